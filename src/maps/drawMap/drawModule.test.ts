/*
 * Drives the drawing module against a recording map, with the watch, timer, picture and address
 * lookup replaced by stubs. Each test builds its state through `setUp`, acts through buttons, taps
 * or editor drags, and then reads two records: the messages sent to the page and the objects left
 * on the map. Timers are collected and run by hand, so delayed work happens only when a test calls
 * it. Points on the satellite view are WGS-84 while the stored plot is GCJ-02, so many
 * expectations turn on which frame a value is in.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordingMapApi, type RecordedMap, type RecordedMarker, type RecordedOverlay, type RecordedPath } from '@/platform/map/recording'
import type { Point } from '@/platform/map/types'
import { convert } from '../frames'
import { CAPTURE, DrawMapModule, GEOCODE_RADIUS, STORED_ENTRANCE_OFFSET } from './drawModule'

/** An old plot (GCJ-02): its stored ring repeats its first point; its entrance sits on edge 1. */
const STORED: Point[] = [
  [118.79778, 36.861597],
  [118.798878, 36.861595],
  [118.798878, 36.862396],
  [118.79778, 36.862478],
  [118.79778, 36.861597],
]
/**
 * `landCreatedTime` is what the module gives to `plotFrame` to choose the stored frame, so
 * changing it can change every expected coordinate in edit mode.
 */
const PLOT = {
  id: '7001',
  area: 3.2,
  landCreatedTime: '2024-03-02T10:15:00',
  plotDrawRecord: { id: '97001', local: JSON.stringify(STORED), entrance: '[118.798329,36.861596]' },
}
/**
 * The id matches `PLOT`, which is how the module finds the edited plot's polygon and labels among
 * the drawn ones.
 */
const OVERLAY = { 2: [{ ...PLOT, nickName: '张大山', landName: '番茄大棚', local: PLOT.plotDrawRecord.local }] }

/**
 * Null means adding a plot. `{}` edits the plot with its stored entrance, and `{ entrance: '' }`
 * edits it without one, because `??` replaces only a missing entrance and keeps the empty string.
 */
function setUp(edit: { entrance?: string } | null = null) {
  const api = recordingMapApi()
  const calls: Array<[string, unknown]> = []
  const timers: Array<() => void> = []
  const capture = vi.fn(() => Promise.resolve('data:image/png;base64,AAAA'))
  const reverseGeocode = vi.fn((_lng: number, _lat: number, _r: number) => Promise.resolve('山东省潍坊市寿光市'))
  let watches = 0
  const watchPosition = vi.fn(() => ++watches)
  const clearWatch = vi.fn()
  const module = new DrawMapModule({
    api,
    container: 'container',
    tileUrl: () => '',
    toPage: (m, v) => calls.push([m, v]),
    watchPosition,
    clearWatch,
    // Keeps the callback instead of running it, so a test decides when the delay ends; the
    // returned id is just the number of timers so far.
    setTimer: (fn) => {
      timers.push(fn)
      return timers.length as unknown as ReturnType<typeof setTimeout>
    },
    capture,
    reverseGeocode,
  })
  // Edit state goes in before `start`, which reads it to choose between starting a watch and
  // centring on the stored outline. `createEditor` must come after `start`, since it switches on
  // the engine that `start` creates.
  if (edit) {
    module.changeEntrance({ ...PLOT, plotDrawRecord: { ...PLOT.plotDrawRecord, entrance: edit.entrance ?? PLOT.plotDrawRecord.entrance } })
    module.changeIsHaveEdit(true)
    module.changeAddMarker('编辑')
  }
  module.changeEntranceImg('/entrance.svg')
  module.start()
  module.setMapList(OVERLAY)
  module.createEditor()
  // This stays the first map; after `switch` a test has to take the newest one from `api.maps`.
  const map = api.maps.at(-1) as RecordedMap
  const named = (name: string) => calls.filter(([m]) => m === name).map(([, v]) => v)
  // Undefined until the module first reports a mode, which differs from a reported "添加".
  const mode = () => named('getDelectMarker').at(-1)
  // Filtering by content keeps other markers, such as the position dot, out of the counts.
  const entranceMarkers = () => map.ofKind<RecordedMarker>('Marker').filter((m) => m.options.content === 'entrance')
  // the page echoes every mode back through its watched field
  const press = () => {
    module.addEntrance()
    const last = mode()
    if (last) module.changeAddMarker(last as string)
  }
  // Goes straight to the engine, past the map's click handler. Setting "添加" afterwards also
  // replaces "编辑", so a tap in edit mode makes the next press place an entrance instead of loading
  // the outline.
  const tap = (p: Point) => {
    module.engine!.tap(p)
    module.changeAddMarker('添加')
  }
  return { api, module, map, calls, named, mode, entranceMarkers, press, tap, timers, capture, reverseGeocode, watchPosition, clearWatch }
}

describe('the entrance button', () => {
  it('without an outline it asks for one first and stays "添加"', () => {
    const t = setUp()
    t.press()
    expect(t.named('getPredot')).toEqual([true])
    expect(t.mode()).toBeUndefined()
    expect(t.entranceMarkers()).toHaveLength(0)
  })

  it('with an open outline it puts the marker on vertex 1 and hands it over; a second press removes it and hands none', () => {
    const t = setUp()
    const v1: Point = [118.7906, 36.876]
    t.tap(v1)
    t.tap([118.7912, 36.876])
    t.press()
    expect(t.mode()).toBe('删除')
    expect(t.entranceMarkers().map((m) => m.getPosition())).toEqual([v1])
    expect(t.named('getEntrance')).toEqual([v1])
    t.press()
    expect(t.mode()).toBe('添加')
    expect(t.entranceMarkers()).toHaveLength(0)
    expect(t.named('getEntrance')).toEqual([v1, null])
  })

  it('a drag of the marker hands the drop point over', () => {
    const t = setUp()
    t.tap([118.7906, 36.876])
    t.press()
    t.entranceMarkers()[0].dragTo([118.7907, 36.8761])
    expect(t.named('getEntrance').at(-1)).toEqual([118.7907, 36.8761])
  })

  it.each([
    ['with a stored entrance', undefined, '删除', 1],
    ['without one', '', '添加', 0],
  ])('edit mode %s: loading reads "%s" and shows %i marker', (_, entrance, mode, markers) => {
    // In edit mode `start` already places a stored entrance, so the marker count is the same
    // before and after the press. The press loads the outline and puts the marker back with the
    // stored offset.
    const t = setUp({ entrance })
    expect(t.named('getShowEditEntrance')).toEqual([false])
    expect(t.entranceMarkers()).toHaveLength(markers)
    t.press()
    expect(t.mode()).toBe(mode)
    expect(t.named('getShowEditEntrance')).toEqual([false, true])
    expect(t.entranceMarkers()).toHaveLength(markers)
    if (markers) expect(t.entranceMarkers()[0].options.offset).toMatchObject(STORED_ENTRANCE_OFFSET)
  })

  it('edit mode without a stored entrance: after loading a press puts the marker on the stored first point without telling the form', () => {
    const t = setUp({ entrance: '' })
    t.press()
    // The first press loaded the outline and left the mode at "添加". This one takes the loaded
    // branch, which places the marker without sending `getEntrance`; only a drag sends it.
    t.press()
    expect(t.mode()).toBe('删除')
    expect(t.entranceMarkers()).toHaveLength(1)
    expect(t.named('getEntrance')).toEqual([])
    t.entranceMarkers()[0].dragTo([118.798, 36.862])
    expect(t.named('getEntrance')).toHaveLength(1)
  })
})

describe('the stored outline in edit mode', () => {
  it('centres the map on the stored first point in the view’s frame, and starts no watch', () => {
    const t = setUp({})
    const first = convert(STORED[0], 'gcj02', 'wgs84')
    expect(t.map.getCenter()[0]).toBeCloseTo(first[0], 9)
    expect(t.map.getCenter()[1]).toBeCloseTo(first[1], 9)
    expect(t.named('getIsPositon')).toEqual([])
    // the locate button starts one; pressed again it still runs one
    t.module.positonButton()
    t.module.positonButton()
    // No fix ever arrives here, so each press starts a watch. The second press clears the first
    // watch before starting its own: two starts, one clear.
    expect(t.watchPosition).toHaveBeenCalledTimes(2)
    expect(t.clearWatch).toHaveBeenCalledTimes(1)
  })

  it('loads the ring once, on the plot’s own recoloured polygon, with the stored area, the figures and the stored points exactly', () => {
    const t = setUp({})
    const polygon = t.map.ofKind<RecordedPath>('Polygon')[0]
    t.press()
    expect(t.module.engine!.newLineArr).toEqual([])
    // The five points include the repeated closing point, while the reported marker count is 4.
    expect(t.module.engine!.current).toHaveLength(5)
    expect(t.map.ofKind('Polygon')).toEqual([polygon])
    expect(polygon.options).toMatchObject({ strokeColor: '#3ba4fb', fillColor: '#f5deb3', fillOpacity: 0.35 })
    expect(t.named('getMarker').at(-1)).toBe(4)
    expect(t.named('getAreaa').at(-1)).toBe('3.2')
    expect(t.named('complete').at(-1)).toBe(true)
    // handed over as stored: the round trip through WGS-84 would move them by up to 1e-6°
    expect(t.named('getLineArr').at(-1)).toEqual(STORED)
  })

  it('a drag moves one vertex: the others go back exactly as stored', () => {
    const t = setUp({})
    t.press()
    const editor = t.map.editors.at(-1)!
    const moved = editor.getTarget().getPath()[2]
    editor.dragVertex(2, [moved[0] + 0.0002, moved[1] + 0.0002])
    const handed = t.named('getLineArr').at(-1) as Point[]
    // Untouched vertices are looked up by their drawn position and returned as their stored
    // originals. The dragged vertex no longer matches a key, so it is converted instead.
    expect(handed.filter((_, i) => i !== 2)).toEqual(STORED.filter((_, i) => i !== 2))
    expect(handed[2]).not.toEqual(STORED[2])
  })

  it('undo before any change does nothing; clearing hides the plot’s polygon and labels and starts a new outline', () => {
    const t = setUp({})
    t.press()
    const before = t.calls.length
    t.module.popMap()
    expect(t.calls.length).toBe(before)
    const name = t.map.texts().find((x) => x.getText().includes('番茄大棚'))!
    t.module.removeMap()
    expect(t.map.ofKind('Polygon')).toHaveLength(0)
    expect(t.map.texts()).not.toContain(name)
    expect(t.mode()).toBe('添加')
    expect(t.module.isShowEdit).toBe(false)
  })

  it('a tap before loading gives the stored outline up for this visit', () => {
    const t = setUp({})
    t.tap([118.799, 36.862])
    t.press()
    expect(t.module.isShowEdit).toBe(false)
    expect(t.mode()).toBe('删除')
  })
})

describe('completion', () => {
  it('clears the map for its picture, captures it 500 ms later, and looks up the centre in GCJ-02', async () => {
    const t = setUp()
    const square: Point[] = [
      [118.7906, 36.876],
      [118.7912, 36.876],
      [118.7912, 36.8765],
      [118.7906, 36.8765],
    ]
    square.forEach((p) => t.tap(p))
    // Tapping the first vertex closes the outline; without it `accomplish` would return false and
    // set no timer.
    t.map.editors.at(-1)!.tapVertex(0)
    expect(t.module.engine!.isComplete).toBe(true)
    expect(t.module.accomplish()).toBe(true)
    const shown = (o: RecordedOverlay) => o.visible
    expect(t.map.texts()).toEqual([])
    // The outline just drawn is the one left visible. No plot is being edited, so the overlay's
    // plot is hidden along with its labels.
    expect(t.map.ofKind('Polygon').filter(shown)).toHaveLength(1)
    expect(t.map.controls.every((c) => !c.visible)).toBe(true)
    expect(t.map.editors.at(-1)!.opened).toBe(false)
    expect(t.capture).not.toHaveBeenCalled()
    expect(t.timers).toHaveLength(1)
    t.timers[0]()
    // The picture and the address arrive in promise callbacks, which need microtask turns after
    // the timer has run.
    await Promise.resolve()
    await Promise.resolve()
    expect(t.named('updateImg')).toEqual(['data:image/png;base64,AAAA'])
    // The centre of the square: longitudes 118.7906 and 118.7912 give 118.7909, latitudes 36.876
    // and 36.8765 give 36.87625. It is converted because the geocoder takes GCJ-02.
    const centre = convert([118.7909, 36.87625], 'wgs84', 'gcj02')
    const [lng, lat, radius] = t.reverseGeocode.mock.calls[0]
    expect(lng).toBeCloseTo(centre[0], 9)
    expect(lat).toBeCloseTo(centre[1], 9)
    expect(radius).toBe(GEOCODE_RADIUS)
    expect(t.named('getAddressMessage')).toEqual(['山东省潍坊市寿光市'])
    expect(t.named('getAreaa').at(-1)).toMatch(/^\d+\.\d{2}$/)

    // Stands for a save that failed: everything hidden for the picture is shown and the line
    // editor opens again.
    t.module.showAgain()
    expect(t.map.texts().length).toBeGreaterThan(0)
    expect(t.map.ofKind('Polygon').every(shown)).toBe(true)
    expect(t.map.editors.at(-1)!.opened).toBe(true)
    expect(CAPTURE).toEqual({ heightDivisor: 1.5, scale: 2, delay: 500 })
  })

  it('with the outline open it only hides the first-vertex circle', () => {
    const t = setUp()
    t.tap([118.7906, 36.876])
    expect(t.module.accomplish()).toBe(false)
    expect(t.timers).toHaveLength(0)
    expect(t.map.ofKind('CircleMarker').every((c) => !c.visible)).toBe(true)
  })

  it('a loaded outline that was not changed has no centre: no address is looked up, and the plot’s own polygon stays', async () => {
    const t = setUp({})
    t.press()
    t.module.accomplish()
    // The loaded outline is drawn on the plot's own polygon, so the module leaves out that plot's
    // id when it hides the others.
    expect(t.map.ofKind('Polygon').filter((p) => p.visible)).toHaveLength(1)
    t.timers[0]()
    await Promise.resolve()
    expect(t.reverseGeocode).not.toHaveBeenCalled()
  })
})

describe('"图层"', () => {
  it('carries an open outline onto the new map at once, converted, with its circle; the next tap adds to it', () => {
    const t = setUp()
    const taps: Point[] = [
      [118.7906, 36.876],
      [118.7912, 36.876],
      [118.7912, 36.8765],
    ]
    taps.forEach((p) => t.tap(p))
    t.module.switch()
    const standard = t.api.maps.at(-1) as RecordedMap
    expect(standard).not.toBe(t.map)
    // A new outline has no stored originals, so each tapped point is converted directly from the
    // old view's frame.
    expect(t.module.engine!.current).toEqual(taps.map((p) => convert(p, 'wgs84', 'gcj02')))
    expect(standard.editors.at(-1)!.getTarget().getPath()).toHaveLength(3)
    expect(standard.ofKind('CircleMarker')).toHaveLength(1)
    t.module.engine!.tap([118.7907, 36.8766])
    expect(t.module.engine!.current).toHaveLength(4)
  })

  it('a loaded stored outline goes there and back and is still handed over exactly as stored', () => {
    const t = setUp({})
    t.press()
    t.module.switch()
    // Two switches create two more maps. Each one redraws the stored points from their originals,
    // so conversion error does not build up and the four untouched points still match exactly.
    t.module.switch()
    const satellite = t.api.maps.at(-1) as RecordedMap
    const editor = satellite.editors.at(-1)!
    const p = editor.getTarget().getPath()[1]
    editor.dragVertex(1, [p[0] + 0.0001, p[1]])
    const handed = t.named('getLineArr').at(-1) as Point[]
    for (const i of [0, 2, 3, 4]) expect(handed[i]).toEqual(STORED[i])
    expect(t.named('complete').at(-1)).toBe(true)
  })
})
