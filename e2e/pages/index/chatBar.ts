import { resolve } from 'node:path'
import { expect } from 'vitest'
import type { Locator, Page } from 'playwright-core'

/** The media the chat flows send: a WebM clip, a PDF of 1536 bytes and a PNG picture. */
export const CLIP = resolve(import.meta.dirname, '../../fixtures/clip.webm')
export const PDF = resolve(import.meta.dirname, '../../../fake-backend/static/im/plan.pdf')
export const PICTURE = resolve(import.meta.dirname, '../../../fake-backend/static/im/leaf.png')

/** Taps an entry of a chat bar's more panel, opening the panel first when it is closed. */
export async function moreEntry(bar: Locator, entry: string): Promise<void> {
  if (!(await bar.locator('.vd-chatbar__more').isVisible())) await bar.getByRole('button', { name: '更多' }).click()
  await bar.locator('.vd-chatbar__entry', { hasText: entry }).click()
}

/** Picks `file` in the browser's chooser that the bar's more entry opens. */
export async function pickThrough(page: Page, bar: Locator, entry: string, file: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await moreEntry(bar, entry)
  await (await chooser).setFiles(file)
}

/** Holds "按住说话" for `seconds` on the page clock (the overlay counting them) and lets go. */
export async function recordVoice(page: Page, bar: Locator, seconds: number): Promise<void> {
  const overlay = () => bar.locator('.vd-chatbar__overlay').textContent()
  await bar.getByRole('button', { name: '语音' }).click()
  const box = (await bar.getByRole('button', { name: '按住说话' }).boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect.poll(overlay, { timeout: 8000 }).toBe('0″')
  await page.clock.runFor(seconds * 1000)
  await expect.poll(overlay, { timeout: 8000 }).toBe(`${seconds}″`)
  await page.mouse.up()
}
