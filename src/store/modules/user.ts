import type { Module } from 'vuex'
import { getToken, removeToken } from '@/utils/token'
import { logout } from '@/api/login'
import type { RootState } from '../index'

export interface UserState {
  token: string
}

/** The signed-in user. The token is read from the token store when the store is created. */
const user: Module<UserState, RootState> = {
  state: () => ({
    token: getToken(),
  }),
  mutations: {
    SET_TOKEN(state, token: string) {
      state.token = token
    },
  },
  actions: {
    /** Ends the session on the backend; only once that succeeded is the token forgotten. */
    LogOut({ commit, state }) {
      return logout(state.token).then(() => {
        commit('SET_TOKEN', '')
        removeToken()
      })
    },
  },
}

export default user
