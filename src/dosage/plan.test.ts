/*
 * Exercises the plan helpers as plain functions, without a screen or a backend: the times shown,
 * the totals, the chosen list and the request body. The merging case feeds the list from one
 * choose call into the next, so its steps depend on their order.
 */
import { describe, expect, it } from 'vitest'
import { datePart } from '@/dates/date'
import { choose, chosenTotals, planPayload, templateTime, type ChosenProduct, type GoodsRow } from './plan'

const good = (id: string, salePrice: number, input: string): ChosenProduct => ({ id, productName: `药${id}`, salePrice, input })

describe('dosage plan', () => {
  it('shows a card date without the time, a template time as date and minutes, anything without "T" as answered', () => {
    expect(datePart('2024-05-10T09:30:00')).toBe('2024-05-10')
    expect(templateTime('2024-05-10T09:30:00')).toBe('2024-05-10 09:30')
    expect(templateTime('2024-05-10 09:30:00')).toBe('2024-05-10 09:30:00')
    expect(templateTime(undefined)).toBe('')
  })

  // Amounts are compared as text: in plain floats 3 × 0.1 is 0.30000000000000004, and 3 × 0.333 =
  // 0.999 rounds to 1 at two decimals.
  it.each<[string, ChosenProduct[], number, string]>([
    ['2 × 10 + 3 × 5', [good('1', 10, '2'), good('2', 5, '3')], 5, '35'],
    ['3 × 0.1, without float noise', [good('1', 0.1, '3')], 3, '0.3'],
    ['3 × 0.333, at most two decimals', [good('1', 0.333, '3')], 3, '1'],
    ['nothing chosen', [], 0, '0'],
  ])('totals of %s', (_, chosen, count, amount) => {
    expect(chosenTotals(chosen)).toEqual({ count, amount })
  })

  it('keeps one entry per good: choosing it again takes the new quantity, an empty quantity changes nothing', () => {
    const row: GoodsRow = { id: '8801', productName: '吡虫啉', salePrice: 12 }
    const once = choose([], row, '2')!
    const other = choose(once, { id: '8802', salePrice: 5 }, '1')!
    const again = choose(other, { ...row, salePrice: 99 }, '4')!
    // The repeated good keeps its first place and its price of 12, not 99, because choose copies
    // the old entry and replaces only its input.
    expect(again.map((c) => [c.id, c.input, c.salePrice])).toEqual([
      ['8801', '4', 12],
      ['8802', '1', 5],
    ])
    expect(choose(again, row, '')).toBeNull()
  })

  it('sends a plan without farmer or goods with userId "" and an empty list, fields in order', () => {
    const payload = planPayload({ scenarioName: '方', symptom: '黄叶', treatmentSchedule: '喷施' }, [], undefined)
    // The key order is checked by itself, since toMatchObject ignores it.
    expect(Object.keys(payload)).toEqual(['scenarioName', 'symptom', 'treatmentSchedule', 'actuatingRangeBucket', 'productSpecification', 'list', 'userId'])
    expect(payload).toMatchObject({ actuatingRangeBucket: '', productSpecification: '', list: [], userId: '' })
    // The quantity goes out as typed: "02" keeps its leading zero.
    expect(planPayload({ scenarioName: '', symptom: '', treatmentSchedule: '' }, [good('8801', 1, '02')], '601')).toMatchObject({
      list: [{ count: '02', productId: '8801' }],
      userId: '601',
    })
  })
})
