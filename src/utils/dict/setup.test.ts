/*
 * Mounts components that declare a dictionary type with the real plug-in and the store's
 * dictionary module, and replaces the backend call. Control runs from the creation of a component
 * through the cached request to `getDicts`, and `flushPromises` lets that chain settle before
 * labels or cache are read. The store and the mocked call are shared by the tests, so both are
 * reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import store from '@/store'
import { getDicts } from '@/api/system'
import dictSetup from './setup'
import { giveDicts } from './index'

// Vitest hoists this above the imports, so `setup` already gets the mocked call when it loads.
vi.mock('@/api/system', () => ({ getDicts: vi.fn() }))
// the cache module alone: the session modules are not needed here
vi.mock('@/store', async () => {
  const { createStore } = await import('vuex')
  const dict = (await import('@/store/modules/dict')).default
  return { default: createStore({ modules: { dict } }) }
})

const fetch = vi.mocked(getDicts)
const sexRows = [
  { dictLabel: '男', dictValue: '0', listClass: 'default', cssClass: '' },
  { dictLabel: '女', dictValue: '1', listClass: 'primary', cssClass: '' },
]

/**
 * The mixin has to be on the definition before the first mount, because `dict` is made when a
 * component is created.
 */
const Holder = giveDicts(defineComponent({ dicts: ['sys_user_sex'], render: () => h('div') }))
/**
 * Each mount makes a new app and installs the plug-in again; the cache carries over because the
 * store belongs to the module, not to the app.
 */
const mountHolder = () => mount(Holder, { global: { plugins: [dictSetup] } })
const labels = (w: ReturnType<typeof mountHolder>) => w.vm.dict?.type.sys_user_sex.map((d) => d.label)

beforeEach(() => {
  store.commit('dict/CLEAN_DICT')
  fetch.mockReset()
  fetch.mockResolvedValue({ code: 200, data: sexRows })
})

describe('dictionary set-up', () => {
  it('loads through getDicts, caches the data and converts with dictLabel and dictValue', async () => {
    const first = mountHolder()
    await flushPromises()
    expect(fetch).toHaveBeenCalledWith('sys_user_sex')
    expect(store.state.dict.dict).toEqual([{ key: 'sys_user_sex', value: sexRows }])
    expect(labels(first)).toEqual(['男', '女'])
    expect(first.vm.dict?.label.sys_user_sex).toEqual({ '0': '男', '1': '女' })

    const second = mountHolder()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(labels(second)).toEqual(['男', '女'])
  })

  it('components created together share one call', async () => {
    let answer: (v: { code: number; data: typeof sexRows }) => void = () => {}
    fetch.mockReturnValue(new Promise((resolve) => (answer = resolve)))
    const a = mountHolder()
    const b = mountHolder()
    // Answered only after both mounts, so the second component finds the first one's load still
    // pending and joins it.
    answer({ code: 200, data: sexRows })
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(labels(a)).toEqual(['男', '女'])
    expect(labels(b)).toEqual(['男', '女'])
    expect(store.state.dict.dict).toHaveLength(1)
  })

  it('reloadDict calls again and replaces the cached entry', async () => {
    const holder = mountHolder()
    await flushPromises()
    fetch.mockResolvedValue({ code: 200, data: [{ dictLabel: '未知', dictValue: '2' }] })
    await holder.vm.dict?.reloadDict('sys_user_sex')
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(labels(holder)).toEqual(['未知'])
    expect(store.state.dict.dict).toEqual([{ key: 'sys_user_sex', value: [{ dictLabel: '未知', dictValue: '2' }] }])
  })

  it('a failed call caches nothing and the next component asks again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    // Only the first call fails; the next mount gets the rows set in `beforeEach`.
    fetch.mockRejectedValueOnce(new Error('后端接口连接异常'))
    const failed = mountHolder()
    await flushPromises()
    expect(error).toHaveBeenCalledWith(new Error('后端接口连接异常'))
    // After a failed load the type is still there as an empty list, so a template can loop over
    // it.
    expect(labels(failed)).toEqual([])
    expect(store.state.dict.dict).toEqual([])

    const next = mountHolder()
    await flushPromises()
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(labels(next)).toEqual(['男', '女'])
  })
})
