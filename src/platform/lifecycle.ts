import type { ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import type { PageStack } from './pageStack'

export interface AppHandle {
  globalData: Record<string, unknown>
}

let root: (ComponentPublicInstance & { globalData?: Record<string, unknown> }) | null = null

/** The running application: its global data is shared by every screen. */
export function getApp(): AppHandle {
  if (!root) throw new Error('the app is not launched yet')
  return root as unknown as AppHandle
}

/**
 * Runs the application root the way the phone does: launch, show, then the entry page.
 * Afterwards going to the background runs the top page's onHide, coming back the root's
 * onShow and then the top page's onShow.
 */
export function launch(vm: ComponentPublicInstance, stack: PageStack, entryPage: string, doc: Document = document): Promise<unknown> {
  root = vm as typeof root
  const data = (vm.$options as { globalData?: Record<string, unknown> }).globalData
  ;(vm as unknown as AppHandle).globalData = data ?? {}
  callHook(vm, 'onLaunch', { path: entryPage.slice(1), query: {} })
  callHook(vm, 'onShow', { path: entryPage.slice(1), query: {} })
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      callHook(stack.top?.vm, 'onHide')
      callHook(vm, 'onHide')
    } else {
      callHook(vm, 'onShow')
      callHook(stack.top?.vm, 'onShow')
    }
  })
  return stack.start(entryPage)
}
