/**
 * The view-side map module of the map mode: every plot of the user's farmers on the satellite
 * map (zoom 20), centred on the first plot drawn, with a position watch that moves the position
 * dot (never the map) once the locate button was pressed.
 */
import type { LocationFailure, WatchFix, WatchOptions } from '@/platform'
import type { MapHandle, MapNamespace, MarkerOverlay, Point } from '@/platform/map/types'
import { fixToView } from '../frames'
import { clearOverlay, drawPlotOverlay, positionDot, type DrawnPlot, type PlotItem } from '../overlay'

export type MapModePageMethod = 'getPosition' | 'getIsPositon' | 'getIsShowMapText' | 'gotoDetail' | 'isShowLoading'

export interface MapModeDeps {
  api: MapNamespace
  container: string | HTMLElement
  tileUrl: (x: number, y: number, z: number) => string
  toPage: (method: MapModePageMethod, value: unknown) => void
  watchPosition: (options: WatchOptions, onFix: (fix: WatchFix) => void, onError: (failure: LocationFailure) => void) => number
  clearWatch: (id: number) => void
}

export const MAP_MODE_ZOOM = 20
export const MAP_MODE_TOOLBAR = { x: 30, y: 40 } as const
export const MAP_MODE_WATCH: WatchOptions = { provider: 'amap', highAccuracy: true, timeout: 30000, maximumAge: 3000 }

export class MapModeModule {
  map: MapHandle | null = null
  /** The plot items drawn, in drawing order. */
  immediateMap: PlotItem[] = []
  private drawn: DrawnPlot[] = []
  private dot: MarkerOverlay | null = null
  private watchId: number | null = null
  private destroyed = false

  constructor(private readonly deps: MapModeDeps) {}

  start(): void {
    const { api } = this.deps
    const tiles = new api.TileLayer({ tileUrl: this.deps.tileUrl, zIndex: 2 })
    this.map = new api.Map(this.deps.container, { zoom: MAP_MODE_ZOOM, layers: [tiles] })
    this.deps.toPage('getPosition', true)
    this.map.addControl(new api.ToolBar({ position: 'LB', offset: new api.Pixel(MAP_MODE_TOOLBAR.x, MAP_MODE_TOOLBAR.y) }))
  }

  /** The all-plots answer: drawn in the satellite view's frames, the map centred on the first plot's first point. */
  setMapList(data: unknown): void {
    const map = this.map
    if (!map || !data || typeof data !== 'object' || Object.keys(data as object).length === 0) return
    clearOverlay(map, this.drawn)
    this.drawn = drawPlotOverlay(this.deps.api, map, data, 'satellite', {
      tap: (item) => this.deps.toPage('getIsShowMapText', item),
      doubleTap: (item) => this.deps.toPage('gotoDetail', item),
    })
    this.immediateMap = this.drawn.map((d) => d.item)
    // the first drawn plot's first point, already in the view's frame; none when every plot was skipped
    const centre = this.drawn[0]?.polygon.getPath()[0]
    if (centre) {
      this.placeDot(centre)
      map.setCenter(centre, true)
    }
    this.deps.toPage('isShowLoading', false)
  }

  /** The locate button: the dot goes, the running watch is cleared, a new one moves the dot. */
  positonButton(): void {
    if (this.dot && this.map) this.map.remove(this.dot)
    this.dot = null
    if (this.watchId !== null) this.deps.clearWatch(this.watchId)
    this.deps.toPage('getIsPositon', false)
    this.watchId = this.deps.watchPosition(
      MAP_MODE_WATCH,
      (fix) => {
        if (this.destroyed) return
        this.placeDot(fixToView([fix.coords.longitude, fix.coords.latitude], 'satellite'))
        this.deps.toPage('getIsPositon', true)
      },
      (failure) => console.warn(`position watch: ${failure.errMsg}`),
    )
  }

  private placeDot(position: Point): void {
    const map = this.map
    if (!map) return
    if (this.dot) this.dot.setPosition(position)
    else {
      this.dot = positionDot(this.deps.api, position)
      map.add(this.dot)
    }
  }

  destroy(): void {
    this.destroyed = true
    if (this.watchId !== null) this.deps.clearWatch(this.watchId)
    this.watchId = null
    this.map?.destroy()
    this.map = null
  }
}
