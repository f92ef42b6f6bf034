/**
 * The map namespace drawn with Leaflet. Loaded only through `loadMapApi` (index.ts), which the
 * map screens reach by `import()`: Leaflet and its CSS never join the start-up graph.
 */
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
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
 * Points here put longitude first and Leaflet's tuples put latitude first: [116.4, 39.9] goes in
 * as [39.9, 116.4]. Both are pairs of numbers, so the compiler does not notice a forgotten swap.
 */
const toLatLng = (p: Point): L.LatLngTuple => [p[1], p[0]]
const toPoint = (ll: L.LatLng): Point => [ll.lng, ll.lat]

/** Leaflet's own event names for ours. */
const leafletName: Partial<Record<MapEventName, string>> = { click: 'click', dblclick: 'dblclick', dragend: 'dragend' }

/**
 * Remembers how to undo each binding. Leaflet is given a wrapper made in `attach`, so the caller's
 * handler alone is not enough to unbind it. The undo steps are filed by handler and not by name: a
 * handler bound twice has two, and one `off` runs both.
 */
class Listeners {
  private readonly bound = new Map<Handler, Array<() => void>>()
  constructor(private readonly attach: (name: MapEventName, handler: Handler) => (() => void) | null) {}
  on(name: MapEventName, handler: Handler): void {
    const undo = this.attach(name, handler)
    // A null from `attach` means the layer has no such event; nothing is bound and nothing is
    // remembered.
    if (!undo) return
    const list = this.bound.get(handler) ?? []
    list.push(undo)
    this.bound.set(handler, list)
  }
  off(_name: MapEventName, handler: Handler): void {
    for (const undo of this.bound.get(handler) ?? []) undo()
    this.bound.delete(handler)
  }
}

/**
 * Turns Leaflet's events into the kit's. Only names in `leafletName` can be bound; others, such as
 * `adjust`, answer null. `lnglat` is set only when Leaflet's event carries a position: a click
 * does, a marker's `dragend` does not, so its handler has to ask the marker for `getPosition`.
 */
function layerListener(layer: L.Evented) {
  return (name: MapEventName, handler: Handler) => {
    const leaflet = leafletName[name]
    if (!leaflet) return null
    const fn = (e: L.LeafletEvent) => {
      const ll = (e as L.LeafletMouseEvent).latlng
      const event: MapEvent = { type: name }
      if (ll) event.lnglat = toPoint(ll)
      handler(event)
    }
    layer.on(leaflet, fn)
    return () => layer.off(leaflet, fn)
  }
}

class LeafletMap implements MapHandle {
  readonly map: L.Map
  private readonly listeners: Listeners
  constructor(container: string | HTMLElement, options: MapOptions) {
    const el = typeof container === 'string' ? document.getElementById(container) : container
    if (!el) throw new Error(`no map element "${String(container)}"`)
    // Leaflet's own zoom buttons are off because LeafletToolBar supplies them, and double-click
    // zoom is off so that a `dblclick` only reaches the handlers bound to it.
    this.map = L.map(el, {
      zoomControl: false,
      attributionControl: false,
      doubleClickZoom: false,
      inertia: false,
      zoomSnap: 1,
      maxZoom: 20,
      fadeAnimation: false,
    })
    // Leaflet has no centre or zoom until a view is set, and `getCenter` throws before that, so
    // this comes before anything else uses the map.
    this.map.setView(toLatLng(options.center ?? [116.397428, 39.90923]), options.zoom, { animate: false })
    for (const layer of options.layers ?? []) (layer as LeafletTiles).layer.addTo(this.map)
    const base = layerListener(this.map)
    // `touchstart` has no entry in `leafletName`, so it is bound to the container element itself.
    // A mouse press is reported under the same name, which lets a screen treat finger and mouse
    // alike.
    this.listeners = new Listeners((name, handler) => {
      if (name !== 'touchstart') return base(name, handler)
      const fn = () => handler({ type: 'touchstart' })
      const box = this.map.getContainer()
      box.addEventListener('touchstart', fn, { passive: true })
      box.addEventListener('mousedown', fn)
      return () => {
        // Removal matches on the type, the function and the capture flag, so the `passive` option
        // need not be repeated.
        box.removeEventListener('touchstart', fn)
        box.removeEventListener('mousedown', fn)
      }
    })
  }
  on(name: MapEventName, handler: Handler): void {
    this.listeners.on(name, handler)
  }
  off(name: MapEventName, handler: Handler): void {
    this.listeners.off(name, handler)
  }
  setZoom(zoom: number): void {
    // Without animation the new zoom is in force when this returns, so an immediate `getZoom` or
    // `lngLatToContainer` agrees with it. Leaflet rounds to whole levels and caps at 20: 17.4
    // becomes 17 and 22 becomes 20.
    this.map.setZoom(zoom, { animate: false })
  }
  getZoom(): number {
    return this.map.getZoom()
  }
  setCenter(center: Point): void {
    this.map.setView(toLatLng(center), this.map.getZoom(), { animate: false })
  }
  getCenter(): Point {
    return toPoint(this.map.getCenter())
  }
  add(overlay: Overlay | Overlay[]): void {
    // `concat` takes a single overlay or an array, so both forms share one loop. The overlays must
    // come from this same namespace, as `attach` belongs to LeafletOverlay and not to the public
    // interface.
    for (const o of ([] as Overlay[]).concat(overlay)) (o as LeafletOverlay).attach(this.map)
  }
  remove(overlay: Overlay | Overlay[]): void {
    for (const o of ([] as Overlay[]).concat(overlay)) (o as LeafletOverlay).detach()
  }
  addControl(control: ToolBarControl): void {
    ;(control as LeafletToolBar).attach(this.map)
  }
  lngLatToContainer(p: Point): PixelLike {
    const pt = this.map.latLngToContainerPoint(toLatLng(p))
    return { x: pt.x, y: pt.y }
  }
  destroy(): void {
    // Leaflet refuses to make a second map on a container still in use, so this must run before
    // the same element gets a new map.
    this.map.remove()
  }
}

class LeafletTiles {
  readonly layer: L.TileLayer
  constructor(readonly options: TileLayerOptions) {
    // The address of each tile comes from the caller's function instead of a URL template, so
    // `getTileUrl` is overridden.
    const Tiles = L.TileLayer.extend({
      getTileUrl(coords: L.Coords) {
        return options.tileUrl(coords.x, coords.y, coords.z)
      },
    }) as unknown as new (url: string, o: L.TileLayerOptions) => L.TileLayer
    // Tiles are requested up to level 18 only. At 19 and 20 Leaflet enlarges those of level 18,
    // drawing a 256 px tile at 512 and 1024 px, so `tileUrl` never sees a z above 18.
    this.layer = new Tiles('', { zIndex: options.zIndex, maxZoom: 20, maxNativeZoom: 18, tileSize: 256, crossOrigin: 'anonymous' })
  }
}

/**
 * An overlay has two independent states: which map it was added to, and whether it is hidden. Its
 * layer is on the map only while it is added and not hidden, so `hide` before `add` holds, and
 * `show` before `add` draws nothing yet.
 */
abstract class LeafletOverlay implements Overlay {
  protected map: L.Map | null = null
  private hidden = false
  private readonly listeners: Listeners
  constructor(readonly layer: L.Layer) {
    this.listeners = new Listeners(layerListener(layer))
  }
  attach(map: L.Map): void {
    this.map = map
    if (!this.hidden) this.layer.addTo(map)
  }
  detach(): void {
    this.layer.remove()
    this.map = null
  }
  show(): void {
    this.hidden = false
    if (this.map && !this.map.hasLayer(this.layer)) this.layer.addTo(this.map)
  }
  hide(): void {
    this.hidden = true
    // `map` is kept, unlike in `detach`, so that `show` knows where to put the layer back.
    // Removing a layer that is on no map does nothing.
    this.layer.remove()
  }
  on(name: MapEventName, handler: Handler): void {
    this.listeners.on(name, handler)
  }
  off(name: MapEventName, handler: Handler): void {
    this.listeners.off(name, handler)
  }
}

/**
 * The full style for a new shape. Leaflet lets clicks on a path reach the map as well by default;
 * here they stop at the shape unless `bubble` asks otherwise.
 */
function pathStyle(o: PolygonOptions | PolylineOptions): L.PathOptions {
  return {
    color: o.strokeColor,
    weight: o.strokeWeight,
    opacity: o.strokeOpacity ?? 1,
    fillColor: o.fillColor,
    fillOpacity: o.fillOpacity,
    bubblingMouseEvents: o.bubble ?? false,
  }
}

/** Only the fields given, for a change of look. */
function styleChange(o: PathStyle): L.PathOptions {
  // Leaflet copies these keys over the current options, so a key present with the value undefined
  // would wipe out the current one. Given only `strokeColor`, the result has only `color`, and
  // width and fill stay as they are.
  const out: L.PathOptions = {}
  if (o.strokeColor !== undefined) out.color = o.strokeColor
  if (o.strokeWeight !== undefined) out.weight = o.strokeWeight
  if (o.strokeOpacity !== undefined) out.opacity = o.strokeOpacity
  if (o.fillColor !== undefined) out.fillColor = o.fillColor
  if (o.fillOpacity !== undefined) out.fillOpacity = o.fillOpacity
  return out
}

/**
 * Keeps its own copy of the points beside Leaflet's shape, and `getPath`, the length and the
 * centre are answered from that copy. Points are copied on the way in and out, so a caller can
 * edit the array it got without changing the line; the editor relies on this.
 */
class LeafletPath extends LeafletOverlay implements PathOverlay {
  private path: Point[]
  constructor(
    private readonly shape: { setLatLngs(latlngs: L.LatLngExpression[]): unknown; setStyle(style: L.PathOptions): unknown } & L.Layer,
    path: Point[],
  ) {
    super(shape)
    this.path = path.map((p) => [p[0], p[1]])
  }
  setOptions(style: PathStyle): void {
    this.shape.setStyle(styleChange(style))
  }
  setPath(path: Point[]): void {
    this.path = path.map((p) => [p[0], p[1]])
    this.shape.setLatLngs(this.path.map(toLatLng))
  }
  getPath(): Point[] {
    return this.path.map((p) => [p[0], p[1]])
  }
  getBoundsCenter(): Point | null {
    return boundsCenter(this.path)
  }
  getLength(): number {
    // Only the stored points are summed: a polygon's closing edge counts only if the path repeats
    // its first point at the end.
    return lineLength(this.path)
  }
}

class LeafletPolygon extends LeafletPath {
  constructor(o: PolygonOptions) {
    super(L.polygon(o.path.map(toLatLng), { ...pathStyle(o), className: 'vd-map-polygon' }), o.path)
  }
}

class LeafletPolyline extends LeafletPath {
  constructor(o: PolylineOptions) {
    // A line that is not clickable emits no mouse events, and clicks on it go to what lies
    // beneath.
    super(L.polyline(o.path.map(toLatLng), { ...pathStyle(o), interactive: o.clickable ?? true }), o.path)
  }
}

/**
 * `anchor` is the spot of the icon box, counted from its top left corner, that sits on the
 * position: [9, 9] in a box of [18, 18] centres it. Passing a class name also replaces Leaflet's
 * default one, which would draw a white framed box.
 */
function divMarker(position: Point, el: HTMLElement, anchor: [number, number], size: [number, number], zIndex = 0, interactive = false, className = 'vd-map-div'): L.Marker {
  return L.marker(toLatLng(position), {
    icon: L.divIcon({ className, html: el, iconSize: size, iconAnchor: anchor }),
    interactive,
    keyboard: false,
    zIndexOffset: zIndex,
  })
}

class LeafletText extends LeafletOverlay {
  constructor(private readonly o: TextOptions) {
    const el = document.createElement('div')
    el.className = 'vd-map-text'
    const lines = o.text.split('\n')
    lines.forEach((line, i) => {
      // Lines are added as text nodes with breaks between them, so characters such as "<" show as
      // written.
      if (i) el.appendChild(document.createElement('br'))
      el.appendChild(document.createTextNode(line))
    })
    el.style.fontSize = `${o.style?.fontSize ?? 12}px`
    el.style.color = o.style?.color ?? '#fff'
    const dx = o.offset?.x ?? 0
    const dy = o.offset?.y ?? 0
    const lift = o.anchor === 'bottom-center' ? '-100%' : '-50%'
    // The functions take effect from right to left: the text is turned, then pulled back by half
    // its width and by half or all of its height, then moved by the offset. The offset therefore
    // follows the screen's axes at any angle. The marker's box is [0, 0], so this line alone does
    // the placing.
    el.style.transform = `translate(${dx}px, ${dy}px) translate(-50%, ${lift}) rotate(${o.angle ?? 0}deg)`
    super(divMarker(o.position, el, [0, 0], [0, 0], o.zIndex))
  }
  getText(): string {
    return this.o.text
  }
  getPosition(): Point {
    return this.o.position
  }
  getAngle(): number {
    return this.o.angle ?? 0
  }
}

/**
 * Makes a new element on every call, since `setOffset` needs one for its new icon. The dot wins
 * over an icon when both are given; with neither the element stays empty.
 */
function markerContent(o: MarkerOptions): HTMLElement {
  const el = document.createElement('div')
  if (o.content === 'position-dot') {
    el.className = 'vd-map-dot'
    el.appendChild(document.createElement('span'))
  } else if (o.icon) {
    const img = document.createElement('img')
    img.src = o.icon.image
    img.width = o.icon.size.width
    img.height = o.icon.size.height
    img.alt = ''
    el.appendChild(img)
  }
  return el
}

const markerClass = (o: MarkerOptions) => 'vd-map-div' + (o.draggable ? ' vd-map-draggable' : '')

class LeafletMarker extends LeafletOverlay {
  private position: Point
  private readonly size: [number, number]
  constructor(private readonly o: MarkerOptions) {
    const size: [number, number] = o.content === 'position-dot' ? [20, 20] : [o.icon?.size.width ?? 20, o.icon?.size.height ?? 20]
    // The offset moves the icon while Leaflet's anchor is a spot inside it, hence the sign change:
    // an offset of (-10, -20) becomes the anchor [10, 20]. Only a draggable marker is interactive,
    // and Leaflet needs that for dragging to work at all.
    const marker = divMarker(o.position, markerContent(o), [-(o.offset?.x ?? 0), -(o.offset?.y ?? 0)], size, o.zIndex, !!o.draggable, markerClass(o))
    if (o.draggable) {
      // Leaflet reads this option when the marker is put on a map, so setting it after
      // construction is early enough.
      marker.options.draggable = true
      // before any handler of the screen: the drop point is the position from then on
      marker.on('dragend', () => {
        this.position = toPoint(marker.getLatLng())
      })
    }
    super(marker)
    this.size = size
    this.position = o.position
  }
  setPosition(p: Point): void {
    this.position = p
    ;(this.layer as L.Marker).setLatLng(toLatLng(p))
  }
  getPosition(): Point {
    return this.position
  }
  setOffset(offset: { x: number; y: number }): void {
    const marker = this.layer as L.Marker
    // An icon's anchor is fixed once made, so a new offset takes a new icon with the same class,
    // content and size.
    marker.setIcon(L.divIcon({ className: markerClass(this.o), html: markerContent(this.o), iconSize: this.size, iconAnchor: [-offset.x, -offset.y] }))
  }
}

/**
 * The radius is in screen pixels and stays the same at every zoom.
 */
class LeafletCircle extends LeafletOverlay {
  private center: Point
  constructor(o: CircleMarkerOptions) {
    super(
      L.circleMarker(toLatLng(o.center), {
        radius: o.radius,
        color: o.strokeColor,
        weight: o.strokeWeight,
        opacity: o.strokeOpacity,
        fillColor: o.fillColor,
        fillOpacity: o.fillOpacity,
        bubblingMouseEvents: o.bubble ?? false,
        className: 'vd-map-first',
      }),
    )
    this.center = o.center
  }
  setCenter(p: Point): void {
    this.center = p
    ;(this.layer as L.CircleMarker).setLatLng(toLatLng(p))
  }
  getCenter(): Point {
    return this.center
  }
}

/** The zoom control: "+" over "−" at the left bottom, its offset movable. */
class LeafletToolBar implements ToolBarControl {
  private readonly el: HTMLElement
  private offset: PixelLike
  constructor(options: ToolBarOptions) {
    this.offset = options.offset
    this.el = document.createElement('div')
    this.el.className = 'vd-map-zoom'
    this.place()
  }
  /**
   * The buttons are made here because they need the map to act on. Each call adds another pair, so
   * a control is to be added once.
   */
  attach(map: L.Map): void {
    const button = (label: string, text: string, step: () => void) => {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.setAttribute('aria-label', label)
      // Keeps presses on the button from reaching the map container; otherwise a tap on "+" would
      // also run the map's `click` and `touchstart` handlers.
      L.DomEvent.disableClickPropagation(b)
      b.addEventListener('click', step)
      this.el.appendChild(b)
    }
    button('放大', '+', () => map.zoomIn(1, { animate: false }))
    button('缩小', '−', () => map.zoomOut(1, { animate: false }))
    map.getContainer().appendChild(this.el)
  }
  private place(): void {
    this.el.style.left = `${this.offset.x}px`
    this.el.style.bottom = `${this.offset.y}px`
  }
  setOffset(offset: PixelLike): void {
    this.offset = offset
    this.place()
  }
  getOffset(): PixelLike {
    return this.offset
  }
  show(): void {
    // Clears the inline value, so the stylesheet decides the display again.
    this.el.style.display = ''
  }
  hide(): void {
    this.el.style.display = 'none'
  }
}

function handleEl(className: string, radius: number, fill: string, opacity = 1): HTMLElement {
  const el = document.createElement('div')
  el.className = className
  el.style.width = el.style.height = `${radius * 2}px`
  el.style.background = fill
  el.style.opacity = String(opacity)
  return el
}

/**
 * Our line editor: a white line with a handle on every vertex and one in the middle of every
 * edge. Dragging a vertex fires `adjust`, dragging a mid-edge handle inserts a vertex there and
 * fires `addnode`, tapping a vertex takes it off the line and fires `removenode`; each with the
 * edited line as `target`. `setPath` moves, adds or drops only the handles that changed.
 */
class LeafletPolylineEditor implements PolylineEditorHandle {
  private readonly shown: L.Polyline
  /**
   * `vertices[i]` is the handle of `path[i]`, and `mids[i]` sits on the edge from `path[i]` to
   * `path[i + 1]`. The drag and tap handlers turn a handle into a path index through these
   * positions, so the order must hold.
   */
  private vertices: L.Marker[] = []
  private mids: L.Marker[] = []
  private path: Point[]
  private opened = false
  private readonly group = L.layerGroup()
  private readonly handlers = new Map<MapEventName, Set<Handler>>()
  /**
   * When any handle was last dropped, in milliseconds; it lets a vertex ignore the click that can
   * follow a drag.
   */
  private lastDragEnd = 0
  constructor(
    private readonly owner: MapHandle,
    private readonly line: PathOverlay,
    private readonly options: PolylineEditorOptions = {},
  ) {
    this.path = line.getPath()
    this.shown = L.polyline([], { color: options.editLine?.strokeColor ?? '#fff', weight: 3, opacity: 1, interactive: false })
    this.group.addLayer(this.shown)
    // The handles are made before the editor is opened; they wait in the group, which is not on
    // the map yet.
    this.sync()
  }
  on(name: MapEventName, handler: Handler): void {
    if (!this.handlers.has(name)) this.handlers.set(name, new Set())
    this.handlers.get(name)!.add(handler)
  }
  off(name: MapEventName, handler: Handler): void {
    this.handlers.get(name)?.delete(handler)
  }
  private fire(name: MapEventName): void {
    // Runs over a copy, so handlers may add or remove handlers without disturbing this round.
    for (const h of [...(this.handlers.get(name) ?? [])]) h({ type: name, target: this.line })
  }
  open(): void {
    if (this.opened) return
    this.opened = true
    this.group.addTo((this.owner as LeafletMap).map)
  }
  close(): void {
    this.opened = false
    this.group.remove()
  }
  getTarget(): PathOverlay {
    return this.line
  }
  /**
   * Fires no event, so a handler may call it to correct the line without setting off another
   * round.
   */
  setPath(path: Point[]): void {
    this.line.setPath(path)
    this.path = this.line.getPath()
    this.sync()
  }
  /**
   * The line, the path and the handles are all updated before the event, so a handler that reads
   * `target.getPath()` gets the edited line.
   */
  private commit(path: Point[], event: MapEventName): void {
    this.line.setPath(path)
    this.path = this.line.getPath()
    this.sync()
    this.fire(event)
  }
  private vertexHandle(i: number): L.Marker {
    const v = this.options.vertex ?? { radius: 9, fillColor: '#fff', zIndex: 100 }
    // With the defaults, vertices get an offset of 1100 and mid-edge handles 1000, so a vertex
    // tends to stay on top where the two overlap.
    const m = divMarker(this.path[i], handleEl('vd-map-vertex', v.radius, v.fillColor), [v.radius, v.radius], [v.radius * 2, v.radius * 2], v.zIndex + 1000, true)
    m.options.draggable = true
    const index = () => this.vertices.indexOf(m)
    // While dragging, only the white line follows; the path and the edited line change on the
    // drop.
    m.on('drag', () => {
      const live = this.path.slice()
      live[index()] = toPoint(m.getLatLng())
      this.shown.setLatLngs(live.map(toLatLng))
    })
    m.on('dragend', () => {
      this.lastDragEnd = Date.now()
      const next = this.path.slice()
      next[index()] = toPoint(m.getLatLng())
      this.commit(next, 'adjust')
    })
    m.on('click', () => {
      // A drop can be followed by a click on the same handle, which would delete the vertex just
      // moved. The time is shared by all handles, so a tap on another vertex within 300 ms of a
      // drop is ignored too.
      if (Date.now() - this.lastDragEnd < 300) return
      const next = this.path.slice()
      // There is no lower limit here: taps can take the line down to no points.
      next.splice(index(), 1)
      this.commit(next, 'removenode')
    })
    return m
  }
  private midHandle(i: number): L.Marker {
    const s = this.options.midpoint ?? { radius: 8, fillColor: '#87b505', fillOpacity: 0.8, zIndex: 100 }
    const m = divMarker(this.midOf(i), handleEl('vd-map-mid', s.radius, s.fillColor, s.fillOpacity), [s.radius, s.radius], [s.radius * 2, s.radius * 2], s.zIndex + 900, true)
    m.options.draggable = true
    m.on('dragend', () => {
      this.lastDragEnd = Date.now()
      const next = this.path.slice()
      // The handle of edge i inserts at i + 1. Dragging the first one of [A, B, C] to X gives [A,
      // X, B, C], and `sync` then moves that same handle to the middle of A and X.
      next.splice(this.mids.indexOf(m) + 1, 0, toPoint(m.getLatLng()))
      this.commit(next, 'addnode')
    })
    return m
  }
  private midOf(i: number): Point {
    const a = this.path[i]
    const b = this.path[i + 1]
    return [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2]
  }
  /** Brings the handles in line with the path, touching only those that changed. */
  private sync(): void {
    this.shown.setLatLngs(this.path.map(toLatLng))
    const n = this.path.length
    // Handles are dropped and added only at the end of a list, and the others are moved. Taking B
    // out of [A, B, C, D] removes the fourth vertex handle and moves the second and third to C and
    // D.
    const place = (list: L.Marker[], count: number, at: (i: number) => Point, make: (i: number) => L.Marker) => {
      while (list.length > count) this.group.removeLayer(list.pop()!)
      for (let i = 0; i < list.length; i++) {
        const ll = list[i].getLatLng()
        const p = at(i)
        if (ll.lng !== p[0] || ll.lat !== p[1]) list[i].setLatLng(toLatLng(p))
      }
      for (let i = list.length; i < count; i++) {
        const m = make(i)
        list.push(m)
        this.group.addLayer(m)
        // Leaflet creates `dragging` only once the marker is on a map. While the editor is closed
        // it is missing, and the `draggable` option turns dragging on when the group is added.
        if (m.dragging) m.dragging.enable()
      }
    }
    place(this.vertices, n, (i) => this.path[i], (i) => this.vertexHandle(i))
    // An empty path would give -1 edges, and the removal loop would then try to pop from an empty
    // list.
    place(this.mids, Math.max(0, n - 1), (i) => this.midOf(i), (i) => this.midHandle(i))
  }
}

/**
 * Objects made here are cast to each other's classes when combined, so overlays, controls and
 * editors must not be mixed with those of another namespace.
 */
export const leafletMapApi: MapNamespace = {
  Map: LeafletMap,
  TileLayer: LeafletTiles,
  Polygon: LeafletPolygon,
  Polyline: LeafletPolyline,
  Text: LeafletText,
  Marker: LeafletMarker,
  CircleMarker: LeafletCircle,
  ToolBar: LeafletToolBar,
  PolylineEditor: LeafletPolylineEditor,
  LngLat,
  Pixel,
  Size,
  Icon,
  GeometryUtil,
}
