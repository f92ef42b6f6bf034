import { describe, expect, it } from 'vitest'
import { dragEdge, exportRegion, moveBox, startInsets, type DragTarget, type Insets } from './avatarCrop'

const W = 375
const start = startInsets(W)
const box = (cutL: number, cutT: number, cutR: number, cutB: number): Insets => ({ cutL, cutT, cutR, cutB })

describe('avatar crop geometry', () => {
  it.each([
    [375, 50],
    [100, 50],
    [99, 50], // half of 99, rounded up
    [60, 30],
    [1, 1],
  ])('starts a %i px frame with insets of %i', (side, inset) => {
    expect(startInsets(side)).toEqual(box(inset, inset, inset, inset))
  })

  it('moves the box whole and stops it at the frame', () => {
    // 80 px to the left from the start: only 50 are free
    expect(moveBox(start, 80, 0)).toEqual(box(0, 50, 100, 50))
    // right and down (dx, dy negative), within the room there is
    expect(moveBox(start, -30, -20)).toEqual(box(80, 70, 20, 30))
    // far right and far up at once
    expect(moveBox(box(10, 40, 30, 5), -500, 500)).toEqual(box(40, 0, 0, 45))
  })

  it.each<[string, DragTarget, number, number, Insets]>([
    ['the left edge 100 px to the right', 'left', -100, 0, box(150, 50, 50, 50)],
    ['the left edge past the frame', 'left', 80, 0, box(0, 50, 50, 50)],
    ['the right edge to the left past the left edge: width 0', 'right', 400, 0, box(50, 50, 325, 50)],
    ['the top edge 20 px up', 'top', 0, 20, box(50, 30, 50, 50)],
    ['the bottom edge up past the top edge: height 0', 'bottom', 0, 900, box(50, 50, 50, 325)],
    ['the handle out of the frame', 'rightBottom', -200, -200, box(50, 50, 0, 0)],
    ['the handle 40 px left and 10 px up', 'rightBottom', 40, 10, box(50, 50, 90, 60)],
  ])('drags %s', (_what, target, dx, dy, expected) => {
    expect(dragEdge(start, target, dx, dy, W, W)).toEqual(expected)
  })

  it('exports the box in canvas pixels', () => {
    expect(exportRegion(start, W, W, W)).toEqual({ x: 50, y: 50, width: 275, height: 275 })
    // a frame half as wide as the canvas doubles every length
    expect(exportRegion(box(10, 20, 30, 40), 200, 200, 400)).toEqual({ x: 20, y: 40, width: 320, height: 280 })
  })
})
