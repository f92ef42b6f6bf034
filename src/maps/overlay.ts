/**
 * The plot overlay of the map screens: each plot of the all-plots answer as an orange polygon
 * with its edge lengths and a name label, in the frame of the view.
 */
import type { MapHandle, MapNamespace, MarkerOverlay, PathOverlay, Point, TextOverlay } from '@/platform/map/types'
import { parseOutline, plotFrame, plotItems, toView, type View } from './frames'

export interface PlotItem {
  id: string | number
  local?: string
  landCreatedTime?: string
  nickName?: string
  landName?: string
  area?: number | string
  [field: string]: unknown
}

/** The turn of an edge label: along the edge, its box turned −90° when b lies east of a, else 90°. */
export function edgeAngle(a: Point, b: Point): number {
  const along = (Math.atan2(b[0] - a[0], b[1] - a[1]) * 180) / Math.PI
  return along + (b[0] > a[0] ? -90 : 90)
}

/** The label of edge a→b: its length in metres with two decimals and "米" at its midpoint. */
export function edgeLabel(api: MapNamespace, a: Point, b: Point): TextOverlay {
  return new api.Text({
    text: `${api.GeometryUtil.distance(a, b).toFixed(2)}米`,
    position: [(a[0] + b[0]) / 2, (a[1] + b[1]) / 2],
    angle: edgeAngle(a, b),
    style: { fontSize: 12, color: '#eed80f' },
    zIndex: -200,
  })
}

/** The ring closed for labelling: its first point appended when the last differs from it. */
export function closedRing(points: readonly Point[]): Point[] {
  const ring = points.map((p): Point => [p[0], p[1]])
  const first = ring[0]
  const last = ring[ring.length - 1]
  if (first && (last[0] !== first[0] || last[1] !== first[1])) ring.push([first[0], first[1]])
  return ring
}

/** The edge labels of a ring (`getLineLength`), added to the map. */
export function getLineLength(api: MapNamespace, map: MapHandle, points: readonly Point[]): TextOverlay[] {
  const ring = closedRing(points)
  const labels: TextOverlay[] = []
  for (let i = 1; i < ring.length; i++) labels.push(edgeLabel(api, ring[i - 1], ring[i]))
  map.add(labels)
  return labels
}

/** The name label's place: the centre of the ring's bounding box. */
export function boxCentre(points: readonly Point[]): Point {
  const lngs = points.map((p) => p[0])
  const lats = points.map((p) => p[1])
  return [(Math.min(...lngs) + Math.max(...lngs)) / 2, (Math.min(...lats) + Math.max(...lats)) / 2]
}

export interface DrawnPlot {
  id: string
  item: PlotItem
  polygon: PathOverlay
  labels: TextOverlay[]
  name: TextOverlay
}

export interface OverlayHandlers {
  tap(item: PlotItem): void
  doubleTap(item: PlotItem): void
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * Draws every plot of the answer on the map; a plot whose outline does not parse, or without a
 * creation time, is skipped (logged by id). Answers what it drew, to be removed by `clearOverlay`.
 */
export function drawPlotOverlay(api: MapNamespace, map: MapHandle, data: unknown, view: View, on: OverlayHandlers): DrawnPlot[] {
  const drawn: DrawnPlot[] = []
  for (const item of plotItems<PlotItem>(data)) {
    if (!item || typeof item !== 'object') continue
    const points = parseOutline(item.local)
    const frame = plotFrame(item.landCreatedTime)
    if (!points || !frame) {
      console.warn(`plot overlay: plot ${text(item.id)} skipped (${points ? 'no creation time' : 'outline unreadable'})`)
      continue
    }
    const ring = points.map((p) => toView(p, frame, view))
    const polygon = new api.Polygon({ path: ring, strokeColor: '#ff990a', strokeWeight: 2, fillColor: '#ff990a', fillOpacity: 0.5, zIndex: 10 })
    polygon.on('click', () => on.tap(item))
    polygon.on('dblclick', () => on.doubleTap(item))
    map.add(polygon)
    const labels = getLineLength(api, map, ring)
    const name = new api.Text({
      text: `${text(item.nickName)}\n${text(item.landName)}\u2002${text(item.area)}亩`,
      position: boxCentre(ring),
      anchor: 'bottom-center',
      offset: { x: 10, y: 0 },
      style: { fontSize: 12, color: '#fff' },
      zIndex: 20,
    })
    map.add(name)
    drawn.push({ id: text(item.id), item, polygon, labels, name })
  }
  return drawn
}

export function clearOverlay(map: MapHandle, drawn: readonly DrawnPlot[]): void {
  for (const d of drawn) map.remove([d.polygon, ...d.labels, d.name])
}

/** The position dot (`getMarker`): white disc with a blue centre on the point, beneath the other objects. */
export function positionDot(api: MapNamespace, position: Point): MarkerOverlay {
  return new api.Marker({ position, content: 'position-dot', offset: new api.Pixel(-10, -10), zIndex: -100 })
}
