/*
 * Pins down the pure helpers behind the member detail: map links, period figures, chart series and
 * account state, plus the dialling link from the platform layer. Each case passes literal input
 * and compares the whole answer, so a reordered query parameter or a changed label fails here.
 */
import { describe, expect, it } from 'vitest'
import { chartYears, mapLink, nextState, periodFigures, popupQuestion, stateButtons, yearSeries } from './memberDetail'
import { telLink } from '@/platform/outside'

describe('map links', () => {
  const address = '寿光市洛城街道#3号&东'
  // `address` percent-encoded as UTF-8. In `%233` the "#" is `%23` and the last 3 is the address's
  // own digit; "&" is `%26`.
  const enc = '%E5%AF%BF%E5%85%89%E5%B8%82%E6%B4%9B%E5%9F%8E%E8%A1%97%E9%81%93%233%E5%8F%B7%26%E4%B8%9C'
  it.each([
    [1, 'android', 'qqmap://map/geocoder?coord=36.88,118.73&referer=xxx'],
    [1, 'ios', 'qqmap://map/geocoder?coord=36.88,118.73&referer=xxx'],
    [2, 'android', `baidumap://map/marker?location=36.88,118.73&title=${enc}&coord_type=gcj02&src=andr.baidu.openAPIdemo`],
    [2, 'ios', `baidumap://map/marker?location=36.88,118.73&title=${enc}&content=${enc}&src=ios.baidu.openAPIdemo&coord_type=gcj02`],
    [3, 'android', `androidamap://viewMap?sourceApplication=appname&poiname=${enc}&lat=36.88&lon=118.73&dev=0`],
    [3, 'ios', `iosamap://viewMap?sourceApplication=applicationName&poiname=${enc}&lat=36.88&lon=118.73&dev=0`],
  ] as const)('button %i on %s', (button, platform, link) => {
    expect(mapLink(button, platform, 36.88, 118.73, address)).toBe(link)
  })

  it('"#" and "&" of the address stay inside its value; cancel builds nothing', () => {
    // Parsed as a web address, a raw "#" would start the fragment and take `lat` and `lon` with
    // it, and a raw "&" would end `poiname` early. Reading all three back intact rules out both.
    const amap = new URL(mapLink(3, 'android', 36.88, 118.73, address)!.replace('androidamap:', 'http:'))
    expect([amap.searchParams.get('poiname'), amap.searchParams.get('lat'), amap.searchParams.get('lon')]).toEqual([address, '36.88', '118.73'])
    expect(mapLink(0, 'android', 36.88, 118.73, address)).toBeNull()
  })
})

describe('figures and chart', () => {
  // `dayOutput: 0` has to come out as "0", since only null and undefined turn into empty text.
  const dto = {
    yearInput: 12800, yearOutput: 35600, yearGrossProfit: 22800, yearAmountPurchase: 46,
    monthInput: 2150, monthOutput: 4300, monthGrossProfit: 2150, monthAmountPurchase: 7,
    dayInput: 120, dayOutput: 0, dayGrossProfit: -120, dayAmountPurchase: 1,
  }
  it.each([
    [0, { input: '12800', output: '35600', profit: '22800', purchases: '46' }],
    [1, { input: '2150', output: '4300', profit: '2150', purchases: '7' }],
    [2, { input: '120', output: '0', profit: '-120', purchases: '1' }],
  ])('period %i', (period, figures) => expect(periodFigures(dto, period)).toEqual(figures))

  it('six years up to the phone\'s year; six values per series, oldest first, a missing one 0', () => {
    // Months of `Date` count from 0, so this is 1 May 2026, and the years run from 2026 - 5 to
    // 2026.
    expect(chartYears(new Date(2026, 4, 1))).toEqual(['2021', '2022', '2023', '2024', '2025', '2026'])
    // The ordinal in the key fixes the position: `fifthYearOutput` lands at index 4. The text '10'
    // becomes the number 10.
    const [input, output] = yearSeries({ firstYearInput: 1, sixthYearInput: 6, firstYearOutput: '10', fifthYearOutput: 50 })
    expect([input.name, input.data, output.name, output.data]).toEqual(['总投入', [1, 0, 0, 0, 0, 6], '总产出', [10, 0, 0, 0, 50, 0]])
  })
})

describe('account state', () => {
  it('buttons, questions and the next state of each popup', () => {
    expect([0, 1, 2].map((s) => stateButtons(s as 0 | 1 | 2).map((b) => b.label))).toEqual([['禁言', '拉黑'], ['取消禁言'], ['取消拉黑']])
    expect([popupQuestion('mute', 0), popupQuestion('mute', 1), popupQuestion('black', 0), popupQuestion('black', 2)]).toEqual(['确认禁言？', '取消禁言？', '确认拉黑？', '取消拉黑？'])
    // Any state but 0 goes back to 0; the popup matters only from 0, where mute gives 1 and black
    // gives 2.
    expect([nextState('mute', 0), nextState('mute', 1), nextState('black', 0), nextState('black', 2)]).toEqual([1, 0, 2, 0])
  })

  it('a phone number as written dials its digits', () => {
    // Blanks and hyphens drop out, while a leading "+" stays for the country code.
    expect([telLink('139 0636-0001'), telLink('+86 139-0636-0001')]).toEqual(['tel:13906360001', 'tel:+8613906360001'])
  })
})
