import type { Query } from './query'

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
    /** The page's content was scrolled to its end (within the route's distance). */
    onReachBottom?(): void
    /** The user pulled the page down (routes that turn it on); end it with stopPullDownRefresh. */
    onPullDownRefresh?(): void
    /** Application root only. */
    onLaunch?(arg?: unknown): void
    /** Application root only: shared data of the running app. */
    globalData?: Record<string, unknown>
  }
}

export {}
