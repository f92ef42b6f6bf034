/*
 * Runs the dictionary cache in a real vuex store, through its namespaced mutations and actions,
 * and compares the resulting list. One case calls a mutation directly, to see its return value.
 */
import { describe, expect, it } from 'vitest'
import { createStore } from 'vuex'
import dict, { type DictState } from './modules/dict'
import type { RootState } from './index'

/**
 * The module's state is a function, so every call starts with an empty cache of its own.
 */
function dictStore() {
  // the cache module alone: the session modules are not needed here
  return createStore<RootState>({ modules: { dict } })
}

describe('store module dict', () => {
  it.each([[''], [null], [undefined]])('SET_DICT with key %j changes nothing', (key) => {
    const store = dictStore()
    store.commit('dict/SET_DICT', { key, value: [1] })
    expect(store.state.dict.dict).toEqual([])
  })

  it('setDict appends new types and replaces the value of a cached one', async () => {
    const store = dictStore()
    await store.dispatch('dict/setDict', { key: 'a', value: [1] })
    await store.dispatch('dict/setDict', { key: 'b', value: [2] })
    // 'a' is cached already, so its entry is changed in place and stays ahead of 'b'.
    await store.dispatch('dict/setDict', { key: 'a', value: [3] })
    expect(store.state.dict.dict).toEqual([
      { key: 'a', value: [3] },
      { key: 'b', value: [2] },
    ])
  })

  it('removeDict removes the entry of that key alone; cleanDict empties the list', async () => {
    const store = dictStore()
    for (const key of ['a', 'b', 'c', 'd']) store.commit('dict/SET_DICT', { key, value: key })
    await store.dispatch('dict/removeDict', 'c')
    expect(store.state.dict.dict.map((e) => e.key)).toEqual(['a', 'b', 'd'])
    // An unknown key must stop before the splice: `splice(-1, 1)` would take the last entry, 'd'.
    await store.dispatch('dict/removeDict', 'zz')
    expect(store.state.dict.dict).toHaveLength(3)
    await store.dispatch('dict/cleanDict')
    expect(store.state.dict.dict).toEqual([])
  })

  it('REMOVE_DICT yields true when it removed an entry', () => {
    const state: DictState = { dict: [{ key: 'a', value: 1 }] }
    // Taken from the module itself, because `commit` does not hand back what a mutation returns.
    const remove = (dict.mutations as Record<string, (s: DictState, k: string) => unknown>).REMOVE_DICT
    expect(remove(state, 'a')).toBe(true)
    expect(remove(state, 'a')).toBeUndefined()
  })
})
