/*
 * Feeds plain records and form values to the patrol functions and compares exact results, so no
 * screen or request takes part. The expected texts are literal: a change in wording, check order
 * or id precedence fails here.
 */
import { describe, expect, it } from 'vitest'
import { monthGroups, patrolPlanting, patrolProblem, photosOf } from './patrol'

describe('month groups', () => {
  it('groups by the month of createdTime, months in first-appearance order, rows in answer order', () => {
    // Row 3 joins row 1's group although row 2 lies between them, and the space before its time
    // does not matter, as the month is cut by character position.
    const rows = [
      { id: '1', createdTime: '2026-03-31T18:00:00' },
      { id: '2', createdTime: '2026-04-01T08:00:00' },
      { id: '3', createdTime: '2026-03-02 09:00:00' },
    ]
    expect(monthGroups(rows).map((g) => [g.month, g.rows.map((r) => r.id)])).toEqual([
      ['2026年03月', ['1', '3']],
      ['2026年04月', ['2']],
    ])
    expect(monthGroups([])).toEqual([])
  })
})

describe('the add form checks', () => {
  const full = { photos: 1, fieldPatrorDescribe: '叶片发黄', fieldPatrorType: '病害' }
  // The first failing check wins, and two spaces count as blank because the text is trimmed.
  it.each([
    [{ ...full, photos: 0 }, '请选择巡田照片'],
    [{ ...full, fieldPatrorDescribe: '  ' }, '请输入巡田描述'],
    [{ ...full, fieldPatrorType: '' }, '请选择巡田分类'],
    [{ photos: 0, fieldPatrorDescribe: '', fieldPatrorType: '' }, '请选择巡田照片'],
    [{ ...full, fieldPatrorDescribe: '', fieldPatrorType: '' }, '请输入巡田描述'],
    [full, null],
  ])('%j → %s', (form, message) => {
    expect(patrolProblem(form)).toBe(message)
  })
})

describe('the planting a history lists', () => {
  // A handed record without a usable id, such as {}, falls through to the stored plot.
  it.each([
    [{ landPlantId: '8001' }, { landPlantId: '8002' }, '8001'],
    [{ landPlantRecordId: '7901', landPlantId: null }, { landPlantId: '8001' }, '7901'],
    [null, { landPlantId: '8001' }, '8001'],
    [{}, { landPlantId: '8001' }, '8001'],
    [null, undefined, ''],
  ])('handed %j, stored %j → %j', (handed, stored, id) => {
    expect(patrolPlanting(handed, stored)).toBe(id)
  })
})

it('photo addresses of a record', () => {
  expect(photosOf({ fieldPatrorRecordFile: 'a.jpg;b.jpg;' })).toEqual(['a.jpg', 'b.jpg'])
  expect(photosOf({ fieldPatrorRecordFile: null })).toEqual([])
})
