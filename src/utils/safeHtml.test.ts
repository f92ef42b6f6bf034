// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { safeHtml } from './safeHtml'

/** The cleaned HTML parsed again, to read attributes whatever order they were written in. */
const parsed = (html: string) => {
  const box = document.createElement('div')
  // Parsing into an element that is never attached to the document is enough to query the result.
  box.innerHTML = safeHtml(html)
  return box
}

describe('safeHtml', () => {
  it.each([
    ['<p>协议<b>正文</b></p>', '<p>协议<b>正文</b></p>'],
    ['<img src="x" onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>a</p>', '<p>a</p>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="https://example.com/a">x</a>', '<a href="https://example.com/a">x</a>'],
    ['<img src="/files/a.png">', '<img src="/files/a.png">'],
    ['<base href="https://evil.example/"><meta http-equiv="refresh" content="0;url=https://evil.example"><p>a</p>', '<p>a</p>'],
    [null, ''],
  ])('%s', (input, out) => {
    // Comparing the exact text works because no expected output has more than one attribute, so
    // their order cannot matter. The null row is answered before a purifier is needed.
    expect(safeHtml(input)).toBe(out)
  })

  it.each([
    '<a target="_top" href="https://evil.example/">x</a>',
    '<a target="_parent" href="https://evil.example/">x</a>',
    '<a target="_self" href="/pages/login">x</a>',
    '<a target="_blank" href="https://example.com/">x</a>',
    '<a target="app" href="https://example.com/">x</a>',
    '<area target="_top" href="https://evil.example/">',
    '<svg><a target="_top" href="https://evil.example/"><text>x</text></a></svg>',
    '<button formtarget="_top">x</button>',
  ])('a link keeps no target: %s', (html) => {
    const box = parsed(html)
    // The whole tree is searched, so the nested link inside the svg counts too, and a row passes
    // whether its element was kept without the attribute or removed.
    expect(box.querySelectorAll('[target], [formtarget]')).toHaveLength(0)
  })

  it.each([
    ['position:fixed;inset:0;z-index:9999;background:red', 'background: red;'],
    ['position: fixed; top: 0; left: 0; width: 100vw; height: 100vh', 'width: 100vw; height: 100vh;'],
    ['position:absolute;top:-500px;left:0', null],
    ['position:sticky;top:0;color:blue', 'color: blue;'],
    ['POSITION: FIXED', null],
    ['position:fixed !important;color:red', 'color: red;'],
    ['z-index:2147483647', null],
    ['right:0;bottom:0', null],
    ['position:relative;color:green', 'position: relative; color: green;'],
    ['color:red;font-weight:bold', 'color: red; font-weight: bold;'],
    ['', null],
  ])('a style that leaves the box is removed: %s', (style, kept) => {
    // The second column is the style that must be left, with null for no attribute at all. In the
    // first row position, inset and z-index go and only the background stays; in the third nothing
    // stays, so the attribute goes as well.
    const el = parsed(`<div style="${style}">x</div>`).firstElementChild as HTMLElement
    // A text assigned to `style` is forwarded to `cssText`, so the expected style takes the same
    // spelling from the same parser as the actual one.
    const normal = (text: string) => Object.assign(document.createElement('div'), { style: text }).style.cssText
    // Reading a missing attribute as null keeps it apart from an empty `style=""`, which would
    // read as '' and fail.
    expect(el.hasAttribute('style') ? el.style.cssText : null).toBe(kept === null ? null : normal(kept))
  })
})
