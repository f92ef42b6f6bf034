/**
 * The web map namespace the map screens draw with. Two implementations answer it: the Leaflet
 * one in the browser (leaflet.ts) and a recording one for unit tests (recording.ts). Points are
 * [longitude, latitude].
 */
import type { Point } from './geometry'

export type { Point }

export type MapEventName = 'click' | 'dblclick' | 'dragend' | 'touchstart' | 'adjust' | 'addnode' | 'removenode'

/** What a handler receives: the map point of a tap, the editor's line for the editor's events. */
export interface MapEvent {
  type: MapEventName
  lnglat?: Point
  target?: unknown
}

export type Handler = (event: MapEvent) => void

export interface Evented {
  on(name: MapEventName, handler: Handler): void
  off(name: MapEventName, handler: Handler): void
}

export interface Overlay extends Evented {
  show(): void
  hide(): void
}

export interface PathOverlay extends Overlay {
  setPath(path: Point[]): void
  /** Changes the look; fields not given stay. */
  setOptions(style: PathStyle): void
  getPath(): Point[]
  /** Centre of the bounding box. */
  getBoundsCenter(): Point | null
  getLength(): number
}

export interface PathStyle {
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  fillColor?: string
  fillOpacity?: number
  zIndex?: number
  bubble?: boolean
}

export interface PolygonOptions extends PathStyle {
  path: Point[]
}

export interface PolylineOptions extends PathStyle {
  path: Point[]
  clickable?: boolean
}

export interface TextStyle {
  fontSize?: number
  color?: string
}

export interface TextOptions {
  /** Shown as text, never as HTML. */
  text: string
  position: Point
  /** Degrees, turned clockwise. */
  angle?: number
  /** Where the position sits on the text box; the centre unless given. */
  anchor?: 'center' | 'bottom-center'
  offset?: PixelLike
  style?: TextStyle
  zIndex?: number
}

export interface TextOverlay extends Overlay {
  getText(): string
  getPosition(): Point
  getAngle(): number
}

export interface MarkerOptions {
  position: Point
  /** An element built by the kit's helpers (never HTML text). */
  content?: 'position-dot' | 'entrance'
  icon?: IconLike
  offset?: PixelLike
  zIndex?: number
  /** The user may drag it; each drag that ends fires `dragend`, after which `getPosition` answers the drop point. */
  draggable?: boolean
}

export interface MarkerOverlay extends Overlay {
  setPosition(p: Point): void
  getPosition(): Point
  setOffset(offset: PixelLike): void
}

export interface CircleMarkerOptions {
  center: Point
  radius: number
  strokeColor?: string
  strokeWeight?: number
  strokeOpacity?: number
  fillColor?: string
  fillOpacity?: number
  zIndex?: number
  /** A tap on it reaches the map as an ordinary tap. */
  bubble?: boolean
}

export interface CircleMarkerOverlay extends Overlay {
  setCenter(p: Point): void
  getCenter(): Point
}

export interface PixelLike {
  x: number
  y: number
}

export interface IconLike {
  image: string
  size: { width: number; height: number }
}

export interface ToolBarOptions {
  position: 'LB'
  offset: PixelLike
}

export interface ToolBarControl {
  setOffset(offset: PixelLike): void
  getOffset(): PixelLike
  show(): void
  hide(): void
}

export interface MapOptions {
  zoom: number
  center?: Point
  layers?: TileLayerHandle[]
}

export interface TileLayerOptions {
  /** The address of tile column x, row y at zoom z. */
  tileUrl: (x: number, y: number, z: number) => string
  zIndex?: number
}

export interface TileLayerHandle {
  readonly options: TileLayerOptions
}

export interface PolylineEditorOptions {
  /** Look of the edited line and its handles. */
  editLine?: { strokeColor: string; zIndex: number }
  vertex?: { radius: number; fillColor: string; zIndex: number }
  midpoint?: { radius: number; fillColor: string; fillOpacity: number; zIndex: number }
}

/** Our own line editor: drag a vertex (`adjust`), drag a mid-edge handle (`addnode`), tap a vertex (`removenode`). */
export interface PolylineEditorHandle extends Evented {
  open(): void
  close(): void
  /** The line it edits; its path changes with each edit before the event fires. */
  getTarget(): PathOverlay
  /** Points the editor at another path of its line, updating its handles in place. */
  setPath(path: Point[]): void
}

export interface MapHandle extends Evented {
  setZoom(zoom: number): void
  getZoom(): number
  /** Without animation. */
  setCenter(center: Point, immediately?: boolean): void
  getCenter(): Point
  add(overlay: Overlay | Overlay[]): void
  remove(overlay: Overlay | Overlay[]): void
  addControl(control: ToolBarControl): void
  /** Pixel of a point inside the map element. */
  lngLatToContainer(p: Point): PixelLike
  destroy(): void
}

export interface MapNamespace {
  Map: new (container: string | HTMLElement, options: MapOptions) => MapHandle
  TileLayer: new (options: TileLayerOptions) => TileLayerHandle
  Polygon: new (options: PolygonOptions) => PathOverlay
  Polyline: new (options: PolylineOptions) => PathOverlay
  Text: new (options: TextOptions) => TextOverlay
  Marker: new (options: MarkerOptions) => MarkerOverlay
  CircleMarker: new (options: CircleMarkerOptions) => CircleMarkerOverlay
  ToolBar: new (options: ToolBarOptions) => ToolBarControl
  PolylineEditor: new (map: MapHandle, line: PathOverlay, options?: PolylineEditorOptions) => PolylineEditorHandle
  LngLat: new (lng: number, lat: number) => { lng: number; lat: number; toArray(): Point }
  Pixel: new (x: number, y: number) => PixelLike
  Size: new (width: number, height: number) => { width: number; height: number }
  Icon: new (options: IconLike) => IconLike
  GeometryUtil: {
    distance(a: Point, b: Point): number
    ringArea(ring: Point[]): number
  }
}

export interface LoadOptions {
  key: string
  version: string
  plugins?: string[]
}
