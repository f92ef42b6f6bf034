/*
 * Checks the sign-in guard twice: as a yes-or-no function on addresses, and through a page stack
 * whose navigations it intercepts. Importing the guard's module registers its interceptors, so the
 * stack needs no setup for them. The stored token is shared between the cases and is therefore
 * removed before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPermission } from './permission'
import { removeToken, setToken } from './utils/token'
import { createPageStack } from './platform/navigation'
import { memoryHistory } from './platform/history'
import { routes } from './pages'

describe('route guard', () => {
  beforeEach(() => removeToken())

  // The text before "?" must equal a white-list entry exactly, so a trailing slash, a missing
  // leading slash or a relative form is refused.
  it.each([
    ['/pages/login', true],
    ['/pages/common/webview/index?position=tq_privacy&code=NO003', true],
    ['/pages/forget-pwd', true],
    ['/pages/edit-pwd?x=1', true],
    ['/pages/index', false],
    ['/pages/login/', false],
    ['pages/login', false],
    ['./fans?usersId=', false],
    ['./login', false],
    ['/pages/mine/info/edit?phone=1', false],
  ])('without a token %s → %s', (url, allowed) => {
    expect(checkPermission(url)).toBe(allowed)
  })

  it('lets everything through while a token is stored, and follows its removal at once', () => {
    setToken('t-1')
    expect(checkPermission('/pages/index')).toBe(true)
    expect(checkPermission('./fans?usersId=')).toBe(true)
    removeToken()
    expect(checkPermission('/pages/index')).toBe(false)
  })

  it('turns a refused navigation of any forward kind into a relaunch of the sign-in page', async () => {
    const screen = { render: () => null }
    const stack = createPageStack({ routes, load: async () => screen, history: memoryHistory(), defaultTitle: 'Verdanta' })
    stack.log = vi.fn()
    await stack.start('/pages/login')
    // With the page the first round adds, one step back alone would leave two pages, so ending on
    // the sign-in page alone proves the relaunch.
    await stack.navigateTo('/pages/register')
    for (const go of [
      () => stack.navigateTo('/pages/index'),
      () => stack.redirectTo('/pages/mine/about/index'),
      () => stack.reLaunch('/pages/index'),
      () => stack.switchTab('/pages/mine/index'),
    ]) {
      await stack.navigateTo('/pages/register')
      // A refusal arrives as a result with `ok` false, not as a rejected promise.
      expect((await go()).ok).toBe(false)
      await stack.navigateBack() // queued after the guard's relaunch, so it waits for it (and has nothing to close)
      expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['pages/login'])
    }
    // The guard reads the token at each navigation, so the same stack now lets pages through.
    setToken('t-2')
    expect((await stack.switchTab('/pages/index')).ok).toBe(true)
    expect((await stack.navigateTo('/pages/login')).ok).toBe(true)
  })
})
