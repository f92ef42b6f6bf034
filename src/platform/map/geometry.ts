/**
 * Distances and areas on a sphere of radius 6378137 m, for points [longitude, latitude] in
 * decimal degrees.
 */
export type Point = [number, number]

export const EARTH_RADIUS = 6378137

const rad = (deg: number) => (deg * Math.PI) / 180

/** Metres between two points along the sphere (haversine). */
export function distance(a: Point, b: Point): number {
  const dLat = rad(b[1] - a[1])
  const dLng = rad(b[0] - a[0])
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a[1])) * Math.cos(rad(b[1])) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** Length in metres of a line through the points in order. */
export function lineLength(points: readonly Point[]): number {
  let sum = 0
  for (let i = 1; i < points.length; i++) sum += distance(points[i - 1], points[i])
  return sum
}

/**
 * Area in square metres enclosed by a ring (closed or not; the closing edge is implied),
 * whatever its orientation.
 */
export function ringArea(ring: readonly Point[]): number {
  const n = ring.length
  if (n < 3) return 0
  let sum = 0
  for (let i = 0; i < n; i++) {
    const p = ring[i]
    const q = ring[(i + 1) % n]
    sum += rad(q[0] - p[0]) * (2 + Math.sin(rad(p[1])) + Math.sin(rad(q[1])))
  }
  return Math.abs((sum * EARTH_RADIUS * EARTH_RADIUS) / 2)
}
