/**
 * Coordinate frames of the plots. Satellite imagery and GPS are WGS-84; the standard map, its
 * search and the phone's "amap" fixes are GCJ-02. A plot created up to 28 March 2024 (by the
 * phone's own calendar) is stored in GCJ-02, a later one in WGS-84.
 */
import gcoord from 'gcoord'
import type { Point } from '@/platform/map/geometry'

export type Frame = 'wgs84' | 'gcj02'
/** The drawing screen's and map mode's satellite view, the drawing screen's standard view, the form's preview. */
export type View = 'satellite' | 'standard' | 'preview'

export function convert(p: Point, from: Frame, to: Frame): Point {
  if (from === to) return [p[0], p[1]]
  const [lng, lat] = gcoord.transform([p[0], p[1]], from === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02, to === 'wgs84' ? gcoord.WGS84 : gcoord.GCJ02) as [number, number]
  return [lng, lat]
}

/** The day of a creation time ("2024-03-28T23:59:59" → 2024-03-28) as the instant 00:00 UTC; null when unreadable. */
function creationDay(text: unknown): number | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text.split('T')[0])
  return m ? Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

/**
 * The frame a plot is stored in, by its `landCreatedTime`: GCJ-02 when its day (read at 00:00
 * UTC) is not later than 29 March 2024 00:00 in the phone's time zone, else WGS-84. Null when
 * the plot has no readable creation time.
 */
export function plotFrame(landCreatedTime: unknown): Frame | null {
  const day = creationDay(landCreatedTime)
  if (day === null) return null
  const cutOff = new Date(2024, 2, 29, 0, 0, 0, 0).getTime()
  return day <= cutOff ? 'gcj02' : 'wgs84'
}

/** The frame each view draws in. */
export function viewFrame(view: View): Frame | null {
  if (view === 'satellite') return 'wgs84'
  if (view === 'standard') return 'gcj02'
  return null
}

/** A stored point as the view shows it (the preview shows every plot as stored). */
export function toView(p: Point, stored: Frame, view: View): Point {
  const frame = viewFrame(view)
  return frame ? convert(p, stored, frame) : [p[0], p[1]]
}

/** A position fix of the phone (GCJ-02) as the view shows it. */
export function fixToView(p: Point, view: View): Point {
  return toView(p, 'gcj02', view)
}

/** Points taken on a view, in the frame the plot is stored in; every point handed to the form passes here. */
export function toStoredFrame(points: readonly Point[], view: View, frame: Frame): Point[] {
  const from = viewFrame(view)
  return points.map((p) => (from ? convert(p, from, frame) : [p[0], p[1]]))
}

/**
 * An outline text cleaned of the quotes some stored texts carry: when it holds a double quote,
 * "[[", the shortest run up to the next "]]", and a double quote, the text between those quotes
 * replaces the whole; else it is answered unchanged.
 */
export function removeExtraQuotes(text: string): string {
  const m = /"(\[\[(?:(?!\]\])[\s\S])*\]\])"/.exec(text)
  return m ? m[1] : text
}

/** A coordinate: a finite number, or a text of one; null, blanks and booleans are none (Number() would read them 0). */
function coordinate(v: unknown): number | null {
  if (typeof v !== 'number' && (typeof v !== 'string' || v.trim() === '')) return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** A [lng, lat] pair of numbers (or numeric texts) as a point; null for anything else. */
function pointOf(p: unknown): Point | null {
  if (!Array.isArray(p) || p.length < 2) return null
  const lng = coordinate(p[0])
  const lat = coordinate(p[1])
  return lng !== null && lat !== null ? [lng, lat] : null
}

/** The points of an outline text, cleaned first; null when it is not a list of at least `least` points. */
export function parsePoints(text: unknown, least: number): Point[] | null {
  if (typeof text !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(removeExtraQuotes(text))
  } catch {
    return null
  }
  if (!Array.isArray(value) || value.length < least) return null
  const points: Point[] = []
  for (const p of value) {
    const point = pointOf(p)
    if (!point) return null
    points.push(point)
  }
  return points
}

/** The points of an outline text; null when it is not a list of at least three [lng, lat] pairs. */
export function parseOutline(text: unknown): Point[] | null {
  return parsePoints(text, 3)
}

/** An entrance text (JSON of one point) as a point; null for none or one that does not read. */
export function parseEntrance(text: unknown): Point | null {
  if (typeof text !== 'string' || !text) return null
  try {
    return pointOf(JSON.parse(text))
  } catch {
    return null
  }
}

/**
 * The lists of the all-plots answer in key order: whole-number keys first, rising, then the
 * other keys in the answer's order; each list in its own order.
 */
export function orderedKeys(data: Record<string, unknown>): string[] {
  const keys = Object.keys(data)
  const whole = keys.filter((k) => /^\d+$/.test(k)).sort((a, b) => Number(a) - Number(b) || a.length - b.length)
  return [...whole, ...keys.filter((k) => !/^\d+$/.test(k))]
}

export function plotItems<T = Record<string, unknown>>(data: unknown): T[] {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return []
  const record = data as Record<string, unknown>
  return orderedKeys(record).flatMap((k) => (Array.isArray(record[k]) ? (record[k] as T[]) : []))
}
