// first import: it starts fetching the entry screen before the rest of start-up is evaluated
import { loadScreen } from './pageLoader'
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import store from './store'
import './permission'
import modal from './plugins/modal'
import kit from './plugins/kit'
import tab from './plugins/tab'
import { getDicts } from './api/system'
import dictSetup from './utils/dict/setup'
import globalUtil from './utils/utilsTime'
import appPush from './components/appPush'
import { routes, tabBar, DEFAULT_TITLE, ENTRY_PAGE } from './pages'
import { createPageStack } from './platform/navigation'
import { browserHistory } from './platform/history'
import { installHookMerging } from './platform/hooks'
import { launch } from './platform/lifecycle'
import { hideLoading } from './platform/ui'
import * as platform from './platform'
import config, { appVersion } from './config'
import './static/styles/app.css'

const stack = createPageStack({
  routes,
  load: loadScreen,
  history: browserHistory(),
  defaultTitle: DEFAULT_TITLE,
  onBack: hideLoading,
})

// what a phone reads from the installed package, and the service that turns a position into an address
platform.setInstalledApp({ name: config.appInfo.name, version: appVersion.name, versionCode: String(appVersion.code) })
platform.setReverseGeocoder(platform.httpGeocoder(config.baseUrl + '/geocode/regeo'))

const app = createApp(App)
installHookMerging(app)
app.config.globalProperties.globalUtil = globalUtil
// called as `this.$noClicks(fn, arg)`, so the guard keeps its flag on the calling component
app.config.globalProperties.$noClicks = globalUtil.noMultipleClicks
app.use(modal)
app.use(kit)
app.use(tab)
app.use(store)
app.config.globalProperties.getDicts = getDicts
// the two global components load with the first screen that shows one
app.component('DictTag', defineAsyncComponent(() => import('./components/DictTag/index.vue')))
// eslint-disable-next-line vue/component-definition-name-casing -- the tag the screens write
app.component('permission', defineAsyncComponent(() => import('./components/permission/index.vue')))
dictSetup.install(app)
app.use(appPush)

const vm = app.mount('#app')
void launch(vm, stack, ENTRY_PAGE).then(() => document.getElementById('splash')?.remove())

if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  // test builds only; a release build leaves these modules out of start-up
  void Promise.all([
    import('./utils/request'),
    import('./utils/upload'),
    import('./plugins/inAppPush'),
    import('./utils/websocket'),
    import('./utils/update'),
  ]).then(([request, upload, inAppPush, SocketClient, update]) => {
    ;(window as unknown as Record<string, unknown>).__verdanta = {
      store,
      platform,
      stack,
      routes,
      tabBar,
      request: request.default,
      upload: upload.default,
      inAppPush: inAppPush.default,
      SocketClient: SocketClient.default,
      update: update.default,
    }
  })
}
