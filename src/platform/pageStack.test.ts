/*
 * Runs a real page stack, mounted through PageHost with an in-memory history, and checks what
 * pages are told and what the user sees. The pages are small components that write their hook
 * calls to one shared `events` list, so a test acts, waits with `settle`, and compares that list,
 * the open pages and the DOM. Stack, history and DOM root are rebuilt before each test, which then
 * starts on the login page with no events recorded. Back steps come in through
 * `history.fireBack()` or `stack.userBack(false)`, and the history's counters show what the stack
 * asked of the browser.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App, type Component } from 'vue'
import PageHost from './PageHost.vue'
import { createPageStack } from './navigation'
import { newInterceptorRegistry } from './pageStack'
import { memoryHistory } from './history'
import { installHookMerging } from './hooks'
import type { PageStack, RouteConfig } from './pageStack'

const events: string[] = []
/** What each page's onBackPress answers, by page name; no entry: the page has no such hook. */
const keeps: Record<string, boolean | undefined> = {}
/** What a page's onBackPress does besides answering. */
const backActions: Record<string, () => void> = {}

/** A page that records its hooks and keeps a counter as its own state. */
function page(name: string) {
  // The argument is written as JSON only when there is one, so an entry reads "one.onShow" or
  // `two.onLoad {"x":"1"}`. Tests compare these strings exactly.
  const record = (hook: string) =>
    function (arg?: unknown) {
      events.push(arg === undefined ? `${name}.${hook}` : `${name}.${hook} ${JSON.stringify(arg)}`)
    }
  // `created` and `mounted` are Vue's own lifecycle options; recording them beside the platform
  // hooks lets a test check the order between the two kinds.
  const hooks = ['onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onTabItemTap', 'created', 'mounted']
  return defineComponent({
    name,
    data: () => ({ count: 0 }),
    ...Object.fromEntries(hooks.map((hook) => [hook, record(hook)])),
    // the option is looked up per call, so a test decides per page whether it has the hook at all
    onBackPress(event: unknown) {
      // The test is for the key, not its value: false in `keeps` still records the call and
      // answers false, while a missing key leaves no event.
      if (!(name in keeps)) return undefined
      events.push(`${name}.onBackPress ${JSON.stringify(event)}`)
      backActions[name]?.()
      return keeps[name]
    },
    methods: {
      prevDateFun(v: string) {
        events.push(`${name}.prevDateFun ${v}`)
      },
    },
    // The counter is part of the text, so "one:7" on screen proves that a page kept its state and
    // "one:0" that it is fresh.
    render() {
      return h('p', { class: 'page-text' }, `${name}:${this.count}`)
    },
  })
}

const screens: Record<string, Component> = {
  '/pages/login': page('login'),
  '/pages/a/one': page('one'),
  '/pages/a/two': page('two'),
  // a screen that sets its own distance
  '/pages/a/far': defineComponent({ extends: page('far'), reachBottomDistance: 100 }),
  '/pages/a/sub/three': page('three'),
  '/pages/home': page('home'),
  '/pages/mine': page('mine'),
}

/**
 * The two page has no title and so falls back to the default one. The far route says 10 while its
 * screen says 100, which lets a test tell which distance wins.
 */
const routes: RouteConfig[] = [
  { path: '/pages/login', meta: { isQuit: true }, window: { title: 'Verdanta' } },
  { path: '/pages/a/one', meta: {}, window: { title: '一' } },
  { path: '/pages/a/two', meta: {}, window: { reachBottomDistance: 10 } },
  { path: '/pages/a/far', meta: {}, window: { reachBottomDistance: 10 } },
  { path: '/pages/a/sub/three', meta: {}, window: { title: '三', customNavigation: true, adjustResize: true } },
  { path: '/pages/home', meta: { isQuit: true, isTabBar: true }, window: { title: '首页' } },
  { path: '/pages/mine', meta: { isQuit: true, isTabBar: true }, window: { title: '我的' } },
]
/**
 * The order matters: the `onTabItemTap` tests expect index 0 for home and 1 for mine.
 */
const tabBar = [
  { pagePath: '/pages/home', text: '首页', icon: 'index', selectedIcon: 'index-active' },
  { pagePath: '/pages/mine', text: '我的', icon: 'mine', selectedIcon: 'mine-active' },
]

let app: App
let stack: PageStack
let history: ReturnType<typeof memoryHistory>
let root: HTMLElement
const logs: string[] = []

/**
 * Stack steps and Vue's rendering both finish in promise callbacks, and one can set off the other,
 * so a single `nextTick` may return before the last hook has run. Several rounds let the chain run
 * out.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await Promise.resolve()
  }
}

/**
 * Pages lower in the stack stay in the DOM with an inline `display: none`, so they are filtered
 * out here. The text includes the navigation bar's title, hence "一one:0" for a page titled 一 and
 * plain "three:0" for the page that draws its own bar.
 */
function visibleText(): string[] {
  return [...root.querySelectorAll<HTMLElement>('.vd-page')].filter((el) => el.style.display !== 'none').map((el) => el.textContent ?? '')
}

beforeEach(async () => {
  // the host loads the tab bar with the first tab page (the app fetches it after start-up)
  await import('./TabBar.vue')
  events.length = 0
  // Keys are deleted rather than set to undefined, because `onBackPress` checks with `in` and
  // would still find them.
  for (const k of Object.keys(keeps)) delete keeps[k]
  for (const k of Object.keys(backActions)) delete backActions[k]
  logs.length = 0
  history = memoryHistory()
  stack = createPageStack({
    routes,
    load: async (p) => screens[p],
    history,
    defaultTitle: 'Verdanta',
    interceptors: newInterceptorRegistry(),
  })
  // Takes the place of the default `console.warn`, so refused navigations can be counted and their
  // text searched.
  stack.log = (m) => logs.push(m)
  root = document.createElement('div')
  document.body.appendChild(root)
  app = createApp({ render: () => h(PageHost, { tabBar }) })
  installHookMerging(app)
  app.mount(root)
  await stack.start('/pages/login')
  await settle()
  // Drops the hooks of the login page's own start, so a test sees only what it causes itself.
  events.length = 0
})

afterEach(() => {
  app.unmount()
  root.remove()
})

describe('page stack', () => {
  it('runs a new page through created, onLoad with the decoded query, onShow, mounted, onReady, after hiding the page below', async () => {
    // `content` decodes to the JSON text {"a":"你 &"}. `%E4%` is not a valid escape and must come
    // through unchanged instead of failing the navigation, and `flag` has no "=" but still gets a
    // key.
    await stack.navigateTo('/pages/a/one?content=%7B%22a%22%3A%22%E4%BD%A0%20%26%22%7D&bad=%E4%&flag')
    await settle()
    expect(events).toEqual([
      'login.onHide',
      'one.created',
      'one.onLoad {"content":"{\\"a\\":\\"你 &\\"}","bad":"%E4%","flag":""}',
      'one.onShow',
      'one.mounted',
      'one.onReady',
    ])
    expect(visibleText()).toEqual(['一one:0'])
  })

  it('keeps a lower page mounted with its state and unloads the closed one on back', async () => {
    await stack.navigateTo('/pages/a/one')
    await settle()
    const one = stack.getCurrentPages()[1].$vm as unknown as { count: number }
    one.count = 7
    await stack.navigateTo('/pages/a/two')
    await settle()
    events.length = 0
    await stack.navigateBack(1)
    await settle()
    // The page below only gets `onShow`: a second `created` or `onLoad` here would mean that it
    // had been rebuilt and its counter lost.
    expect(events).toEqual(['two.onUnload', 'one.onShow'])
    expect(stack.getCurrentPages()[1].$vm).toBe(one)
    expect(visibleText()).toEqual(['一one:7'])
    expect(root.querySelectorAll('.vd-page')).toHaveLength(2)
  })

  it('goes back several pages at once but never below the first', async () => {
    await stack.navigateTo('/pages/a/one')
    await stack.navigateTo('/pages/a/two')
    await settle()
    events.length = 0
    // Three pages are open, so the request for 5 is cut to 3 - 1 = 2. The middle page is unloaded
    // without an `onShow`, since only the page left on top is shown, once, after all the closing.
    await stack.navigateBack(5)
    await settle()
    expect(events).toEqual(['two.onUnload', 'one.onUnload', 'login.onShow'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login'])
    // With one page left the cut gives 0, and the call ends without touching the pages or the
    // history.
    await stack.navigateBack(1)
    expect(stack.getCurrentPages()).toHaveLength(1)
  })

  it('lets a page call a method of the page below it', async () => {
    await stack.navigateTo('/pages/a/one')
    await stack.navigateTo('/pages/a/two')
    await settle()
    // `$vm` is the live component instance, so a page can reach the one below through index length
    // - 2. The routes in this list have no leading "/", unlike `stack.top.route`.
    const pages = stack.getCurrentPages()
    ;(pages[pages.length - 2].$vm as unknown as { prevDateFun(v: string): void }).prevDateFun('saved')
    expect(events).toContain('one.prevDateFun saved')
    expect(pages.map((p) => [p.route, p.options])).toEqual([
      ['pages/login', {}],
      ['pages/a/one', {}],
      ['pages/a/two', {}],
    ])
  })

  it('replaces the top page and relaunches with every page closed', async () => {
    await stack.navigateTo('/pages/a/one')
    await settle()
    events.length = 0
    await stack.redirectTo('/pages/a/two?x=1')
    await settle()
    // The new component is loaded before the old page is unloaded but created only afterwards, so
    // `one.onUnload` comes first. Login, further down, hears nothing.
    expect(events.slice(0, 3)).toEqual(['one.onUnload', 'two.created', 'two.onLoad {"x":"1"}'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login', 'pages/a/two'])
    events.length = 0
    await stack.reLaunch('/pages/a/one')
    await settle()
    // Pages are closed from the top down, so two goes before login.
    expect(events.slice(0, 3)).toEqual(['two.onUnload', 'login.onUnload', 'one.created'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/one'])
    expect(root.querySelectorAll('.vd-page')).toHaveLength(1)
  })

  it('resolves relative routes against the current page folder', async () => {
    await stack.navigateTo('/pages/a/one')
    // The folder of /pages/a/one is /pages/a, which gives /pages/a/sub/three. The address is
    // resolved when the queued step runs, against the page on top at that moment; from there
    // `../two` leads to /pages/a/two.
    await stack.navigateTo('./sub/three?usersId=')
    await settle()
    expect(stack.top?.route).toBe('/pages/a/sub/three')
    expect(stack.top?.query).toEqual({ usersId: '' })
    await stack.navigateTo('../two')
    expect(stack.top?.route).toBe('/pages/a/two')
  })

  it('creates a tab page once and keeps it until a relaunch; switching closes the pages above', async () => {
    await stack.reLaunch('/pages/home')
    await settle()
    const home = stack.top?.vm
    ;(home as unknown as { count: number }).count = 3
    await stack.navigateTo('/pages/a/one')
    await stack.switchTab('/pages/mine')
    await settle()
    // Home is gone from this list but still mounted in the stack's `tabs`, which is why its
    // instance and its count of 3 come back below.
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine'])
    events.length = 0
    await stack.switchTab('/pages/home')
    await settle()
    expect(events).toEqual(['mine.onHide', 'home.onShow'])
    expect(stack.top?.vm).toBe(home)
    expect(visibleText()[0]).toContain('home:3')
    await stack.reLaunch('/pages/home')
    await settle()
    expect(stack.top?.vm === home).toBe(false)
    // Mine was not among the open pages at the relaunch, only among the kept tabs, and has to be
    // unloaded all the same.
    expect(events).toContain('mine.onUnload')
  })

  it('closes every page once when switching to a tab from pages without a tab below', async () => {
    await stack.navigateTo('/pages/a/one')
    await settle()
    events.length = 0
    await stack.switchTab('/pages/mine')
    await settle()
    // There is no tab page at the bottom to keep, so login is closed along with the page above it,
    // top first. The exact order also shows that neither gets `onUnload` twice.
    expect(events.slice(0, 3)).toEqual(['one.onUnload', 'login.onUnload', 'mine.created'])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/mine'])
    expect(root.querySelectorAll('.vd-page')).toHaveLength(1)
  })

  it('shows the tab bar on tab pages only and the navigation bar unless the page draws its own', async () => {
    expect(root.querySelector('.vd-tabbar')).toBeNull()
    expect(root.querySelector('.vd-navbar__title')?.textContent).toBe('Verdanta')
    await stack.reLaunch('/pages/home')
    await settle()
    // For each tab item: its label, whether it is selected, and the icon name, which changes to
    // the `selectedIcon` only on the showing tab.
    const selected = [...root.querySelectorAll('.vd-tabbar__item')].map((b) => [b.textContent?.trim(), b.getAttribute('aria-selected'), b.querySelector('img')?.dataset.icon])
    expect(selected).toEqual([
      ['首页', 'true', 'index-active'],
      ['我的', 'false', 'mine'],
    ])
    // The page's keyboard setting is written into the viewport tag, so one is added for this test
    // and removed again further down. Three has `adjustResize` and gives resizes-content; two
    // lacks it and gives resizes-visual.
    const meta = document.head.appendChild(Object.assign(document.createElement('meta'), { name: 'viewport', content: 'width=device-width' }))
    await stack.navigateTo('/pages/a/sub/three')
    await settle()
    expect(meta.content).toBe('width=device-width, interactive-widget=resizes-content')
    expect(root.querySelector('.vd-tabbar')).toBeNull()
    expect(visibleText()).toEqual(['three:0'])
    await stack.navigateTo('/pages/a/two')
    await settle()
    expect(meta.content).toBe('width=device-width, interactive-widget=resizes-visual')
    meta.remove()
    // Lower pages are still in the DOM with title bars of their own, so the selector skips page
    // elements whose inline style contains "none".
    expect(root.querySelector('.vd-page:not([style*="none"]) .vd-navbar__title')?.textContent).toBe('Verdanta')
    stack.setNavigationBarTitle('新标题')
    await settle()
    expect(root.querySelector('.vd-page:not([style*="none"]) .vd-navbar__title')?.textContent).toBe('新标题')
  })

  it('refuses what the platform cannot do, logs it without the query and changes nothing', async () => {
    // A refused navigation resolves with `ok: false` instead of rejecting, so these can simply be
    // awaited. In order: an unknown page, a tab page through `navigateTo`, a page that is no tab
    // through `switchTab`, and a tab page through `redirectTo`.
    const results = [
      await stack.navigateTo('/pages/nowhere?password=secret'),
      await stack.navigateTo('/pages/home'),
      await stack.switchTab('/pages/a/one'),
      await stack.redirectTo('/pages/mine'),
    ]
    expect(results.map((r) => r.ok)).toEqual([false, false, false, false])
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login'])
    expect(logs).toHaveLength(4)
    expect(logs.join('\n')).not.toContain('secret')
  })

  it('lets an interceptor cancel a forward navigation but never going back', async () => {
    await stack.navigateTo('/pages/a/one')
    const seen: string[] = []
    // The comma expression notes the address and then answers false, which cancels. The
    // interceptor sees the address as the caller wrote it, still relative and with its query.
    stack.addInterceptor('navigateTo', { invoke: (a) => (seen.push(a.url), false) })
    const r = await stack.navigateTo('./two?x=1')
    expect(r.ok).toBe(false)
    expect(seen).toEqual(['./two?x=1'])
    expect(stack.top?.route).toBe('/pages/a/one')
    expect((await stack.navigateBack()).ok).toBe(true)
  })

  it('reports reaching the bottom once per arrival, within the route distance', async () => {
    await stack.navigateTo('/pages/a/two')
    await settle()
    const body = root.querySelector<HTMLElement>('.vd-page:not([style*="none"]) .vd-page__body')!
    Object.defineProperty(body, 'scrollHeight', { value: 1000, configurable: true })
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    events.length = 0
    // The end is at 1000 - 600 = 400 and the distance is 10, so the zone starts at 390. 390
    // reports, 395 and 400 are the same arrival, 200 leaves the zone, and 399 is a second arrival.
    for (const top of [300, 389, 390, 395, 400, 200, 399]) scrollTo(top)
    expect(events).toEqual(['two.onReachBottom', 'two.onReachBottom'])
  })

  it("takes the screen's own distance over the route's, and reports again once new content arrived", async () => {
    await stack.navigateTo('/pages/a/far')
    await settle()
    const body = root.querySelector<HTMLElement>('.vd-page:not([style*="none"]) .vd-page__body')!
    const size = (height: number) => Object.defineProperty(body, 'scrollHeight', { value: height, configurable: true })
    size(1000)
    Object.defineProperty(body, 'clientHeight', { value: 600, configurable: true })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    events.length = 0
    // With the screen's 100 the zone starts at 1000 - 600 - 100 = 300, so only 300 reports. The
    // route's 10 would put it at 390, and none of these positions would.
    for (const top of [250, 299, 300, 310]) scrollTo(top)
    expect(events).toEqual(['far.onReachBottom'])
    size(1500) // the next page came in, and the user is still near the end of it
    // The zone now starts at 1500 - 600 - 100 = 800, so 810 is already inside it. The grown height
    // alone allows a new report, and 820 adds none.
    scrollTo(810)
    scrollTo(820)
    expect(events).toEqual(['far.onReachBottom', 'far.onReachBottom'])
  })

  it('goes back one page on the back key and leaves the app on a root page', async () => {
    await stack.navigateTo('/pages/a/one')
    await settle()
    history.fireBack()
    await settle()
    expect(stack.top?.route).toBe('/pages/login')
    expect(history.left).toBe(0)
    // Login is the only page left, so the stack asks the history to leave and keeps the page open.
    history.fireBack()
    await settle()
    expect(history.left).toBe(1)
    expect(stack.top?.route).toBe('/pages/login')
  })
})

describe('onBackPress', () => {
  // Both are functions because `history` and `stack` are replaced before each test and must be
  // read only when the step is made.
  const back = {
    'the browser back': () => history.fireBack(),
    "the bar's arrow": () => void stack.userBack(false),
  }
  // The last column is what the stack asks of the browser. After a browser back the entry is
  // already gone, so keeping the page pushes it again and closing needs nothing. The arrow has
  // moved nothing yet, so keeping needs nothing and closing steps back once.
  it.each([
    ['the browser back', true, ['/pages/login', '/pages/a/one'], { pushed: 1, wentBack: 0 }],
    ['the browser back', false, ['/pages/login'], { pushed: 0, wentBack: 0 }],
    ['the browser back', undefined, ['/pages/login'], { pushed: 0, wentBack: 0 }],
    ["the bar's arrow", true, ['/pages/login', '/pages/a/one'], { pushed: 0, wentBack: 0 }],
    ["the bar's arrow", false, ['/pages/login'], { pushed: 0, wentBack: 1 }],
    ["the bar's arrow", undefined, ['/pages/login'], { pushed: 0, wentBack: 1 }],
  ] as const)('%s on a page answering %s leaves %j open', async (how, answer, open, moves) => {
    await stack.navigateTo('/pages/a/one')
    await settle()
    if (answer !== undefined) keeps.one = answer
    events.length = 0
    // The `navigateTo` above has already pushed an entry, so only the difference from here on
    // counts.
    const pushed = history.pushed
    back[how]()
    await settle()
    expect(stack.getCurrentPages().map((p) => '/' + p.route)).toEqual(open)
    expect(events.filter((e) => e.startsWith('one.'))).toEqual([
      ...(answer === undefined ? [] : ['one.onBackPress {"from":"backbutton"}']),
      ...(answer === true ? [] : ['one.onUnload']),
    ])
    expect({ pushed: history.pushed - pushed, wentBack: history.wentBack }).toEqual(moves)
  })

  it.each([
    ['navigateBack', () => stack.navigateBack()],
    ['redirectTo', () => stack.redirectTo('/pages/a/two')],
    ['reLaunch', () => stack.reLaunch('/pages/home')],
  ])('is not asked when the app itself leaves the page (%s)', async (_name, leave) => {
    await stack.navigateTo('/pages/a/one')
    // Would hold the page if the hook were asked, so the `onUnload` expected below shows that the
    // answer plays no part here.
    keeps.one = true
    await settle()
    events.length = 0
    await leave()
    await settle()
    expect(events).toContain('one.onUnload')
    expect(events.filter((e) => e.includes('onBackPress'))).toEqual([])
  })

  it('is asked on a tab page too: true keeps the app open, otherwise the back key leaves it', async () => {
    await stack.reLaunch('/pages/home')
    await settle()
    keeps.home = true
    history.fireBack()
    await settle()
    // Start and relaunch replace the history entry instead of pushing one, so the single push is
    // the entry given back to the browser.
    expect([stack.top?.route, history.left, history.pushed]).toEqual(['/pages/home', 0, 1])
    keeps.home = false
    history.fireBack()
    await settle()
    expect(history.left).toBe(1)
    expect(events.filter((e) => e.includes('onBackPress'))).toHaveLength(2)
  })

  it('lets a page that keeps the user go somewhere else instead (the back key leads to a tab)', async () => {
    await stack.reLaunch('/pages/home')
    await stack.navigateTo('/pages/a/one')
    await settle()
    keeps.one = true
    // The switch is queued behind the back step that is still running: first the page is kept and
    // its history entry restored, then the switch closes it.
    backActions.one = () => void stack.switchTab('/pages/home')
    history.fireBack()
    await settle()
    expect(stack.getCurrentPages().map((p) => '/' + p.route)).toEqual(['/pages/home'])
  })
})

describe('onTabItemTap', () => {
  const tab = (text: string) => [...root.querySelectorAll<HTMLElement>('.vd-tabbar__item')].find((b) => b.textContent?.includes(text))!
  // Runs after the outer `beforeEach`, so these tests begin on the home tab instead of login.
  beforeEach(async () => {
    await stack.reLaunch('/pages/home')
    await settle()
    events.length = 0
  })

  // Mine is not created yet when its tab is tapped, so its hook call waits until the new page has
  // its instance. A tap on the showing tab switches nothing but is still told.
  it.each([
    ['a tap on another tab', () => tab('我的').click(), ['mine.onTabItemTap {"index":1,"text":"我的","pagePath":"/pages/mine"}'], '/pages/mine'],
    ['a tap on the showing tab', () => tab('首页').click(), ['home.onTabItemTap {"index":0,"text":"首页","pagePath":"/pages/home"}'], '/pages/home'],
    ['switchTab by code', () => void stack.switchTab('/pages/mine'), [], '/pages/mine'],
  ])('%s tells %j', async (_name, act, told, shown) => {
    act()
    await settle()
    expect(events.filter((e) => e.includes('onTabItemTap'))).toEqual(told)
    expect(stack.top?.route).toBe(shown)
  })

  it('tells a tab page that was already open after it shows again', async () => {
    await stack.switchTab('/pages/mine')
    await settle()
    events.length = 0
    tab('首页').click()
    await settle()
    // The hook call waits for the switch to finish, so `onShow` comes first. The filter leaves out
    // the `onHide` of mine.
    expect(events.filter((e) => e.startsWith('home.'))).toEqual(['home.onShow', 'home.onTabItemTap {"index":0,"text":"首页","pagePath":"/pages/home"}'])
  })

  it('hides and shows the tab bar on every tab page', async () => {
    const bar = () => root.querySelectorAll('.vd-tabbar').length
    expect(bar()).toBe(1)
    stack.setTabBarHidden(true)
    await settle()
    expect(bar()).toBe(0)
    // The hidden flag belongs to the whole stack, so a tab page created while it is set has no bar
    // either.
    await stack.switchTab('/pages/mine')
    await settle()
    expect(bar()).toBe(0)
    stack.setTabBarHidden(false)
    await settle()
    // Home and mine are both mounted by now, so a count of 1 also shows that only one bar is
    // drawn.
    expect(bar()).toBe(1)
  })
})
