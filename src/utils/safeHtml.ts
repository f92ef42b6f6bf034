/**
 * HTML from the backend or a peer, made safe for `v-html`: scripts, event attributes and
 * addresses other than http(s), site-relative, data pictures and mail/phone links are removed.
 */
import DOMPurify from 'dompurify'

const SAFE_URI = /^(?:(?:https?|mailto|tel):|data:image\/(?:png|gif|jpe?g|webp);|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

export function safeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { ALLOWED_URI_REGEXP: SAFE_URI, FORBID_TAGS: ['style', 'form'], ADD_ATTR: ['target'] })
}
