import type { Module } from 'vuex'
import { setStorageSync } from '@/platform'
import { getToken, removeToken, setToken } from '@/utils/token'
import storage from '@/utils/storage'
import { getUserList, login, logout } from '@/api/login'
import type { RootState } from '../index'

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
      const token = res.data!.access_token
      setToken(token)
      commit('SET_TOKEN', token)
    },

    /** Loads the signed-in user's row, keeps its avatar and role, and resolves with the answer. */
    async GetInfo({ commit }) {
      const res = await getUserList()
      const row = res.rows[0]
      setStorageSync('avatar', row.avatar)
      setStorageSync('identityType', row.identityType)
      commit('SET_NAME', row.nickName || '')
      commit('SET_AVATAR', row.avatar || DEFAULT_AVATAR)
      return res
    },

    /**
     * Ends the session. The backend is told first; the local session ends whatever it
     * answers, so that signing out works without a network or with an expired token.
     * Name and avatar stay until the next `GetInfo`.
     */
    async LogOut({ commit, state }) {
      await logout(state.token).catch(() => {})
      commit('SET_TOKEN', '')
      commit('SET_ROLES', [])
      commit('SET_PERMISSIONS', [])
      removeToken()
      storage.clean()
    },
  },
}

export default user
