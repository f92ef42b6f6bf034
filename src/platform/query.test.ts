/*
 * Checks how route addresses are resolved against the current page, and that query text survives
 * building and parsing. The second test sends values through both directions, then parses
 * hand-written text to pin down single decoding.
 */
import { describe, expect, it } from 'vitest'
import { buildQuery, parseAddress, resolveRoute } from './query'

describe('route addresses', () => {
  it.each([
    ['./checkReault?data=1', '/pages/land/components/plantCheck', '/pages/land/components/checkReault?data=1'],
    ['./fans?usersId=', '/pages/communication/components/homePage', '/pages/communication/components/fans?usersId='],
    ['../index', '/pages/mine/info/edit', '/pages/mine/index'],
    ['detail', '/pages/mine/coupon/index', '/pages/mine/coupon/detail'],
    ['/pages/index', '/pages/mine/coupon/index', '/pages/index'],
    ['./x?next=./y', '/pages/a/b', '/pages/a/x?next=./y'],
  ])('%s from %s is %s', (address, from, expected) => {
    // "../index" from "/pages/mine/info/edit" starts in "/pages/mine/info", drops "info" and gives
    // "/pages/mine/index".
    expect(resolveRoute(address, from)).toBe(expected)
  })

  it('encodes values as query components and decodes them exactly once', () => {
    const values = { content: JSON.stringify({ name: '张三 & 李四', rate: '100%' }), phone: '+86 138', empty: '', gone: undefined, none: null }
    const text = buildQuery(values)
    // No two raw spaces or ampersands in a row, and every percent sign starts an upper-case hex
    // pair.
    expect(text).not.toMatch(/[ &]{2}|%(?![0-9A-F]{2})/)
    expect(parseAddress(`/pages/x${text}`)).toEqual({
      path: '/pages/x',
      query: { content: values.content, phone: '+86 138', empty: '' },
    })
    // a value that is already decoded text stays as it is
    expect(parseAddress('/p?a=%25E4&b=100%&c').query).toEqual({ a: '%E4', b: '100%', c: '' })
  })
})
