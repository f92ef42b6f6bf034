/**
 * The view-side map module of the plot-drawing screen: the satellite map, the plot overlay, the
 * drawing engine and the position watch with its following. The page hands it values through
 * the bridge's watched properties and its buttons call its methods; it answers through
 * `toPage(method, value)`.
 */
import type { LocationFailure, WatchFix, WatchOptions } from '@/platform'
import type { MapHandle, MapNamespace, MarkerOverlay, Overlay, Point, ToolBarControl } from '@/platform/map/types'
import { DrawingEngine, type EngineReports } from '../drawingEngine'
import { convert, fixToView, parseEntrance, parseOutline, plotFrame, toStoredFrame, toView, viewFrame, type Frame, type View } from '../frames'
import { clearOverlay, closedRing, drawPlotOverlay, positionDot, type DrawnPlot, type PlotItem } from '../overlay'

/** The page methods the module calls, each with one argument. */
export type DrawPageMethod =
  | keyof EngineReports
  | 'getIsMap'
  | 'getIsPlant'
  | 'getIsContent'
  | 'getIsPositon'
  | 'getIsShowText'
  | 'getIsShowMapText'
  | 'getlayerHeight'
  | 'gotoDetail'
  | 'getInitPosition'
  | 'getEntrance'
  | 'getPredot'
  | 'getAddressMessage'
  | 'updateImg'
  | 'searchAddress'

/** What the module needs of the platform; the screen passes the real ones, tests their stand-ins. */
export interface DrawModuleDeps {
  api: MapNamespace
  container: string | HTMLElement
  tileUrl: (x: number, y: number, z: number) => string
  toPage: (method: DrawPageMethod, value: unknown) => void
  watchPosition: (options: WatchOptions, onFix: (fix: WatchFix) => void, onError: (failure: LocationFailure) => void) => number
  clearWatch: (id: number) => void
  setTimer?: (fn: () => void, ms: number) => ReturnType<typeof setTimeout>
  clearTimer?: (id: ReturnType<typeof setTimeout>) => void
  /** The map element's picture for completion (see `CAPTURE`), a PNG data URL. */
  capture?: () => Promise<string>
  /** The formatted address at a GCJ-02 point within `radius` metres; null when there is none. */
  reverseGeocode?: (longitude: number, latitude: number, radius: number) => Promise<string | null>
  /** The standard map's tiles (GCJ-02), for "图层". */
  standardTileUrl?: (x: number, y: number, z: number) => string
  /** The positions (GCJ-02) of the places matching a text, searched over "全国". */
  searchPlaces?: (keywords: string) => Promise<Point[]>
}

/** Completion's picture: the map element's full width and its height ÷ 1.5 from the top, at twice its pixels, 500 ms after the press. */
export const CAPTURE = { heightDivisor: 1.5, scale: 2, delay: 500 } as const
/** The reverse geocoder looks this far around the outline's centre (m). */
export const GEOCODE_RADIUS = 1000
/** The entrance marker: 60 × 60 px standing above its point; a loaded plot's stored entrance sits a little lower. */
export const ENTRANCE_SIZE = 60
export const ENTRANCE_OFFSET = { x: -32, y: -60 } as const
export const STORED_ENTRANCE_OFFSET = { x: -34, y: -55 } as const

/** The entrance button's modes: "添加" places an entrance, "删除" removes it, "编辑" loads the stored outline (edit mode). */
export type EntranceMode = '添加' | '删除' | '编辑'

/** A point's key for finding the stored value it was drawn from. */
const keyOf = (p: Point) => `${p[0]},${p[1]}`

/** The zoom control's distance from the bottom: browsing, drawing, with the plot panel. */
export const ZOOM_OFFSET = { browsing: 105, drawing: 150, panel: 180 } as const
export { DRAW_PLUGINS } from '../plugins'

export const WATCH_OPTIONS: WatchOptions = { provider: 'amap', highAccuracy: true, timeout: 30000 }

export class DrawMapModule {
  map: MapHandle | null = null
  engine: DrawingEngine | null = null
  view: View = 'satellite'
  /** Following of the position is off. */
  isUpdateMapCenter = false
  /** The position dot stays hidden (completion's picture). */
  isShowMarker = false
  positionLnglat: Point | null = null
  allMapMessage: unknown = []
  polygons: DrawnPlot[] = []
  editEntrance: Record<string, unknown> | string = ''
  addMarker: EntranceMode | string = '添加'
  entranceImg = ''
  isHaveEdit = false
  address = ''
  /** The entrance point last handed to the form, in the view's frame. */
  entrance: Point | null = null
  /** The stored outline is loaded into the line editor. */
  isShowEdit = false
  /** The loaded plot's stored entrance marker has not been moved. */
  isEditEntrance = false
  private entranceMarker: MarkerOverlay | null = null
  private entranceOffset: { x: number; y: number } = ENTRANCE_OFFSET
  /** Counts the searches: only the latest one's answer moves the map. */
  private searches = 0
  /** The stored points of the plot being edited, by the key of their place on this view. */
  private storedByView = new Map<string, Point>()
  /** What completion hid, shown again when the save did not go through. */
  private hiddenForPicture: Overlay[] = []
  private toolBar: ToolBarControl | null = null
  private dot: MarkerOverlay | null = null
  private lastFix: Point | null = null
  private readonly watchIds: number[] = []
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private destroyed = false
  private readonly setTimer: NonNullable<DrawModuleDeps['setTimer']>
  private readonly clearTimer: NonNullable<DrawModuleDeps['clearTimer']>

  constructor(private readonly deps: DrawModuleDeps) {
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms))
    this.clearTimer = deps.clearTimer ?? ((id) => clearTimeout(id))
  }

  /** The plot being edited; null when adding. */
  private get plot(): Record<string, unknown> | null {
    return this.isHaveEdit && this.editEntrance && typeof this.editEntrance === 'object' ? this.editEntrance : null
  }

  /** The edited plot as the overlay drew it; none when adding or when it was not drawn. */
  private ownPlot(): DrawnPlot | undefined {
    const id = String(this.plot?.id ?? '')
    return this.polygons.find((d) => d.id === id)
  }

  /** The frame the outline is handed to the form in: the edited plot's own, WGS-84 for a new plot. */
  private storedFrame(): Frame {
    return (this.plot && plotFrame(this.plot.landCreatedTime)) || 'wgs84'
  }

  /** The edited plot's stored outline, parsed (as stored); null when it has none. */
  private storedOutline(): Point[] | null {
    const record = this.plot?.plotDrawRecord as { local?: unknown } | undefined
    return parseOutline(record?.local)
  }

  /** The edited plot's stored entrance (as stored); null when it has none. */
  private storedEntrance(): Point | null {
    const record = this.plot?.plotDrawRecord as { entrance?: unknown } | undefined
    return parseEntrance(record?.entrance)
  }

  /** A stored point as this view draws it, remembered so that an untouched point goes back exactly as stored. */
  private shown(p: Point): Point {
    const at = toView(p, this.storedFrame(), this.view)
    this.storedByView.set(keyOf(at), [p[0], p[1]])
    return at
  }

  /**
   * Points of this view in the stored frame: a point still where a stored one was drawn is that
   * stored point exactly (a round trip through the other frame would move it by up to 1e-6°).
   */
  toStored(points: readonly Point[]): Point[] {
    const converted = toStoredFrame(points, this.view, this.storedFrame())
    return points.map((p, i) => this.storedByView.get(keyOf(p)) ?? converted[i])
  }

  private report = <K extends keyof EngineReports>(method: K, value: EngineReports[K]) => {
    if (method === 'getLineArr') this.deps.toPage(method, this.toStored(value as Point[]))
    else this.deps.toPage(method, value)
  }

  private setMode(mode: EntranceMode): void {
    this.addMarker = mode
    this.deps.toPage('getDelectMarker', mode)
  }

  /** Builds the satellite view at zoom 18 and starts the screen's work on it. */
  start(): void {
    this.buildSatellite(null)
  }

  /** The satellite view (algorithm 2); `carry` moves the outline over from the view it replaces. */
  private buildSatellite(carry: ((p: Point) => Point) | null): void {
    const { api } = this.deps
    const tiles = new api.TileLayer({ tileUrl: this.deps.tileUrl, zIndex: 2 })
    const map = new api.Map(this.deps.container, { zoom: 18, layers: [tiles] })
    this.map = map
    if (!this.engine)
      this.engine = new DrawingEngine(api, map, this.report, {
        hidePositionDot: () => this.dot?.hide(),
        readCentre: () => this.getLngLat(),
        startWatch: () => {
          if (!this.positionLnglat) this.getDing()
        },
        edited: () => this.redrawEntrance(),
        cleared: () => this.cleared(),
      })
    this.engine.editMode = this.isHaveEdit
    this.deps.toPage('getIsMap', true)
    if (!this.isHaveEdit) {
      this.getDing()
      this.deps.toPage('getShowEditEntrance', true)
    } else if (!carry) {
      this.deps.toPage('getShowEditEntrance', false)
      const first = this.storedOutline()?.[0]
      if (first) map.setCenter(this.shown(first), true)
      const entrance = this.storedEntrance()
      if (entrance) this.getAddEntrance(this.shown(entrance), ENTRANCE_OFFSET)
    }
    this.attach(map, carry ? ZOOM_OFFSET.drawing : ZOOM_OFFSET.browsing)
    if (carry) this.carryOutline(carry)
    this.drawOverlay()
  }

  /** The standard view (algorithm 8): the web map's own base map, GCJ-02. */
  private buildStandard(centre: Point, carry: (p: Point) => Point): void {
    const { api } = this.deps
    const tiles = new api.TileLayer({ tileUrl: this.deps.standardTileUrl ?? this.deps.tileUrl, zIndex: 1 })
    const map = new api.Map(this.deps.container, { zoom: 18, center: centre, layers: [tiles] })
    this.map = map
    this.attach(map, ZOOM_OFFSET.drawing)
    this.carryOutline(carry)
    this.drawOverlay()
  }

  /** The zoom control and the map's own events: taps, touches (following off), drags (the settle window). */
  private attach(map: MapHandle, zoomOffset: number): void {
    const { api } = this.deps
    this.toolBar = new api.ToolBar({ position: 'LB', offset: new api.Pixel(30, zoomOffset) })
    map.addControl(this.toolBar)
    map.on('click', (e) => {
      if (this.engine?.tapsOn && e.lnglat) this.engine.tap(e.lnglat)
    })
    map.on('touchstart', () => {
      this.isUpdateMapCenter = true
    })
    map.on('dragend', () => {
      this.engine?.dragEnded(
        () => map.getCenter(),
        (fn, ms) => {
          const id = this.setTimer(() => {
            this.timers.delete(id)
            fn()
          }, ms)
          this.timers.add(id)
        },
      )
    })
  }

  /** "图层": the other view in the same element; the outline, its entrance and a loaded stored outline come along at once. */
  switch(): void {
    const old = this.map
    if (!old || !this.engine) return
    const from = this.view
    const to: View = from === 'satellite' ? 'standard' : 'satellite'
    const centre = old.getCenter()
    const entrance = this.entranceMarker?.getPosition() ?? null
    this.isUpdateMapCenter = false
    old.destroy()
    this.entranceMarker = null
    this.dot = null
    this.polygons = []
    const before = this.storedByView
    const carry = (p: Point): Point => {
      const original = before.get(keyOf(p))
      return original ? toView(original, this.storedFrame(), to) : convert(p, viewFrame(from)!, viewFrame(to)!)
    }
    // the stored points are found again where the new view draws them
    const stored = [...before.values()]
    this.view = to
    this.storedByView = new Map()
    for (const p of stored) this.shown(p)
    if (to === 'standard') this.buildStandard(carry(centre), carry)
    else this.buildSatellite(carry)
    if (entrance) this.getAddEntrance(carry(entrance), this.entranceOffset)
  }

  /** The outline (stacks, readings, drawn objects) carried onto the new map. */
  private carryOutline(carry: (p: Point) => Point): void {
    const engine = this.engine!
    for (const key of ['mapCenter', 'dragendMapCenter', 'positionLnglat'] as const) {
      const p = engine[key]
      if (p) engine[key] = carry(p)
    }
    this.positionLnglat = engine.positionLnglat
    engine.carry(this.map!, carry)
  }

  // ---- watched properties ----

  setMapList(data: unknown): void {
    this.allMapMessage = data
    this.drawOverlay()
  }
  changeEntrance(value: Record<string, unknown> | string): void {
    this.editEntrance = value
  }
  changeAddMarker(value: string): void {
    this.addMarker = value
  }
  changeEntranceImg(value: string): void {
    this.entranceImg = value
  }
  changeIsHaveEdit(value: boolean): void {
    this.isHaveEdit = value
    if (this.engine) this.engine.editMode = value
  }
  /** The search text: each non-empty one is searched; the last place's position centres the map and following stops. */
  changeAddress(value: string): void {
    this.address = value
    const text = (value ?? '').trim()
    if (!text || !this.deps.searchPlaces) return
    const asked = ++this.searches
    void this.deps.searchPlaces(text).then((places) => {
      const last = places[places.length - 1]
      if (!last || asked !== this.searches || !this.map || this.destroyed) return
      this.map.setCenter(fixToView(last, this.view), true)
      this.isUpdateMapCenter = true
    })
  }

  /** "搜索": the popup opens with an empty text. */
  search(): void {
    this.deps.toPage('searchAddress', true)
  }

  private drawOverlay(): void {
    if (!this.map) return
    clearOverlay(this.map, this.polygons)
    this.polygons = drawPlotOverlay(this.deps.api, this.map, this.allMapMessage, this.view, {
      tap: (item) => this.showPlot(item),
      doubleTap: (item) => this.deps.toPage('gotoDetail', item),
    })
    // a loaded stored outline brought over from the other view is drawn by the engine: its plot's own shape gives way
    const own = this.isShowEdit && !this.engine?.adopted ? this.ownPlot() : null
    if (own) this.map.remove([own.polygon, ...own.labels])
  }

  private showPlot(item: PlotItem): void {
    this.deps.toPage('getIsShowText', true)
    this.deps.toPage('getIsShowMapText', item)
    this.deps.toPage('getlayerHeight', '1')
    this.toolBar?.setOffset(new this.deps.api.Pixel(30, ZOOM_OFFSET.panel))
  }

  // ---- position ----

  /** Starts a position watch; the screen runs one at most, so a running one is cleared first. */
  getDing(): void {
    for (const id of this.watchIds.splice(0)) this.deps.clearWatch(id)
    this.deps.toPage('getIsPositon', false)
    const id = this.deps.watchPosition(
      WATCH_OPTIONS,
      (fix) => this.onFix([fix.coords.longitude, fix.coords.latitude]),
      (failure) => console.warn(`position watch: ${failure.errMsg}`),
    )
    this.watchIds.push(id)
  }

  private onFix(fix: Point): void {
    if (this.destroyed || !this.map || !this.engine) return
    if (this.lastFix && this.lastFix[0] === fix[0] && this.lastFix[1] === fix[1]) this.deps.toPage('getInitPosition', true)
    this.lastFix = fix
    const position = fixToView(fix, this.view)
    this.positionLnglat = position
    this.engine.positionLnglat = position
    if (!this.isUpdateMapCenter) this.map.setCenter(position, true)
    this.engine.mapCenter = this.map.getCenter()
    this.placeDot(position)
    this.deps.toPage('getIsPositon', true)
  }

  /** `getMarker`: the position dot, beneath the other objects. */
  private placeDot(position: Point): void {
    if (!this.map) return
    if (this.dot) this.map.remove(this.dot)
    this.dot = positionDot(this.deps.api, position)
    this.map.add(this.dot)
    if (this.isShowMarker) this.dot.hide()
  }

  /** The locate button: the spinner until the next fix, the dot removed, following on. */
  positonButton(): void {
    this.deps.toPage('getIsPositon', false)
    if (this.dot && this.map) this.map.remove(this.dot)
    this.dot = null
    this.isUpdateMapCenter = false
    // edit mode starts without a watch: the first press (before any fix) starts one
    if (this.isHaveEdit && !this.positionLnglat) this.getDing()
  }

  /** Edit mode, "打点" and "清空": the map centre read as the cross position, the position dot put there. */
  getLngLat(): void {
    if (!this.map || !this.engine) return
    const centre = this.map.getCenter()
    this.engine.mapCenter = centre
    this.placeDot(centre)
  }

  // ---- entrance and stored outline ----

  /** The entrance button. */
  addEntrance(): void {
    const engine = this.engine
    if (!engine) return
    if (engine.newLineArr.length === 0 && this.addMarker === '添加' && !this.isShowEdit) {
      this.deps.toPage('getPredot', true)
      return
    }
    if (this.addMarker === '编辑') {
      this.loadStored()
      return
    }
    if (this.addMarker === '删除' && this.entranceMarker) {
      this.removeEntrance()
      this.setMode('添加')
      this.entrance = null
      this.deps.toPage('getEntrance', null)
      return
    }
    this.setMode('删除')
    if (!this.isShowEdit) {
      const first = engine.current[0]
      if (!first) return
      this.entrance = [first[0], first[1]]
      this.deps.toPage('getEntrance', this.toStored([this.entrance])[0])
      this.getAddEntrance(this.entrance, ENTRANCE_OFFSET)
    } else {
      const first = this.storedOutline()?.[0]
      if (first) this.getAddEntrance(this.shown(first), ENTRANCE_OFFSET)
    }
  }

  /** The entrance marker at `point` in place of any other; its drop point goes to the form. */
  getAddEntrance(point: Point, offset: { x: number; y: number } = ENTRANCE_OFFSET): void {
    const { api } = this.deps
    if (!this.map) return
    this.removeEntrance()
    this.entranceOffset = offset
    const marker = new api.Marker({
      position: point,
      content: 'entrance',
      icon: new api.Icon({ image: this.entranceImg, size: new api.Size(ENTRANCE_SIZE, ENTRANCE_SIZE) }),
      offset: new api.Pixel(offset.x, offset.y),
      zIndex: 120,
      draggable: true,
    })
    marker.on('dragend', () => {
      const p = marker.getPosition()
      this.entrance = [p[0], p[1]]
      this.isEditEntrance = false
      this.deps.toPage('getEntrance', this.toStored([this.entrance])[0])
    })
    this.map.add(marker)
    this.entranceMarker = marker
  }

  private removeEntrance(): void {
    if (this.entranceMarker && this.map) this.map.remove(this.entranceMarker)
    this.entranceMarker = null
  }

  /** After a drag or an insertion in the editor: the entrance marker drawn again where it stands. */
  private redrawEntrance(): void {
    const stored = this.storedEntrance()
    if (this.isEditEntrance && stored) this.getAddEntrance(this.shown(stored), STORED_ENTRANCE_OFFSET)
    else if (this.addMarker === '删除' && this.entranceMarker) {
      const at = this.entrance ?? this.entranceMarker.getPosition()
      this.getAddEntrance(at, ENTRANCE_OFFSET)
    }
  }

  /** Loads the stored outline into the line editor ("启动" / "编辑"). */
  private loadStored(): void {
    const engine = this.engine
    const stored = this.storedOutline()
    if (!engine || !this.map || !stored) return
    this.deps.toPage('getShowEditEntrance', true)
    this.setMode('添加')
    this.isShowEdit = true
    this.isEditEntrance = true
    const ring = closedRing(stored.map((p) => this.shown(p)))
    const own = this.ownPlot()
    if (own) this.map.remove(own.labels)
    const area = this.plot?.area
    engine.loadStored(ring, own?.polygon ?? null, area === undefined || area === null ? null : String(area))
    const entrance = this.storedEntrance()
    if (entrance) this.getAddEntrance(this.shown(entrance), STORED_ENTRANCE_OFFSET)
    this.setMode(entrance ? '删除' : '添加')
    this.report('complete', true)
    this.report('getLineArr', ring)
  }

  /** The outline was emptied: no entrance, and a loaded stored outline gives way with its plot's labels. */
  private cleared(): void {
    this.removeEntrance()
    this.setMode('添加')
    if (this.isShowEdit) {
      const own = this.ownPlot()
      if (own && this.map) this.map.remove([own.polygon, own.name, ...own.labels])
      this.isShowEdit = false
      this.isEditEntrance = false
    }
  }

  // ---- modes and buttons ----

  /** "绘图". */
  createEditor(): void {
    this.deps.toPage('getlayerHeight', '2')
    this.deps.toPage('getIsShowText', false)
    this.toolBar?.setOffset(new this.deps.api.Pixel(30, ZOOM_OFFSET.drawing))
    if (!this.engine) return
    this.engine.tapsOn = true
    this.engine.drawing = true
    this.deps.toPage('getIsPlant', false)
    this.deps.toPage('getIsContent', true)
  }

  /** "退出绘制". */
  exitDraw(): void {
    this.deps.toPage('getlayerHeight', '0')
    this.deps.toPage('getIsShowText', false)
    this.toolBar?.setOffset(new this.deps.api.Pixel(30, ZOOM_OFFSET.browsing))
    this.isUpdateMapCenter = false
    this.report('getMarker', 0)
    this.report('complete', false)
    this.report('getAreaa', null)
    this.report('getperimeter', '')
    this.deps.toPage('getIsPlant', true)
    this.deps.toPage('getIsContent', false)
    this.removeMap()
    if (this.engine) this.engine.drawing = false
  }

  dotLine(): void {
    this.engine?.dotLine()
  }
  positionDotLine(): void {
    this.engine?.positionDotLine()
  }
  popMap(): void {
    this.engine?.popMap()
  }
  restore(): void {
    this.engine?.restore()
  }

  /** "清空": the outline emptied, following on, the position dot shown again. */
  removeMap(): void {
    this.engine?.removeMap()
    this.isUpdateMapCenter = false
    this.isShowMarker = false
    this.dot?.show()
  }

  /**
   * "完成绘制": while the outline is open it only hides the first-vertex circle. Else the map is
   * cleared for its picture (editor, zoom control, position dot, every label, every other plot)
   * and 500 ms later captured (`updateImg`), while the outline's centre is looked up
   * (`getAddressMessage`); then the area is reported once more.
   */
  accomplish(): boolean {
    const engine = this.engine
    engine?.hideCircle()
    if (!engine?.isComplete || !this.map) return false
    engine.closeEditor()
    this.toolBar?.hide()
    this.isShowMarker = true
    this.dot?.hide()
    const ownId = this.isShowEdit ? String(this.plot?.id ?? '') : null
    const hidden: Overlay[] = [...engine.textLength]
    for (const d of this.polygons) {
      hidden.push(d.name, ...d.labels)
      if (d.id !== ownId) hidden.push(d.polygon)
    }
    for (const o of hidden) o.hide()
    this.hiddenForPicture = hidden
    const centre = engine.center
    const area = engine.area
    const id = this.setTimer(() => {
      this.timers.delete(id)
      if (this.destroyed) return
      if (this.deps.capture) {
        this.deps.capture().then(
          (picture) => {
            if (!this.destroyed) this.deps.toPage('updateImg', picture)
          },
          (err: unknown) => {
            console.warn(`map picture: ${err instanceof Error ? err.message : String(err)}`)
            if (!this.destroyed) this.deps.toPage('updateImg', '')
          },
        )
      }
      if (centre && this.deps.reverseGeocode) {
        const from = viewFrame(this.view) ?? 'gcj02'
        const [lng, lat] = convert(centre, from, 'gcj02')
        void this.deps.reverseGeocode(lng, lat, GEOCODE_RADIUS).then((address) => {
          if (address && !this.destroyed) this.deps.toPage('getAddressMessage', address)
        })
      }
      this.report('getAreaa', area)
    }, CAPTURE.delay)
    this.timers.add(id)
    return true
  }

  /** The save after completion did not go through: the map as it was before, "完成绘制" ready again. */
  showAgain(): void {
    for (const o of this.hiddenForPicture) o.show()
    this.hiddenForPicture = []
    this.toolBar?.show()
    this.isShowMarker = false
    this.dot?.show()
    this.engine?.openEditor()
  }

  /** Stops every watch and timer and takes the map down. */
  destroy(): void {
    this.destroyed = true
    for (const id of this.watchIds.splice(0)) this.deps.clearWatch(id)
    for (const id of this.timers) this.clearTimer(id)
    this.timers.clear()
    this.map?.destroy()
    this.map = null
  }
}
