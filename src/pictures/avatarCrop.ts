/**
 * The geometry of the avatar crop: a square frame of side W (the screen width) that shows the
 * picture stretched to W by W, and a crop box inside it held as four insets, the distance of
 * each box edge from the same edge of the frame. All lengths are screen pixels.
 */

export interface Insets {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

/** What a drag started on: one edge, or the bottom-right handle that moves two. */
export type DragTarget = 'left' | 'right' | 'top' | 'bottom' | 'rightBottom'

export interface Region {
  x: number
  y: number
  width: number
  height: number
}

/** The start inset: half of the smaller of W and 100, rounded up (50 on any phone). */
export function startInset(side: number): number {
  return Math.ceil(Math.min(side, 100) / 2)
}

export function startInsets(side: number): Insets {
  const inset = startInset(side)
  return { cutL: inset, cutT: inset, cutR: inset, cutB: inset }
}

/**
 * Moves the whole box by a finger step; dx and dy are the previous minus the current position
 * (positive when the finger went left or up). The box keeps its size and stays in the frame.
 */
export function moveBox(box: Insets, dx: number, dy: number): Insets {
  const mx = dx > 0 ? Math.min(dx, box.cutL) : -Math.min(-dx, box.cutR)
  const my = dy > 0 ? Math.min(dy, box.cutT) : -Math.min(-dy, box.cutB)
  return { cutL: box.cutL - mx, cutR: box.cutR + mx, cutT: box.cutT - my, cutB: box.cutB + my }
}

function clamp(value: number, max: number): number {
  return Math.min(Math.max(value, 0), Math.max(max, 0))
}

/**
 * Drags an edge from where the touch started; dx and dy are the start minus the current
 * position. Each inset it sets stays between 0 and the frame side less the opposite inset,
 * so the box never leaves the frame and never gets a negative width or height.
 */
export function dragEdge(start: Insets, target: DragTarget, dx: number, dy: number, width: number, height: number): Insets {
  const next = { ...start }
  if (target === 'left') next.cutL = clamp(start.cutL - dx, width - start.cutR)
  if (target === 'right' || target === 'rightBottom') next.cutR = clamp(start.cutR + dx, width - start.cutL)
  if (target === 'top') next.cutT = clamp(start.cutT - dy, height - start.cutB)
  if (target === 'bottom' || target === 'rightBottom') next.cutB = clamp(start.cutB + dy, height - start.cutT)
  return next
}

/**
 * The export region on a canvas of side `side` on which the picture was drawn side by side:
 * the box scaled from the frame to the canvas (with the frame as wide as the canvas, exactly
 * the box).
 */
export function exportRegion(box: Insets, frameW: number, frameH: number, side: number): Region {
  return {
    x: (box.cutL / frameW) * side,
    y: (box.cutT / frameH) * side,
    width: ((frameW - box.cutL - box.cutR) / frameW) * side,
    height: ((frameH - box.cutT - box.cutB) / frameH) * side,
  }
}
