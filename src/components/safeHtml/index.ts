/**
 * The one way HTML from the backend or a peer is shown: `v-safe-html="html"` on the element that
 * holds it (or `showSafeHtml` outside a component). The HTML is cleaned (utils/safeHtml), and the
 * element becomes its box: it clips and contains what is inside, and its links open in the
 * outside browser (http(s) only), never over the app. Mail and phone links go to the phone.
 */
import type { Directive } from 'vue'
import { openInBrowser } from '@/platform/browser'
import { safeHtml } from '@/utils/safeHtml'
import './safeHtml.css'

export const HTML_BOX_CLASS = 'vd-html-box'

const boxes = new WeakSet<HTMLElement>()

/** A tap on a link inside a box: the box decides where it goes, the browser never follows it. */
function followLink(this: HTMLElement, event: MouseEvent): void {
  const target = event.target as Element | null
  const link = target?.closest?.('a[href], area[href]') as HTMLAnchorElement | HTMLAreaElement | null
  if (!link || !this.contains(link)) return
  // the tap was the link's, not that of what holds the box (a card that opens on a tap)
  event.stopPropagation()
  const href = link.getAttribute('href') ?? ''
  if (/^\s*(?:mailto|tel):/i.test(href)) return
  event.preventDefault()
  if (href.startsWith('#')) {
    // a place in the same document: only scrolled to, the app's own address stays
    const name = href.slice(1)
    const place = Array.from(this.querySelectorAll('[id], a[name]')).find((e) => e.id === name || e.getAttribute('name') === name)
    place?.scrollIntoView?.()
    return
  }
  openInBrowser(link.href)
}

/** Shows `html`, cleaned, in `box`, and makes `box` its box. */
export function showSafeHtml(box: HTMLElement, html: unknown): void {
  box.innerHTML = safeHtml(html)
  box.classList.add(HTML_BOX_CLASS)
  if (boxes.has(box)) return
  boxes.add(box)
  box.addEventListener('click', followLink)
}

export const vSafeHtml: Directive<HTMLElement, unknown> = {
  mounted: (el, binding) => showSafeHtml(el, binding.value),
  updated: (el, binding) => {
    if (binding.value !== binding.oldValue) showSafeHtml(el, binding.value)
  },
}
