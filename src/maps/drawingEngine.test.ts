/*
 * Drives a DrawingEngine against a recording map API and checks three things after each action:
 * the snapshot stack, the overlays left on the map, and the ordered list of reports. Each test
 * calls setUp for its own engine, whose report callback appends [method, value] pairs to one
 * array, so report order can be asserted as well as values. Input arrives as taps, centre cross,
 * GPS fix or editor events, and all of them end in snapshots that undo and redo move between two
 * stacks.
 */
import { describe, expect, it, vi } from 'vitest'
import { recordingMapApi, type RecordedEditor, type RecordedMap } from '@/platform/map/recording'
import type { MapNamespace, Point } from '@/platform/map/types'
import { DrawingEngine } from './drawingEngine'

const V1: Point = [118.8, 36.86]
/**
 * Left open: four vertices without the repeated first one, so closing gives five points and a
 * reported count of 4. Neighbours lie 0.001° apart, far beyond both closing tolerances, so no
 * vertex closes the outline by accident.
 */
const SQUARE: Point[] = [V1, [118.801, 36.86], [118.801, 36.861], [118.8, 36.861]]

function setUp(api: MapNamespace = recordingMapApi()) {
  const map = new api.Map('container', { zoom: 18 }) as unknown as RecordedMap
  const reports: Array<[string, unknown]> = []
  const hidePositionDot = vi.fn()
  const engine = new DrawingEngine(api, map, (m, v) => reports.push([m, v]), { hidePositionDot })
  // With drawing false, tap and dotLine stop right after their entrance reports and no vertex is
  // added.
  engine.drawing = true
  // Looked up on each call, because the engine creates its line editor only when the first vertex
  // is drawn.
  const editor = () => map.editors.at(-1) as RecordedEditor
  const tapAll = (points: Point[]) => points.forEach((p) => engine.tap(p))
  const since = (n: number) => reports.slice(n)
  const named = (name: string) => reports.filter(([m]) => m === name).map(([, v]) => v)
  return { api, map, engine, reports, editor, tapAll, since, named, hidePositionDot }
}

/** The cross recorded after a drag, at `p`. */
function draggedTo(engine: DrawingEngine, p: Point) {
  // Both fields matter: the closing check reads dragendMapCenter directly, while crossPosition
  // uses it only when dragendMap is true. Setting them here skips the 100 ms window of dragEnded.
  engine.dragendMapCenter = p
  engine.dragendMap = true
}

describe('closing the outline', () => {
  // Every row expects four points, since closing repeats vertex 1 and not closing adds the cross.
  // The length therefore can't tell them apart; clickFirst, the last point and the polygon do. The
  // 9e-6 row sits on the tolerance itself, where the engine's extra 1e-12 absorbs the float error
  // of the subtraction.
  it.each([
    ['within 9e-6° in both', [V1[0] + 9e-6, V1[1] - 9e-6], 4, true],
    ['1e-5° off in longitude', [V1[0] + 1e-5, V1[1]], 4, false],
    ['1e-5° off in latitude', [V1[0], V1[1] + 1e-5], 4, false],
  ] as Array<[string, Point, number, boolean]>)('"打点" %s after three taps', (_, cross, points, closed) => {
    const { engine, tapAll, map } = setUp()
    tapAll(SQUARE.slice(0, 3))
    draggedTo(engine, cross)
    engine.dotLine()
    expect(engine.current).toHaveLength(points)
    expect(engine.clickFirst).toBe(closed)
    if (closed) expect(engine.current.at(-1)).toEqual(V1)
    else expect(engine.current.at(-1)).toEqual(cross)
    expect(map.ofKind('Polygon')).toHaveLength(closed ? 1 : 0)
  })

  // Closing needs at least three vertices; below that even an exact hit on vertex 1 is appended.
  it('with two vertices "打点" exactly on vertex 1 adds a third vertex', () => {
    const { engine, tapAll } = setUp()
    tapAll(SQUARE.slice(0, 2))
    draggedTo(engine, V1)
    engine.dotLine()
    expect(engine.current).toEqual([V1, SQUARE[1], V1])
    expect(engine.clickFirst).toBe(false)
  })

  it('before any drag "打点" never closes: it adds the centre recorded at the last fix', () => {
    const { engine, tapAll } = setUp()
    tapAll(SQUARE.slice(0, 3))
    // The closing check looks only at dragendMapCenter, still null here, so a mapCenter equal to
    // vertex 1 is appended as a fourth point.
    engine.mapCenter = V1
    engine.dotLine()
    expect(engine.current).toHaveLength(4)
    expect(engine.clickFirst).toBe(false)
  })

  it('"打点" within 100 ms of a drag end adds nothing; after the window it reads the centre', () => {
    const { engine, tapAll } = setUp()
    tapAll(SQUARE.slice(0, 3))
    // Timer callbacks are collected instead of run, so the test decides when the window ends. The
    // centre is read inside the callback, not at the drag end.
    const timers: Array<() => void> = []
    engine.dragEnded(() => SQUARE[3], (fn) => timers.push(fn))
    engine.dotLine()
    expect(engine.current).toHaveLength(3)
    timers[0]()
    engine.dotLine()
    expect(engine.current).toEqual(SQUARE)
  })

  // Closing by GPS needs both coordinates within 5e-5° and a distance, rounded to centimetres, of
  // at most 4 m. At latitude 50° a degree of longitude is short, so 5.5e-5° east is only 3.94 m
  // yet fails the degree limit. Northward the metres decide: 4.004 rounds to 4.00 and closes, 4.01
  // does not.
  describe('the GPS dot at latitude 50°', () => {
    const first: Point = [10, 50]
    const three: Point[] = [first, [10.001, 50], [10.001, 50.001]]
    it.each([
      ['5.5e-5° east (3.94 m): a vertex', [10 + 5.5e-5, 50], false],
      ['4.004 m due north (3.5968e-5°): closes', [10, 50 + 3.5968e-5], true],
      ['4.01 m due north (3.6e-5°): a vertex', [10, 50 + 3.6e-5], false],
    ] as Array<[string, Point, boolean]>)('a fix %s', (_, fix, closes) => {
      const { engine, tapAll, named, hidePositionDot } = setUp()
      tapAll(three)
      engine.positionLnglat = fix
      engine.positionDotLine()
      expect(engine.clickFirst).toBe(closes)
      expect(engine.current).toEqual(closes ? [...three, first] : [...three, fix])
      expect(named('getLineArr').at(-1)).toEqual(engine.current)
      // The dot is hidden whether the fix closed the outline or became a vertex.
      expect(hidePositionDot).toHaveBeenCalled()
    })

    it('before the first fix it adds nothing', () => {
      const { engine, tapAll } = setUp()
      tapAll(three)
      engine.positionDotLine()
      expect(engine.current).toHaveLength(3)
    })
  })

  // The engine recognises a tap on vertex 1 by the edited path being one point shorter and now
  // starting at the old vertex 2.
  it.each([
    ['vertex 1 of three closes', 3, 0, true],
    ['vertex 1 of two changes nothing', 2, 0, false],
    ['vertex 2 of three changes nothing', 3, 1, false],
  ] as Array<[string, number, number, boolean]>)('an editor tap on %s', (_, count, index, closes) => {
    const { engine, tapAll, editor, named } = setUp()
    tapAll(SQUARE.slice(0, count))
    const before = engine.current
    editor().tapVertex(index)
    expect(engine.clickFirst).toBe(closes)
    expect(engine.current).toEqual(closes ? [...before, V1] : before)
    // The tap arrives as a removal, so when nothing closes the engine must put the full outline
    // back into the editor.
    expect(editor().getTarget().getPath()).toEqual(engine.current)
    if (closes) expect(named('getMarker').at(-1)).toBe(count)
  })

  it('appends vertex 1 when the last vertex shares only its longitude', () => {
    const { engine, tapAll, editor } = setUp()
    // The last vertex has vertex 1's longitude but another latitude. The repeated point is skipped
    // only when both coordinates match.
    const outline: Point[] = [V1, [118.801, 36.86], [118.8, 36.861]]
    tapAll(outline)
    editor().tapVertex(0)
    expect(engine.current).toEqual([...outline, V1])
  })

  it('closing turns taps off and reports the closed figures and the ring', () => {
    const { engine, tapAll, editor, since, reports } = setUp()
    tapAll(SQUARE)
    const n = reports.length
    editor().tapVertex(0)
    expect(engine.tapsOn).toBe(false)
    // The first getLineArr carries the outline as it was before closing, the last one the ring.
    // getMarker appears because this closing came from the editor; closing by cross or GPS omits
    // it.
    expect(since(n).map(([m]) => m)).toEqual(['getLineArr', 'complete', 'getAreaa', 'getMarker', 'getperimeter', 'getLineArr'])
    expect(engine.isComplete).toBe(true)
  })
})

describe('figures and labels', () => {
  // The area is rounded to whole square metres, divided by 666.67 and shown with two decimals:
  // 1999.6 becomes 2000, then 2.99999, then 3.00.
  it.each([
    [2000, '3.00'],
    [1999.6, '3.00'],
    [666, '1.00'],
    [667, '1.00'],
  ])('a ring area of %s m² shows %s mu', (ringArea, area) => {
    const real = recordingMapApi()
    const { tapAll, editor, named } = setUp({ ...real, GeometryUtil: { ...real.GeometryUtil, ringArea: () => ringArea } })
    tapAll(SQUARE)
    editor().tapVertex(0)
    expect(named('getAreaa').at(-1)).toBe(area)
    expect(named('getMarker').at(-1)).toBe(4)
  })

  it('labels each new edge, the closing edge, and reports open figures while open', () => {
    const { engine, tapAll, map, named } = setUp()
    tapAll(SQUARE)
    // Four vertices give three labels; the fourth edge exists only once the ring is closed.
    expect(map.texts().map((t) => t.getText())).toEqual(['89.07米', '111.32米', '89.07米'])
    expect(named('getAreaa').at(-1)).toBeNull()
    expect(named('getperimeter').at(-1)).toBe('')
    draggedTo(engine, V1)
    engine.dotLine()
    expect(map.texts()).toHaveLength(4)
    // The perimeter includes the closing edge: 2 × 89.07 + 2 × 111.32 = 400.78.
    expect(Number(named('getperimeter').at(-1))).toBeCloseTo(400.78, 1)
  })
})

describe('undo and redo', () => {
  // Leaves five snapshots, one per tap plus the ring, so a single undo removes just the closing.
  function closedSquare() {
    const s = setUp()
    s.tapAll(SQUARE)
    draggedTo(s.engine, V1)
    s.engine.dotLine()
    return s
  }

  it('after closing, undo reopens the outline without the polygon or the closing label; redo closes it again', () => {
    const { engine, map, named } = closedSquare()
    engine.popMap()
    expect(engine.current).toEqual(SQUARE)
    expect(map.ofKind('Polygon')).toHaveLength(0)
    expect(map.texts()).toHaveLength(3)
    expect(engine.tapsOn).toBe(true)
    expect(named('complete').at(-1)).toBe(false)
    // Redo stores no closed flag: showCurrent sees that the first and last points match and
    // restores the polygon and closed state from that.
    engine.restore()
    expect(engine.clickFirst).toBe(true)
    expect(engine.tapsOn).toBe(false)
    expect(map.ofKind('Polygon')).toHaveLength(1)
    expect(named('complete').at(-1)).toBe(true)
  })

  it('undo of the only snapshot empties the map; redo brings the vertex back, a tap instead leaves nothing to redo', () => {
    const { engine, map, reports, since, named } = setUp()
    engine.tap(V1)
    const n = reports.length
    engine.popMap()
    // The count goes to 1 with the open figures and then to 0, so the last getMarker value is the
    // one that holds.
    expect(since(n)).toEqual([
      ['getcontent', '已撤销到最后'],
      ['getMarker', 1],
      ['complete', false],
      ['getAreaa', null],
      ['getperimeter', ''],
      ['getMarker', 0],
    ])
    expect(map.ofKind('Polyline')).toHaveLength(0)
    expect(map.ofKind('CircleMarker')).toHaveLength(0)
    engine.restore()
    expect(engine.current).toEqual([V1])
    expect(map.ofKind('CircleMarker')).toHaveLength(1)

    engine.popMap()
    // After an emptying undo the next tap starts afresh, so the undone V1 must not return under
    // it.
    engine.tap(SQUARE[1])
    expect(engine.newLineArr).toEqual([[SQUARE[1]]])
    engine.restore()
    expect(named('getcontent').at(-1)).toBe('没有可恢复的')
    engine.popMap()
    engine.popMap()
    // Three undos emptied the stack; the fourth found it already empty and returned without a
    // report.
    expect(named('getcontent').filter((t) => t === '已撤销到最后')).toHaveLength(3)
  })

  it('a new vertex empties the redo stack, a closing does not', () => {
    const { engine, tapAll } = setUp()
    // The fifth vertex exists only to be undone, which puts one entry on the redo stack.
    tapAll([...SQUARE, [118.8005, 36.8615]])
    engine.popMap()
    expect(engine.restoreArr).toHaveLength(1)
    draggedTo(engine, V1)
    engine.dotLine()
    expect(engine.clickFirst).toBe(true)
    expect(engine.restoreArr).toHaveLength(1)
    engine.popMap()
    engine.tap([118.802, 36.862])
    expect(engine.restoreArr).toHaveLength(0)
  })

  it('dragging vertex 1 of a ring moves its repeated end too; undo then keeps every vertex and the ring closed', () => {
    const { engine, editor, named, map, api } = closedSquare()
    const ring = engine.current
    const moved: Point = [118.7995, 36.8598]
    // This label's edge joins vertices 2 and 3, which the drag doesn't touch, so the same overlay
    // object must survive relabelling.
    const untouched = map.texts()[1]
    editor().dragVertex(0, moved)
    expect(engine.current[0]).toEqual(moved)
    expect(engine.current.at(-1)).toEqual(moved)
    const edges = engine.current.slice(1).map((b, i) => `${api.GeometryUtil.distance(engine.current[i], b).toFixed(2)}米`)
    // Sorted on both sides because replaced labels join the map after the kept ones, out of edge
    // order.
    expect(map.texts().map((t) => t.getText()).sort()).toEqual(edges.sort())
    expect(map.texts()).toContain(untouched)
    expect(named('getMarker').at(-1)).toBe(4)
    engine.popMap()
    expect(engine.current).toEqual(ring)
    expect(engine.clickFirst).toBe(true)
    expect(named('complete').at(-1)).toBe(true)
  })

  it('an insertion on an edge adds the vertex, relabels every edge and empties redo', () => {
    const { engine, tapAll, editor, map } = setUp()
    tapAll(SQUARE.slice(0, 3))
    // Leaves two vertices and one redo entry, so the later check for an empty redo stack proves
    // something.
    engine.popMap()
    editor().insertVertex(0, [118.8005, 36.8599])
    expect(engine.current).toEqual([V1, [118.8005, 36.8599], SQUARE[1]])
    expect(engine.restoreArr).toHaveLength(0)
    expect(map.texts()).toHaveLength(2)
  })
})

describe('clearing and modes', () => {
  it('clearing empties both stacks and every drawn object; the next vertex draws a new first-vertex circle', () => {
    const { engine, tapAll, map, named } = setUp()
    tapAll(SQUARE)
    engine.popMap()
    engine.removeMap()
    expect(engine.newLineArr).toEqual([])
    expect(engine.restoreArr).toEqual([])
    expect(map.overlays.size).toBe(0)
    expect(named('getMarker').slice(-2)).toEqual([1, 0])
    engine.tap(V1)
    // The circle is drawn only while circleDue is set; clearing has to set it again, or the new
    // outline would have none.
    expect(map.ofKind('CircleMarker')).toHaveLength(1)
  })

  it('outside drawing mode a tap only reports the entrance mode and closes the plot panel', () => {
    const { engine, reports } = setUp()
    engine.drawing = false
    engine.tap(V1)
    expect(reports).toEqual([
      ['getShowEditEntrance', true],
      ['getDelectMarker', '添加'],
      ['getIsShowText', false],
    ])
    expect(engine.current).toEqual([])
  })
})
