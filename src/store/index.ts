/*
 * Builds the one application store from three modules and the root getters, then ties the chat
 * frame handler to `showAlert`.
 */
import { createStore, type Store } from 'vuex'
import user, { type UserState } from './modules/user'
import websocket, { type WebsocketState } from './modules/websocket'
import dict, { type DictState } from './modules/dict'
import getters from './getters'

export interface RootState {
  user: UserState
  websocket: WebsocketState
  dict: DictState
}

const store: Store<RootState> = createStore<RootState>({
  modules: { user, websocket, dict },
  getters,
}) as Store<RootState>

// each rise of `showAlert` installs the chat frame handler again
store.watch(
  (state) => state.websocket.showAlert,
  (show) => {
    // Runs on a change only: committing true over true does nothing, so the flag must fall before
    // it can trigger again.
    if (show) void store.dispatch('initWebSocket')
  },
)

export default store
