/**
 * Start-up benchmark: how much JS/CSS the sign-in route pulls in and how long it takes to show,
 * next to a bare Vue + Vant sign-in page (bench/baseline) and an empty page (the floor); then the
 * screens' figures of bench/screens.ts (long lists, memory over repeated shows, tap to content).
 * Reports only; it exits non-zero when something breaks, never because a goal is missed.
 *
 *   npm run bench            BENCH_RUNS=3 npm run bench
 */
import { build } from 'vite'
import { chromium, type Browser } from 'playwright-core'
import { gzipSync } from 'node:zlib'
import { copyFile, mkdir, readFile, readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createFakeBackend, type FakeBackend } from '../fake-backend/server'
import { chromiumArgs, chromiumPath } from '../scripts/chromium'
import { measureScreens } from './screens'
import { buildHookedApp } from './hookedApp'
import { median, table } from './report'

const root = fileURLToPath(new URL('..', import.meta.url))
const out = join(root, '.bench-dist')
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const READY_TIMEOUT = 30_000
const KB = 1024
const GOAL = { jsKb: 150, jsAimKb: 100, cssKb: 40, ratio: 1.3 }

// ---------------------------------------------------------------------------------------------
// Ready probes. They run inside the page (polled every animation frame) and answer
// performance.now() — time since navigation start — once the page counts as ready, else false.
// Playwright sends them as source text, so keep them self-contained: no named inner helpers.

/** The app is ready when its sign-in route shows its "登录" button. */
function signInRouteReady(): number | false {
  const route = '[data-route="/pages/login"]'
  const candidates = [...document.querySelectorAll(`${route} button`)].filter((b) => b.textContent?.trim() === '登录')
  const shown = candidates.some((el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true })
  })
  return shown && performance.now()
}

/** The baseline page is ready when its "登录" button shows. */
function baselineReady(): number | false {
  const shown = [...document.querySelectorAll('button')].some((b) => {
    const box = b.getBoundingClientRect()
    return b.textContent?.trim() === '登录' && box.width > 0 && box.height > 0 && b.checkVisibility({ visibilityProperty: true })
  })
  return shown && performance.now()
}

/** The empty page is "ready" at its first contentful paint. */
function firstPaint(): number | false {
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false
}

// ---------------------------------------------------------------------------------------------

interface Asset {
  path: string
  kind: 'js' | 'css'
  bytes: number
  gzip: number
}

interface Sample {
  ms: number
  assets: Asset[]
}

interface Target {
  name: string
  url: string
  ready: () => number | false
}

function assetKind(url: string): Asset['kind'] | null {
  const path = new URL(url).pathname
  if (/\.m?js$/.test(path)) return 'js'
  if (path.endsWith('.css')) return 'css'
  return null
}

const gzipCache = new Map<string, number>()
function gzipSize(key: string, body: Buffer): number {
  let size = gzipCache.get(key)
  if (size === undefined) gzipCache.set(key, (size = gzipSync(body, { level: 9 }).length))
  return size
}

/**
 * One load of `target`. With `assets` it also records the JS/CSS the page fetched before it was
 * ready; reading the bodies goes through the browser's debugging channel while the page loads,
 * which slows the load, so a recorded load is never a timed one.
 */
async function measure(browser: Browser, target: Target, assets = false): Promise<Sample> {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })

    const bodies = new Map<string, Promise<Buffer | null>>()
    if (assets) {
      page.on('response', (res) => {
        if (assetKind(res.url())) bodies.set(res.url(), res.body().catch(() => null))
      })
    }

    await page.goto(target.url, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(target.ready, undefined, { polling: 'raf', timeout: READY_TIMEOUT })
    const ms = (await handle.jsonValue()) as number
    if (!assets) return { ms, assets: [] }

    // Only what had arrived by the ready moment; later fetches (screens warmed up afterwards) don't count.
    const arrived = await page.evaluate(
      (t) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.responseEnd <= t).map((e) => e.name),
      ms,
    )
    const files: Asset[] = []
    for (const url of arrived) {
      const kind = assetKind(url)
      const body = kind && (await bodies.get(url))
      if (!kind || !body) continue
      const path = new URL(url).pathname
      files.push({ path, kind, bytes: body.length, gzip: gzipSize(path, body) })
    }
    return { ms, assets: files }
  } finally {
    await context.close()
  }
}

// ---------------------------------------------------------------------------------------------

/** Builds the app into `dir` with `env` set for the build (and put back afterwards). */
async function buildApp(dir: string, env: Record<string, string>): Promise<void> {
  const previous = Object.fromEntries(Object.keys(env).map((k) => [k, process.env[k]]))
  Object.assign(process.env, env)
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: join(out, dir), emptyOutDir: true, manifest: true },
    })
  } finally {
    for (const [k, v] of Object.entries(previous)) {
      if (v === undefined) delete process.env[k]
      else process.env[k] = v
    }
  }
}

async function buildPages(): Promise<void> {
  await rm(out, { recursive: true, force: true })
  // the app talks to the origin it is served from
  await buildApp('app', { VITE_BASE_URL: '/prod-api' })
  // the screens' figures need the test hooks (sign-in, navigation)
  await buildHookedApp(join(out, 'app-hooks'))
  await build({
    configFile: join(root, 'bench/baseline/vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: join(out, 'baseline'), emptyOutDir: true },
  })
  await mkdir(join(out, 'empty'), { recursive: true })
  await copyFile(join(root, 'bench/empty.html'), join(out, 'empty/index.html'))
}

interface ScreenChunks {
  /** .vue files under src/pages. */
  screens: number
  /** Built file ("/assets/x.js") → screen source ("src/pages/x.vue"), for screens built as their own lazy chunk. */
  byFile: Map<string, string>
}

async function screenChunks(): Promise<ScreenChunks> {
  const files = await readdir(join(root, 'src/pages'), { recursive: true })
  const manifest: Record<string, { file: string; src?: string; name?: string; isDynamicEntry?: boolean }> = JSON.parse(
    await readFile(join(out, 'app/.vite/manifest.json'), 'utf8'),
  )
  const byFile = new Map<string, string>()
  for (const chunk of Object.values(manifest)) {
    if (chunk.src?.startsWith('src/pages/') && chunk.isDynamicEntry) byFile.set(`/${chunk.file}`, chunk.src)
    // the build groups the sign-in screen with what it imports (scripts/startChunks.ts)
    if (chunk.name === 'signin' && chunk.file.endsWith('.js')) byFile.set(`/${chunk.file}`, 'src/pages/login.vue')
  }
  return { screens: files.filter((f) => f.endsWith('.vue')).length, byFile }
}

/** The sign-in screen's own files; Placeholder.vue stands in for screens that are not written yet. */
function isSignInScreen(src: string): boolean {
  return src === 'src/pages/login.vue' || src.startsWith('src/pages/login/') || src === 'src/pages/Placeholder.vue'
}

// ---------------------------------------------------------------------------------------------


const kb = (bytes: number) => (bytes / KB).toFixed(1)
const total = (assets: Asset[], kind: Asset['kind']) => assets.filter((a) => a.kind === kind).reduce((n, a) => n + a.gzip, 0)


/** `samples` are the timed loads; `recorded`, the app's load that recorded its files. */
function report(samples: Record<string, Sample[]>, recorded: Asset[], chunks: ScreenChunks): void {
  const app = samples.app
  const ratios = app.map((s, i) => s.ms / samples.baseline[i].ms)
  const jsKb = total(recorded, 'js') / KB
  const cssKb = total(recorded, 'css') / KB
  const ratio = median(ratios)
  const verdict = (ok: boolean) => (ok ? 'PASS' : 'MISS')
  const ms = (name: string) => `${median(samples[name].map((s) => s.ms)).toFixed(0)} ms`

  console.log(`\nStart-up, median of ${RUNS} run(s) (1 KB = ${KB} bytes, gzip level 9)\n`)
  console.log(
    table([
      ['Metric', 'Median', 'Goal', 'Result'],
      ['first-route JS (gzip)', `${jsKb.toFixed(1)} KB`, `<= ${GOAL.jsKb} KB (aim ${GOAL.jsAimKb} KB)`,
        verdict(jsKb <= GOAL.jsKb) + (jsKb <= GOAL.jsAimKb ? ', aim met' : '')],
      ['first-route CSS (gzip)', `${cssKb.toFixed(1)} KB`, `<= ${GOAL.cssKb} KB`, verdict(cssKb <= GOAL.cssKb)],
      ['app ready', ms('app'), '', ''],
      ['baseline ready', ms('baseline'), '', ''],
      ['empty page (first paint)', ms('empty'), '', ''],
      ['ratio app / baseline', ratio.toFixed(2), `<= ${GOAL.ratio}`, verdict(ratio <= GOAL.ratio)],
    ]),
  )

  console.log('\nFiles the sign-in route loaded before it was ready (a load of its own, not timed):\n')
  console.log(
    table([
      ['File', 'Raw KB', 'Gzip KB', 'Screen'],
      ...[...recorded]
        .sort((a, b) => a.kind.localeCompare(b.kind) || b.gzip - a.gzip)
        .map((a) => [a.path, kb(a.bytes), kb(a.gzip), chunks.byFile.get(a.path) ?? '']),
    ]),
  )

  const loadedScreens = [...new Set(recorded.map((a) => chunks.byFile.get(a.path)).filter((s): s is string => !!s))]
  const others = loadedScreens.filter((s) => !isSignInScreen(s))
  console.log(
    `\nLazy screens: ${new Set(chunks.byFile.values()).size} of ${chunks.screens} screen file(s) under src/pages` +
      ` are their own chunk; ${loadedScreens.length} screen chunk(s) loaded before ready` +
      (loadedScreens.length ? ` (${loadedScreens.join(', ')})` : '') + '.',
  )
  console.log(others.length ? `NOTE: other screens loaded before ready: ${others.join(', ')}` : 'Only the sign-in route\'s own screen loaded before ready.')
}

async function main(): Promise<void> {
  console.log('Building app and baseline…')
  await buildPages()
  const chunks = await screenChunks()

  const servers: FakeBackend[] = []
  const serve = async (dir: string) => {
    const server = await createFakeBackend({ appDir: join(out, dir), verbose: false })
    servers.push(server)
    return `${server.url}/`
  }
  const hooksBackend = async () => {
    const server = await createFakeBackend({ appDir: join(out, 'app-hooks'), verbose: false })
    servers.push(server)
    return server
  }
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: chromiumArgs,
  })
  try {
    const targets: Target[] = [
      { name: 'empty', url: await serve('empty'), ready: firstPaint },
      { name: 'baseline', url: await serve('baseline'), ready: baselineReady },
      { name: 'app', url: await serve('app'), ready: signInRouteReady },
    ]
    for (const t of targets) await measure(browser, t) // warm-up round, not counted
    const recorded = (await measure(browser, targets[2], true)).assets

    const samples: Record<string, Sample[]> = Object.fromEntries(targets.map((t) => [t.name, []]))
    for (let run = 1; run <= RUNS; run++) {
      const line: string[] = []
      for (const t of targets) {
        const s = await measure(browser, t)
        samples[t.name].push(s)
        line.push(`${t.name} ${s.ms.toFixed(0)} ms`)
      }
      console.log(`run ${run}/${RUNS}: ${line.join(', ')}`)
    }
    report(samples, recorded, chunks)
    await measureScreens(browser, await hooksBackend(), RUNS)
  } finally {
    await browser.close()
    await Promise.all(servers.map((s) => s.close()))
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
