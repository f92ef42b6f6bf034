import type { Module } from 'vuex'
import type { RootState } from '../index'

export interface WebsocketState {
  /** How often the app asked for the chat connection since it started. */
  loginRequests: number
}

/**
 * The chat socket's module. `login` is dispatched by the application root at start and
 * every time the app comes back from the background; it asks for the chat connection.
 */
const websocket: Module<WebsocketState, RootState> = {
  state: () => ({ loginRequests: 0 }),
  mutations: {
    COUNT_LOGIN(state) {
      state.loginRequests++
    },
  },
  actions: {
    login({ commit }) {
      commit('COUNT_LOGIN')
    },
  },
}

export default websocket
