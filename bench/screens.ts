/**
 * The screens' part of the benchmark, on a test build (its hooks open screens and sign in):
 * a list of 1,000 articles (time to its first and last rows, long tasks meanwhile), memory after
 * opening and closing a screen 10 and 50 times, and the time from a tap to a screen's content
 * next to the same for a screen of one line. Reports only.
 */
import type { Browser, Page } from 'playwright-core'
import type { FakeBackend } from '../fake-backend/server'
import { signedInPage, type HookedWindow } from './hookedApp'
import type { ArticleRecord } from '../fake-backend/modules/news'
import { median, table } from './report'

const NEWS = '/pages/index/homePageDetails/articleList'
const USER = '101'

type W = Window & HookedWindow

/** Signed in on the home tab, where a granted position raises no alert. */
function signedIn(browser: Browser, backend: FakeBackend): Promise<Page> {
  return signedInPage(browser, backend, USER, { permissions: ['geolocation'], geolocation: { latitude: 36.86, longitude: 118.73 } })
}

/**
 * In the page: opens `route` as a tap would and answers the ms until `selector` shows on it (and
 * until `count` of them), with the long tasks meanwhile. Sent as text: the build of this script
 * names its inner functions with a helper the page does not have.
 */
const OPEN_AND_TIME = `({ route, selector, count }) => new Promise((resolve) => {
  const longTasks = []
  const observer = new PerformanceObserver((list) => list.getEntries().forEach((e) => longTasks.push(e.duration)))
  observer.observe({ type: 'longtask' })
  const start = performance.now()
  let first = 0
  const q = '.vd-page[data-route="' + route.split('?')[0] + '"] ' + selector
  void window.__verdanta.platform.navigateTo(route)
  const poll = () => {
    const found = document.querySelectorAll(q)
    if (!first && found.length && found[0].getBoundingClientRect().height > 0) first = performance.now() - start
    if (first && found.length >= count) {
      const all = performance.now() - start
      // the observer reports after the task: one more moment to hear of the last ones
      setTimeout(() => { observer.disconnect(); resolve({ first, all, longTasks }) }, 200)
    } else requestAnimationFrame(poll)
  }
  requestAnimationFrame(poll)
})`

function openAndTime(page: Page, route: string, selector: string, count = 1): Promise<{ first: number; all: number; longTasks: number[] }> {
  return page.evaluate(`(${OPEN_AND_TIME})(${JSON.stringify({ route, selector, count })})`) as Promise<{ first: number; all: number; longTasks: number[] }>
}

async function back(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as W).__verdanta.platform.navigateBack())
  await page.waitForFunction(() => (window as unknown as W).__verdanta.stack.getCurrentPages().length === 1)
}



/** A thousand articles beside the seeded ones (which alone stay on the home tab's list). */
function thousandArticles(backend: FakeBackend): () => void {
  const db = backend.db as { articles: ArticleRecord[] }
  const seeded = db.articles
  const model = seeded[0]
  db.articles = [
    ...seeded,
    ...Array.from({ length: 1000 }, (_, i) => ({
      ...model,
      id: String(90000 + i),
      articleTitle: `第${i + 1}篇：${model.articleTitle}`,
      releaseTime: `2024-05-${String(1 + (i % 28)).padStart(2, '0')}T08:00:00`,
      recommend: false,
    })),
  ]
  return () => void (db.articles = seeded)
}

async function longList(browser: Browser, backend: FakeBackend, runs: number): Promise<string[][]> {
  const restore = thousandArticles(backend)
  const samples: Array<{ first: number; all: number; longTasks: number[] }> = []
  try {
    for (let run = 0; run < runs; run++) {
      const page = await signedIn(browser, backend)
      samples.push(await openAndTime(page, NEWS, '.vd-news__row', 1000))
      await page.context().close()
    }
  } finally {
    restore()
  }
  const maxTask = samples.map((s) => Math.max(0, ...s.longTasks))
  return [
    ['news list of 1,000: first rows', `${median(samples.map((s) => s.first)).toFixed(0)} ms`, ''],
    ['news list of 1,000: all rows', `${median(samples.map((s) => s.all)).toFixed(0)} ms`, ''],
    ['  long tasks (> 50 ms) meanwhile', `${median(samples.map((s) => s.longTasks.length))}`, 'goal 0'],
    ['  longest task', `${median(maxTask).toFixed(0)} ms`, ''],
  ]
}

async function memory(browser: Browser, backend: FakeBackend): Promise<string[][]> {
  const page = await signedIn(browser, backend)
  const cdp = await page.context().newCDPSession(page)
  const measure = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number }
    let detached = NaN
    // a session of its own, closed after the count: the browser keeps every node it has reported
    // alive while the session that asked is open, so counting on `cdp` would itself add detached nodes
    const probe = await page.context().newCDPSession(page)
    try {
      detached = ((await probe.send('DOM.getDetachedDomNodes' as never)) as { detachedNodes: unknown[] }).detachedNodes.length
    } catch {
      // an older browser without the call
    } finally {
      await probe.detach()
    }
    return { heap: heap.usedSize, nodes: dom.nodes, listeners: dom.jsEventListeners, detached }
  }
  const at: Record<number, Awaited<ReturnType<typeof measure>>> = {}
  for (let cycle = 1; cycle <= 50; cycle++) {
    await openAndTime(page, NEWS, '.vd-news__row')
    await back(page)
    if (cycle === 10 || cycle === 50) at[cycle] = await measure()
  }
  await page.context().close()
  const growth = (a: number, b: number) => `${(((b - a) / a) * 100).toFixed(1)} %`
  const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`
  return [
    ['news list opened and closed: heap at 10 / 50', `${mb(at[10].heap)} / ${mb(at[50].heap)}`, `growth ${growth(at[10].heap, at[50].heap)} (goal <= 10 %)`],
    ['  DOM nodes at 10 / 50', `${at[10].nodes} / ${at[50].nodes}`, `growth ${growth(at[10].nodes, at[50].nodes)}`],
    ['  detached nodes at 10 / 50', `${at[10].detached} / ${at[50].detached}`, 'goal: no growth'],
    ['  event listeners at 10 / 50', `${at[10].listeners} / ${at[50].listeners}`, ''],
  ]
}

const SCREENS: Array<[string, string, string]> = [
  ['news list', NEWS, '.vd-news__row'],
  ['notices', '/pages/index/homePageDetails/welfareConsulting', '.vd-notices__card'],
  ['article search', '/pages/index/article/index', 'input'],
]

async function taps(browser: Browser, backend: FakeBackend, runs: number): Promise<string[][]> {
  const page = await signedIn(browser, backend)
  const times: Record<string, number[]> = { blank: [] }
  for (let run = 0; run < runs; run++) {
    times.blank.push((await openAndTime(page, '/test/blank', '.vd-test-blank')).first)
    await back(page)
    for (const [name, route, selector] of SCREENS) {
      ;(times[name] ??= []).push((await openAndTime(page, route, selector)).first)
      await back(page)
    }
  }
  await page.context().close()
  const floor = median(times.blank)
  return [
    ['tap to content: a screen of one line', `${floor.toFixed(0)} ms`, ''],
    ...SCREENS.map(([name]) => [`  ${name}`, `${median(times[name]).toFixed(0)} ms`, `ratio ${(median(times[name]) / floor).toFixed(2)}`]),
  ]
}

export async function measureScreens(browser: Browser, backend: FakeBackend, runs: number): Promise<void> {
  const rows = [
    ['Screens (test build, median of runs)', 'Figure', 'Note'],
    ...(await longList(browser, backend, runs)),
    ...(await memory(browser, backend)),
    ...(await taps(browser, backend, runs)),
  ]
  console.log('\n' + table(rows))
}
