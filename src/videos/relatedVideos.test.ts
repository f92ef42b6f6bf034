/*
 * Checks that the video on top is left out of its related set and that publishing times shorten to
 * month and day.
 */
import { describe, expect, it } from 'vitest'
import { otherVideos, publishDay } from './relatedVideos'

describe('related videos', () => {
  // Ids mix numbers and text on purpose: a strict comparison without `String()` would keep 5101
  // beside '5101'.
  const set = [{ id: 5101 }, { id: '5102' }, { id: '5103' }]

  it('the others never hold the video on top, ids compared as text', () => {
    expect(otherVideos(set, { id: '5101' }).map((v) => String(v.id))).toEqual(['5102', '5103'])
    expect(otherVideos(set, { id: 5102 }).map((v) => String(v.id))).toEqual(['5101', '5103'])
    expect(otherVideos(set.slice(0, 1), { id: '5101' })).toEqual([])
  })

  it('publishing day as month-day; empty without a time', () => {
    expect([publishDay('2026-05-10T10:00:00'), publishDay('2026-01-05 14:00:00'), publishDay(''), publishDay(null)]).toEqual(['05-10', '01-05', '', ''])
  })
})
