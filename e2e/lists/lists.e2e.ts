/*
 * Checks how lists behave while they load, fail and run out of rows, both on a page made for
 * testing and on the app's own notices and home tab. The paged tests open that page in one of
 * three request styles, scroll to the bottom and compare the rows shown with the requests the
 * backend recorded. The loading tests hold the answers back at the network, look at the waiting
 * state, then release them. Overrides and holds have to be set before the request they are meant
 * for goes out.
 */
import { describe, expect, it } from 'vitest'
import type { Route } from 'playwright-core'
import { useApp } from '../harness'
import { calls, openSignedIn, reachBottom, views } from '../session'

// the home tab below the screens reads the position; a granted one raises no alert over them
const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const { screen } = views(h)
const poll = expect.poll
const TEST_PAGE = '/test/pagedList'

async function openTestPage(style: string): Promise<void> {
  await openSignedIn(h, '101')
  // The style in the query decides which path is asked and what its page and size parameters are
  // called.
  await h.platform('navigateTo', `${TEST_PAGE}?style=${style}`)
  await h.waitForRoute(TEST_PAGE)
}

/** Holds every answer of one operation until the flow releases them. */
async function hold(pattern: string): Promise<() => Promise<void>> {
  // A route that is neither continued nor fulfilled leaves its request pending, and that is what
  // keeps the list in its loading state. `void` drops the number `push` returns.
  const held: Route[] = []
  await h.page.route(pattern, (route) => void held.push(route))
  return async () => {
    // Waits until a request has actually been caught. Releasing earlier would loop over an empty
    // array and leave the request that follows held.
    await poll(() => held.length).toBeGreaterThan(0)
    // `splice(0)` empties the array as it hands the routes over, so a second release can't
    // continue the same route twice. The handler stays registered and holds later requests too.
    for (const route of held.splice(0)) await route.continue()
  }
}

describe('paged list', () => {
  // Functions rather than fixed locators, so the screen is looked up when a test asks for it.
  const rows = () => screen(TEST_PAGE).locator('.test-row')
  const end = () => screen(TEST_PAGE).getByText('没有更多数据了')

  it.each([
    ['pageNum', '/test/rows/pageNum', 'pageNum', 'pageSize'],
    ['currentSize', '/test/rows/currentSize', 'current', 'size'],
    ['currentLimit', '/test/rows/currentLimit', 'current', 'limit'],
  ])('%s: 25 rows load as 10, 20 and 25 at each reach of the bottom, then the end text; no page more is asked', async (style, path, page, size) => {
    // With 25 rows at 10 a page, the three pages bring 10, 10 and 5. The short last page ends the
    // list, and the fourth reach of the bottom must add no request.
    await openTestPage(style)
    await poll(() => rows().count()).toBe(10)
    expect(await end().count()).toBe(0)
    await reachBottom(h, TEST_PAGE)
    await poll(() => rows().count()).toBe(20)
    await reachBottom(h, TEST_PAGE)
    await poll(() => rows().count()).toBe(25)
    await end().waitFor()
    expect(await rows().last().textContent()).toBe('第25行')
    await reachBottom(h, TEST_PAGE)
    // Query values arrive as text, hence `'1'` and `'10'`. The column names come from the table
    // above, so one assertion serves all three styles.
    expect(calls(h, path).map((r) => [r.query[page], r.query[size]])).toEqual([
      ['1', '10'],
      ['2', '10'],
      ['3', '10'],
    ])
  })

  it('a failed page shows the error state under the rows it had; a tap on it asks the same page again', async () => {
    await openTestPage('pageNum')
    await poll(() => rows().count()).toBe(10)
    // Set once page 1 is on screen, so it hits page 2. It answers a single request: the retry
    // below succeeds without the override being removed.
    h.backend.override({ method: 'GET', path: '/test/rows/pageNum', reply: { body: { code: 500, msg: '服务繁忙' } } })
    await reachBottom(h, TEST_PAGE)
    const error = screen(TEST_PAGE).getByText('加载失败，点击重试')
    await error.waitFor()
    expect(await rows().count()).toBe(10)
    // no new request at the bottom until the retry
    await reachBottom(h, TEST_PAGE)
    // Page 1 and the failed page 2. Reaching the bottom again in the error state adds nothing; it
    // takes the tap to ask again.
    expect(calls(h, '/test/rows/pageNum')).toHaveLength(2)
    await error.click()
    await poll(() => rows().count()).toBe(20)
    expect(await error.count()).toBe(0)
    // Page 2 is asked twice and page 3 not at all: a failure must not advance the page number, or
    // ten rows would be skipped.
    expect(calls(h, '/test/rows/pageNum').map((r) => r.query.pageNum)).toEqual(['1', '2', '2'])
  })

  it('a failed first page is an error, not an empty list; the retry loads it', async () => {
    // Placed before the page opens, because the list asks for its first page by itself.
    h.backend.override({ method: 'GET', path: '/test/rows/currentLimit', reply: { body: { code: 500, msg: '服务繁忙' } } })
    await openTestPage('currentLimit')
    const error = screen(TEST_PAGE).getByText('加载失败，点击重试')
    await error.waitFor()
    expect(await screen(TEST_PAGE).getByText('暂无数据').count()).toBe(0)
    await error.click()
    await poll(() => rows().count()).toBe(10)
  })
})

describe('landed lists before their first answer', () => {
  it('the notices show the loading state while the answer is slow, and the empty text only once it has come', async () => {
    // Without notices the answer is an empty list, the one case in which the loading text has to
    // give way to the empty text.
    h.backend.db.notices = []
    await openSignedIn(h, '101')
    // Set after signing in but before the screen opens, so the screen's own request is the one
    // caught.
    const release = await hold('**/prod-api/verdanta-news/getNoticeList')
    const notices = () => screen('/pages/index/homePageDetails/welfareConsulting')
    await h.platform('navigateTo', '/pages/index/homePageDetails/welfareConsulting')
    await h.waitForRoute('/pages/index/homePageDetails/welfareConsulting')
    await notices().getByText('加载中...').waitFor()
    expect(await notices().getByText('暂无数据').count()).toBe(0)
    await release()
    await notices().getByText('暂无数据').waitFor()
    expect(await notices().getByText('加载中...').count()).toBe(0)
  })

  it('the home tab\'s ticker and "咨询我的" say they are loading until their first answers', async () => {
    // Both holds come before signing in, since the home tab sends these requests as soon as it
    // opens.
    const releaseNotice = await hold('**/prod-api/verdanta-news/getLastNotice')
    const releaseFarmers = await hold('**/prod-api/system/user/selectFarmByPresentStore')
    await openSignedIn(h, '101')
    const home = screen('/pages/index')
    const ticker = home.locator('.vd-home__notice')
    const consult = home.locator('.vd-home__consult')
    await poll(() => ticker.textContent()).toContain('加载中...')
    await poll(() => consult.textContent()).toContain('加载中...')
    expect(await ticker.textContent()).not.toContain('暂无数据')
    expect(await consult.textContent()).not.toContain('暂无信息')
    await releaseNotice()
    // Checked while the farmers' answer is still held, so the ticker has to leave its loading
    // state on its own answer.
    await poll(() => ticker.textContent()).not.toContain('加载中...')
    await releaseFarmers()
    await poll(() => consult.textContent()).not.toContain('加载中...')
  })
})
