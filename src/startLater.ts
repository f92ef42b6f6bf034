/**
 * What start-up installs once the first screen is on show. The sign-in form needs none of it;
 * every later screen may, so the screen loader holds those screens until it is in (see main.ts).
 */
import type { App } from 'vue'
import globalUtil from './utils/utilsTime'
import appPush from './components/appPush'
import { installImEngine } from './im'
import { loadSubmitDigest } from './utils/request'
import { ignoreFailure } from './failures/ignore'
// the tab bar is ready before the first tab page opens
import './platform/TabBar.vue'
// the permission states are read from the browser once the first screen shows; screens that ask them wait for this module
import './platform/permission'

export function installLater(app: App): void {
  app.config.globalProperties.globalUtil = globalUtil
  // called as `this.$noClicks(fn, arg)`, so the guard keeps its flag on the calling component
  app.config.globalProperties.$noClicks = globalUtil.noMultipleClicks
  app.use(appPush)
  installImEngine(app)
  // the repeat guard's digest, before the first form is sent (a submit made sooner waits for it)
  void loadSubmitDigest().catch(ignoreFailure)
}
