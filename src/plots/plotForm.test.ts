/*
 * Pins down the add/edit-plot form's rules: where the preview centres and how far it zooms, what a
 * save sends, and which message stops it. The save cases share one closed ring, one stored plot,
 * an empty hand-over and a builder of form fields, and override just what they are about. A null
 * plot makes a case an add; passing the stored plot makes it an edit, where outline, entrance,
 * perimeter and farmer can fall back to stored values.
 */
import { describe, expect, it } from 'vitest'
import type { PlotRecord } from '@/api'
import type { Point } from '@/platform/map/geometry'
import { plotSaveBody, previewCentre, previewOutline, previewZoom, type HandedOver, type PlotFormFields } from './plotForm'

describe('the preview', () => {
  // Both limits are tried from either side: 19.99 gives 18 but 20 gives 15, and 799.99 gives 15
  // but 800 gives 13. Empty text and null count as 0, so they zoom like a small plot, while "abc"
  // turns into NaN and takes 13.
  it.each([
    [19.99, 18],
    [20, 15],
    [100, 15],
    [799.99, 15],
    [800, 13],
    ['', 18],
    [null, 18],
    ['abc', 13],
    ['3.20', 18],
  ])('zoom for an area of %j is %i', (area, zoom) => {
    expect(previewZoom(area)).toBe(zoom)
  })

  // The index taken is min(2, length - 1): of four points the third, of two the one at index 1,
  // [118.2, 36.2]. A first longitude of 0 discards the whole outline, even when later points are
  // usable.
  it.each([
    ['the third point', [[118.1, 36.1], [118.2, 36.2], [118.3, 36.3], [118.1, 36.1]], [118.3, 36.3]],
    ['the first of fewer than three', [[118.1, 36.1], [118.2, 36.2]], [118.2, 36.2]],
    ['the fallback for a first longitude of 0', [[0, 36.1], [118.2, 36.2], [118.3, 36.3]], [116.17, 39.87]],
    ['the fallback for no point', [], [116.17, 39.87]],
  ] as Array<[string, Point[], Point]>)('centres on %s', (_, points, centre) => {
    expect(previewCentre(points)).toEqual(centre)
  })

  it('cleans a quoted outline text as the overlay does, and reads none from broken text', () => {
    expect(previewOutline('"[[118.1,36.1],[118.2,36.2]]"')).toEqual([
      [118.1, 36.1],
      [118.2, 36.2],
    ])
    // Text cut off halfway gives null, not the points read before the break.
    expect(previewOutline('[[118.1,36.1],[118.2')).toBeNull()
    expect(previewOutline('')).toBeNull()
  })
})

/**
 * Three corners plus the first repeated: four entries, the fewest that count as closed. Dropping
 * the last one, as a refusal case does, leaves an open outline.
 */
const RING: Point[] = [
  [118.79778, 36.861597],
  [118.798878, 36.861595],
  [118.798878, 36.862396],
  [118.79778, 36.861597],
]
/**
 * Its farmer, entrance and perimeter differ from the values the other cases pick or hand over, so
 * an expected body shows which source won.
 */
const STORED: PlotRecord = {
  id: '7001',
  userId: '201',
  landName: '番茄大棚',
  address: '寿光市三元朱村东',
  area: 3.2,
  perimeter: 381.9,
  picturePath: 'http://files/plot.png',
  plotDrawRecord: { id: '97001', local: JSON.stringify(RING), entrance: '[118.798329,36.861596]' } as PlotRecord['plotDrawRecord'],
}
/**
 * Null means not handed over, so an edit falls back to the stored value.
 */
const NOTHING: HandedOver = { lineArr: null, perimeter: null, entrance: null }
/**
 * No farmer is picked by default: an edit then takes the plot's own, and an add is refused unless
 * the case sets one.
 */
const fields = (over: Partial<PlotFormFields> = {}): PlotFormFields => ({
  address: '寿光市三元朱村东',
  area: 3.2,
  landName: '番茄大棚',
  picturePath: 'http://files/plot.png',
  usersId: '',
  mapId: '97001',
  ...over,
})
const ORDER = ['address', 'area', 'landName', 'picturePath', 'usersId', 'mapId', 'plotDrawRecordSaveBatchDto', 'lineArr', 'perimeter']

describe('the save body', () => {
  it('adding: the handed-over outline, perimeter and entrance, in the documented order', () => {
    const handed: HandedOver = { lineArr: RING, perimeter: 260.5, entrance: '[118.79778,36.861597]' }
    const result = plotSaveBody(fields({ usersId: '202', mapId: '96001', area: '1.02' }), handed, null)
    // toEqual ignores key order, so the order is compared separately. A refusal would make the
    // left side false and fail here.
    expect('body' in result && Object.keys(result.body)).toEqual(ORDER)
    expect(result).toEqual({
      body: {
        address: '寿光市三元朱村东',
        area: '1.02',
        landName: '番茄大棚',
        picturePath: 'http://files/plot.png',
        usersId: '202',
        mapId: '96001',
        plotDrawRecordSaveBatchDto: { addressDetailsName: '', local: JSON.stringify(RING), entrance: '[118.79778,36.861597]' },
        lineArr: RING,
        perimeter: 260.5,
      },
    })
  })

  it('editing without drawing: the stored outline, entrance and perimeter, no points, the plot’s own farmer', () => {
    // The stored outline travels only as text in `local`; `lineArr` stays empty because nothing
    // was drawn.
    const result = plotSaveBody(fields(), NOTHING, STORED)
    expect('body' in result && Object.keys(result.body)).toEqual([...ORDER, 'id'])
    expect(result).toMatchObject({
      body: {
        usersId: '201',
        mapId: '97001',
        plotDrawRecordSaveBatchDto: { addressDetailsName: '', local: STORED.plotDrawRecord!.local, entrance: '[118.798329,36.861596]' },
        lineArr: [],
        perimeter: 381.9,
        id: '7001',
      },
    })
  })

  it('editing after drawing: the new outline and figures; a farmer picked in this visit; the stored entrance when none was handed', () => {
    // The second corner moves, but the ring still starts and ends on the same point, so it passes
    // as closed.
    const moved: Point[] = [RING[0], [118.7991, 36.8616], RING[2], RING[0]]
    const result = plotSaveBody(fields({ usersId: '203', mapId: '96002' }), { lineArr: moved, perimeter: 400.2, entrance: null }, STORED)
    expect(result).toMatchObject({
      body: { usersId: '203', mapId: '96002', lineArr: moved, perimeter: 400.2, plotDrawRecordSaveBatchDto: { local: JSON.stringify(moved), entrance: '[118.798329,36.861596]' } },
    })
  })

  it('editing after removing the entrance sends none', () => {
    // An empty entrance is not null, so `??` keeps it and the stored one does not come back.
    const result = plotSaveBody(fields(), { ...NOTHING, entrance: '' }, STORED)
    expect(result).toMatchObject({ body: { plotDrawRecordSaveBatchDto: { entrance: '' } } })
  })

  // Outline checks run first, then name, address and farmer. An open drawing is refused even
  // though the stored outline could be sent, and the last row needs the closed ring to get as far
  // as the farmer check.
  it.each([
    ['no outline when adding', fields({ usersId: '201' }), NOTHING, null, '请先绘制地块'],
    ['an open outline, even when editing', fields(), { ...NOTHING, lineArr: RING.slice(0, 3) }, STORED, '请先完成地块绘制'],
    ['no name', fields({ landName: '' }), NOTHING, STORED, '请输入地块名称'],
    ['no address', fields({ address: '' }), NOTHING, STORED, '请输入地块地址'],
    ['no farmer when adding', fields(), { ...NOTHING, lineArr: RING }, null, '请选择农户'],
  ] as Array<[string, PlotFormFields, HandedOver, PlotRecord | null, string]>)('stops at %s', (_, f, handed, plot, message) => {
    expect(plotSaveBody(f, handed, plot)).toEqual({ refusal: message })
  })

  it('a blank name is a name: only the empty text stops the save', () => {
    expect('body' in plotSaveBody(fields({ landName: ' ' }), NOTHING, STORED)).toBe(true)
  })
})
