import { beforeEach, describe, expect, it, vi } from 'vitest'

const stack: Array<{ route: string; options: Record<string, string>; $vm: unknown }> = []
const toasts: string[] = []
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  getCurrentPages: () => stack,
}))
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))

const { callPageBelow, readJsonQuery, routeTo, MALFORMED_QUERY } = await import('./handover')
const { parseAddress } = await import('@/platform/query')

beforeEach(() => {
  stack.length = 0
  toasts.length = 0
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('routeTo', () => {
  it('encodes each value once, sends records as JSON text and leaves absent values out', () => {
    const item = { nickName: '张 三&李', id: 7 }
    const address = routeTo('/pages/x', { phone: '138 0000', item, none: undefined, gone: null })
    expect(address).not.toContain(' ')
    expect(parseAddress(address)).toEqual({ path: '/pages/x', query: { phone: '138 0000', item: JSON.stringify(item) } })
    expect(routeTo('/pages/x')).toBe('/pages/x')
  })
})

describe('readJsonQuery', () => {
  it.each<[string, Record<string, string> | undefined, unknown, unknown, boolean]>([
    ['valid record', { item: '{"id":"1","nickName":"李"}' }, {}, { id: '1', nickName: '李' }, false],
    ['valid list', { content: '[{"content":"a"}]' }, [], [{ content: 'a' }], false],
    ['absent', {}, { id: '' }, { id: '' }, false],
    ['empty', { item: '' }, {}, {}, false],
    ['no query at all', undefined, [], [], false],
    ['malformed text', { item: '{"id":' }, {}, {}, true],
    ['a list where a record is expected', { item: '[1]' }, {}, {}, true],
    ['a number where a list is expected', { content: '5' }, [], [], true],
  ])('%s', (_name, query, fallback, expected, told) => {
    const key = query && 'content' in query ? 'content' : 'item'
    expect(readJsonQuery(query, key, fallback)).toEqual(expected)
    expect(toasts).toEqual(told ? [MALFORMED_QUERY] : [])
  })
})

describe('callPageBelow', () => {
  it('calls the method of the page below with the arguments, on that page', () => {
    const below = { seen: [] as unknown[], prevDateFunAddress(this: { seen: unknown[] }, v: unknown) { this.seen.push(v) } }
    const top = { prevDateFunAddress: vi.fn() }
    stack.push({ route: 'pages/a', options: {}, $vm: below }, { route: 'pages/b', options: {}, $vm: top })
    expect(callPageBelow('prevDateFunAddress', { targetId: '3' })).toBe(true)
    expect(below.seen).toEqual([{ targetId: '3' }])
    expect(top.prevDateFunAddress).not.toHaveBeenCalled()
  })

  it.each([
    ['the page below has no such method', [{ other: () => {} }, {}]],
    ['the page below has no instance', [null, {}]],
    ['there is no page below', [{}]],
  ])('does nothing when %s', (_name, vms) => {
    for (const $vm of vms) stack.push({ route: 'pages/p', options: {}, $vm })
    expect(callPageBelow('prevDateFun')).toBe(false)
  })
})
