/**
 * Whom a complaint names, from the complaint screen's query: a community or live user or item
 * (`id`, source 2) or a chat partner (`targetId`, the instant-messaging id "vdnt" + user id, or
 * the bare user id, source 1).
 */
export const TARGET_INVALID = '投诉对象无效'

const IM_PREFIX = 'vdnt'

/** A user id from an instant-messaging id: "vdnt201" → "201"; a bare id stays as it is. */
export function withoutImPrefix(id: string): string {
  return id.startsWith(IM_PREFIX) ? id.slice(IM_PREFIX.length) : id
}

export interface ComplaintTarget {
  reportedId: number
  reportSource: 1 | 2
}

/** The target as a whole number with its source; null when it is no whole number (nothing is sent then). */
export function complaintTarget(query: { id?: string; targetId?: string }): ComplaintTarget | null {
  const fromId = query.id !== undefined && query.id !== ''
  let text = String((fromId ? query.id : query.targetId) ?? '').trim()
  if (!fromId) text = withoutImPrefix(text)
  if (!/^\d+$/.test(text)) return null
  const reportedId = Number(text)
  if (!Number.isSafeInteger(reportedId)) return null
  return { reportedId, reportSource: fromId ? 2 : 1 }
}
