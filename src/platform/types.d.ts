import type { Query } from './query'
import type { BackPressEvent, TabItemTap } from './pageStack'

declare module '@vue/runtime-core' {
  interface ComponentCustomOptions {
    /** The page opened; gets its query, each value decoded once. */
    onLoad?(query: Query): void
    /** The page became visible (opened, uncovered, or the app came back). */
    onShow?(arg?: unknown): void
    /** The page is rendered for the first time. */
    onReady?(): void
    /** Another page covers it, or the app went to the background. */
    onHide?(): void
    /** The page is closed. */
    onUnload?(): void
    /** The page's content was scrolled to its end (within `reachBottomDistance`). */
    onReachBottom?(): void
    /** Distance in px from the end at which `onReachBottom` fires; the route's (or 50) unless set. */
    reachBottomDistance?: number
    /**
     * The user asked to go back (the browser's back, the navigation bar's arrow); answering
     * true keeps the page. Never asked for a back step the app makes itself.
     */
    onBackPress?(event: BackPressEvent): boolean | void
    /** The user tapped this tab page's item in the tab bar, whether it was showing or not. */
    onTabItemTap?(tap: TabItemTap): void
    /** The user pulled the page down (routes that turn it on); end it with stopPullDownRefresh. */
    onPullDownRefresh?(): void
    /** Application root only. */
    onLaunch?(arg?: unknown): void
    /** Application root only: shared data of the running app. */
    globalData?: Record<string, unknown>
  }
}

export {}
