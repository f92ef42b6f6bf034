/** The value classes both implementations of the map namespace share. */
import { distance, ringArea, type Point } from './geometry'
import type { IconLike, PixelLike } from './types'

/**
 * Longitude comes first, in the fields and in the array from `toArray`, which is the order of
 * every `Point` in the map namespace.
 */
export class LngLat {
  constructor(
    readonly lng: number,
    readonly lat: number,
  ) {}
  toArray(): Point {
    return [this.lng, this.lat]
  }
}

export class Pixel implements PixelLike {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}

export class Size {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

export class Icon implements IconLike {
  readonly image: string
  readonly size: { width: number; height: number }
  constructor(options: IconLike) {
    this.image = options.image
    this.size = options.size
  }
}

export const GeometryUtil = {
  distance: (a: Point, b: Point) => distance(a, b),
  ringArea: (ring: Point[]) => ringArea(ring),
}

/** Centre of the bounding box of the points; null for none. */
export function boundsCenter(points: readonly Point[]): Point | null {
  if (points.length === 0) return null
  // Both extremes start at the first point rather than at 0, which would wrongly stretch the box
  // of points lying wholly on one side of zero.
  let [minLng, minLat] = points[0]
  let [maxLng, maxLat] = points[0]
  for (const [lng, lat] of points) {
    if (lng < minLng) minLng = lng
    if (lng > maxLng) maxLng = lng
    if (lat < minLat) minLat = lat
    if (lat > maxLat) maxLat = lat
  }
  // Midpoint of the extremes, not the mean of the points: [0,0], [0,0], [10,4] give [5,2], so
  // crowded vertices do not pull it.
  return [(minLng + maxLng) / 2, (minLat + maxLat) / 2]
}
