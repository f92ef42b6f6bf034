/**
 * The browser's history, one entry per open page above one entry of the app's own at the
 * bottom, so that a back step from the first page is reported too (a page may keep the user
 * there) before the app is left. The address shows only the route, never a page's query.
 * "popstate" means the user asked to go back.
 */
export interface HistoryAdapter {
  /** A page was opened on top (or the page the user tried to leave keeps its place). */
  push(route: string): void
  /** The top page was swapped for another. */
  replace(route: string): void
  /** The app closed `n` pages itself; the browser should follow without reporting it as a back step. */
  back(n: number): void
  /** Leave the app: go back past every entry the app made. */
  leave(): void
  /** Called once per back step the user makes (browser back button, phone back key). */
  onBack(handler: () => void): void
}

export function browserHistory(win: Window = window): HistoryAdapter {
  const h = win.history
  let position = 1 // index of the current entry among the app's own entries; 0 is the bottom one
  let ignore = 0 // pops caused by the app itself
  let handler: () => void = () => {}
  const url = (route: string) => `#${route}`

  h.replaceState({ verdanta: 0 }, '', url(''))
  h.pushState({ verdanta: position }, '', url(''))
  win.addEventListener('popstate', (event) => {
    const state = event.state as { verdanta?: number } | null
    if (ignore > 0) {
      ignore--
      position = state?.verdanta ?? position
      return
    }
    if (typeof state?.verdanta !== 'number') return
    if (state.verdanta > position) {
      // a forward step: the app has no page there any more, undo it
      ignore++
      h.go(position - state.verdanta)
      return
    }
    const steps = position - state.verdanta
    position = state.verdanta
    for (let i = 0; i < steps; i++) handler()
  })

  return {
    push(route) {
      position++
      h.pushState({ verdanta: position }, '', url(route))
    },
    replace(route) {
      h.replaceState({ verdanta: position }, '', url(route))
    },
    back(n) {
      const steps = Math.min(n, position - 1)
      if (steps <= 0) return
      ignore++
      position -= steps
      h.go(-steps)
    },
    leave() {
      ignore++
      h.go(-(position + 1))
    },
    onBack(fn) {
      handler = fn
    },
  }
}

/** A history that remembers nothing, for tests and for hosts without a browser history. */
export function memoryHistory(): HistoryAdapter & { left: number; pushed: number; wentBack: number; fireBack(): void } {
  let handler: () => void = () => {}
  const self = {
    left: 0,
    pushed: 0,
    wentBack: 0,
    push() {
      self.pushed++
    },
    replace() {},
    back(n: number) {
      self.wentBack += n
    },
    leave() {
      self.left++
    },
    onBack(fn: () => void) {
      handler = fn
    },
    fireBack() {
      handler()
    },
  }
  return self
}
