import { holdLaterScreens, loadScreen, prepareScreens, setEntryScreen } from './pageLoader'
import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import store from './store'
import { takeStoredToken } from './store/modules/user'
import './permission'
import modal from './plugins/modal'
import kit from './plugins/kit'
import tab from './plugins/tab'
import { componentsDeclaringDicts } from './utils/dict/declared'
import { onSessionExpired } from './utils/session'
import { routes, tabBar, DEFAULT_TITLE, ENTRY_PAGE } from './pages'
import { createPageStack } from './platform/navigation'
import { browserHistory } from './platform/history'
import { installHookMerging } from './platform/hooks'
import { afterPaint, launch } from './platform/lifecycle'
import { hideLoading } from './platform/ui'
import { setInstalledApp } from './platform/runtime'
import { httpGeocoder, setReverseGeocoder } from './platform/geocoder'
import config, { appVersion } from './config'
import './static/styles/app.css'
// last: the entry screen's modules evaluate after the ones above, in the same turn as start-up
import EntryScreen from './pages/login.vue'

setEntryScreen(EntryScreen)
const stack = createPageStack({
  routes,
  load: loadScreen,
  history: browserHistory(),
  defaultTitle: DEFAULT_TITLE,
  onBack: hideLoading,
})

// what a phone reads from the installed package, and the service that turns a position into an address
setInstalledApp({ name: config.appInfo.name, version: appVersion.name, versionCode: String(appVersion.code) })
setReverseGeocoder(httpGeocoder(config.baseUrl + '/geocode/regeo'))

// the request and upload layers sign out through the store once the user agrees to sign in again
onSessionExpired(() => store.dispatch('LogOut'))

// the protected store opens beside start-up; the session's token joins the store once it is readable
void takeStoredToken(store)

const app = createApp(App)
installHookMerging(app)
app.use(modal)
app.use(kit)
app.use(tab)
app.use(store)
// the catalogue operation, whose module loads with its first call
app.config.globalProperties.getDicts = (type: string) => import('./api/system').then((m) => m.getDicts(type))
// the two global components load with the first screen that shows one
app.component('DictTag', defineAsyncComponent(() => import('./components/DictTag/index.vue')))
// eslint-disable-next-line vue/component-definition-name-casing -- the tag the screens write
app.component('permission', defineAsyncComponent(() => import('./components/permission/index.vue')))
// the dictionary set-up reaches only components that declare `dicts`; it loads with the first screen that has one
prepareScreens(async (screen) => {
  if (!componentsDeclaringDicts(screen).length) return
  const [setup, dict] = await Promise.all([import('./utils/dict/setup'), import('./utils/dict')])
  setup.installOnce(app)
  dict.giveDicts(screen)
})

const vm = app.mount('#app')
// `globalUtil`, `$noClicks`, `$appPush` and `$Engine` come once the first screen is on show; later screens wait for them
holdLaterScreens(
  launch(vm, stack, ENTRY_PAGE)
    .then(() => document.getElementById('splash')?.remove())
    .then(() => afterPaint())
    .then(() => import('./startLater'))
    .then((later) => later.installLater(app))
    .catch((err: unknown) => console.error('start-up:', err)),
)

if (import.meta.env.VITE_TEST_HOOKS === 'true') {
  // test builds only; a release build leaves these modules out of start-up
  void Promise.all([
    import('./utils/request'),
    import('./utils/upload'),
    import('./plugins/inAppPush'),
    import('./utils/websocket'),
    import('./utils/update'),
    import('./im/connect'),
    import('./platform/im'),
    import('./testPages'),
    import('./platform/chartView/registry'),
    import('./platform'),
  ]).then(([request, upload, inAppPush, SocketClient, update, imConnect, im, testPages, charts, platform]) => {
    stack.addRoutes(testPages.testRoutes, testPages.loadTestPage)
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
      im: { ...im, connectWithToken: imConnect.connectWithToken, engine: () => app.config.globalProperties.$Engine },
      /** The option each chart on screen holds. */
      charts: charts.liveCharts,
    }
  })
}
