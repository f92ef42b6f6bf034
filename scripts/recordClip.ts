/**
 * Records the small video the picker and cover flows pick (e2e/fixtures/clip.webm): 1.5 s of
 * 160 × 120 pictures, a red first frame turning blue, recorded by Chromium's MediaRecorder, so
 * its header carries no length, as a video recorded in a browser. Run: npx tsx scripts/recordClip.ts
 */
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumArgs, chromiumPath } from './chromium'

const out = resolve(import.meta.dirname, '../e2e/fixtures/clip.webm')

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
const page = await browser.newPage()
// handed over as text: the compiler's helpers for named functions do not exist in the page
const bytes: number[] = await page.evaluate(`(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 160
  canvas.height = 120
  const ctx = canvas.getContext('2d')
  const paint = (t) => {
    ctx.fillStyle = t < 0.5 ? 'rgb(220, 30, 30)' : 'rgb(30, 30, 220)'
    ctx.fillRect(0, 0, 160, 120)
  }
  paint(0)
  const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 100_000 })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const stopped = new Promise((r) => (recorder.onstop = r))
  recorder.start()
  const start = performance.now()
  await new Promise((done) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      paint(t)
      if (t < 1.5) requestAnimationFrame(frame)
      else done()
    }
    requestAnimationFrame(frame)
  })
  recorder.stop()
  await stopped
  return [...new Uint8Array(await new Blob(chunks).arrayBuffer())]
})()`)
writeFileSync(out, Buffer.from(bytes))
console.log(`wrote ${out} (${bytes.length} bytes)`)
await browser.close()
