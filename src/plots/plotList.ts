/**
 * The land tab's plot list, per role. A merchant's list is the whole list in `data`, asked with
 * page 1 and fetched again (and replaced) at each reach of the bottom; a technician's list pages
 * by `pageNum`/`pageSize`, answered by `rows` and `total`, each request sent 300 ms after the
 * last one asked (the shared debounce). In both, the planting dates are cut to their date part.
 */
import { getAllFarmLandList, tecGetFarmLandList, type FarmerRef, type PlotRecord } from '@/api'
import type { Id, ResponseBody, RowsBody } from '@/api/types'
import { datePart } from '@/dates/date'
import { isRepeatRefusal } from '@/failures/failures'
import { PagedList, pageNumRows, wholeData, type PageFields, type PageRequest } from '@/lists/PagedList'
import { showToast } from '@/platform'
import { debounce } from '@/utils/shared'
import { rowsOf } from '@/utils/rows'

/** The list request: the search text, page 1 of 10 rows, and the chosen farmer (absent after a tab tap). */
export interface PlotFilter {
  queryParam: string
  pageNum: number
  pageSize: number
  userId?: Id
}

export const PAGE_SIZE = 10
/** A technician's request waits this long after the last one asked (ms). */
export const TECHNICIAN_DELAY = 300
/** Told when a technician's page brings nothing or the last page is in. */
export const LIST_END = '没有更多数据了'

/** The list request of a new screen: no search text, page 1, no farmer chosen. */
export function firstFilter(): PlotFilter {
  return { queryParam: '', pageNum: 1, pageSize: PAGE_SIZE, userId: '' }
}

/** The request after a tap on the tab item: everything cleared, without a farmer at all. */
export function clearedFilter(): PlotFilter {
  return { queryParam: '', pageNum: 1, pageSize: PAGE_SIZE }
}

/** The id of the first farmer whose nickname is exactly `name` and who has an id; "" for none. */
export function farmerIdOf(farmers: readonly FarmerRef[], name: string): Id {
  const found = farmers.find((f) => f.nickName === name && f.userId !== undefined && f.userId !== null && f.userId !== '')
  return found ? found.userId : ''
}

/** Planted: crop, planting date and harvest date all given. */
const planted = (row: PlotRecord) => [row.cropVarieties, row.colonizationDatetime, row.expectCollectionDate].every((v) => v !== undefined && v !== null)

/** What a merchant's card button does: start a planting ("添加种植") until the plot is planted, then patrol ("巡田"). */
export function cardAction(row: PlotRecord): 'changeModule' | 'trace' {
  return planted(row) ? 'trace' : 'changeModule'
}

/** The row with its planting dates cut to their date part, where they are given. */
export function cutDates(row: PlotRecord): PlotRecord {
  const out = { ...row }
  for (const key of ['colonizationDatetime', 'expectCollectionDate'] as const) {
    if (typeof out[key] === 'string') out[key] = datePart(out[key] as string)
  }
  return out
}

const cutAll = (list: unknown): PlotRecord[] => rowsOf<PlotRecord>(list).map(cutDates)

export type PlotList = PagedList<PlotRecord, PlotFilter, PageFields>

/**
 * A merchant's fetch. The request layer refuses the same body sent again within a second (a
 * reach of the bottom soon after a load, "x" then "xy" in the farmer filter, which both ask for
 * all farmers); the refused request then takes the answer of the identical one before it, so the
 * list keeps what it shows instead of failing.
 */
function merchantFetch(): (payload: PlotFilter) => Promise<ResponseBody<PlotRecord[]>> {
  let last: { key: string; answer: Promise<ResponseBody<PlotRecord[]>> } | null = null
  return (payload) => {
    const key = JSON.stringify(payload)
    const before = last
    const answer = getAllFarmLandList(payload)
      .catch((failure: unknown) => (isRepeatRefusal(failure) && before?.key === key ? before.answer : Promise.reject(failure)))
      .then((body) => ({ ...body, data: cutAll(body?.data) }))
    last = { key, answer }
    return answer
  }
}

/** A technician's fetch: through the shared debounce; an empty page is told. */
function technicianFetch(payload: PlotFilter, request: PageRequest): Promise<RowsBody<PlotRecord>> {
  return new Promise<RowsBody<PlotRecord>>((resolve, reject) => {
    debounce(() => void tecGetFarmLandList(payload).then(resolve, reject), TECHNICIAN_DELAY)
  }).then((body) => {
    const rows = cutAll(body?.rows)
    if (rows.length === 0 && request.current()) showToast({ title: LIST_END, icon: 'none' })
    return { ...body, rows }
  })
}

/**
 * The plot list of the role. Its filter is the list request (`input`); a merchant's request
 * carries page 1 of the filter, a technician's the page asked.
 */
export function plotList(technician: boolean): PlotList {
  return technician
    ? new PagedList<PlotRecord, PlotFilter, PageFields>({ paging: pageNumRows<PlotRecord>(), fetch: technicianFetch, filter: firstFilter(), pageSize: PAGE_SIZE })
    : new PagedList<PlotRecord, PlotFilter, PageFields>({ paging: wholeData<PlotRecord>(), fetch: merchantFetch(), filter: firstFilter(), pageSize: PAGE_SIZE })
}
