import type { App } from 'vue'
import { navigateBack, navigateTo, reLaunch, redirectTo, switchTab } from '@/platform/navigation'
import type { NavResult } from '@/platform/pageStack'

/** The navigation helper: the five page-stack operations under short names. */
export const tab = {
  /** Close every page and open the address. */
  reLaunch: (url: string): Promise<NavResult> => reLaunch({ url }),
  /** Switch to a tab page. */
  switchTab: (url: string): Promise<NavResult> => switchTab({ url }),
  /** Replace the current page. */
  redirectTo: (url: string): Promise<NavResult> => redirectTo({ url }),
  /** Open on top of the current page. */
  navigateTo: (url: string): Promise<NavResult> => navigateTo({ url }),
  /** Close the current page. */
  navigateBack: (): Promise<NavResult> => navigateBack(),
}

export type Tab = typeof tab

export default {
  install(app: App) {
    app.config.globalProperties.$tab = tab
  },
}
