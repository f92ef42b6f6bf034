import type { Store } from 'vuex'
import type { RootState } from './store'
import type { Tab } from './plugins/tab'
import type { Modal } from './plugins/modal'
import type { Kit } from './plugins/kit'
import type { getDicts } from './api/system'
import type { GlobalUtil } from './utils/utilsTime'
import type { appPush } from './components/appPush'
import type { RCIMIWEngine } from './platform/im'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $tab: Tab
    $modal: Modal
    $kit: Kit
    globalUtil: GlobalUtil
    /** Loads the rows of one dictionary type. */
    getDicts: typeof getDicts
    /** The repeat-click guard; its `this` is the calling component, which holds the `noClick` flag. */
    $noClicks: GlobalUtil['noMultipleClicks']
    /** Shows an in-app banner for an incoming chat message. */
    $appPush: typeof appPush
    /** The instant-messaging engine of the configured app key; null when none is set. */
    $Engine: RCIMIWEngine | null
  }
}

export {}
