/**
 * The packaged privacy page ("static/privacy.html"): shows one agreement document by itself,
 * outside the app. It loads nothing of the app beyond the HTTP client and the HTML box, so
 * opening it sends no start-up requests and needs no session.
 */
import { request } from '@/platform/request'
import { showSafeHtml } from '@/components/safeHtml'

/** The REST backend, the same setting and default as the app's configuration. */
const baseUrl: string = import.meta.env.VITE_BASE_URL || 'http://localhost:8080/prod-api'

/**
 * The document's query from the page address's query ("?position=tq_service&…"): only the first
 * parameter counts; the service agreement when it names "tq_service", the privacy agreement otherwise.
 */
export function agreementQuery(search: string): string {
  const first = search.replace(/^\?/, '').split('&')[0]
  const at = first.indexOf('position=')
  const position = at < 0 ? '' : first.slice(at + 'position='.length)
  return position === 'tq_service' ? 'position=tq_service&code=NO004' : 'position=tq_privacy&code=NO003'
}

function contentOf(body: unknown): string {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined
  const content = data && typeof data === 'object' ? (data as { protocolContent?: unknown }).protocolContent : undefined
  return typeof content === 'string' ? content : ''
}

/** Asks for the document and puts it into `block`; any answer without a document leaves it blank. */
export async function showAgreement(block: HTMLElement, search: string): Promise<void> {
  try {
    const res = await request({
      url: `${baseUrl}/system/provider/protocol/getInfoUserPosition?${agreementQuery(search)}`,
      method: 'GET',
      header: { 'Content-type': 'application/json' },
    })
    showSafeHtml(block, contentOf(res.data))
  } catch {
    // no answer at all: the page stays blank
  }
}

const block = typeof document === 'undefined' ? null : document.getElementById('content')
if (block) void showAgreement(block, location.search)
