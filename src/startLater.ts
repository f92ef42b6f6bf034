/**
 * What start-up installs once the first screen is on show. The sign-in form needs none of it;
 * every later screen may, so the screen loader holds those screens until it is in (see main.ts).
 */
import type { App } from 'vue'
import globalUtil from './utils/utilsTime'
import appPush from './components/appPush'
import { installImEngine } from './im'
// the tab bar is ready before the first tab page opens
import './platform/TabBar.vue'

export function installLater(app: App): void {
  app.config.globalProperties.globalUtil = globalUtil
  // called as `this.$noClicks(fn, arg)`, so the guard keeps its flag on the calling component
  app.config.globalProperties.$noClicks = globalUtil.noMultipleClicks
  app.use(appPush)
  installImEngine(app)
}
