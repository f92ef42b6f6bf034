import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { PlotRecord } from '@/api'

// no start-up requests: the configuration module is not loaded
vi.mock('@/config', () => ({ default: { baseUrl: 'http://api.test/prod-api', appInfo: {} } }))
const toasts: string[] = []
vi.mock('@/platform', async (original) => ({
  ...(await original<typeof import('@/platform')>()),
  showToast: (o: { title: string }) => void toasts.push(o.title),
}))
const api = vi.hoisted(() => ({ getAllFarmLandList: vi.fn(), tecGetFarmLandList: vi.fn() }))
vi.mock('@/api', async (original) => ({ ...(await original<typeof import('@/api')>()), ...api }))

const { cardAction, cutDates, farmerIdOf, LIST_END, plotList } = await import('./plotList')
const { REPEAT_REFUSED } = await import('@/utils/request')

beforeEach(() => {
  toasts.length = 0
  api.getAllFarmLandList.mockReset()
  api.tecGetFarmLandList.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

const plot = (id: number, more: PlotRecord = {}): PlotRecord => ({ id: String(id), landName: `地块${id}`, ...more })

describe('farmer filter', () => {
  const farmers = [
    { userId: '', nickName: '张大山' },
    { userId: '201', nickName: '张大山' },
    { userId: '202', nickName: '刘春花' },
    { userId: '209', nickName: '刘春花' },
  ]
  it.each([
    ['张大山', '201', 'a farmer without id is skipped'],
    ['张', '', 'part of a name matches none'],
    ['刘春花', '202', 'of two alike the first'],
    ['', '', 'empty text'],
  ])('%s → %j (%s)', (name, id) => {
    expect(farmerIdOf(farmers, name)).toBe(id)
  })
})

describe('card button', () => {
  const full = { cropVarieties: '番茄', colonizationDatetime: '2024-03-05', expectCollectionDate: '2024-06-20' }
  it.each<[string, PlotRecord, 'changeModule' | 'trace']>([
    ['all three given', full, 'trace'],
    ['no crop', { ...full, cropVarieties: null }, 'changeModule'],
    ['no planting date', { ...full, colonizationDatetime: undefined }, 'changeModule'],
    ['no harvest date', { ...full, expectCollectionDate: null }, 'changeModule'],
    ['nothing planted', {}, 'changeModule'],
  ])('%s → %s', (_, row, action) => {
    expect(cardAction(row)).toBe(action)
  })

  it('the planting dates are cut at "T"; absent and null stay so', () => {
    expect(cutDates({ colonizationDatetime: '2026-03-01T08:00:00', expectCollectionDate: '2026-06-01', area: 2 })).toEqual({
      colonizationDatetime: '2026-03-01',
      expectCollectionDate: '2026-06-01',
      area: 2,
    })
    expect(cutDates({ colonizationDatetime: null })).toEqual({ colonizationDatetime: null })
  })
})

describe("a technician's list", () => {
  const page = (n: number, total: number, size = 10) => ({
    code: 200,
    total,
    rows: Array.from({ length: Math.max(0, Math.min(size, total - (n - 1) * size)) }, (_, i) => plot((n - 1) * size + i + 1, { colonizationDatetime: '2024-04-02T08:00:00' })),
  })

  it('asks 300 ms after the last call; 25 plots are 3 pages, and the third ends the list', async () => {
    vi.useFakeTimers()
    api.tecGetFarmLandList.mockImplementation((q: { pageNum: number }) => Promise.resolve(page(q.pageNum, 25)))
    const list = plotList(true)
    void list.restart()
    await vi.advanceTimersByTimeAsync(200)
    void list.restart({ queryParam: '玉米' })
    await vi.advanceTimersByTimeAsync(299)
    expect(api.tecGetFarmLandList).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(api.tecGetFarmLandList.mock.calls.map((c) => c[0])).toEqual([{ queryParam: '玉米', pageNum: 1, pageSize: 10, userId: '' }])
    expect(list.rows).toHaveLength(10)
    expect(list.rows[0].colonizationDatetime).toBe('2024-04-02')
    expect(list.pages).toBe(3)
    for (const n of [2, 3]) {
      void list.next()
      await vi.advanceTimersByTimeAsync(300)
      expect(api.tecGetFarmLandList).toHaveBeenLastCalledWith(expect.objectContaining({ pageNum: n }))
    }
    expect(list.rows).toHaveLength(25)
    expect(list.state).toBe('done')
    expect(toasts).toEqual([])
  })

  it('an empty page is told and adds nothing', async () => {
    vi.useFakeTimers()
    api.tecGetFarmLandList.mockResolvedValue({ code: 200, rows: [], total: 0 })
    const list = plotList(true)
    void list.next()
    await vi.advanceTimersByTimeAsync(300)
    expect(toasts).toEqual([LIST_END])
    expect(list.rows).toEqual([])
    expect(list.empty).toBe(true)
  })
})

describe("a merchant's list", () => {
  it('is asked with page 1 and replaced at each load; a repeat the request layer refuses takes the answer before it', async () => {
    const list = plotList(false)
    api.getAllFarmLandList.mockResolvedValueOnce({ code: 200, data: [plot(1), plot(2, { expectCollectionDate: '2024-06-20T00:00:00' })], total: 2 })
    await list.restart()
    expect(api.getAllFarmLandList).toHaveBeenCalledWith({ queryParam: '', pageNum: 1, pageSize: 10, userId: '' })
    expect(list.rows.map((r) => r.id)).toEqual(['1', '2'])
    expect(list.rows[1].expectCollectionDate).toBe('2024-06-20')

    api.getAllFarmLandList.mockRejectedValueOnce(new Error(REPEAT_REFUSED))
    expect(await list.restart()).toBe(true)
    expect(list.state).toBe('done')
    expect(list.rows.map((r) => r.id)).toEqual(['1', '2'])

    // another body refused is a failure: the rows stay, the list tells of the error
    api.getAllFarmLandList.mockRejectedValueOnce(new Error(REPEAT_REFUSED))
    expect(await list.restart({ queryParam: '番茄' })).toBe(false)
    expect(list.state).toBe('error')
    expect(list.rows).toHaveLength(2)

    api.getAllFarmLandList.mockResolvedValueOnce({ code: 200, data: [plot(3)], total: 1 })
    await list.restart()
    expect(list.rows.map((r) => r.id)).toEqual(['3'])
  })
})
