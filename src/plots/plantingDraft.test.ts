/*
 * Exercises the add-planting draft: picking a crop, working out the harvest date from start date
 * and crop cycle, choosing schemes, and what a save asks or sends. The draft gets its two calls,
 * cycle and schemes, through its constructor, so the cases replace them with mocks that answer at
 * once or only on demand. Order is the recurring theme: which of crop and start date comes first,
 * and which of two overlapping answers counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { harvestDate, NO_DATE, PlantingDraft, type PlantingCalls, type Scheme } from './plantingDraft'

describe('the harvest date', () => {
  afterEach(() => {
    vi.unstubAllEnvs()
  })

  // May 1 plus 120 days runs through 31, 30 and 31 days to August 1, then 28 more to August 29.
  // The New York rows would expose a day slip from mixing UTC and local dates, the February row
  // covers the leap day, and a missing start date is passed through unchanged.
  it.each([
    ['Asia/Shanghai', '2024-05-01', 120, '2024-08-29'],
    ['America/New_York', '2024-05-01', 120, '2024-08-29'],
    ['America/New_York', '2024-03-09', 1, '2024-03-10'],
    ['Asia/Shanghai', '2024-02-28', 1, '2024-02-29'],
    ['UTC', NO_DATE, 120, NO_DATE],
  ])('under %s: %s + %i days → %s', (zone, start, days, expected) => {
    vi.stubEnv('TZ', zone)
    expect(harvestDate(start, days)).toBe(expected)
  })
})

/**
 * The crops get two, one, one and no schemes: a save behaves differently for each of these counts.
 */
const SCHEMES: Record<string, Scheme[]> = {
  '301': [
    { id: '401', schduleName: '番茄高产' },
    { id: '402', schduleName: '番茄绿色防控' },
  ],
  '302': [{ id: '403', schduleName: '黄瓜标准化' }],
  '303': [{ id: '404', schduleName: '樱桃番茄' }],
}
const CYCLES: Record<string, number> = { '301': 120, '302': 60, '303': 90, '304': 110 }
const CROPS = [
  { id: '301', cropVarieties: '番茄' },
  { id: '302', cropVarieties: '黄瓜' },
  { id: '303', cropVarieties: '番茄' },
  { id: '304', cropVarieties: '玉米' },
]

/** Calls that answer at once, or, for `held`, only when the test lets them. */
function calls(held: string[] = []) {
  // Resolvers of the held answers, in the order they were asked for.
  const waiting: Array<() => void> = []
  // Holding a crop id delays both its cycle and its schemes.
  const later = <T>(id: string, value: T) => (held.includes(id) ? new Promise<T>((resolve) => waiting.push(() => resolve(value))) : Promise.resolve(value))
  const api: PlantingCalls = {
    cycle: vi.fn((id: string) => later(id, CYCLES[id])),
    schemes: vi.fn((id: string) => later(id, SCHEMES[id] ?? [])),
  }
  // Emptying the queue while reading it means a second release does not run the same resolvers
  // again.
  return { api, release: () => waiting.splice(0).forEach((go) => go()) }
}

/**
 * Sets the start before picking the crop, so the harvest date is known once `pickCrop` resolves.
 * `crop` is an index into CROPS, not an id.
 */
async function draft(crop: number, start = '2024-05-01', api = calls().api) {
  const d = new PlantingDraft(api)
  d.crops = CROPS
  d.setStart(start)
  await d.pickCrop(crop)
  return d
}

describe('schemes and the save', () => {
  it('two schemes, none chosen: the no-scheme dialog, which sends none', async () => {
    const d = await draft(0)
    expect(d.options.map((o) => o.text)).toEqual(['番茄高产', '番茄绿色防控'])
    expect(d.save('7003')).toEqual({
      ask: 'none',
      body: { expectCollectionDate: '2024-08-29', colonizationDatetime: '2024-05-01', cropId: '301', landId: '7003', cropSchemeIdList: [] },
    })
  })

  it('two schemes, some chosen: the scheme dialog with those; one scheme: sent without a dialog; none: the no-scheme dialog', async () => {
    const two = await draft(0)
    two.choose([{ value: '402', text: '番茄绿色防控' }])
    expect(two.save('7003')).toMatchObject({ ask: 'schemes', body: { cropSchemeIdList: ['402'] } })
    expect(two.chosenNames).toEqual(['番茄绿色防控'])
    // Crop 302 has a 60-day cycle: May 1 plus 60 days is June 30.
    expect((await draft(1)).save('7003')).toMatchObject({ ask: null, body: { cropId: '302', cropSchemeIdList: ['403'], expectCollectionDate: '2024-06-30' } })
    expect((await draft(3)).save('7003')).toMatchObject({ ask: 'none', body: { cropSchemeIdList: [] } })
  })

  it('a change of crop drops the first crop’s choice', async () => {
    const d = await draft(0)
    // Chooses both schemes, so leftovers would be visible after moving to crop 304, which has
    // none.
    d.choose(d.options)
    await d.pickCrop(3)
    expect(d.chosenIds).toEqual([])
    expect(d.options).toEqual([])
    expect(d.save('7003')).toMatchObject({ ask: 'none', body: { cropId: '304', cropSchemeIdList: [] } })
  })

  it('of two crops named "番茄" the second chosen has its own id, cycle and schemes', async () => {
    // Index 2 shares its name with index 0; a lookup by name would land on crop 301 and give
    // August 29 instead of July 30.
    const d = await draft(2)
    expect(d.single).toEqual({ id: '404', schduleName: '樱桃番茄' })
    expect(d.save('7003')).toMatchObject({ ask: null, body: { cropId: '303', expectCollectionDate: '2024-07-30', cropSchemeIdList: ['404'] } })
  })

  it('late cycle and scheme answers for an earlier crop are not used', async () => {
    const { api, release } = calls(['301'])
    const d = new PlantingDraft(api)
    d.crops = CROPS
    d.setStart('2024-05-01')
    // Must not be awaited here: the answers for crop 301 are held until `release`, so waiting
    // would hang the test.
    const first = d.pickCrop(0)
    await d.pickCrop(1)
    release()
    await first
    // Sixty days for crop 302; the late 120-day answer would have moved it to August 29.
    expect(d.harvest).toBe('2024-06-30')
    expect(d.single?.id).toBe('403')
    expect(d.options).toEqual([])
  })

  it('the start calendar closing, confirmed or not, works the date out; it replaces a picked harvest date', async () => {
    const d = new PlantingDraft(calls().api)
    d.crops = CROPS
    await d.pickCrop(0)
    expect(d.harvest).toBe(NO_DATE)
    expect(d.harvestTap()).toBe('请输入开始日期和作物')
    d.setStart('2024-05-01')
    // Needed after `setStart`, which by itself does not fill in the harvest date when the crop was
    // picked first.
    await d.workOutHarvest()
    expect(d.harvest).toBe('2024-08-29')
    // A date picked by hand lasts only until the next calculation.
    d.setHarvest('2024-09-15')
    await d.workOutHarvest()
    expect(d.harvest).toBe('2024-08-29')
    expect(d.harvestTap()).toBeNull()
  })

  it('asks for the crop before the start date, and a save without start or harvest date says so', async () => {
    const d = new PlantingDraft(calls().api)
    d.crops = CROPS
    expect(d.startTap()).toBe('请先输入作物~')
    expect(d.save('7003')).toEqual({ refusal: '请输入日期和作物' })
    await d.pickCrop(0)
    expect(d.startTap()).toBeNull()
    d.setStart('2024-05-01')
    // the cycle has not been asked for this start yet: no harvest date
    expect(d.save('7003')).toEqual({ refusal: '请输入日期和作物' })
  })
})
