/*
 * Checks that start-up waits for a protected store that opens late: neither the navigation guard
 * nor the token check may decide before the token can be read. `start` begins a run with freshly
 * loaded modules, and the tests move a fake clock to just before and then exactly to the opening
 * at 200 ms. The replaced store and backend share their state with the tests through `slow` and
 * `backend`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * A protected store that opens 200 ms after start (a slow or fresh profile): until then it
 * answers nothing, afterwards what an earlier run left in it.
 */
const slow = vi.hoisted(() => {
  const store = {
    cache: new Map<string, string>(),
    open: false,
    opened: Promise.resolve(),
    /** A new run whose store holds `token` (none when empty) once it opens. */
    restart(token: string) {
      store.cache = new Map()
      store.open = false
      // The token enters the cache before the promise resolves, so whoever waited for the opening
      // finds it at once.
      store.opened = new Promise<void>((resolve) =>
        setTimeout(() => {
          if (token) store.cache.set('App-Token', token)
          store.open = true
          resolve()
        }, 200),
      )
    },
  }
  return store
})
vi.mock('@/platform/secureStore', () => ({
  secureStoreOpened: () => slow.opened,
  secureStoreOpen: () => slow.open,
  secureGet: (name: string) => slow.cache.get(name) ?? '',
  secureSet: (name: string, value: string) => void slow.cache.set(name, value),
  secureRemove: (name: string) => void slow.cache.delete(name),
  secureFlushed: () => slow.opened,
}))
/**
 * Records the calls, so a test can show that the backend is not asked when there is no token.
 */
const backend = vi.hoisted(() => ({ checked: [] as string[] }))
vi.mock('@/api/login', () => ({
  checkUserState: async () => {
    backend.checked.push('checkUserState')
    return { code: 200 }
  },
}))

/** A fresh start: the modules load again, so the store opens 200 ms from now. */
async function start(storedToken: string) {
  // Must come before the imports, since a module may ask for the opening as soon as it loads and
  // would get the previous run's promise.
  slow.restart(storedToken)
  vi.resetModules()
  const { createPageStack } = await import('@/platform/navigation')
  const { memoryHistory } = await import('@/platform/history')
  const { routes } = await import('@/pages')
  await import('@/permission')
  const { storedSessionHolds } = await import('./storedSession')
  const screen = { render: () => null }
  const stack = createPageStack({ routes, load: async () => screen, history: memoryHistory(), defaultTitle: 'Verdanta' })
  stack.log = vi.fn()
  return { stack, storedSessionHolds, route: () => stack.getCurrentPages().map((p) => p.route) }
}

describe('start-up before the protected store has opened', () => {
  beforeEach(() => {
    // Has to be in place before `start`, whose 200 ms timer would otherwise run on the real clock.
    vi.useFakeTimers()
    backend.checked = []
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a stored token', 'tok-1', true, ['pages/index']],
    ['no token', '', false, ['pages/login']],
  ])('with %s the guard and the token check wait for it', async (_, token, holds, route) => {
    const app = await start(token)
    await app.stack.start('/pages/login')
    // The check and the navigation are started without `await`: both wait for the store, and the
    // clock only moves further down, so awaiting here would hang.
    const check = app.storedSessionHolds()
    const nav = app.stack.reLaunch('/pages/index')
    await vi.advanceTimersByTimeAsync(199)
    expect(app.route()).toEqual(['pages/login']) // nothing decided yet
    expect(backend.checked).toEqual([])
    // The 200th millisecond opens the store, and both waiting promises can now settle.
    await vi.advanceTimersByTimeAsync(1)
    expect(await check).toBe(holds)
    expect((await nav).ok).toBe(holds)
    await vi.runAllTimersAsync() // the guard's relaunch of the sign-in page, when refused
    expect(app.route()).toEqual(route)
    expect(backend.checked).toEqual(holds ? ['checkUserState'] : [])
  })

  it('takes the stored token into the session store once it is readable', async () => {
    await start('tok-2')
    const { takeStoredToken } = await import('@/store/modules/user')
    const state = { user: { token: '' } }
    const store = { state, commit: (_: string, token: string) => void (state.user.token = token) }
    // Not awaited, for the token can only arrive once the clock has moved; the small stand-alone
    // store shows the moment it is committed.
    void takeStoredToken(store as never)
    await vi.advanceTimersByTimeAsync(199)
    expect(state.user.token).toBe('')
    await vi.advanceTimersByTimeAsync(1)
    expect(state.user.token).toBe('tok-2')
  })
})
