import { createStore, type Store } from 'vuex'
import user, { type UserState } from './modules/user'
import websocket, { type WebsocketState } from './modules/websocket'
import getters from './getters'

export interface RootState {
  user: UserState
  websocket: WebsocketState
}

const store: Store<RootState> = createStore<RootState>({
  modules: { user, websocket },
  getters,
}) as Store<RootState>

export default store
