import type { ResponseBody } from '@/api/types'

/**
 * The backend's `msg` when a rejection of the request layer carries the whole answer (its
 * code-500 case: the response with the body under `data`); null for every other rejection,
 * whose message the layer has shown already.
 */
export function answerMsg(failure: unknown): string | null {
  if (!failure || typeof failure !== 'object' || !('data' in failure)) return null
  const body = (failure as { data: unknown }).data
  if (!body || typeof body !== 'object') return null
  const msg = (body as ResponseBody).msg
  return msg === undefined || msg === null ? '' : String(msg)
}
