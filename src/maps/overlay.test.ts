/*
 * Draws rings and plot answers on a recording map, then reads back the label texts, positions and
 * angles, and fires the polygon's events to see which item reaches the handlers. Each test that
 * draws gets its own map from setUp, so counts of texts start from zero.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordingMapApi, type RecordedMap } from '@/platform/map/recording'
import type { Point } from '@/platform/map/types'
import { drawPlotOverlay, edgeAngle, getLineLength } from './overlay'

function setUp() {
  const api = recordingMapApi()
  const map = new api.Map('container', { zoom: 18 }) as unknown as RecordedMap
  return { api, map }
}

const triangle: Point[] = [
  [118.8, 36.86],
  [118.801, 36.86],
  [118.801, 36.861],
]

describe('edge labels', () => {
  // The ring is closed only when its last point differs from the first, so both forms have three
  // edges and no label of length zero.
  it.each([
    ['with', [...triangle, triangle[0]]],
    ['without', triangle],
  ])('a three-corner ring %s its repeated point gets three labels', (_, ring) => {
    const { api, map } = setUp()
    expect(getLineLength(api, map, ring as Point[]).map((t) => t.getText())).toEqual(['89.07米', '111.32米', '142.57米'])
    expect(map.texts()).toHaveLength(3)
  })

  // East is atan2(1, 0) = 90° less 90, giving 0; south is 180° plus 90, giving 270. Due north and
  // south take the +90 branch because b is not east of a.
  it.each([
    ['east', 0, [1, 0]],
    ['north', 90, [0, 1]],
    ['west', 0, [-1, 0]],
    ['south', 270, [0, -1]],
  ] as Array<[string, number, Point]>)('an edge heading %s turns its label by %s°', (_, angle, to) => {
    expect(edgeAngle([0, 0], to)).toBeCloseTo(angle, 9)
  })
})

describe('the plot overlay', () => {
  it('draws each readable plot in key order with its name label at the box centre, and skips the rest', () => {
    const { api, map } = setUp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Four corners without a repeated first point. The box centre latitude is (-33.4 + -33.2) / 2
    // = -33.3, while the mean of the corners would be -33.325.
    const west = '[[-70.2,-33.4],[-70.1,-33.4],[-70.1,-33.2],[-70.2,-33.3]]'
    const data = {
      other: [{ id: 'broken', local: '[[1,2],[3', landCreatedTime: '2024-05-01T00:00:00' }],
      10: [{ id: 'new', local: west, landCreatedTime: '2024-05-01T00:00:00', nickName: '<b>王</b>', landName: '西地', area: 2.5 }],
      2: [{ id: 'undated', local: west }],
    }
    const tap = vi.fn()
    const doubleTap = vi.fn()
    const drawn = drawPlotOverlay(api, map, data, 'satellite', { tap, doubleTap })
    expect(drawn.map((d) => d.id)).toEqual(['new'])
    // Key 2 is visited before "other", so the undated plot is logged first although it stands last
    // in the data.
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([expect.stringContaining('undated'), expect.stringContaining('broken')])
    const name = drawn[0].name
    expect(name.getPosition()).toEqual([-70.15000000000001, -33.3])
    expect(name.getText()).toBe('<b>王</b>\n西地\u20022.5亩')
    // Four corners give four labels because the closing edge is measured too.
    expect(drawn[0].labels).toHaveLength(4)
    ;(drawn[0].polygon as unknown as RecordedMap).fire('click')
    ;(drawn[0].polygon as unknown as RecordedMap).fire('dblclick')
    expect(tap).toHaveBeenCalledWith(data[10][0])
    expect(doubleTap).toHaveBeenCalledWith(data[10][0])
    warn.mockRestore()
  })
})
