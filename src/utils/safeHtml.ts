/**
 * HTML from the backend or a peer, made safe for showing inside the app: scripts, event
 * attributes and addresses other than http(s), site-relative, data pictures and mail/phone links
 * are removed. It also stays inside its box: links lose their `target` (the box opens them in the
 * outside browser, see components/safeHtml), and inline styles lose what would lift an element
 * out of the box (fixed, sticky or absolute positions, offsets, stacking order).
 */
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

const SAFE_URI = /^(?:(?:https?|mailto|tel):|data:image\/(?:png|gif|jpe?g|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

/** Positions an element may keep: the ones that leave it in the flow of its box. */
const IN_FLOW = new Set(['static', 'relative', ''])
/** Style properties that place an element against something outside it, or above the app. */
const LEAVES_THE_BOX = /^(?:top|right|bottom|left|inset(?:-.+)?|z-index)$/

/** The inline style of `el` without what would lift it out of its box; none left, no attribute. */
function keepInBox(el: Element): void {
  if (!el.hasAttribute('style')) return
  const style = (el as Partial<ElementCSSInlineStyle>).style
  if (!style) return el.removeAttribute('style')
  for (let i = style.length - 1; i >= 0; i--) {
    const name = style[i].toLowerCase()
    const value = style.getPropertyValue(name).trim().toLowerCase()
    if (LEAVES_THE_BOX.test(name) || (name === 'position' && !IN_FLOW.has(value))) style.removeProperty(name)
  }
  if (style.length === 0) el.removeAttribute('style')
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // an instance of our own, so these rules hold only for what passes through here
  purifier = DOMPurify(globalThis.window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType !== 1) return
    const el = node as Element
    el.removeAttribute('target')
    el.removeAttribute('formtarget')
    keepInBox(el)
  })
  return purifier
}

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return instance().sanitize(html, { ALLOWED_URI_REGEXP: SAFE_URI, FORBID_TAGS: ['style', 'form', 'base', 'meta', 'link'] })
}
