import type { Store } from 'vuex'
import type { RootState } from './store'
import type { Tab } from './plugins/tab'
import type { Modal } from './plugins/modal'
import type { Kit } from './plugins/kit'
import type { GlobalUtil } from './utils/globalUtil'

declare module 'vue' {
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $tab: Tab
    $modal: Modal
    $kit: Kit
    globalUtil: GlobalUtil
  }
}

export {}
