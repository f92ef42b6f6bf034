/**
 * Chat benchmark: the socket chat with a conversation of 5,000 seeded messages, its top reached
 * 100 times (one older page each). Prints the long tasks (over 50 ms) and the JS heap after every
 * 20 pages against the budget: no long task while paging, the heap within 30 MB of the empty chat.
 * Reports only; it exits non-zero when something breaks, never because the budget is missed.
 *
 *   npm run bench:chat
 */
import { chromium, type Page } from 'playwright-core'
import { join } from 'node:path'
import { createFakeBackend } from '../fake-backend/server'
import { localDateTime, storeChatMessage } from '../fake-backend/modules/chatService'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { buildHookedApp, root, signedInPage, STEP_TIMEOUT, type HookedWindow } from './hookedApp'
import { table } from './report'

const out = join(root, '.bench-dist-chat')
const CHAT = '/pages/index/webscocketServices/index'
const MESSAGES = 5000
const REACHES = 100
const EVERY = 20
const BUDGET = { longTasks: 0, heapMb: 30 }
const LONG_TASK_MS = 50
const MERCHANT = '101'
const FARMER = 201
const NOBODY = 999

/** The long tasks the page has seen, kept in the page from its first script on. */
function watchLongTasks(): void {
  const w = window as unknown as { __longTasks: number[] }
  w.__longTasks = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__longTasks.push(e.duration)
  }).observe({ type: 'longtask', buffered: true })
}

const longTasks = (page: Page) => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0))
const rowCount = (page: Page) => page.locator(`.vd-page[data-route="${CHAT}"] .vd-chat__row`).count()

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  await cdp.detach()
  return usedSize / 1024 / 1024
}

async function openChat(page: Page, partner: number): Promise<void> {
  await page.evaluate(
    ([p, route]) => {
      const v = (window as unknown as HookedWindow).__verdanta
      v.platform.setStorageSync('tokenYours', ['', '', p])
      return v.platform.navigateTo(route)
    },
    [partner, CHAT] as const,
  )
  await page.waitForFunction((route) => (window as unknown as HookedWindow).__verdanta.stack.top?.route === route, CHAT)
  await page.locator(`.vd-page[data-route="${CHAT}"] .vd-chat__first`).waitFor({ state: 'detached', timeout: STEP_TIMEOUT })
}

async function main(): Promise<void> {
  console.log('Building the app…')
  await buildHookedApp(out)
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
    const page = await signedInPage(browser, backend, MERCHANT, {}, watchLongTasks)

    // the empty chat: the floor the heap is measured against
    await openChat(page, NOBODY)
    const emptyHeap = await heapMb(page)
    await page.evaluate(() => (window as unknown as HookedWindow).__verdanta.platform.navigateBack())
    await page.waitForFunction(() => (window as unknown as HookedWindow).__verdanta.stack.top?.route === '/pages/index')

    await openChat(page, FARMER)
    const list = page.locator(`.vd-page[data-route="${CHAT}"] .vd-chat__list`)
    await longTasks(page)
    const rows: string[][] = [['Pages', 'Rows', 'Long tasks > 50 ms', 'Longest', 'JS heap', 'Over empty chat', 'Result']]
    let allLong: number[] = []
    let windowLong: number[] = []
    const started = performance.now()
    for (let reach = 1; reach <= REACHES; reach++) {
      const before = await rowCount(page)
      await list.evaluate((el) => (el.scrollTop = 0))
      await page.waitForFunction(
        ([route, n]) => document.querySelectorAll(`.vd-page[data-route="${route}"] .vd-chat__row`).length > n && !document.querySelector(`.vd-page[data-route="${route}"] .vd-chat__older`),
        [CHAT, before] as const,
        { timeout: STEP_TIMEOUT },
      )
      windowLong.push(...(await longTasks(page)).filter((d) => d > LONG_TASK_MS))
      if (reach % EVERY === 0) {
        const heap = await heapMb(page)
        const over = heap - emptyHeap
        const ok = windowLong.length <= BUDGET.longTasks && over <= BUDGET.heapMb
        rows.push([
          String(reach + 1),
          String(await rowCount(page)),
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
    console.log(`\nSocket chat, ${MESSAGES} messages, the top reached ${REACHES} times (${seconds.toFixed(1)} s)`)
    console.log(`Budget: ${BUDGET.longTasks} long tasks while paging, heap within ${BUDGET.heapMb} MB of the empty chat (${emptyHeap.toFixed(1)} MB)\n`)
    console.log(table(rows))
    console.log(`\nLong tasks while paging: ${allLong.length}${allLong.length ? ` (${allLong.map((d) => d.toFixed(0)).join(', ')} ms)` : ''}`)
  } finally {
    await browser.close()
    await backend.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
