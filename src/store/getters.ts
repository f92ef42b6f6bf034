/*
 * Flat names for the user and chat state, so that readers need not know which module holds a
 * value.
 */
import type { GetterTree } from 'vuex'
import type { RootState } from './index'

const getters: GetterTree<RootState, RootState> = {
  token: (state) => state.user.token,
  avatar: (state) => state.user.avatar,
  name: (state) => state.user.name,
  roles: (state) => state.user.roles,
  permissions: (state) => state.user.permissions,
  messages: (state) => state.websocket.messages,
  showAlert: (state) => state.websocket.showAlert,
  isLoggingOut: (state) => state.websocket.isLoggingOut,
}

export default getters
