/**
 * The view-side map module of the plot-drawing screen: the satellite map, the plot overlay, the
 * drawing engine and the position watch with its following. The page hands it values through
 * the bridge's watched properties and its buttons call its methods; it answers through
 * `toPage(method, value)`.
 */
import type { LocationFailure, WatchFix, WatchOptions } from '@/platform'
import type { MapHandle, MapNamespace, MarkerOverlay, Point, ToolBarControl } from '@/platform/map/types'
import { DrawingEngine, type EngineReports } from '../drawingEngine'
import { fixToView, toStoredFrame, type Frame, type View } from '../frames'
import { clearOverlay, drawPlotOverlay, type DrawnPlot, type PlotItem } from '../overlay'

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
}

/** The zoom control's distance from the bottom: browsing, drawing, with the plot panel. */
export const ZOOM_OFFSET = { browsing: 105, drawing: 150, panel: 180 } as const
/** The plug-ins the drawing screen names when it loads the map API (the kit has them built in and ignores the names). */
export const DRAW_PLUGINS = [
  'AMap.Geocoder',
  'AMap.Geolocation',
  'AMap.PolygonEditor',
  'AMap.Scale',
  'AMap.ToolBar',
  'AMap.PolyEditor',
  'AMap.Autocomplete',
  'AMap.PlaceSearch',
  'AMap.Screenshot',
  'AMap.PolylineEditor',
  'AMap.setOnCameraChangeListener',
  'AMap.Marker',
  'AMap.Icon',
  'AMap.Pixel',
  'AMap.LngLat',
  'AMap.CircleMarker',
  'AMap.MoveAnimation',
]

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
  addMarker = '添加'
  entranceImg = ''
  isHaveEdit = false
  address = ''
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

  /** The frame the outline is handed to the form in: a new plot is stored in WGS-84. */
  private storedFrame(): Frame {
    return 'wgs84'
  }

  private report = <K extends keyof EngineReports>(method: K, value: EngineReports[K]) => {
    if (method === 'getLineArr') this.deps.toPage(method, toStoredFrame(value as Point[], this.view, this.storedFrame()))
    else this.deps.toPage(method, value)
  }

  /** Builds the satellite view at zoom 18 and starts the screen's work on it. */
  start(): void {
    const { api } = this.deps
    const tiles = new api.TileLayer({ tileUrl: this.deps.tileUrl, zIndex: 2 })
    const map = new api.Map(this.deps.container, { zoom: 18, layers: [tiles] })
    this.map = map
    if (this.engine) this.engine.moveTo(map)
    else
      this.engine = new DrawingEngine(api, map, this.report, {
        hidePositionDot: () => this.dot?.hide(),
      })
    this.deps.toPage('getIsMap', true)
    if (!this.isHaveEdit) {
      this.getDing()
      this.deps.toPage('getShowEditEntrance', true)
    }
    this.toolBar = new api.ToolBar({ position: 'LB', offset: new api.Pixel(30, ZOOM_OFFSET.browsing) })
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
    this.drawOverlay()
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
  changeAddress(value: string): void {
    this.address = value
  }

  private drawOverlay(): void {
    if (!this.map) return
    clearOverlay(this.map, this.polygons)
    this.polygons = drawPlotOverlay(this.deps.api, this.map, this.allMapMessage, this.view, {
      tap: (item) => this.showPlot(item),
      doubleTap: (item) => this.deps.toPage('gotoDetail', item),
    })
  }

  private showPlot(item: PlotItem): void {
    this.deps.toPage('getIsShowText', true)
    this.deps.toPage('getIsShowMapText', item)
    this.deps.toPage('getlayerHeight', '1')
    this.toolBar?.setOffset(new this.deps.api.Pixel(30, ZOOM_OFFSET.panel))
  }

  // ---- position ----

  /** Starts a position watch. */
  getDing(): void {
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
    this.dot = new this.deps.api.Marker({ position, content: 'position-dot', offset: new this.deps.api.Pixel(-10, -10), zIndex: -100 })
    this.map.add(this.dot)
    if (this.isShowMarker) this.dot.hide()
  }

  /** The locate button: the spinner until the next fix, the dot removed, following on. */
  positonButton(): void {
    this.deps.toPage('getIsPositon', false)
    if (this.dot && this.map) this.map.remove(this.dot)
    this.dot = null
    this.isUpdateMapCenter = false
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

  /** "完成绘制": while the outline is open it only hides the first-vertex circle. */
  accomplish(): boolean {
    this.engine?.hideCircle()
    return !!this.engine?.isComplete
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
