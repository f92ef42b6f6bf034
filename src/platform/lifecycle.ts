import type { ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import type { PageStack } from './pageStack'

export interface AppHandle {
  globalData: Record<string, unknown>
}

let root: (ComponentPublicInstance & { globalData?: Record<string, unknown> }) | null = null

/** The running application: its global data is shared by every screen. */
export function getApp(): AppHandle {
  if (!root) throw new Error('the app is not launched yet')
  return root as unknown as AppHandle
}

/**
 * Runs the application root the way the phone does: launch, show, then the entry page.
 * Afterwards going to the background runs the top page's onHide, coming back the root's
 * onShow and then the top page's onShow.
 */
export function launch(vm: ComponentPublicInstance, stack: PageStack, entryPage: string, doc: Document = document): Promise<unknown> {
  root = vm as typeof root
  const data = (vm.$options as { globalData?: Record<string, unknown> }).globalData
  ;(vm as unknown as AppHandle).globalData = data ?? {}
  callHook(vm, 'onLaunch', { path: entryPage.slice(1), query: {} })
  callHook(vm, 'onShow', { path: entryPage.slice(1), query: {} })
  doc.addEventListener('visibilitychange', () => {
    if (doc.visibilityState === 'hidden') {
      callHook(stack.top?.vm, 'onHide')
      callHook(vm, 'onHide')
    } else {
      callHook(vm, 'onShow')
      callHook(stack.top?.vm, 'onShow')
    }
  })
  return stack.start(entryPage)
}

/**
 * Resolves once the page has painted what is on show now (a hidden page, which paints nothing,
 * goes on after a short while all the same).
 */
export function afterPaint(win: Window = window): Promise<void> {
  return new Promise((resolve) => {
    let done = false
    const go = () => {
      if (done) return
      done = true
      setTimeout(resolve, 0)
    }
    win.requestAnimationFrame(go)
    setTimeout(go, 100)
  })
}

/** Runs `work` before the next frame is painted; answers a function that cancels it. */
export function nextFrame(work: () => void, win: Window = window): () => void {
  const id = win.requestAnimationFrame(() => work())
  return () => win.cancelAnimationFrame(id)
}
