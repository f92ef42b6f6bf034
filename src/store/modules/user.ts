import type { Module, Store } from 'vuex'
import { ignoreFailure } from '@/failures/failures'
import { removeStored, setStored } from '@/session/stored'
import { getToken, removeToken, setToken, tokenLoaded } from '@/utils/token'
import storage from '@/utils/storage'
import { getUserList, login, logout } from '@/api/login'
import { forgetLastSubmit } from '@/utils/request'
import type { RootState } from '../index'

/**
 * The rejection of a sign-in whose answer cannot be used: no token in the sign-in answer, or no
 * user row in the user look-up. Its message is what the sign-in screen tells the user.
 */
export const SIGN_IN_FAILED = '登录失败，请重试'

/** The packaged picture for a user without one of their own. */
export const DEFAULT_AVATAR = 'static/images/profile.png'

export interface UserState {
  token: string
  name: string
  avatar: string
  roles: string[]
  permissions: string[]
}

export interface LoginForm {
  username: string
  password: string
  code: string
  uuid: string
  loginType?: string
}

/** The current-user row of a user look-up: the first row; an answer without one cannot be used. */
export function currentUserRow<T>(res: { rows?: T[] } | null | undefined): T {
  const row = Array.isArray(res?.rows) ? res.rows[0] : undefined
  if (!row || typeof row !== 'object') throw new Error(SIGN_IN_FAILED)
  return row
}

/**
 * The protected store opens beside start-up, so a store created before it holds no token yet:
 * the stored one is taken as soon as it is readable (unless a sign-in has set one meanwhile).
 */
export function takeStoredToken(store: Store<RootState>): Promise<void> {
  return tokenLoaded().then(() => {
    if (!store.state.user.token) store.commit('SET_TOKEN', getToken())
  })
}

/**
 * The signed-in user. The token lives in the token store, the rest in the persisted user
 * record; both are read when the store is created.
 */
const user: Module<UserState, RootState> = {
  state: () => ({
    token: getToken(),
    name: storage.get('name') ?? '',
    avatar: storage.get('avatar') ?? '',
    roles: storage.get('roles') ?? [],
    permissions: storage.get('permissions') ?? [],
  }),
  mutations: {
    SET_TOKEN(state, token: string) {
      state.token = token
    },
    SET_NAME(state, name: string) {
      state.name = name
      storage.set('name', name)
    },
    SET_AVATAR(state, avatar: string) {
      state.avatar = avatar
      storage.set('avatar', avatar)
    },
    SET_ROLES(state, roles: string[]) {
      state.roles = roles
      storage.set('roles', roles)
    },
    SET_PERMISSIONS(state, permissions: string[]) {
      state.permissions = permissions
      storage.set('permissions', permissions)
    },
  },
  actions: {
    /** Signs in with the form; the user name is sent without surrounding blanks. */
    async Login({ commit }, form: LoginForm) {
      const res = await login(form.username.trim(), form.password, form.code, form.uuid)
      const token = res?.data?.access_token
      // an answer without a token starts no session: nothing is stored
      if (typeof token !== 'string' || !token) throw new Error(SIGN_IN_FAILED)
      setToken(token)
      commit('SET_TOKEN', token)
    },

    /** Loads the signed-in user's row, keeps its avatar and role, and resolves with the answer. */
    async GetInfo({ commit }) {
      const res = await getUserList()
      const row = currentUserRow(res)
      setStored('avatar', row.avatar ?? null)
      setStored('identityType', row.identityType)
      commit('SET_NAME', row.nickName || '')
      commit('SET_AVATAR', row.avatar || DEFAULT_AVATAR)
      return res
    },

    /**
     * Ends the session. The backend is told first; the local session ends whatever it
     * answers, so that signing out works without a network or with an expired token.
     */
    async LogOut({ dispatch, state }) {
      await logout(state.token).catch(ignoreFailure)
      await dispatch('EndLocalSession')
    },

    /**
     * Ends the session on the phone without asking the backend: no token, roles, permissions or
     * persisted user record, no repeat-submit record, no last announced chat frame, and the chat
     * socket announced as signed out. Name and avatar stay until the next `GetInfo`. Its
     * effects are done when the dispatch returns (what follows is the socket's new connect).
     */
    EndLocalSession({ commit, dispatch }) {
      commit('SET_TOKEN', '')
      commit('SET_ROLES', [])
      commit('SET_PERMISSIONS', [])
      removeToken()
      storage.clean()
      forgetLastSubmit()
      removeStored('newMessage')
      return dispatch('announceSignedOut')
    },
  },
}

export default user
