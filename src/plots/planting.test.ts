/*
 * Checks the figures shown for a plot's plantings: the length of a cycle in days, the history
 * card's texts and the report's boxes. The cycle cases matter most, since the count rounds up and
 * must not depend on the machine's time zone. One case therefore switches the process zone, and a
 * hook runs after each case to put it back.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { cycleDays, plantingCard, reportBoxes, reportPlanting } from './planting'

describe('cycleDays', () => {
  const zone = process.env.TZ
  afterEach(() => {
    process.env.TZ = zone
  })

  // Any started day counts whole: nine days plus one hour, or plus one second, gives 10, while
  // exactly nine gives 9. A "T" and a blank separate date and time equally well.
  it.each([
    ['2024-03-01 08:00:00', '2024-03-10 08:00:00', 9],
    ['2024-03-01 08:00:00', '2024-03-10 09:00:00', 10],
    ['2024-03-01T08:00:00', '2024-03-10 08:00:01', 10],
    ['2024-03-01', '2024-03-10', 9],
    ['2024-03-01 08:00:00', null, '--'],
    ['2024-03-01 08:00:00', '', '--'],
    [undefined, '2024-03-10 08:00:00', '--'],
  ])('%s to %s → %s', (start, end, days) => {
    expect(cycleDays(start, end)).toBe(days)
  })

  it('a daylight-saving change inside the span moves nothing', () => {
    process.env.TZ = 'America/New_York'
    // Proves that the zone switch took effect and that the clocks change within the November span;
    // otherwise the next checks would pass without testing anything.
    expect(new Date(2024, 10, 10).getTimezoneOffset()).not.toBe(new Date(2024, 10, 1).getTimezoneOffset())
    // Measured in local instants this span is nine days and one hour, which would round up to 10.
    expect(cycleDays('2024-11-01 08:00:00', '2024-11-10 08:00:00')).toBe(9)
    expect(cycleDays('2024-03-01 08:00:00', '2024-03-20 08:00:00')).toBe(19)
  })
})

describe('plantingCard', () => {
  it('falls back to "---" and to `landArea`, and shows the first ten characters of the planting time', () => {
    // `area` wins over `landArea`, and the harvest text comes from `updatedTime`.
    expect(plantingCard({ cropVarieties: '番茄', area: 3.2, landArea: 3, landAddress: '三元朱村', colonizationDatetime: '2023-08-20T08:30:00', updatedTime: '2023-11-28' })).toEqual({
      crop: '番茄',
      area: '3.2亩',
      address: '三元朱村',
      planted: '2023-08-20',
      harvested: '2023-11-28',
    })
    expect(plantingCard({ cropVarieties: null, area: null, landArea: 2.9, colonizationDatetime: null })).toMatchObject({ crop: '---', area: '2.9亩', planted: '---', harvested: '---' })
  })
})

describe('the report', () => {
  it('is of `landPlantId`, else `landPlantRecordId`', () => {
    expect([reportPlanting({ landPlantId: '8001', landPlantRecordId: '7901' }), reportPlanting({ landPlantId: '', landPlantRecordId: '7901' }), reportPlanting({})]).toEqual(['8001', '7901', ''])
  })

  it('seven boxes in order; none answered shows them empty', () => {
    // A count of 0 must read "0", not empty.
    const boxes = reportBoxes({ farmRecordCompletedNum: 0, farmRecordInCompleteNum: 2, agriculturalUsedNum: 8, colonizationDatetime: '2024-03-01 08:00:00', endPlantTime: '2024-03-10 08:00:00', iotDeviceWaringNum: 5 })
    expect(boxes.map((b) => [b.label, b.value])).toEqual([
      ['已完成农事数', '0'],
      ['未完成农事数', '2'],
      ['使用农资数量', '8'],
      ['开始种植时间', '2024-03-01 08:00:00'],
      ['结束种植时间', '2024-03-10 08:00:00'],
      ['种植周期天数', '9'],
      ['环境异常报警', '5'],
    ])
    expect(new Set(boxes.map((b) => b.icon)).size).toBe(7)
    // With no report at all the cycle box is empty too, not the "--" of a planting lacking a date.
    expect(reportBoxes(null).map((b) => b.value)).toEqual(['', '', '', '', '', '', ''])
  })
})
