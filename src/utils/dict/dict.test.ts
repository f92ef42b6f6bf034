/*
 * Checks the dictionary mechanism from the bare `Dict` up to mounted components. The first tests
 * call `init` and `reloadDict` directly with small inline requests and look at the item lists and
 * label maps that result; the next feed single items to the converter; the last install the
 * plug-in and follow a component's `dict` through creation, loading and the ready event. Requests
 * resolve at once or when a test releases them, so tests of mounted components flush promises and
 * ticks before they look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import DictPlugin, { Dict, DictData, giveDicts } from './index'
import { DictItemConverter } from './DictConverter'
import type { DictDeclarations } from './DictMeta'

// Puts back the console methods that tests silence, so one test's spy does not swallow or count
// another's output.
afterEach(() => vi.restoreAllMocks())

const rows = [
  { label: 'Male', value: '0' },
  { label: 'Female', value: '1' },
]

/**
 * `extra` is spread last, so a test can add options or replace the default `render`.
 */
function holder(dicts: DictDeclarations, extra: Record<string, unknown> = {}) {
  return giveDicts(defineComponent({ dicts, render: () => h('div'), ...extra }))
}

describe('Dict.init and loading', () => {
  it('an empty list resolves at once and loads nothing', async () => {
    const request = vi.fn()
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const dict = new Dict()
    await expect(dict.init([])).resolves.toEqual([])
    await expect(dict.init({})).resolves.toEqual([])
    expect(request).not.toHaveBeenCalled()
    // The default request logs on every load, so a silent console shows that it was not run
    // either.
    expect(log).not.toHaveBeenCalled()
    expect(dict.type).toEqual({})
  })

  // Three ways to miss a list: `types` holding a text, `types` present but undefined, and a bare
  // text. The second differs from `{}`, which declares nothing, because the key itself exists.
  it.each([[{ types: 'sex' }], [{ types: undefined }], ['sex']])('fails with "need dict types" for %j', async (declaration) => {
    await expect(new Dict().init(declaration as unknown as DictDeclarations)).rejects.toThrow('need dict types')
  })

  it('the default request logs "load dict " and the type and gives no items', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const dict = new Dict()
    await dict.init({ types: ['sex'] })
    expect(log).toHaveBeenCalledWith('load dict sex')
    expect(dict.type.sex).toEqual([])
  })

  it('loads names and records alike, with the declared fields', async () => {
    const dict = new Dict()
    // "sex" answers with a bare list, "color" with one under `content`, which the default
    // converter unwraps. The color item has no `label`, so its label comes from the fallback field
    // `title`, while `valueField` picks 'r' from `code`.
    await dict.init([
      { type: 'sex', request: async () => rows },
      { type: 'color', request: async () => ({ content: [{ code: 'r', title: 'Red' }] }), valueField: 'code' },
    ])
    expect(dict.type.sex.map((d) => [d.label, d.value])).toEqual([['Male', '0'], ['Female', '1']])
    expect(dict.label).toEqual({ sex: { '0': 'Male', '1': 'Female' }, color: { r: 'Red' } })
    expect(dict.type.color[0]).toBeInstanceOf(DictData)
    expect(dict.type.color[0].raw).toEqual({ code: 'r', title: 'Red' })
  })

  it.each([
    ['not a list', () => ({ items: [] }), 'the return of responseConverter must be Array.<DictData>'],
    ['plain records', () => [{ label: 'a', value: 'a' }], 'the type of elements in dicts must be DictData'],
  ])('a converter giving %s leaves no items and logs the error', async (_name, responseConverter, text) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const dict = new Dict()
    // `init` still resolves: a refused conversion is logged and treated as an empty load, so other
    // types of the same component would not be affected.
    await dict.init([{ type: 'sex', request: async () => rows, responseConverter }])
    expect(dict.type.sex).toEqual([])
    expect(dict.label.sex).toEqual({})
    expect(error).toHaveBeenCalledWith(text)
  })

  it('lazy types wait for reloadDict, which fills the same list', async () => {
    const request = vi.fn(async () => rows)
    const dict = new Dict()
    await dict.init([{ type: 'sex', lazy: true, request }])
    expect(request).not.toHaveBeenCalled()
    // Taken before the load, as a view would hold it. The load must splice into this array;
    // assigning a new one would leave such a view with the empty list.
    const list = dict.type.sex
    await dict.reloadDict('sex')
    expect(request).toHaveBeenCalledTimes(1)
    // The second argument is `fresh`: a reload passes true so that the request can skip its cache,
    // where `init` passes false.
    expect(request.mock.calls[0]).toEqual([expect.objectContaining({ type: 'sex' }), true])
    expect(dict.type.sex).toBe(list)
    expect(list).toHaveLength(2)
  })

  it('reloadDict for an undeclared type rejects', async () => {
    const dict = new Dict()
    await dict.init(['sex'].map((type) => ({ type, request: async () => [] })))
    await expect(dict.reloadDict('color')).rejects.toThrow('the dict meta of color was not found')
  })

  it('a reload replaces items and labels, dropping values that are gone', async () => {
    // The request reads this variable when it is called, so assigning it changes what the next
    // load receives.
    let answer: unknown[] = rows
    const dict = new Dict()
    await dict.init([{ type: 'sex', request: async () => answer }])
    answer = [{ label: 'Other', value: '2' }]
    await dict.reloadDict('sex')
    expect(dict.type.sex.map((d) => d.label)).toEqual(['Other'])
    expect(dict.label.sex).toEqual({ '2': 'Other' })
  })
})

describe('DictItemConverter', () => {
  const spec = { labelField: 'dictLabel', valueField: 'dictValue' }
  // In the second row `name` wins over `title` and `id` over `key` by the order of the default
  // lists, and the value stays the number 7. With nothing found the label is an empty text, but
  // the value stays undefined.
  it.each([
    ['the declared fields first', { dictLabel: 'L', dictValue: 'V', label: 'x', value: 'y' }, 'L', 'V'],
    ['then the first default field present', { name: 'N', title: 'T', id: 7, key: 'k' }, 'N', 7],
    ['a null declared field falls back', { dictLabel: null, text: 'X', dictValue: null, uid: 'u' }, 'X', 'u'],
    ['nothing found', { other: 1 }, '', undefined],
    ['a bare text', 'plain', 'plain', 'plain'],
  ])('%s', (_name, item, label, value) => {
    const data = DictItemConverter(item, spec)
    expect([data.label, data.value]).toEqual([label, value])
  })
})

describe('plug-in', () => {
  it('gives a dict only to components that declare dicts, at any depth; the others stay as written', () => {
    const seen: Record<string, ComponentPublicInstance> = {}
    // An empty list still counts as declaring `dicts`. The component's own `created` is a mock so
    // that the test can see it still runs, once, beside the added behaviour.
    const child = defineComponent({ dicts: [], created: vi.fn(function (this: ComponentPublicInstance) { seen.child = this }), render: () => h('i') })
    const plain = defineComponent({
      components: { child },
      created(this: ComponentPublicInstance) {
        seen.plain = this
      },
      render: () => h('div', [h(child)]),
    })
    // Copied before `giveDicts` runs, since a mixin added to the component would show up as a new
    // key.
    const written = Object.keys(plain)
    expect(giveDicts(plain)).toBe(plain)
    expect(Object.keys(plain)).toEqual(written) // nothing added to a component without `dicts`
    createApp(plain).use(DictPlugin).mount(document.createElement('div'))
    // no global mixin: the options in force are the ones written, with no hook of the plug-in
    expect(Object.keys(seen.plain.$options)).toEqual(written)
    // Merging with a mixin that has its own `created` would produce a list of hooks, so identity
    // shows that nothing was merged in.
    expect(seen.plain.$options.created).toBe(plain.created)
    expect('dict' in seen.plain.$data).toBe(false)
    expect(seen.child.dict).toBeInstanceOf(Dict)
    expect(seen.child.dict?.owner).toBe(seen.child)
    expect(child.created).toHaveBeenCalledOnce()
    giveDicts(plain) // once is enough: the behaviour is not added twice
    // The behaviour is attached as a mixin on the component object itself, which is why a second
    // pass has to recognise it.
    expect((child as { mixins?: unknown[] }).mixins).toHaveLength(1)
  })

  it('runs onCreated, loads, runs onReady, then next tick emits "dictReady" and calls onDictReady', async () => {
    const order: string[] = []
    // Does nothing until the request is called, which then stores its own resolver here; the test
    // can thus hold the load open and look at the order halfway.
    let release = () => {}
    const request = () => new Promise<unknown>((resolve) => (release = () => resolve(rows)))
    const onDictReady = vi.fn(() => order.push('onDictReady'))
    const wrapper = mount(holder([{ type: 'sex', request }], { methods: { onDictReady } }), {
      global: {
        plugins: [[DictPlugin, { onCreated: () => order.push('onCreated'), onReady: () => order.push('onReady') }]],
      },
    })
    // The load is still pending, so `onCreated` has run before it ended and `onReady` is waiting
    // for it.
    expect(order).toEqual(['onCreated'])
    release()
    await flushPromises()
    await nextTick()
    expect(order).toEqual(['onCreated', 'onReady', 'onDictReady'])
    // compared by identity: the dict holds its owner, which is not compared by content
    const emitted = wrapper.emitted('dictReady') ?? []
    expect(emitted).toHaveLength(1)
    expect(emitted[0][0]).toBe(wrapper.vm.dict)
    expect((onDictReady.mock.calls[0] as unknown[])[0]).toBe(wrapper.vm.dict)
  })

  it('a view bound to a type follows its loads', async () => {
    let answer: unknown[] = rows
    const view = giveDicts(
      defineComponent({
        dicts: [{ type: 'sex', request: async () => answer }],
        // The first render may come before the list exists, hence the fallback to an empty one;
        // reading through `this.dict` is what ties the view to later loads.
        render() {
          return h('p', (this.dict?.type.sex ?? []).map((d) => d.label).join(','))
        },
      }),
    )
    const wrapper = mount(view, { global: { plugins: [DictPlugin] } })
    await flushPromises()
    expect(wrapper.text()).toBe('Male,Female')
    answer = [{ label: 'Other', value: '2' }]
    await wrapper.vm.dict?.reloadDict('sex')
    // The items have changed once `reloadDict` resolves, but Vue redraws in a later flush, so the
    // text is read after the tick.
    await nextTick()
    expect(wrapper.text()).toBe('Other')
  })

  it('a failed init is logged and emits nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const wrapper = mount(holder({ types: 'sex' } as unknown as DictDeclarations), { global: { plugins: [DictPlugin] } })
    await flushPromises()
    // Errors are matched by message here, not by identity, so a newly made one serves as the
    // expected value.
    expect(error).toHaveBeenCalledWith(new Error('need dict types'))
    expect(wrapper.emitted('dictReady')).toBeUndefined()
  })
})
