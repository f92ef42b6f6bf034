import { PageStack, newInterceptorRegistry, type Interceptor, type Navigation, type NavResult, type PageStackOptions } from './pageStack'

/** Interceptors may be added before the page stack exists (the route guard registers at load). */
const interceptors = newInterceptorRegistry()
let current: PageStack | null = null

export function addInterceptor(kind: Navigation, interceptor: Interceptor): void {
  interceptors[kind].push(interceptor)
}

/** Creates the app's page stack; called once by the app's start-up. */
export function createPageStack(options: PageStackOptions): PageStack {
  current = new PageStack({ interceptors, ...options })
  return current
}

export function platformNav(): PageStack {
  if (!current) throw new Error('the page stack is not created yet')
  return current
}

type Address = string | { url: string }
const urlOf = (a: Address) => (typeof a === 'string' ? a : a.url)

export const navigateTo = (a: Address): Promise<NavResult> => platformNav().navigateTo(urlOf(a))
export const redirectTo = (a: Address): Promise<NavResult> => platformNav().redirectTo(urlOf(a))
export const reLaunch = (a: Address): Promise<NavResult> => platformNav().reLaunch(urlOf(a))
export const switchTab = (a: Address): Promise<NavResult> => platformNav().switchTab(urlOf(a))
export const navigateBack = (o?: { delta?: number }): Promise<NavResult> => platformNav().navigateBack(o?.delta ?? 1)
export const getCurrentPages = () => platformNav().getCurrentPages()
export const setNavigationBarTitle = (o: { title: string }): void => platformNav().setNavigationBarTitle(o.title)

/** Ends the pull-down refresh of the top page. */
export function stopPullDownRefresh(): void {
  platformNav().stopRefresh()
}

/** Hides the tab bar of the tab pages until `showTabBar`; the page takes the room it leaves. */
export function hideTabBar(_options?: { animation?: boolean }): void {
  platformNav().setTabBarHidden(true)
}

export function showTabBar(_options?: { animation?: boolean }): void {
  platformNav().setTabBarHidden(false)
}
