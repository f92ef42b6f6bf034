/**
 * A recording implementation of the map namespace, for unit tests: it draws nothing, keeps what
 * is on each map with its options, and lets a test fire any event on any object.
 *
 *   const api = recordingMapApi()
 *   const map = new api.Map('container', { zoom: 18 })
 *   (map as RecordedMap).fire('click', { lnglat: [118.8, 36.86] })
 */
import { lineLength, type Point } from './geometry'
import { GeometryUtil, Icon, LngLat, Pixel, Size, boundsCenter } from './values'
import type {
  CircleMarkerOptions,
  Handler,
  MapEvent,
  MapEventName,
  MapHandle,
  MapNamespace,
  MapOptions,
  MarkerOptions,
  Overlay,
  PathOverlay,
  PathStyle,
  PixelLike,
  PolygonOptions,
  PolylineEditorHandle,
  PolylineEditorOptions,
  PolylineOptions,
  TextOptions,
  TileLayerOptions,
  ToolBarControl,
  ToolBarOptions,
} from './types'

/**
 * Handlers are kept in a set per name, so one registered twice for an event runs once. The map is
 * public, which lets a test inspect it.
 */
export class RecordedEvented {
  readonly handlers = new Map<MapEventName, Set<Handler>>()
  on(name: MapEventName, handler: Handler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(handler)
  }
  off(name: MapEventName, handler: Handler): void {
    this.handlers.get(name)?.delete(handler)
  }
  /** Runs the handlers of the event, as the map would. */
  fire(name: MapEventName, event: Omit<MapEvent, 'type'> = {}): void {
    // The copy lets a handler unregister itself or others while the event runs; those already in
    // the copy still get it.
    for (const h of [...(this.handlers.get(name) ?? [])]) h({ type: name, ...event })
  }
  listens(name: MapEventName): boolean {
    // `off` leaves an empty set behind, so the size is what tells, not the presence of the name.
    return (this.handlers.get(name)?.size ?? 0) > 0
  }
}

/**
 * `visible` and `map` are separate: hiding an overlay does not take it off its map, and only the
 * map's `add` and `remove` set `map`.
 */
export class RecordedOverlay extends RecordedEvented implements Overlay {
  visible = true
  map: RecordedMap | null = null
  constructor(
    readonly kind: string,
    readonly options: Record<string, unknown>,
  ) {
    super()
  }
  show(): void {
    this.visible = true
  }
  hide(): void {
    this.visible = false
  }
}

class RecordedPath extends RecordedOverlay implements PathOverlay {
  private path: Point[]
  constructor(kind: string, options: PolygonOptions | PolylineOptions) {
    // The options are copied because `setOptions` writes into them, and the caller's object must
    // not change. `options.path` stays the path given at creation; the current one comes from
    // `getPath`.
    super(kind, { ...options })
    this.path = options.path.map((p) => [p[0], p[1]])
  }
  setPath(path: Point[]): void {
    this.path = path.map((p) => [p[0], p[1]])
  }
  setOptions(style: PathStyle): void {
    // A test reads the current look from `options`, where later styles overwrite earlier ones key
    // by key.
    Object.assign(this.options, style)
  }
  getPath(): Point[] {
    return this.path.map((p) => [p[0], p[1]])
  }
  getBoundsCenter(): Point | null {
    return boundsCenter(this.path)
  }
  getLength(): number {
    return lineLength(this.path)
  }
}

class RecordedText extends RecordedOverlay {
  constructor(readonly textOptions: TextOptions) {
    super('Text', { ...textOptions })
  }
  getText(): string {
    return this.textOptions.text
  }
  getPosition(): Point {
    return this.textOptions.position
  }
  getAngle(): number {
    return this.textOptions.angle ?? 0
  }
}

class RecordedMarker extends RecordedOverlay {
  private position: Point
  constructor(options: MarkerOptions) {
    super('Marker', { ...options })
    this.position = options.position
  }
  setPosition(p: Point): void {
    this.position = p
  }
  getPosition(): Point {
    return this.position
  }
  setOffset(offset: PixelLike): void {
    // Stored in `options`, so `options.offset` holds the latest offset, while the position has a
    // field of its own.
    this.options.offset = offset
  }
  /** The user drags the marker to `to`. */
  dragTo(to: Point): void {
    // The position changes before the event, so a handler may read it from `getPosition` or from
    // the event.
    this.position = [to[0], to[1]]
    this.fire('dragend', { lnglat: this.position })
  }
}

class RecordedCircle extends RecordedOverlay {
  private center: Point
  constructor(options: CircleMarkerOptions) {
    super('CircleMarker', { ...options })
    this.center = options.center
  }
  setCenter(p: Point): void {
    this.center = p
  }
  getCenter(): Point {
    return this.center
  }
}

class RecordedToolBar implements ToolBarControl {
  visible = true
  private offset: PixelLike
  constructor(readonly options: ToolBarOptions) {
    // The current offset is kept apart from `options`, which goes on showing the one given at
    // creation.
    this.offset = options.offset
  }
  setOffset(offset: PixelLike): void {
    this.offset = offset
  }
  getOffset(): PixelLike {
    return this.offset
  }
  show(): void {
    this.visible = true
  }
  hide(): void {
    this.visible = false
  }
}

export class RecordedMap extends RecordedEvented implements MapHandle {
  /**
   * A set, so adding an overlay twice lists it once, and the order of adding is kept for `ofKind`.
   */
  readonly overlays = new Set<RecordedOverlay>()
  readonly controls: RecordedToolBar[] = []
  /**
   * Editors enter themselves here when constructed, whether or not they are ever opened.
   */
  readonly editors: RecordedEditor[] = []
  destroyed = false
  private zoom: number
  private center: Point
  constructor(
    readonly container: string | HTMLElement,
    readonly options: MapOptions,
  ) {
    super()
    this.zoom = options.zoom
    // The same default centre as the Leaflet map, so a screen that gives none starts from the same
    // point in a test.
    this.center = options.center ?? [116.397428, 39.90923]
  }
  setZoom(zoom: number): void {
    this.zoom = zoom
  }
  getZoom(): number {
    return this.zoom
  }
  setCenter(center: Point): void {
    this.center = [center[0], center[1]]
  }
  getCenter(): Point {
    return this.center
  }
  add(overlay: Overlay | Overlay[]): void {
    for (const o of ([] as Overlay[]).concat(overlay)) {
      ;(o as RecordedOverlay).map = this
      this.overlays.add(o as RecordedOverlay)
    }
  }
  remove(overlay: Overlay | Overlay[]): void {
    for (const o of ([] as Overlay[]).concat(overlay)) {
      ;(o as RecordedOverlay).map = null
      this.overlays.delete(o as RecordedOverlay)
    }
  }
  addControl(control: ToolBarControl): void {
    this.controls.push(control as RecordedToolBar)
  }
  lngLatToContainer(p: Point): PixelLike {
    // One degree counts as one pixel, whatever the zoom and centre: [118.8, 36.86] gives x 118.8
    // and y 36.86. Here y grows northwards, while on a real screen it grows downwards.
    return { x: p[0], y: p[1] }
  }
  destroy(): void {
    // Only the overlays are cleared; controls and editors stay listed for a test to look at.
    this.destroyed = true
    this.overlays.clear()
  }
  /** The overlays of one kind now on the map, in the order added. */
  ofKind<T extends RecordedOverlay = RecordedOverlay>(kind: string): T[] {
    return [...this.overlays].filter((o) => o.kind === kind) as T[]
  }
  /** The texts now on the map and shown. */
  texts(): RecordedText[] {
    return this.ofKind<RecordedText>('Text').filter((t) => t.visible)
  }
}

export class RecordedEditor extends RecordedEvented implements PolylineEditorHandle {
  opened = false
  constructor(
    readonly map: RecordedMap,
    private line: RecordedPath,
    readonly options: PolylineEditorOptions = {},
  ) {
    super()
    map.editors.push(this)
  }
  open(): void {
    this.opened = true
  }
  close(): void {
    this.opened = false
  }
  getTarget(): PathOverlay {
    return this.line
  }
  setPath(path: Point[]): void {
    // Silent, as in the Leaflet editor: only the simulated gestures below fire events.
    this.line.setPath(path)
  }
  /** The user drags vertex `index` to `to`. */
  dragVertex(index: number, to: Point): void {
    // `getPath` answers a copy, so the change reaches the line only through `setPath`, and that
    // happens before the event. The gestures do not check `opened`, so a test can use them on a
    // closed editor.
    const path = this.line.getPath()
    path[index] = to
    this.line.setPath(path)
    this.fire('adjust', { target: this.line })
  }
  /** The user drags the handle in the middle of edge `index`→`index + 1` to `to`. */
  insertVertex(index: number, to: Point): void {
    const path = this.line.getPath()
    // For index 0 of [A, B] the result is [A, to, B].
    path.splice(index + 1, 0, to)
    this.line.setPath(path)
    this.fire('addnode', { target: this.line })
  }
  /** The user taps vertex `index`: the editor takes it off its line. */
  tapVertex(index: number): void {
    const path = this.line.getPath()
    path.splice(index, 1)
    this.line.setPath(path)
    this.fire('removenode', { target: this.line })
  }
}

/**
 * Exported as types only: a test can name these classes in a cast but makes the objects through
 * the namespace.
 */
export type { RecordedText, RecordedPath, RecordedToolBar, RecordedCircle, RecordedMarker }

export function recordingMapApi(): MapNamespace & { maps: RecordedMap[] } {
  // Each call has its own list, so tests that each make their own API do not see one another's
  // maps.
  const maps: RecordedMap[] = []
  return {
    maps,
    Map: class extends RecordedMap {
      constructor(container: string | HTMLElement, options: MapOptions) {
        super(container, options)
        // Lets a test reach a map that the screen under test created for itself.
        maps.push(this)
      }
    },
    TileLayer: class {
      constructor(readonly options: TileLayerOptions) {}
    },
    Polygon: class extends RecordedPath {
      constructor(options: PolygonOptions) {
        // The fixed kind is the name by which `ofKind` finds these overlays; polygons and
        // polylines otherwise behave alike.
        super('Polygon', options)
      }
    },
    Polyline: class extends RecordedPath {
      constructor(options: PolylineOptions) {
        super('Polyline', options)
      }
    },
    Text: RecordedText,
    Marker: RecordedMarker,
    CircleMarker: RecordedCircle,
    ToolBar: RecordedToolBar,
    PolylineEditor: class extends RecordedEditor {
      constructor(map: MapHandle, line: PathOverlay, options?: PolylineEditorOptions) {
        // The casts hold only for a map and a line made by this recording namespace.
        super(map as RecordedMap, line as RecordedPath, options)
      }
    },
    LngLat,
    Pixel,
    Size,
    Icon,
    GeometryUtil,
  }
}
