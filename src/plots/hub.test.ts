/*
 * Covers the plot hub's pure helpers: the entry grid per mode, the head card's fallbacks, the
 * weather location, the readings a device card keeps, and the day formats and record passed to
 * other screens. Most cases hand in a small literal record and compare the whole result, so a
 * changed fallback order or label shows up directly. The grid expectations are written out as full
 * label lists, which makes both the order and the presence of entries part of the contract.
 */
import { describe, expect, it } from 'vitest'
import {
  deleteQuestion,
  handedRecord,
  hasNoPlanting,
  hubEntries,
  hubHeader,
  keptReadings,
  outlineLocation,
  paddedDay,
  plantingPeriod,
  unpaddedDay,
  updateLines,
  type HubMode,
} from './hub'

/**
 * Reduces the grid to its labels, so the mode cases compare visibility and order only; routes and
 * actions have their own case below.
 */
const labels = (mode: HubMode) => hubEntries(mode).map((e) => e.label)

/**
 * Edit and delete stand last in both plot lists, so the technician's grid is the same list cut by
 * two: 13 entries become 11, and 8 become 6. An entry added or moved means these slice bounds must
 * be looked at again.
 */
const PLANTED_MERCHANT = ['农事计划', '农事记录', '修改记录', '提醒农户', '巡田记录', '环境数据', '历史种植', '预警信息', '种植报告', '土地检测', '检测结果', '编辑地块', '删除土地']
const UNPLANTED_MERCHANT = ['添加种植', '环境数据', '历史种植', '预警信息', '土地检测', '检测结果', '编辑地块', '删除土地']
/**
 * Without the entries that act on a live plot: remind, planting history, land check, edit and
 * delete. The list is the same for merchant and technician, since the two role-dependent entries
 * are plot-mode only.
 */
const PAST_PLANTING = ['农事计划', '农事记录', '修改记录', '巡田记录', '环境数据', '预警信息', '种植报告', '检测结果']

describe('the entry grid', () => {
  it.each([
    ['plot, planted, merchant', { plantDetail: false, endPlanting: false, technician: false }, PLANTED_MERCHANT],
    ['plot, planted, technician', { plantDetail: false, endPlanting: false, technician: true }, PLANTED_MERCHANT.slice(0, 11)],
    ['plot, unplanted, merchant', { plantDetail: false, endPlanting: true, technician: false }, UNPLANTED_MERCHANT],
    ['plot, unplanted, technician', { plantDetail: false, endPlanting: true, technician: true }, UNPLANTED_MERCHANT.slice(0, 6)],
    ['past planting, merchant', { plantDetail: true, endPlanting: false, technician: false }, PAST_PLANTING],
    ['past planting, technician', { plantDetail: true, endPlanting: false, technician: true }, PAST_PLANTING],
    // a past planting counts as planted whatever the flag says
    ['past planting, flag left on', { plantDetail: true, endPlanting: true, technician: false }, PAST_PLANTING],
  ])('%s', (_, mode, expected) => {
    expect(labels(mode)).toEqual(expected)
  })

  it('each entry says where it leads', () => {
    // Labels are unique within one grid, so keying by label loses no entry.
    const byLabel = Object.fromEntries(hubEntries({ plantDetail: false, endPlanting: false, technician: false }).map((e) => [e.label, [e.action, e.route]]))
    expect(byLabel['农事计划']).toEqual(['plan', '/pages/land/components/viewFarmingPlan'])
    expect(byLabel['种植报告']).toEqual(['report', '/pages/land/components/plantReport'])
    expect(byLabel['土地检测']).toEqual(['check', '/pages/land/components/plantCheck'])
    expect(byLabel['编辑地块']).toEqual(['edit', '/pages/land/components/addModuleGaode'])
    // Remind and delete open dialogs and carry no route, so only the action is compared.
    expect(byLabel['提醒农户'][0]).toBe('remind')
    expect(byLabel['删除土地'][0]).toBe('delete')
    expect(hubEntries({ plantDetail: false, endPlanting: true, technician: true })[0]).toMatchObject({ action: 'addPlant', route: '/pages/land/components/changeModuleGaode' })
  })
})

describe('the head card', () => {
  // Derives the period from the same record, as `hubHeader` takes it ready-made and does not work
  // it out itself.
  const header = (record: Record<string, unknown>, userName = '', crop = '') => hubHeader(record, userName, crop, plantingPeriod(record))

  it('takes the farmer from the record, then the query, then the nickname', () => {
    expect(header({ userName: '张大山', nickName: '大山' }, '刘春花').farmer).toBe('张大山')
    expect(header({ userName: '', nickName: '大山' }, '刘春花').farmer).toBe('刘春花')
    expect(header({ userName: null, nickName: '大山' }).farmer).toBe('大山')
  })

  it('falls back to landArea, landAddress, the fetched crop and "--"', () => {
    expect(header({ area: '', landArea: 2.5, address: '', landAddress: '寿光市' })).toMatchObject({ area: '2.5', address: '寿光市', crop: '--' })
    // Only undefined, null and "" count as missing, so an area of 0 is shown as "0" instead of
    // giving way to `landArea`.
    expect(header({ area: 0, landArea: 2.5 }).area).toBe('0')
    expect(header({ cropVarieties: null }, '', '黄瓜').crop).toBe('黄瓜')
    expect(header({ cropVarieties: '番茄' }, '', '黄瓜').crop).toBe('番茄')
  })

  it('reads the period from the planting dates, the plan dates, or "--"', () => {
    expect(header({}).period).toBe('-- 至 --')
    expect(header({ planStartTime: '2023-08-01', planEndTime: '2023-11-30' }).period).toBe('2023-08-01 至 2023-11-30')
    // Start and end fall back separately: the planting date beats the plan date for the start,
    // while the end has neither and becomes "--".
    expect(header({ colonizationDatetime: '2024-03-05', planStartTime: '2023-08-01', expectCollectionDate: null }).period).toBe('2024-03-05 至 --')
  })

  it('asks whether to delete a plot in planting', () => {
    // The harvest date alone decides the wording; `landPlantId` is not consulted.
    expect(deleteQuestion({ expectCollectionDate: '2024-06-20' })).toBe('该地块正在种植，确定删除该地块？')
    expect(deleteQuestion({ expectCollectionDate: null })).toBe('确定删除该地块？')
  })

  it('has no planting when landPlantId is absent or null', () => {
    expect([{}, { landPlantId: null }, { landPlantId: '8001' }].map(hasNoPlanting)).toEqual([true, true, false])
  })
})

describe('the weather location', () => {
  it.each([
    ['absent', undefined, ''],
    ['empty', '', ''],
    ['no vertex', '[]', ''],
    ['not JSON', '[[118.79,36.86],', ''],
    ['not a ring', '{"lng":118.79}', ''],
    ['a ring', '[[118.79778,36.861597],[118.798878,36.861595],[118.79778,36.861597]]', '118.79778,36.861597'],
  ])('%s', (_, local, expected) => {
    // "" and "[]" return before any parsing. The malformed texts also end as "" but log a warning,
    // while an absent outline stays silent. For the ring, only its first vertex is used.
    expect(outlineLocation(local)).toBe(expected)
  })
})

describe('the readings a device card keeps', () => {
  // No group below holds 光照强度, so it must get no key at all in the kept readings.
  const attrs = [{ attrName: '空气温度' }, { attrName: '空气湿度' }, { attrName: '光照强度' }]

  it('a later group wins for the attributes it holds; the update time is the latest kept', () => {
    // The second group replaces the temperature 21.0 with 23.5; its 99 loses because the first
    // reading of a name within a group wins. Humidity stays at 60, as the later group has none.
    const groups = [
      [
        { attrName: '空气温度', attrValue: '21.0', readTime: '2026-03-05 09:00:00' },
        { attrName: '空气湿度', attrValue: '60', readTime: '2026-03-05 09:00:00' },
      ],
      [
        { attrName: '空气温度', attrValue: '23.5', readTime: '2026-03-05 10:30:00' },
        { attrName: '空气温度', attrValue: '99', readTime: '2026-03-05 10:30:00' },
        { attrName: '土壤温度', attrValue: '14', readTime: '2026-03-05 11:00:00' },
      ],
    ]
    const kept = keptReadings(attrs, groups)
    expect(Object.fromEntries(Object.entries(kept.deviceContent).map(([k, r]) => [k, r.attrValue]))).toEqual({ 空气温度: '23.5', 空气湿度: '60' })
    // The 11:00 soil reading is not among the card's attributes, so its later time must not count.
    // Times compare as text, which works because they share one fixed-width format.
    expect(kept.updateTimeY).toBe('2026-03-05 10:30:00')
    expect(updateLines(kept.updateTimeY)).toEqual(['2026-03-05', '10:30:00'])
  })

  it.each([
    ['no groups', []],
    ['an absent result', undefined],
    ['groups of other attributes', [[{ attrName: '土壤湿度', attrValue: '30', readTime: '2026-03-05 09:00:00' }]]],
  ])('%s: nothing kept, no update time', (_, groups) => {
    // Anything that is not an array of groups is treated as no groups, so an absent result does
    // not throw.
    expect(keptReadings(attrs, groups)).toEqual({ deviceContent: {}, updateTimeY: '' })
  })
})

describe('days and hand-overs', () => {
  it('asks the plans unpadded and the readings padded', () => {
    const day = new Date(2026, 2, 5, 9, 0)
    expect(unpaddedDay(day)).toBe('2026-3-5')
    expect(paddedDay(day)).toBe('2026-03-05')
  })

  it('hands a past planting on as its plot and its planting', () => {
    const past = { landPlantRecordId: '7901', landId: '7001', cropVarieties: '番茄' }
    expect(handedRecord(past, true)).toEqual({ ...past, id: '7001', landPlantId: '7901' })
    const plot = { id: '7001', landPlantId: '8001' }
    // `toBe` checks identity: in plot mode the very same object is passed on, so a change made by
    // the receiver would reach the caller's record too.
    expect(handedRecord(plot, false)).toBe(plot)
  })
})
