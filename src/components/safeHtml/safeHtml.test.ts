// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, withDirectives } from 'vue'
import { mount } from '@vue/test-utils'
import { HTML_BOX_CLASS, showSafeHtml, vSafeHtml } from '.'

/**
 * Stands in for the browser's window opening, so a test can read the address a link would open.
 * The calls are cleared after each test, as several tests check that nothing was opened.
 */
const opened = vi.fn()
vi.stubGlobal('open', opened)
afterEach(() => opened.mockClear())

/** A box inside a card that reacts to taps, holding `html`. */
function boxIn(html: string) {
  const card = document.createElement('article')
  const onCard = vi.fn()
  // Listens on the parent of the box, so it hears just those clicks that the box lets bubble up.
  card.addEventListener('click', onCard)
  const box = document.createElement('div')
  card.appendChild(box)
  document.body.appendChild(card)
  showSafeHtml(box, html)
  /** Taps the element; answers whether the box kept the browser from following it. */
  const tap = (selector: string) => {
    // Must be cancelable, or preventDefault would have no effect and defaultPrevented would stay
    // false for every link.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    let prevented = false
    // a link the box let through goes nowhere in this test document
    const stop = (e: Event) => {
      prevented = e.defaultPrevented
      e.preventDefault()
    }
    // Added after showSafeHtml put its own listener on the same element, so it runs second and
    // sees what that one decided. A stopPropagation there does not keep it from running; it only
    // keeps the click from the card.
    box.addEventListener('click', stop)
    box.querySelector(selector)!.dispatchEvent(event)
    box.removeEventListener('click', stop)
    return { defaultPrevented: prevented }
  }
  return { box, tap, onCard }
}

describe('the HTML box', () => {
  // The last row has a relative address: it is opened as the link's resolved href, with the page's
  // origin in front.
  it.each([
    ['<a target="_top" href="https://evil.example/x">x</a>', 'https://evil.example/x'],
    ['<a href="http://example.com/a?b=1"><b>粗体</b></a>', 'http://example.com/a?b=1'],
    ['<a href="/files/a.pdf">x</a>', `${location.origin}/files/a.pdf`],
  ])('a link opens in the outside browser, without a handle to the app: %s', (html, address) => {
    const { tap, onCard } = boxIn(html)
    const event = tap('a, b')
    expect(event.defaultPrevented).toBe(true)
    expect(opened).toHaveBeenCalledWith(address, '_blank', 'noopener,noreferrer')
    expect(onCard).not.toHaveBeenCalled()
  })

  // The phone and mail links return before preventDefault, so the browser may hand them on. The
  // "#part-2" link is prevented and its heading looked up inside the box, which leaves the page's
  // address alone.
  it.each([
    ['<a href="data:image/png;base64,AAAA">x</a>', true],
    ['<a href="#part-2">x</a><h3 id="part-2">二</h3>', true],
    ['<a href="tel:10086">x</a>', false],
    ['<a href="mailto:a@example.com">x</a>', false],
  ])('other links open nothing over the app: %s', (html, prevented) => {
    const { tap } = boxIn(html)
    expect(tap('a').defaultPrevented).toBe(prevented)
    expect(opened).not.toHaveBeenCalled()
  })

  it('a tap beside the links is the card\'s', () => {
    const { tap, onCard } = boxIn('<p>正文</p><a href="https://example.com/">x</a>')
    // No link lies around the paragraph, so the box's listener returns early and the click goes on
    // to the card.
    tap('p')
    expect(onCard).toHaveBeenCalledTimes(1)
    expect(opened).not.toHaveBeenCalled()
  })

  it('the directive cleans, marks the box and follows a new value', async () => {
    const html = ref('<p style="position:fixed;inset:0">一</p><script>window.__ran = 1</script>')
    const wrapper = mount(defineComponent({ setup: () => () => withDirectives(h('div'), [[vSafeHtml, html.value]]) }))
    expect(wrapper.element.classList.contains(HTML_BOX_CLASS)).toBe(true)
    // The exact match shows that both the style attribute and the whole script element are gone,
    // not just made harmless.
    expect(wrapper.element.innerHTML).toBe('<p>一</p>')
    html.value = '<a href="https://example.com/">二</a>'
    // The directive writes the new value in its updated hook, which runs with the next render;
    // before that the link does not exist. The listener sits on the box, so it serves links that
    // are put in later.
    await nextTick()
    ;(wrapper.element.querySelector('a') as HTMLElement).click()
    expect(opened).toHaveBeenCalledTimes(1)
  })
})
