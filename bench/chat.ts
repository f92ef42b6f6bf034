/**
 * Chat benchmark: the socket chat and the IM chat, each with a conversation of 5,000 seeded
 * messages, its top reached until every message is shown (one older page each). Prints the long
 * tasks (over 50 ms) and the JS heap at every 500 rows against the budget: no long task while
 * paging, the heap within 30 MB of the empty chat. Reports only; it exits non-zero when something
 * breaks, never because the budget is missed. The bench's own look-ups in the page are native
 * queries, and the forced collection before each heap reading is not counted as the chat's.
 *
 *   npm run bench:chat
 *
 * BENCH_OUT names the build folder (default .bench-dist-chat); BENCH_SKIP_BUILD=1 reuses the last build there.
 */
import { chromium, type Page } from 'playwright-core'
import { join } from 'node:path'
import { createFakeBackend } from '../fake-backend/server'
import { localDateTime, storeChatMessage } from '../fake-backend/modules/chatService'
import { storeImMessage } from '../fake-backend/modules/imService'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { buildHookedApp, root, signedInPage, STEP_TIMEOUT, type HookedWindow } from './hookedApp'
import { table } from './report'

const out = join(root, process.env.BENCH_OUT || '.bench-dist-chat')
const CHAT = '/pages/index/webscocketServices/index'
const IM_CHAT = '/pages/index/technicalServices/memberMessage'
const MESSAGES = 5000
/** A line of the table each time the rows shown pass a multiple of this. */
const EVERY_ROWS = 500
const BUDGET = { longTasks: 0, heapMb: 30 }
const LONG_TASK_MS = 50
const MERCHANT = '101'
const FARMER = 201
const NOBODY = 999
const IM_MERCHANT = 'vdnt101'
const IM_FARMER = 'vdnt299'
const IM_NOBODY = 'vdnt999'

/** The long tasks the page has seen, kept in the page from its first script on. */
function watchLongTasks(): void {
  const w = window as unknown as { __longTasks: number[] }
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))
/** The rows shown, counted in the chat's own list (a walk of the whole page each frame would weigh on the frames measured). */
function shownRows(route: string): number {
  return document.querySelector(`.vd-page[data-route="${route}"] .vd-chat__list`)?.getElementsByClassName('vd-chat__row').length ?? 0
}
const rowCount = (page: Page, route: string) => page.evaluate(shownRows, route)
const toTop = (page: Page, route: string) =>
  page.evaluate((r) => {
    const list = document.querySelector(`.vd-page[data-route="${r}"] .vd-chat__list`)
    if (list) list.scrollTop = 0
  }, route)

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1024 / 1024
}

/** Opens a chat with the partner handed over in "tokenYours" and waits for its first page. */
async function openChat(page: Page, route: string, partner: unknown[]): Promise<void> {
  await page.evaluate(
    ([p, r]) => {
      const v = (window as unknown as HookedWindow).__verdanta
      v.platform.setStorageSync('tokenYours', p)
      return v.platform.navigateTo(r)
    },
    [partner, route] as const,
  )
  await page.waitForFunction((r) => (window as unknown as HookedWindow).__verdanta.stack.top?.route === r, route)
  await page.locator(`.vd-page[data-route="${route}"] .vd-chat__first`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT })
}

async function closeChat(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HookedWindow).__verdanta.platform.navigateBack())
  await page.waitForFunction(() => (window as unknown as HookedWindow).__verdanta.stack.top?.route === '/pages/index')
}

/** The chat's top reached until all `MESSAGES` rows are shown, against the budget; prints a table line at every `EVERY_ROWS` rows. */
async function pageThrough(page: Page, title: string, route: string, empty: unknown[], partner: unknown[]): Promise<void> {
  // the empty chat: the floor the heap is measured against
  await openChat(page, route, empty)
  const emptyHeap = await heapMb(page)
  await closeChat(page)

  await openChat(page, route, partner)
  await longTasks(page)
  const rows: string[][] = [['Pages', 'Rows', 'Long tasks > 50 ms', 'Longest', 'JS heap', 'Over empty chat', 'Result']]
  let allLong: number[] = []
  let windowLong: number[] = []
  const started = performance.now()
  let reaches = 0
  for (let shown = await rowCount(page, route); shown < MESSAGES; ) {
    const before = shown
    reaches++
    await toTop(page, route)
    await page.waitForFunction(
      ([r, n]) => {
        const list = document.querySelector(`.vd-page[data-route="${r}"] .vd-chat__list`)
        return !!list && list.getElementsByClassName('vd-chat__row').length > n && list.getElementsByClassName('vd-chat__older').length === 0
      },
      [route, before] as const,
      { timeout: STEP_TIMEOUT },
    )
    windowLong.push(...(await longTasks(page)).filter((d) => d > LONG_TASK_MS))
    shown = await rowCount(page, route)
    if (Math.floor(shown / EVERY_ROWS) > Math.floor(before / EVERY_ROWS) || shown >= MESSAGES) {
      const heap = await heapMb(page)
      // the collection the reading forced is the bench's, not the chat's
      await longTasks(page)
      const over = heap - emptyHeap
      const ok = windowLong.length <= BUDGET.longTasks && over <= BUDGET.heapMb
      rows.push([
        String(reaches + 1),
        String(shown),
        String(windowLong.length),
        windowLong.length ? `${Math.max(...windowLong).toFixed(0)} ms` : '-',
        `${heap.toFixed(1)} MB`,
        `${over.toFixed(1)} MB`,
        ok ? 'PASS' : 'MISS',
      ])
      allLong = allLong.concat(windowLong)
      windowLong = []
    }
  }
  const seconds = (performance.now() - started) / 1000
  console.log(`\n${title}, ${MESSAGES} messages, the top reached ${reaches} times (${seconds.toFixed(1)} s)`)
  console.log(`Budget: ${BUDGET.longTasks} long tasks while paging, heap within ${BUDGET.heapMb} MB of the empty chat (${emptyHeap.toFixed(1)} MB)\n`)
  console.log(table(rows))
  const sorted = [...allLong].sort((x, y) => x - y)
  const median = sorted[Math.floor(sorted.length / 2)]
  console.log(`\nLong tasks while paging: ${allLong.length}${allLong.length ? ` (median ${median.toFixed(0)} ms, longest ${sorted.at(-1)!.toFixed(0)} ms)` : ''}`)
  await closeChat(page)
}

async function main(): Promise<void> {
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('Building the app…')
    await buildHookedApp(out)
  }
  const backend = await createFakeBackend({ appDir: out, verbose: false, testControls: true })
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs })
  try {
    const start = Date.UTC(2024, 0, 1)
    for (let i = 0; i < MESSAGES; i++) {
      const mine = i % 3 === 0
      storeChatMessage(backend.db, {
        userOpenid: mine ? Number(MERCHANT) : FARMER,
        toOpenid: mine ? FARMER : Number(MERCHANT),
        messageType: 1,
        content: `第${i + 1}条：玉米追肥、打药和天气的消息`,
        createTime: localDateTime(new Date(start + i * 3 * 60_000)),
      })
    }
    // after the seeded conversations, so each message keeps its own time
    const imStart = Date.UTC(2026, 5, 1)
    for (let i = 0; i < MESSAGES; i++) {
      const mine = i % 3 === 0
      const text = `第${i + 1}条：玉米追肥、打药和天气的消息`
      storeImMessage(backend.db, mine ? IM_MERCHANT : IM_FARMER, mine ? IM_FARMER : IM_MERCHANT, { messageType: 2, text }, imStart + i * 3 * 60_000)
    }
    const page = await signedInPage(browser, backend, MERCHANT, {}, watchLongTasks)
    await pageThrough(page, 'Socket chat', CHAT, ['', '', NOBODY], ['', '', FARMER])
    await pageThrough(page, 'IM chat', IM_CHAT, [IM_NOBODY, ''], [IM_FARMER, ''])
  } finally {
    await browser.close()
    await backend.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
