import type { Harness } from '../../../harness'
import { openSignedIn, views } from '../../../session'

export const MERCHANT = '101'
/** 2026-03-05 09:00 in Shanghai. */
export const START = { time: '2026-03-05T09:00:00+08:00' }

/** Signs in as the merchant with the page clock at START and opens `route` with `query` (records as JSON text). */
export async function openScreen(h: Harness, route: string, query: Record<string, unknown>): Promise<void> {
  await openSignedIn(h, MERCHANT, { clock: START })
  const q = Object.entries(query).map(([k, v]) => `${k}=${encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))}`)
  await h.platform('navigateTo', route + (q.length ? '?' + q.join('&') : ''))
  await h.waitForRoute(route)
}

/** Scrolls the page frame of `route` to its top and then to its end, which reports the bottom reached. */
export async function reachBottom(h: Harness, route: string): Promise<void> {
  await views(h)
    .screen(route)
    .locator('xpath=ancestor-or-self::*[contains(@class,"vd-page")]//*[contains(@class,"vd-page__body")]')
    .first()
    .evaluate((el) => {
      for (const top of [0, el.scrollHeight]) {
        el.scrollTop = top
        el.dispatchEvent(new Event('scroll'))
      }
    })
}
