/*
 * Checks that a plot's creation date picks its coordinate frame, that outline and entrance texts
 * become points or null, that plot lists come out in key order, and that points taken on a view
 * end up in the frame the plot is stored in. The tested functions keep no state of their own. The
 * time zone cases do change something shared, the TZ of the process.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { convert, orderedKeys, parseEntrance, parseOutline, plotFrame, plotItems, removeExtraQuotes, toStoredFrame, type Frame, type View } from './frames'
import type { Point } from '@/platform/map/types'

const zone = process.env.TZ

afterEach(() => {
  process.env.TZ = zone
})

// The creation day counts as 00:00 UTC, the cut-off as local midnight of 29 March, so the zone
// moves the border. In Shanghai (UTC+8) the cut-off is 28 March 16:00 UTC and a plot of the 29th
// is past it; in UTC both instants are equal and the 29th still counts as old.
describe('plotFrame: old plots (GCJ-02) up to the cut-off in the phone time zone', () => {
  it.each([
    ['Asia/Shanghai', '2024-03-28T23:59:59', 'gcj02'],
    ['Asia/Shanghai', '2024-03-29T00:00:00', 'wgs84'],
    ['UTC', '2024-03-29T00:00:00', 'gcj02'],
    ['UTC', '2024-03-30T00:00:00', 'wgs84'],
    ['America/New_York', '2024-03-29T20:00:00', 'gcj02'],
    ['America/New_York', '2024-03-30T08:00:00', 'wgs84'],
  ])('%s: %s is %s', (tz, created, frame) => {
    // Has to come before the call, since plotFrame builds its cut-off from the local zone each
    // time it runs.
    process.env.TZ = tz
    expect(plotFrame(created)).toBe(frame)
  })

  it.each([undefined, '', 'gestern', 42])('no readable creation time (%s): no frame', (created) => {
    expect(plotFrame(created)).toBeNull()
  })
})

describe('outline texts', () => {
  const plain = '[[118.79,36.87],[118.7912,36.87],[118.7912,36.8709],[118.79,36.87]]'
  it.each([
    ['plain', plain, plain],
    ['quoted', `"${plain}"`, plain],
    ['quoted in a record', `{"local":"${plain}","x":1}`, plain],
    ['not an outline', '"abc"', '"abc"'],
  ])('removeExtraQuotes: %s', (_, text, cleaned) => {
    expect(removeExtraQuotes(text)).toBe(cleaned)
  })

  it('a quoted outline yields the same ring as the plain one; broken texts yield none', () => {
    expect(parseOutline(`"${plain}"`)).toEqual(parseOutline(plain))
    expect(parseOutline(plain)).toHaveLength(4)
    // In turn: JSON that breaks off, two points where three are needed, a coordinate that is no
    // number, no list, no text.
    for (const broken of ['[[118.8,36.8],[118.81', '[[1,2],[3,4]]', '[[1,"x"],[1,2],[3,4]]', '{}', null]) expect(parseOutline(broken)).toBeNull()
  })

  it('reads no point from null, blank or boolean coordinates (none of them is 0)', () => {
    for (const bad of ['[null,null]', '["",""]', '[" ",36.8]', '[true,36.8]', '[118.8]', '', '[118.8,']) expect(parseEntrance(bad)).toBeNull()
    expect(parseEntrance('["118.8","36.8"]')).toEqual([118.8, 36.8])
    expect(parseOutline('[[null,null],[1,2],[3,4]]')).toBeNull()
    expect(parseOutline('[[1,""],[1,2],[3,4]]')).toBeNull()
    // A real 0 is a valid coordinate, so the parser must compare with null instead of testing for
    // truth.
    expect(parseOutline('[[0,0],[1,2],[3,4]]')).toEqual([[0, 0], [1, 2], [3, 4]])
  })
})

describe('the all-plots answer', () => {
  it('takes the lists with whole-number keys first, rising, then the others in answer order', () => {
    const data = JSON.parse('{"b":[{"id":"b1"}],"10":[{"id":"x1"},{"id":"x2"}],"2":[{"id":"t1"}],"a":[{"id":"a1"}]}')
    expect(orderedKeys(data)).toEqual(['2', '10', 'b', 'a'])
    expect(plotItems<{ id: string }>(data).map((p) => p.id)).toEqual(['t1', 'x1', 'x2', 'b1', 'a1'])
    expect(plotItems(null)).toEqual([])
    expect(plotItems({ x: 'no list' })).toEqual([])
  })
})

describe('toStoredFrame', () => {
  const taken: Point[] = [[118.8, 36.86]]
  it.each([
    ['satellite', 'wgs84', taken],
    ['satellite', 'gcj02', [convert(taken[0], 'wgs84', 'gcj02')]],
    ['standard', 'gcj02', taken],
    ['standard', 'wgs84', [convert(taken[0], 'gcj02', 'wgs84')]],
    ['preview', 'wgs84', taken],
  ] as Array<[View, Frame, Point[]]>)('a point taken on the %s view, stored in %s', (view, frame, stored) => {
    expect(toStoredFrame(taken, view, frame)).toEqual(stored)
  })

  it('the conversions undo each other to well within a pixel', () => {
    const there = convert(taken[0], 'wgs84', 'gcj02')
    // The shift must be real (0.004° is roughly 350 m here); a convert that did nothing would also
    // pass the round trip below.
    expect(there[0] - taken[0][0]).toBeGreaterThan(0.004)
    const back = convert(there, 'gcj02', 'wgs84')
    expect(Math.abs(back[0] - taken[0][0]) + Math.abs(back[1] - taken[0][1])).toBeLessThan(1e-6)
  })
})
