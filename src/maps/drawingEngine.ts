/**
 * The outline being drawn on the plot-drawing screen: vertices from taps, from the centre cross
 * ("打点") and from the phone's position, three closing rules, one snapshot per change for undo
 * and redo, the line editor's drags, insertions and vertex taps, and the figures (anchor count,
 * area in mu, perimeter, centre). Every result goes to the page as `report(method, value)`.
 */
import type {
  CircleMarkerOverlay,
  MapEvent,
  MapHandle,
  MapNamespace,
  PathOverlay,
  Point,
  PolylineEditorHandle,
  TextOverlay,
} from '@/platform/map/types'
import { edgeLabel } from './overlay'

/** The page methods the engine reports to, with their one argument. */
export interface EngineReports {
  getMarker: number
  complete: boolean
  getAreaa: string | null
  getperimeter: number | ''
  getLineArr: Point[]
  getcontent: string
  getDelectMarker: '添加'
  getShowEditEntrance: true
  getIsShowText: false
}

export type Report = <K extends keyof EngineReports>(method: K, value: EngineReports[K]) => void

/** What the engine asks of the screen's module. */
export interface EngineHost {
  /** The GPS dot button used the position: hide the position dot until the next fix. */
  hidePositionDot(): void
  /** Edit mode: read the map centre into `mapCenter`. */
  readCentre?(): void
  /** Edit mode, the GPS dot before any fix: start the position watch. */
  startWatch?(): void
  /** A vertex was dragged or inserted: draw the entrance marker again. */
  edited?(): void
  /** The outline was emptied: the entrance marker and a loaded stored outline go. */
  cleared?(): void
}

export const CROSS_TOLERANCE = 9e-6
export const GPS_TOLERANCE = 5e-5
export const GPS_CLOSE_METRES = 4
export const SQUARE_METRES_PER_MU = 666.67

/** The look of the outline polygon (also taken by a loaded plot's own polygon). */
export const OUTLINE_POLYGON = { strokeColor: '#3ba4fb', strokeWeight: 3, strokeOpacity: 1, fillColor: '#f5deb3', fillOpacity: 0.35 }

/** Degrees differ by no more than the tolerance, read as decimals (the float error of the subtraction does not count). */
export const areNumbersClose = (a: number, b: number, tolerance: number) => Math.abs(a - b) <= tolerance + 1e-12

const same = (a: Point | undefined, b: Point | undefined) => !!a && !!b && a[0] === b[0] && a[1] === b[1]
const copy = (path: readonly Point[]): Point[] => path.map((p) => [p[0], p[1]])
const isRing = (path: readonly Point[]) => path.length > 1 && same(path[0], path[path.length - 1])

export class DrawingEngine {
  /** Snapshots, oldest first; the last is the current outline. */
  newLineArr: Point[][] = []
  restoreArr: Point[][] = []
  clickFirst = false
  lastPop: '0' | '1' = '0'
  tapsOn = true
  /** Drawing mode (the page's `isPlant` false). */
  drawing = false
  editMode = false
  mapCenter: Point | null = null
  dragendMapCenter: Point | null = null
  dragendMap = false
  isTimeDot = false
  positionLnglat: Point | null = null
  isComplete = false
  center: Point | null = null
  /** The area last reported (text in mu), null while open. */
  area: string | null = null
  /** A stored outline loaded into the editor (no snapshot of its own); null when none. */
  base: Point[] | null = null

  private line: PathOverlay | null = null
  private editor: PolylineEditorHandle | null = null
  private circle: CircleMarkerOverlay | null = null
  private circleDue = true
  private polygon: PathOverlay | null = null
  private polygonAdopted = false
  /** The outline's edge labels (`textLength`), one per edge in order. */
  textLength: TextOverlay[] = []
  /** The edge each label of `textLength` stands on. */
  private labelEnds: Array<[Point, Point]> = []

  constructor(
    private readonly api: MapNamespace,
    private map: MapHandle,
    private readonly report: Report,
    private readonly host: EngineHost,
  ) {}

  /** The top snapshot; a loaded stored outline while there is none. */
  get current(): Point[] {
    return this.newLineArr.length ? this.newLineArr[this.newLineArr.length - 1] : (this.base ?? [])
  }

  /** The cross position: the centre after the last drag, else the one recorded at the last fix. */
  get crossPosition(): Point | null {
    return this.dragendMap ? this.dragendMapCenter : this.mapCenter
  }

  // ---- operations ----

  /** A tap on the map (`dotLine` through `autoClick`), when taps are on. */
  tap(point: Point): void {
    this.entranceReports()
    if (!this.drawing) return
    this.resetAfterEmptyingUndo()
    this.append(point)
  }

  /** "打点": close on vertex 1 or add the cross position. */
  dotLine(): void {
    this.entranceReports()
    if (!this.drawing) return
    this.resetAfterEmptyingUndo()
    if (this.editMode) this.host.readCentre?.()
    if (this.isTimeDot || this.clickFirst) return
    const outline = this.current
    const drag = this.dragendMapCenter
    if (outline.length >= 3 && drag && areNumbersClose(outline[0][0], drag[0], CROSS_TOLERANCE) && areNumbersClose(outline[0][1], drag[1], CROSS_TOLERANCE)) {
      this.close(false)
      return
    }
    const cross = this.crossPosition
    if (cross) this.append(cross)
  }

  /** The GPS dot: close on vertex 1 or add the latest position. */
  positionDotLine(): void {
    if (this.editMode && !this.positionLnglat && this.host.startWatch) {
      this.host.startWatch()
      return
    }
    this.report('getDelectMarker', '添加')
    if (!this.drawing) return
    this.resetAfterEmptyingUndo()
    if (this.isTimeDot) return
    if (!this.clickFirst) {
      const outline = this.current
      const pos = this.positionLnglat
      if (outline.length >= 3 && pos && this.gpsCloses(outline[0], pos)) this.close(false)
      else if (pos) {
        this.append(pos)
        this.report('getLineArr', copy(this.current))
      }
    }
    this.host.hidePositionDot()
  }

  private gpsCloses(first: Point, pos: Point): boolean {
    const d = Math.round(this.api.GeometryUtil.distance(first, pos) * 100) / 100
    return areNumbersClose(first[0], pos[0], GPS_TOLERANCE) && areNumbersClose(first[1], pos[1], GPS_TOLERANCE) && d <= GPS_CLOSE_METRES
  }

  /** "撤销". */
  popMap(): void {
    if (this.newLineArr.length === 0) return
    if (this.newLineArr.length === 1 && this.base) {
      // back to the loaded stored outline, which has no snapshot of its own
      this.restoreArr.push(this.newLineArr.pop()!)
      this.showCurrent()
      return
    }
    if (this.newLineArr.length === 1) {
      this.report('getcontent', '已撤销到最后')
      this.tapsOn = true
      this.removeCircle()
      this.restoreArr.push(this.newLineArr.pop()!)
      this.removeLine()
      this.removePolygon()
      this.removeLabels()
      this.lastPop = '1'
      this.circleDue = true
      this.openFigures(1)
      this.report('getMarker', 0)
      this.clickFirst = false
      this.dragendMap = false
      return
    }
    this.restoreArr.push(this.newLineArr.pop()!)
    this.showCurrent()
  }

  /** "恢复". */
  restore(): void {
    if (this.restoreArr.length === 0) {
      this.report('getcontent', '没有可恢复的')
      return
    }
    this.lastPop = '0'
    this.newLineArr.push(this.restoreArr.pop()!)
    this.showCurrent()
  }

  /** "清空". */
  removeMap(): void {
    this.newLineArr = []
    this.restoreArr = []
    this.lastPop = '0'
    this.base = null
    this.removeLine()
    this.removeCircle()
    this.removePolygon()
    this.removeLabels()
    this.report('getMarker', 1)
    this.report('getMarker', 0)
    this.report('complete', false)
    this.isComplete = false
    this.center = null
    this.area = null
    this.report('getAreaa', null)
    this.report('getperimeter', '')
    this.tapsOn = true
    this.clickFirst = false
    this.dragendMap = false
    this.circleDue = true
    this.host.cleared?.()
    if (this.editMode) this.host.readCentre?.()
  }

  /**
   * Loads a stored outline into the editor (edit mode): `ring` closed once, `polygon` the plot's
   * own polygon of the overlay, recoloured to serve as the outline polygon (one is drawn when
   * the plot has none on the map). No snapshot is pushed; the stored `area` is reported as it is.
   */
  loadStored(ring: Point[], polygon: PathOverlay | null, area: string | null): void {
    this.newLineArr = []
    this.restoreArr = []
    this.lastPop = '0'
    this.base = copy(ring)
    this.clickFirst = true
    this.tapsOn = false
    this.removeLabels()
    this.circleDue = true
    this.rebuild()
    this.relabel()
    if (polygon) {
      this.removePolygon()
      polygon.setOptions(OUTLINE_POLYGON)
      polygon.setPath(copy(ring))
      this.polygon = polygon
      this.polygonAdopted = true
    } else this.drawPolygon(ring)
    this.report('getMarker', ring.length - 1)
    this.isComplete = true
    this.center = null
    this.area = area
    this.report('getAreaa', area)
    this.report('getperimeter', this.line ? this.line.getLength() : 0)
  }

  /** Closes the line editor (completion); the next rebuild opens it again. */
  closeEditor(): void {
    this.editor?.close()
  }

  /** Opens the line editor again after a completion that did not end in a save. */
  openEditor(): void {
    if (this.current.length) this.editor?.open()
  }

  /** A drag of the map ended: the settle window opens and the centre is read 100 ms later. */
  dragEnded(readCentre: () => Point, setTimer: (fn: () => void, ms: number) => unknown): void {
    this.isTimeDot = true
    setTimer(() => {
      this.isTimeDot = false
      this.dragendMapCenter = readCentre()
      this.dragendMap = true
    }, 100)
  }

  /**
   * A view switch: the stacks, the loaded stored outline and the centre carried into the new
   * view's frame by `carry`, and the outline drawn on the new map at once (line, editor, circle,
   * labels, the polygon when closed) with its real figures.
   */
  carry(map: MapHandle, carry: (p: Point) => Point): void {
    const move = (path: Point[]) => path.map(carry)
    this.newLineArr = this.newLineArr.map(move)
    this.restoreArr = this.restoreArr.map(move)
    if (this.base) this.base = move(this.base)
    this.moveTo(map)
    const outline = this.current
    this.tapsOn = !this.clickFirst
    if (!outline.length) return
    this.rebuild()
    this.relabel()
    if (!this.clickFirst) {
      this.openFigures()
      return
    }
    this.drawPolygon(outline)
    if (this.newLineArr.length === 0 && this.base) {
      // the loaded stored outline, unchanged: its stored area stands, and it has no centre
      this.isComplete = true
      this.report('complete', true)
      this.report('getAreaa', this.area)
    } else this.closedFigures(true)
  }

  /** The outline polygon is a plot's own polygon of the overlay (a loaded stored outline on the map it was loaded on). */
  get adopted(): boolean {
    return this.polygonAdopted
  }

  /** The map was replaced (a view switch): the drawn objects go with the old map. */
  moveTo(map: MapHandle): void {
    this.map = map
    this.line = null
    this.editor = null
    this.circle = null
    this.polygon = null
    this.polygonAdopted = false
    this.textLength = []
    this.labelEnds = []
    this.circleDue = true
  }

  // ---- editor events ----

  /** A vertex dragged (`nodeDrag`); `insert` for a vertex inserted on an edge (`nodeDrag1`). */
  nodeDrag(event: MapEvent, insert = false): void {
    const edited = (event.target as PathOverlay).getPath()
    const outline = this.current
    if (this.clickFirst && !insert && edited.length > 1) {
      const last = edited.length - 1
      if (!same(edited[0], outline[0])) edited[last] = [edited[0][0], edited[0][1]]
      else if (!same(edited[last], outline[outline.length - 1])) edited[0] = [edited[last][0], edited[last][1]]
    }
    this.newLineArr.push(copy(edited))
    this.restoreArr = []
    this.report('getLineArr', copy(edited))
    this.removeCircle()
    this.circleDue = false
    this.rebuild()
    this.relabel()
    if (this.clickFirst) {
      this.polygon?.setPath(copy(edited))
      this.closedFigures(true)
    } else this.openFigures()
    this.host.edited?.()
  }

  /** A vertex tapped in the editor (`removenodeEvent`): vertex 1 of an open outline of three or more closes it. */
  removenodeEvent(event: MapEvent): void {
    const edited = (event.target as PathOverlay).getPath()
    const outline = this.current
    this.report('getLineArr', copy(outline))
    const tookFirst = edited.length === outline.length - 1 && same(edited[0], outline[1])
    if (tookFirst && !this.clickFirst && outline.length >= 3) {
      this.close(true)
      return
    }
    this.editor?.setPath(copy(outline))
  }

  // ---- steps ----

  private entranceReports(): void {
    this.report('getShowEditEntrance', true)
    this.report('getDelectMarker', '添加')
    this.report('getIsShowText', false)
  }

  private resetAfterEmptyingUndo(): void {
    if (this.lastPop !== '1') return
    this.newLineArr = []
    this.restoreArr = []
    this.lastPop = '0'
  }

  /** Appends P, rebuilds the line and editor, labels the new edge, reports open figures. */
  append(p: Point): void {
    const next = [...copy(this.current), [p[0], p[1]] as Point]
    this.newLineArr.push(next)
    this.restoreArr = []
    this.rebuild()
    if (next.length >= 2) this.addLabel(next[next.length - 2], next[next.length - 1])
    this.openFigures()
  }

  /** Closes the outline on vertex 1. */
  private close(byEditor: boolean): void {
    const outline = copy(this.current)
    const first = outline[0]
    if (!same(outline[outline.length - 1], first)) outline.push([first[0], first[1]])
    this.newLineArr.push(outline)
    this.clickFirst = true
    this.tapsOn = false
    this.rebuild()
    this.drawPolygon(outline)
    this.closedFigures(byEditor)
    this.addLabel(outline[outline.length - 2], outline[outline.length - 1])
    this.report('getLineArr', copy(outline))
  }

  /** Shows the current snapshot as pushed (undo and redo): a ring is closed, anything else open. */
  private showCurrent(): void {
    const outline = this.current
    this.rebuild()
    this.relabel()
    if (isRing(outline)) {
      this.drawPolygon(outline)
      this.clickFirst = true
      this.tapsOn = false
      this.report('getLineArr', copy(outline))
      this.closedFigures(true)
    } else {
      this.removePolygon()
      this.clickFirst = false
      this.tapsOn = true
      this.openFigures()
    }
  }

  /** `getPolylineEdit`: the line and its editor on the current outline, updated in place. */
  private rebuild(): void {
    const outline = copy(this.current)
    if (!this.line) {
      this.line = new this.api.Polyline({ path: outline, strokeColor: '#1791fc', strokeWeight: 3, strokeOpacity: 0, clickable: false, zIndex: 100 })
      this.map.add(this.line)
      this.editor = new this.api.PolylineEditor(this.map, this.line, {
        editLine: { strokeColor: '#fff', zIndex: 100 },
        vertex: { radius: 9, fillColor: '#fff', zIndex: 100 },
        midpoint: { radius: 8, fillColor: '#87b505', fillOpacity: 0.8, zIndex: 100 },
      })
      this.editor.on('adjust', (e) => this.nodeDrag(e))
      this.editor.on('addnode', (e) => this.nodeDrag(e, true))
      this.editor.on('removenode', (e) => this.removenodeEvent(e))
    } else this.editor!.setPath(outline)
    this.editor!.open()
    if (this.circleDue && outline.length) {
      this.circleDue = false
      this.circle = new this.api.CircleMarker({ center: outline[0], radius: 12, strokeColor: '#fff', strokeWeight: 2, strokeOpacity: 0.5, fillOpacity: 0.5, zIndex: 100, bubble: true })
      this.map.add(this.circle)
    }
  }

  private drawPolygon(ring: Point[]): void {
    if (this.polygon) this.polygon.setPath(copy(ring))
    else {
      this.polygon = new this.api.Polygon({ path: copy(ring), ...OUTLINE_POLYGON, zIndex: 50 })
      this.map.add(this.polygon)
    }
  }

  private addLabel(a: Point, b: Point): void {
    const label = edgeLabel(this.api, a, b)
    this.map.add(label)
    this.textLength.push(label)
    this.labelEnds.push([a, b])
  }

  /** Every edge of the outline labelled anew; a label whose edge did not change is kept as it is. */
  private relabel(): void {
    const outline = this.current
    const edges = Math.max(0, outline.length - 1)
    const stale: TextOverlay[] = []
    const labels: TextOverlay[] = []
    const ends: Array<[Point, Point]> = []
    for (let i = 0; i < edges; i++) {
      const a = outline[i]
      const b = outline[i + 1]
      const old = this.labelEnds[i]
      if (old && same(old[0], a) && same(old[1], b)) labels.push(this.textLength[i])
      else {
        if (this.textLength[i]) stale.push(this.textLength[i])
        const label = edgeLabel(this.api, a, b)
        this.map.add(label)
        labels.push(label)
      }
      ends.push([a, b])
    }
    stale.push(...this.textLength.slice(edges))
    if (stale.length) this.map.remove(stale)
    this.textLength = labels
    this.labelEnds = ends
  }

  /** `getComplete` with 0. */
  private openFigures(count = this.current.length): void {
    this.isComplete = false
    this.center = null
    this.area = null
    this.report('getMarker', count)
    this.report('complete', false)
    this.report('getAreaa', null)
    this.report('getperimeter', '')
  }

  /** `getArea`, or with `withCount` `getComplete` with 1. */
  private closedFigures(withCount: boolean): void {
    const ring = this.current
    const area = (Math.round(this.api.GeometryUtil.ringArea(ring)) / SQUARE_METRES_PER_MU).toFixed(2)
    const perimeter = this.line ? this.line.getLength() : 0
    this.center = this.polygon?.getBoundsCenter() ?? null
    this.isComplete = true
    this.area = area
    this.report('complete', true)
    this.report('getAreaa', area)
    if (withCount) this.report('getMarker', ring.length - 1)
    this.report('getperimeter', perimeter)
  }

  private removeLine(): void {
    this.editor?.close()
    if (this.line) this.map.remove(this.line)
    this.line = null
    this.editor = null
  }

  private removeCircle(): void {
    if (this.circle) this.map.remove(this.circle)
    this.circle = null
  }

  /** Hides the first-vertex circle (completion and the grey "完成绘制"). */
  hideCircle(): void {
    this.circle?.hide()
  }

  private removePolygon(): void {
    if (this.polygon) this.map.remove(this.polygon)
    this.polygon = null
    this.polygonAdopted = false
  }

  private removeLabels(): void {
    if (this.textLength.length) this.map.remove(this.textLength)
    this.textLength = []
    this.labelEnds = []
  }
}
