import type { Module } from 'vuex'
import type { RootState } from '../index'

/** One cached dictionary type: `value` is the `data` of its answer. */
export interface DictEntry {
  key: string
  value: unknown
}

export interface DictState {
  dict: DictEntry[]
}

/**
 * The dictionary cache, one entry per type. Setting a type already cached replaces that entry's
 * value, so a reload never leaves a stale first entry that lookups would keep finding.
 */
const dict: Module<DictState, RootState> = {
  namespaced: true,
  state: () => ({ dict: [] }),
  mutations: {
    SET_DICT(state, { key, value }: { key: string | null | undefined; value: unknown }) {
      if (key === null || key === undefined || key === '') return
      const entry = state.dict.find((e) => e.key === key)
      if (entry) entry.value = value
      else state.dict.push({ key, value })
    },
    REMOVE_DICT(state, key: string) {
      const at = state.dict.findIndex((e) => e.key === key)
      if (at === -1) return
      state.dict.splice(at, 1)
      return true
    },
    CLEAN_DICT(state) {
      state.dict = []
    },
  },
  actions: {
    setDict({ commit }, data: { key: string | null | undefined; value: unknown }) {
      commit('SET_DICT', data)
    },
    removeDict({ commit }, key: string) {
      commit('REMOVE_DICT', key)
    },
    cleanDict({ commit }) {
      commit('CLEAN_DICT')
    },
  },
}

export default dict
