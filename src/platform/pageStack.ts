import { markRaw, reactive, type Component, type ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import { parseAddress, resolveRoute, type Query } from './query'
import type { HistoryAdapter } from './history'

export interface WindowOptions {
  /** Navigation-bar title; absent means the app's default title. */
  title?: string
  /** The screen draws its own navigation bar. */
  customNavigation?: boolean
  /** Pull-down refresh turned on for this route. */
  pullDownRefresh?: boolean
  /** Distance in px from the end at which reaching the bottom is reported (default 50). */
  reachBottomDistance?: number
  /** The page shrinks to make room when the soft keyboard opens. */
  adjustResize?: boolean
  /** No native title bar at all. */
  noTitleBar?: boolean
  /** Title text colour. */
  titleColor?: 'black' | 'white'
}

export interface RouteMeta {
  /** The phone's back key leaves the app on this page. */
  isQuit?: boolean
  /** A tab page of the tab bar. */
  isTabBar?: boolean
  /** The natively rendered page. */
  isNative?: boolean
}

export interface RouteConfig {
  path: string
  meta: RouteMeta
  window: WindowOptions
}

export type Navigation = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavigationArgs {
  url: string
}

export interface Interceptor {
  /**
   * Return false to cancel the navigation. An interceptor that cannot tell yet answers a promise;
   * the navigation then waits for it (and for the interceptors after it).
   */
  invoke(args: NavigationArgs): boolean | void | Promise<boolean | void>
}

export interface NavResult {
  ok: boolean
  errMsg: string
}

export interface PageEntry {
  id: number
  /** Absolute route without query, "/pages/...". */
  route: string
  query: Query
  component: Component
  config: RouteConfig
  title: string
  vm: ComponentPublicInstance | null
  refreshing: boolean
}

export interface CurrentPage {
  /** The route without its leading "/", as the platform reports it. */
  route: string
  options: Query
  $vm: ComponentPublicInstance | null
}

export interface PageStackOptions {
  routes: RouteConfig[]
  load(path: string): Promise<Component>
  history: HistoryAdapter
  defaultTitle: string
  /** Called after every back step, e.g. to close a loading indicator. */
  onBack?: () => void
  interceptors?: InterceptorRegistry
}

export type InterceptorRegistry = Record<Navigation, Interceptor[]>

/** What a page's `onBackPress` hook is told: the user asked to go back (back key, browser back, the bar's arrow). */
export interface BackPressEvent {
  from: 'backbutton'
}

/** A tap on a tab-bar item, as the tab page's `onTabItemTap` hook gets it. */
export interface TabItemTap {
  index: number
  text: string
  /** The tab page's route, "/pages/...". */
  pagePath: string
}

export function newInterceptorRegistry(): InterceptorRegistry {
  return { navigateTo: [], redirectTo: [], reLaunch: [], switchTab: [] }
}

type Log = (message: string) => void

export class PageStack {
  readonly state = reactive({
    /** Open pages, bottom first. A tab page can only be at the bottom. */
    stack: [] as PageEntry[],
    /** Tab pages created so far, kept until a relaunch. */
    tabs: [] as PageEntry[],
    /** The tab bar is hidden by `hideTabBar` until `showTabBar`, on every tab page. */
    tabBarHidden: false,
  })

  private readonly byPath = new Map<string, RouteConfig>()
  /** Loaders of routes added after start (test builds add their own pages). */
  private readonly loaders = new Map<string, (path: string) => Promise<Component>>()
  private readonly interceptors: InterceptorRegistry
  private queue: Promise<unknown> = Promise.resolve()
  private nextId = 1
  /** Work waiting for a page's instance, by entry id (a new tab page mounts after the switch). */
  private readonly waiting = new Map<number, Array<(vm: ComponentPublicInstance | null) => void>>()
  /** Views over the pages (a full-screen preview) that the user's next back step closes instead. */
  private readonly holds: Array<() => void> = []
  log: Log = (m) => console.warn(m)

  constructor(private readonly options: PageStackOptions) {
    this.interceptors = options.interceptors ?? newInterceptorRegistry()
    for (const r of options.routes) this.byPath.set(r.path, r)
    options.history.onBack(() => void this.userBack(true))
  }

  /** Routes beyond the app's route table, each page loaded by `load`. */
  addRoutes(routes: RouteConfig[], load: (path: string) => Promise<Component>): void {
    for (const r of routes) {
      this.byPath.set(r.path, r)
      this.loaders.set(r.path, load)
    }
  }

  addInterceptor(kind: Navigation, interceptor: Interceptor): void {
    this.interceptors[kind].push(interceptor)
  }

  get top(): PageEntry | undefined {
    return this.state.stack[this.state.stack.length - 1]
  }

  /** Every page instance that is mounted: cached tab pages and the pages above them. */
  get mounted(): PageEntry[] {
    return [...this.state.tabs, ...this.state.stack.filter((e) => !e.config.meta.isTabBar)]
  }

  getCurrentPages(): CurrentPage[] {
    return this.state.stack.map((e) => ({ route: e.route.slice(1), options: e.query, $vm: e.vm }))
  }

  navigateTo(url: string): Promise<NavResult> {
    return this.forward('navigateTo', url, async (target) => {
      if (target.config.meta.isTabBar) throw new Error('can not navigateTo a tab page')
      const entry = await this.create(target)
      this.hideTop()
      this.state.stack.push(entry)
      this.options.history.push(entry.route)
    })
  }

  redirectTo(url: string): Promise<NavResult> {
    return this.forward('redirectTo', url, async (target) => {
      if (target.config.meta.isTabBar) throw new Error('can not redirectTo a tab page')
      const entry = await this.create(target)
      const old = this.state.stack.pop()
      if (old) this.unload(old)
      this.state.stack.push(entry)
      this.options.history.replace(entry.route)
    })
  }

  reLaunch(url: string): Promise<NavResult> {
    return this.forward('reLaunch', url, async (target) => {
      const entry = await this.create(target)
      const closing = [...this.state.stack].reverse()
      for (const tab of this.state.tabs) if (!closing.includes(tab)) closing.push(tab)
      for (const e of closing) this.unload(e)
      this.state.stack.splice(0)
      this.state.tabs.splice(0)
      if (target.config.meta.isTabBar) this.state.tabs.push(entry)
      this.state.stack.push(entry)
      this.options.history.replace(entry.route)
    })
  }

  switchTab(url: string): Promise<NavResult> {
    return this.forward('switchTab', url, async (target) => {
      if (!target.config.meta.isTabBar) throw new Error('can not switchTab to a page that is not a tab')
      const cached = this.state.tabs.find((t) => t.route === target.path)
      const entry = cached ?? (await this.create(target))
      const stack = this.state.stack
      const tabBelow = stack[0]?.config.meta.isTabBar ? stack[0] : undefined
      const closing = stack.filter((e) => e !== tabBelow).reverse()
      for (const e of closing) this.unload(e)
      const steps = tabBelow ? closing.length : closing.length - 1
      if (steps > 0) this.options.history.back(steps)
      if (tabBelow === entry) {
        stack.splice(1)
        if (closing.length) callHook(entry.vm, 'onShow')
        return
      }
      if (tabBelow && closing.length === 0) callHook(tabBelow.vm, 'onHide')
      stack.splice(0, stack.length, entry)
      if (cached) callHook(entry.vm, 'onShow')
      else this.state.tabs.push(entry)
      this.options.history.replace(entry.route)
    })
  }

  /** Opens the entry page when the app starts; the platform's own step, not a navigation. */
  start(url: string): Promise<NavResult> {
    return this.enqueue(
      async () => {
        const { path, query } = parseAddress(url)
        const config = this.byPath.get(path)
        if (!config) throw new Error(`page "${path}" is not found`)
        const entry = await this.create({ path, config, query })
        if (config.meta.isTabBar) this.state.tabs.push(entry)
        this.state.stack.push(entry)
        this.options.history.replace(entry.route)
      },
      'start',
      url,
    )
  }

  /** Closes `delta` pages (at least one, never the last). Going back is never intercepted. */
  navigateBack(delta = 1): Promise<NavResult> {
    return this.enqueue(async () => {
      const n = Math.min(Math.max(1, Math.floor(delta) || 1), this.state.stack.length - 1)
      if (n <= 0) return
      this.closeTop(n)
      this.options.history.back(n)
    }, 'navigateBack', '')
  }

  /** A page's component was created: runs onLoad with its query, then onShow. */
  attach(entry: PageEntry, vm: ComponentPublicInstance | null): void {
    entry.vm = vm
    callHook(vm, 'onLoad', { ...entry.query })
    callHook(vm, 'onShow')
    const work = this.waiting.get(entry.id)
    this.waiting.delete(entry.id)
    for (const w of work ?? []) w(vm)
  }

  /**
   * The user tapped a tab-bar item: switch to its page unless it is showing, then tell that page
   * through `onTabItemTap`. A `switchTab` made by code tells no page.
   */
  tapTab(tap: TabItemTap): Promise<NavResult> {
    const showing = this.top?.route === tap.pagePath
    const switched = showing ? Promise.resolve({ ok: true, errMsg: 'switchTab:ok' }) : this.switchTab(tap.pagePath)
    return switched.then((res) => {
      const entry = this.top
      if (res.ok && entry?.route === tap.pagePath) this.withInstance(entry, (vm) => callHook(vm, 'onTabItemTap', { ...tap }))
      return res
    })
  }

  /**
   * The user asked to go back: the browser's back (`fromHistory`, the browser has already stepped
   * back) or the navigation bar's arrow. The top page's `onBackPress` answering true keeps it.
   */
  userBack(fromHistory: boolean): Promise<NavResult> {
    return this.enqueue(async () => {
      const top = this.top
      if (!top) return
      const hold = this.holds.pop()
      if (hold) {
        if (fromHistory) this.options.history.push(top.route)
        return hold()
      }
      if (callHook(top.vm, 'onBackPress', { from: 'backbutton' } satisfies BackPressEvent).includes(true)) {
        // the page keeps its place; the browser gets its entry back
        if (fromHistory) this.options.history.push(top.route)
        return
      }
      if (!fromHistory) {
        if (this.state.stack.length > 1) {
          this.closeTop(1)
          this.options.history.back(1)
        }
        return
      }
      if (this.state.stack.length <= 1 || top.config.meta.isQuit) {
        this.options.history.leave()
        return
      }
      this.closeTop(1)
    }, 'back', '')
  }

  /**
   * A view over the pages opened: the user's next back step calls `close` and keeps the page.
   * The returned function lets go of that (the view closed by itself).
   */
  holdBack(close: () => void): () => void {
    this.holds.push(close)
    return () => {
      const i = this.holds.indexOf(close)
      if (i >= 0) this.holds.splice(i, 1)
    }
  }

  /** Runs `work` with the entry's instance, at once when it is mounted, else once it is. */
  private withInstance(entry: PageEntry, work: (vm: ComponentPublicInstance | null) => void): void {
    if (entry.vm) return work(entry.vm)
    const list = this.waiting.get(entry.id) ?? []
    list.push(work)
    this.waiting.set(entry.id, list)
  }

  setTabBarHidden(hidden: boolean): void {
    this.state.tabBarHidden = hidden
  }

  /** The user pulled the page down; it stays refreshing until stopPullDownRefresh. */
  startRefresh(entry: PageEntry): void {
    entry.refreshing = true
    callHook(entry.vm, 'onPullDownRefresh')
  }

  stopRefresh(): void {
    if (this.top) this.top.refreshing = false
  }

  setNavigationBarTitle(title: string): void {
    const top = this.top
    if (top) top.title = title
  }

  private closeTop(n: number): void {
    for (let i = 0; i < n; i++) {
      const e = this.state.stack.pop()
      if (e) this.unload(e)
    }
    callHook(this.top?.vm, 'onShow')
    this.options.onBack?.()
  }

  private hideTop(): void {
    callHook(this.top?.vm, 'onHide')
  }

  private unload(entry: PageEntry): void {
    this.waiting.delete(entry.id)
    callHook(entry.vm, 'onUnload')
    const t = this.state.tabs.indexOf(entry)
    if (t >= 0) this.state.tabs.splice(t, 1)
  }

  private async create(target: { path: string; config: RouteConfig; query: Query }): Promise<PageEntry> {
    const component = await (this.loaders.get(target.path) ?? this.options.load)(target.path)
    return {
      id: this.nextId++,
      route: target.path,
      query: target.query,
      component: markRaw(component),
      config: target.config,
      title: target.config.window.title ?? this.options.defaultTitle,
      vm: null,
      refreshing: false,
    }
  }

  private forward(
    kind: Navigation,
    url: string,
    run: (target: { path: string; config: RouteConfig; query: Query }) => Promise<void>,
  ): Promise<NavResult> {
    const args = { url }
    const interrupted: NavResult = { ok: false, errMsg: `${kind}:fail interrupted` }
    const pending = this.interceptors[kind]
    for (let n = 0; n < pending.length; n++) {
      const answer = pending[n].invoke(args)
      if (answer === false) return Promise.resolve(interrupted)
      if (answer instanceof Promise) {
        // the rest of the interceptors and the navigation wait for this answer
        const rest = pending.slice(n + 1)
        return answer.then(
          async (first) => {
            if (first === false) return interrupted
            for (const i of rest) if ((await i.invoke(args)) === false) return interrupted
            return this.go(kind, args, run)
          },
          () => interrupted,
        )
      }
    }
    return this.go(kind, args, run)
  }

  private go(
    kind: Navigation,
    args: NavigationArgs,
    run: (target: { path: string; config: RouteConfig; query: Query }) => Promise<void>,
  ): Promise<NavResult> {
    return this.enqueue(
      async () => {
        const address = resolveRoute(args.url, this.top?.route)
        const { path, query } = parseAddress(address)
        const config = this.byPath.get(path)
        if (!config) throw new Error(`page "${path}" is not found`)
        await run({ path, config, query })
      },
      kind,
      args.url,
    )
  }

  private enqueue(work: () => Promise<void>, kind: string, url: string): Promise<NavResult> {
    const done = this.queue.then(work).then(
      () => ({ ok: true, errMsg: `${kind}:ok` }),
      (err: unknown) => {
        const route = url.split('?')[0]
        const errMsg = `${kind}:fail ${err instanceof Error ? err.message : String(err)}`
        this.log(`[nav] ${errMsg}${route ? ` (${route})` : ''}`)
        return { ok: false, errMsg }
      },
    )
    this.queue = done
    return done
  }
}
