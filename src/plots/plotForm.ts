/**
 * The add/edit-plot form's rules: what its save sends (field by field, in the backend's order),
 * what stops a save, and how its preview places the plot (centre and zoom).
 */
import type { PlotRecord } from '@/api'
import type { Point } from '@/platform/map/geometry'
import { parsePoints } from '@/maps/frames'

/** What the drawing screen handed over in this visit; null for what it did not hand over. */
export interface HandedOver {
  lineArr: Point[] | null
  perimeter: number | string | null
  /** The entrance text ("" after a removal). */
  entrance: string | null
}

export interface PlotFormFields {
  address: string
  area: number | string | null
  landName: string
  /** The address of the picture field's first entry; "" when the field is empty. */
  picturePath: string
  /** The farmer picked in this visit; "" when none was. */
  usersId: string
  mapId: string
}

/** The save body, in the order the backend documents it. */
export interface PlotSaveBody extends Record<string, unknown> {
  address: string
  /** "" when the drawing screen last reported no area. */
  area: number | string
  landName: string
  picturePath: string
  usersId: string
  mapId: string
  plotDrawRecordSaveBatchDto: { addressDetailsName: string; local: string; entrance: string }
  lineArr: Point[]
  perimeter: number | string
  id?: string
}

export const NO_OUTLINE = '请先绘制地块'
export const OPEN_OUTLINE = '请先完成地块绘制'
export const NO_NAME = '请输入地块名称'
export const NO_ADDRESS = '请输入地块地址'
export const NO_FARMER = '请选择农户'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The outline handed over is a ring: at least three corners and its first point repeated at the end. */
export function isClosedOutline(points: readonly Point[]): boolean {
  if (points.length < 4) return false
  const first = points[0]
  const last = points[points.length - 1]
  return first[0] === last[0] && first[1] === last[1]
}

/**
 * The body of `addLand` (`plot` null) or `editLand` (the plot being edited), or the message that
 * stops the save: no outline, an open one, no name, no address, no farmer (adding).
 */
export function plotSaveBody(fields: PlotFormFields, handed: HandedOver, plot: PlotRecord | null): { body: PlotSaveBody } | { refusal: string } {
  const drawn = handed.lineArr && handed.lineArr.length > 0 ? handed.lineArr : null
  const stored = text(plot?.plotDrawRecord?.local)
  if (!drawn && !stored) return { refusal: NO_OUTLINE }
  if (drawn && !isClosedOutline(drawn)) return { refusal: OPEN_OUTLINE }
  if (fields.landName === '') return { refusal: NO_NAME }
  if (fields.address === '') return { refusal: NO_ADDRESS }
  const usersId = fields.usersId || (plot ? text(plot.userId) : '')
  if (!plot && usersId === '') return { refusal: NO_FARMER }
  const body: PlotSaveBody = {
    address: fields.address,
    area: fields.area ?? '',
    landName: fields.landName,
    picturePath: fields.picturePath,
    usersId,
    mapId: fields.mapId,
    plotDrawRecordSaveBatchDto: {
      addressDetailsName: '',
      local: drawn ? JSON.stringify(drawn) : stored,
      entrance: handed.entrance ?? (plot ? text(plot.plotDrawRecord?.entrance) : ''),
    },
    lineArr: drawn ?? [],
    perimeter: handed.perimeter ?? (plot ? ((plot.perimeter as number | string | undefined) ?? '') : ''),
  }
  if (plot) body.id = text(plot.id)
  return { body }
}

/** Where the preview centres when the outline gives no place. */
export const PREVIEW_FALLBACK: Point = [116.17, 39.87]

/** The preview's zoom by the area in mu: below 20 → 18, below 800 → 15, else (or not a number) 13; empty counts 0. */
export function previewZoom(area: unknown): number {
  const mu = area === '' || area === null || area === undefined ? 0 : Number(area)
  if (Number.isNaN(mu)) return 13
  if (mu < 20) return 18
  if (mu < 800) return 15
  return 13
}

/** The preview's centre: the outline's third point (its first when it has fewer), the fallback when its first longitude is 0 or it is empty. */
export function previewCentre(points: readonly Point[]): Point {
  if (points.length === 0 || Number(points[0][0]) === 0) return [...PREVIEW_FALLBACK]
  const p = points[Math.min(2, points.length - 1)]
  return [Number(p[0]), Number(p[1])]
}

/** The points of a stored outline text, cleaned as the overlay cleans it; null when it does not read as a list of points. */
export function previewOutline(local: unknown): Point[] | null {
  return parsePoints(local, 1)
}
