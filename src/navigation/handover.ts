/**
 * Handing data from one screen to the next: a route with its query, JSON text read back from a
 * query, and a call on the page below in the page stack.
 *
 *   void this.$tab.navigateTo(routeTo('/pages/mine/info/password', { phone, code }))
 *   this.item = readJsonQuery(query, 'item', {} as ConversationRow)
 *   callPageBelow('prevDateFun')
 */
import { buildQuery, type Query } from '@/platform/query'
import { getCurrentPages } from '@/platform/navigation'
import { showToast } from '@/platform/ui'

/** Told when a JSON value of the query cannot be read; the screen goes on with its default. */
export const MALFORMED_QUERY = '页面参数有误'

/**
 * The address of a route with its query: each value encoded once as a query component
 * (the page stack decodes it once), records and lists as JSON text, absent values left out.
 */
export function routeTo(path: string, query: Record<string, unknown> = {}): string {
  return path + buildQuery(query)
}

function sameKind(value: unknown, fallback: unknown): boolean {
  if (Array.isArray(fallback)) return Array.isArray(value)
  if (fallback !== null && typeof fallback === 'object') return value !== null && typeof value === 'object' && !Array.isArray(value)
  return true
}

/**
 * The JSON text under `key` of a screen's query, parsed. Absent or empty: the fallback.
 * Text that does not parse, or parses to another kind than the fallback (a list where a record
 * is expected…), tells the user `MALFORMED_QUERY` and answers the fallback: the screen opens
 * with what it has instead of breaking.
 */
export function readJsonQuery<T>(query: Query | undefined, key: string, fallback: T): T {
  const text = query?.[key]
  if (text === undefined || text === '') return fallback
  try {
    const value: unknown = JSON.parse(text)
    if (sameKind(value, fallback)) return value as T
  } catch {
    // told below
  }
  console.warn(`hand-over: query "${key}" is not the JSON expected`)
  showToast({ title: MALFORMED_QUERY, icon: 'none' })
  return fallback
}

/** The methods screens call on the page below them to hand results back. */
export type PageBelowMethod =
  | 'prevDateFun'
  | 'prevDateFunMapId'
  | 'prevDateFunArea'
  | 'prevDateFunAddress'
  | 'prevDateFunLineArr'
  | 'prevDateFunPerimeter'
  | 'prevDateFunEntrance'

/**
 * Calls `method` on the page below the current one with the arguments; nothing happens when
 * there is no page below or that page has no such method. True when it was called.
 */
export function callPageBelow(method: PageBelowMethod, ...args: unknown[]): boolean {
  const pages = getCurrentPages()
  const vm = pages.length >= 2 ? (pages[pages.length - 2].$vm as Record<string, unknown> | null) : null
  const fn = vm?.[method]
  if (typeof fn !== 'function') return false
  ;(fn as (...a: unknown[]) => unknown).apply(vm, args)
  return true
}

/**
 * Calls `method` on the open page of `route` ("/pages/land/index"), wherever it lies in the
 * stack (a tab page under the screens opened from it); nothing happens when it is not open or
 * has no such method. True when it was called.
 */
export function callPageOf(route: string, method: PageBelowMethod, ...args: unknown[]): boolean {
  const page = getCurrentPages().find((p) => '/' + p.route.replace(/^\//, '') === route)
  const vm = page?.$vm as Record<string, unknown> | null | undefined
  const fn = vm?.[method]
  if (typeof fn !== 'function') return false
  ;(fn as (...a: unknown[]) => unknown).apply(vm, args)
  return true
}
