// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

describe('safeHtml', () => {
  it.each([
    ['<p>协议<b>正文</b></p>', '<p>协议<b>正文</b></p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.com/a">x</a>', '<a href="https://example.com/a">x</a>'],
    ['<img src="/files/a.png">', '<img src="/files/a.png">'],
    [null, ''],
  ])('%s', (input, out) => {
    expect(safeHtml(input)).toBe(out)
  })
})
