import { randomInt } from 'node:crypto'

/**
 * Captcha pictures: an arithmetic question ("3+5=?") or a short text, drawn with a 5×7 bitmap
 * font onto a 160×60 canvas of palette indexes and encoded as a GIF89a.
 */

export const CAPTCHA_WIDTH = 160
export const CAPTCHA_HEIGHT = 60

export interface Captcha {
  /** What the picture shows, e.g. "3+5=?". */
  question: string
  /** What the user has to type, e.g. "8". */
  answer: string
  /** The GIF as base64 text (no "data:" prefix). */
  img: string
}

/** Random whole number in [min, max]. */
export type Rand = (min: number, max: number) => number

const cryptoRand: Rand = (min, max) => randomInt(min, max + 1)

// 5×7 glyphs, one text of 7 rows per character; "#" is ink.
const FONT: Record<string, string> = {
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '##### ...#. ..#.. ...#. ....# #...# .###.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
  '-': '..... ..... ..... ##### ..... ..... .....',
  '×': '..... #...# .#.#. ..#.. .#.#. #...# .....',
  '=': '..... ..... ##### ..... ##### ..... .....',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '###.. #..#. #...# #...# #...# #..#. ###..',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# #...# ##..# #.#.# #..## #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
}
const UNKNOWN_GLYPH = '##### #...# #...# #...# #...# #...# #####'

// Letters and digits that cannot be mistaken for one another (no 0/O, 1/I, 2/Z, 5/S, 8/B).
const TEXT_CHARS = 'ACDEFGHJKLMNPQRTUVWXY34679'

// Palette: 0 background, 1-5 light noise, 6-11 ink, 12-15 mid-tone noise.
const PALETTE: Array<[number, number, number]> = [
  [0xf3, 0xf7, 0xf1],
  [0xd9, 0xe8, 0xd4], [0xe4, 0xdc, 0xc8], [0xd2, 0xdf, 0xea], [0xea, 0xd6, 0xd6], [0xdd, 0xd8, 0xea],
  [0x1f, 0x5c, 0x3a], [0x2b, 0x3f, 0x7a], [0x7a, 0x2e, 0x2e], [0x4a, 0x3a, 0x1c], [0x14, 0x4e, 0x60], [0x5a, 0x2a, 0x6a],
  [0x9c, 0xb8, 0x9a], [0xa8, 0xa0, 0xc4], [0xc4, 0xa4, 0x8a], [0x9a, 0xb4, 0xc8],
]

/**
 * A new captcha. With `answer` the picture is made to have that answer: a small whole number
 * becomes a sum that adds up to it, any other text is drawn as it stands (in capitals).
 */
export function createCaptcha(options: { answer?: string | null; mode?: 'math' | 'text'; rand?: Rand } = {}): Captcha {
  const rand = options.rand ?? cryptoRand
  const { question, answer } = pickQuestion(options.answer ?? null, options.mode ?? 'math', rand)
  const pixels = renderCaptcha(question, rand)
  const img = Buffer.from(encodeGif(CAPTCHA_WIDTH, CAPTCHA_HEIGHT, PALETTE, pixels)).toString('base64')
  return { question, answer, img }
}

/** Whether a typed captcha answer matches (blanks around it and letter case do not count). */
export function captchaMatches(expected: string, typed: unknown): boolean {
  return typeof typed === 'string' && typed.trim().toUpperCase() === expected.trim().toUpperCase()
}

function pickQuestion(fixed: string | null, mode: 'math' | 'text', rand: Rand): { question: string; answer: string } {
  if (fixed !== null) {
    const t = fixed.trim()
    if (/^\d{1,2}$/.test(t) && Number(t) <= 18) {
      const n = Number(t)
      const a = rand(Math.max(0, n - 9), Math.min(9, n))
      return { question: `${a}+${n - a}=?`, answer: t }
    }
    return { question: t.toUpperCase(), answer: t }
  }
  if (mode === 'text') {
    let s = ''
    for (let i = 0; i < 4; i++) s += TEXT_CHARS[rand(0, TEXT_CHARS.length - 1)]
    return { question: s, answer: s }
  }
  const a = rand(1, 9)
  const b = rand(1, 9)
  switch (rand(0, 2)) {
    case 0:
      return { question: `${a}+${b}=?`, answer: String(a + b) }
    case 1:
      return { question: `${Math.max(a, b)}-${Math.min(a, b)}=?`, answer: String(Math.abs(a - b)) }
    default:
      return { question: `${a}×${b}=?`, answer: String(a * b) }
  }
}

function renderCaptcha(text: string, rand: Rand): Uint8Array {
  const w = CAPTCHA_WIDTH
  const h = CAPTCHA_HEIGHT
  const px = new Uint8Array(w * h)
  const put = (x: number, y: number, c: number) => {
    if (x >= 0 && y >= 0 && x < w && y < h) px[y * w + x] = c
  }

  // Background speckles and soft lines behind the text.
  for (let i = 0; i < 420; i++) put(rand(0, w - 1), rand(0, h - 1), rand(1, 5))
  for (let i = 0; i < 5; i++) line(put, rand(0, w - 1), rand(0, h - 1), rand(0, w - 1), rand(0, h - 1), rand(12, 15))

  const chars = [...text]
  const n = Math.max(1, chars.length)
  const scale = Math.min(4, Math.max(1, Math.floor(150 / (n * 6.5))))
  const gap = Math.round(scale * 1.5)
  const total = n * 5 * scale + (n - 1) * gap
  let x0 = Math.floor((w - total) / 2)
  for (const ch of chars) {
    const rows = (FONT[ch] ?? FONT[ch.toUpperCase()] ?? UNKNOWN_GLYPH).split(' ')
    const ink = rand(6, 11)
    const dy = rand(-6, 6)
    const top = Math.floor((h - 7 * scale) / 2) + dy
    const slant = rand(-2, 2) / 2 // pixels of shift per font row
    rows.forEach((row, r) => {
      const shift = Math.round((3 - r) * slant)
      for (let c = 0; c < 5; c++) {
        if (row[c] !== '#') continue
        for (let yy = 0; yy < scale; yy++)
          for (let xx = 0; xx < scale; xx++) put(x0 + c * scale + xx + shift, top + r * scale + yy, ink)
      }
    })
    x0 += 5 * scale + gap
  }

  // Two thin strokes across the text; mid-tone so the glyphs stay legible.
  for (let i = 0; i < 2; i++) line(put, 0, rand(10, h - 10), w - 1, rand(10, h - 10), rand(12, 15))
  return px
}

function line(put: (x: number, y: number, c: number) => void, x0: number, y0: number, x1: number, y1: number, c: number): void {
  const dx = Math.abs(x1 - x0)
  const dy = -Math.abs(y1 - y0)
  const sx = x0 < x1 ? 1 : -1
  const sy = y0 < y1 ? 1 : -1
  let err = dx + dy
  for (;;) {
    put(x0, y0, c)
    if (x0 === x1 && y0 === y1) return
    const e2 = 2 * err
    if (e2 >= dy) {
      err += dy
      x0 += sx
    }
    if (e2 <= dx) {
      err += dx
      y0 += sy
    }
  }
}

/**
 * One-frame GIF89a with a global colour table. `pixels` holds one palette index per pixel,
 * row by row; the palette is padded to a power of two (at least 4 entries).
 */
export function encodeGif(width: number, height: number, palette: Array<[number, number, number]>, pixels: Uint8Array): Uint8Array {
  if (pixels.length !== width * height) throw new Error('pixel count does not match the size')
  let bits = 2
  while (1 << bits < palette.length) bits++
  if (bits > 8) throw new Error('a GIF palette holds at most 256 colours')
  const out: number[] = []
  const u16 = (v: number) => out.push(v & 0xff, (v >> 8) & 0xff)

  for (const ch of 'GIF89a') out.push(ch.charCodeAt(0))
  u16(width)
  u16(height)
  out.push(0x80 | ((bits - 1) << 4) | (bits - 1), 0, 0) // global table, colour resolution, table size; background 0; no aspect
  for (let i = 0; i < 1 << bits; i++) {
    const [r, g, b] = palette[i] ?? [0, 0, 0]
    out.push(r, g, b)
  }
  out.push(0x2c)
  u16(0)
  u16(0)
  u16(width)
  u16(height)
  out.push(0) // no local table, not interlaced

  out.push(bits) // LZW minimum code size
  const data = lzw(bits, pixels)
  for (let i = 0; i < data.length; i += 255) {
    const block = data.subarray(i, i + 255)
    out.push(block.length, ...block)
  }
  out.push(0, 0x3b)
  return Uint8Array.from(out)
}

/** Variable-length LZW as GIF uses it: codes packed least significant bit first, at most 12 bits. */
function lzw(minCodeSize: number, pixels: Uint8Array): Uint8Array {
  const clear = 1 << minCodeSize
  const eoi = clear + 1
  const bytes: number[] = []
  let acc = 0
  let accBits = 0
  let size = minCodeSize + 1
  const emit = (code: number) => {
    acc |= code << accBits
    accBits += size
    while (accBits >= 8) {
      bytes.push(acc & 0xff)
      acc >>>= 8
      accBits -= 8
    }
  }

  let table = new Map<number, number>()
  let next = eoi + 1
  emit(clear)
  if (pixels.length > 0) {
    let prefix = pixels[0]
    for (let i = 1; i < pixels.length; i++) {
      const k = pixels[i]
      const key = (prefix << 8) | k
      const found = table.get(key)
      if (found !== undefined) {
        prefix = found
        continue
      }
      emit(prefix)
      if (next === 4096) {
        // Table full: start over.
        emit(clear)
        table = new Map()
        next = eoi + 1
        size = minCodeSize + 1
      } else {
        if (next >= 1 << size) size++
        table.set(key, next++)
      }
      prefix = k
    }
    emit(prefix)
  }
  emit(eoi)
  if (accBits > 0) bytes.push(acc & 0xff)
  return Uint8Array.from(bytes)
}
