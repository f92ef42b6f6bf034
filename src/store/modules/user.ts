import type { Module } from 'vuex'
import { getToken } from '@/utils/token'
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
}

export default user
