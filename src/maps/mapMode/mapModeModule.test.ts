/*
 * Runs the map mode module against a recording map API and looks at what a plot answer leaves
 * behind: the map's centre, the position dot and the messages to the page. The position watch is a
 * stub that never reports a fix, so a dot seen here comes from setMapList.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordingMapApi, type RecordedMap } from '@/platform/map/recording'
import { toView } from '../frames'
import { MapModeModule, type MapModePageMethod } from './mapModeModule'

/**
 * start() has to run first: it creates the map, and setMapList returns at once without one.
 */
function setUp() {
  const api = recordingMapApi()
  const toPage = vi.fn<(method: MapModePageMethod, value: unknown) => void>()
  const module = new MapModeModule({ api, container: 'container', tileUrl: () => '', toPage, watchPosition: () => 1, clearWatch: () => {} })
  module.start()
  return { module, map: module.map as unknown as RecordedMap, toPage }
}

const outline = '[[118.8,36.86],[118.801,36.86],[118.801,36.861],[118.8,36.86]]'

describe('the map mode module', () => {
  it('centres the map and the position dot on the first drawn plot, in the satellite frame, and ends the loading', () => {
    const { module, map, toPage } = setUp()
    module.setMapList({ 1: [{ id: 'a', local: outline, landCreatedTime: '2024-05-01T00:00:00' }] })
    // A plot of May 2024 is stored in WGS-84, which is also the satellite frame, so the expected
    // centre is the outline's first point unchanged.
    const centre = toView([118.8, 36.86], 'wgs84', 'satellite')
    expect(map.getCenter()).toEqual(centre)
    expect(map.ofKind('Marker')).toHaveLength(1)
    expect(toPage).toHaveBeenCalledWith('isShowLoading', false)
  })

  it('ends the loading also when no plot of the answer can be drawn, and leaves the map where it was', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { module, map, toPage } = setUp()
    const before = map.getCenter()
    // One plot fails on its outline, the other on its missing date; with nothing drawn there is no
    // first point to centre on.
    module.setMapList({ 1: [{ id: 'broken', local: '[[1,2],[3', landCreatedTime: '2024-05-01T00:00:00' }, { id: 'undated', local: outline }] })
    expect(module.immediateMap).toEqual([])
    expect(map.getCenter()).toEqual(before)
    expect(map.ofKind('Marker')).toHaveLength(0)
    expect(toPage).toHaveBeenCalledWith('isShowLoading', false)
  })
})
