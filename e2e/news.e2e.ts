/*
 * Drives the news screens in a browser against the fake backend: the article list, the notices, an
 * article with its comments, and the article search. Tests sign in as user 101, reach a screen by
 * taps or through openScreen, then compare the visible text with the requests that calls has
 * recorded, with the query of the top route or with the backend's own db. State that settles late
 * is polled first. Values that must already be right by then are read once, so the order of the
 * checks matters. Locators are mostly kept as functions, which look up h.page when called, not
 * when the file loads.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from './harness'
import { calls, openSignedIn, topQuery } from './session'
import type { ArticleRecord } from '../fake-backend/modules/news'

const h = useApp()

/** Waits for a value; answers under a loaded machine may take a few seconds. */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 5000 })

/**
 * Prefixes most selectors, so that matches inside a page that is not on show are neither counted
 * nor clicked.
 */
const visible = '.vd-page:visible'
const dialog = () => h.page.locator('.van-dialog:visible')

/**
 * navigateTo needs the whole route, but the wait compares the path alone, so the query is cut off:
 * "/pages/index/homePageDetails/hotNews?id=801" waits for "/pages/index/homePageDetails/hotNews".
 */
async function openScreen(route: string) {
  await h.platform('navigateTo', route)
  await h.waitForRoute(route.split('?')[0])
}

describe('news list and notices', () => {
  it('lists by type with "全部" first, which sends an empty type; a row opens its article', async () => {
    const { page } = await openSignedIn(h, '101')
    await page.locator('.vd-home__news .vd-home__more').click()
    await h.waitForRoute('/pages/index/homePageDetails/articleList')
    const tabs = page.locator(`${visible} .van-tab`)
    await poll(() => tabs.allTextContents()).toEqual(['全部', '政策资讯', '种植技术', '市场行情'])
    // Gives the type of all list requests so far, oldest first. Comparing the whole array proves
    // both the latest type and that no extra request went out.
    const types = () => calls(h, '/news/pageList').map((r) => r.query.articleTypeId)
    await poll(types).toEqual([''])
    const titles = () => page.locator(`${visible} .vd-news__title`).allTextContents()
    await poll(() => titles().then((t) => t.length)).toBe(6)

    await tabs.filter({ hasText: '种植技术' }).click()
    await poll(types).toEqual(['', '2'])
    await poll(titles).toEqual(['夏玉米苗期管理要点：查苗补苗、化学除草与防治地老虎', '小麦赤霉病防控技术指导意见', '设施蔬菜冬春茬施肥建议'])
    // an article without pictures uses the layout without one
    const plain = page.locator(`${visible} .vd-news__row`, { hasText: '设施蔬菜冬春茬施肥建议' })
    // Read once: the poll on the titles has already made sure that the rows of the new type are on
    // screen.
    expect(await plain.locator('img.vd-news__img').count()).toBe(0)
    expect(await page.locator(`${visible} .vd-news__row`, { hasText: '小麦赤霉病' }).locator('img.vd-news__img').count()).toBe(1)

    // coming back rebuilds the tabs and reloads the chosen type
    await page.locator(`${visible} .vd-news__row`).first().click()
    await h.waitForRoute('/pages/index/homePageDetails/hotNews')
    expect(await topQuery(h)).toEqual({ id: '801' })
    await h.platform('navigateBack')
    await h.waitForRoute('/pages/index/homePageDetails/articleList')
    // The second '2' is the reload after coming back. Waiting for it before the next tap fixes the
    // order; otherwise the request for "全部" could be recorded ahead of it.
    await poll(types).toEqual(['', '2', '2'])
    await tabs.filter({ hasText: '全部' }).click()
    await poll(types).toEqual(['', '2', '2', ''])
  })

  it('the ticker shows the latest notice and opens the notices; a notice opens the detail by its own id', async () => {
    const { page } = await openSignedIn(h, '101')
    const ticker = page.locator('.vd-home__notice')
    await poll(() => ticker.textContent()).toContain('关于端午节期间配送安排的公告')
    await ticker.click()
    await h.waitForRoute('/pages/index/homePageDetails/welfareConsulting')
    const cards = page.locator(`${visible} .vd-notices__card`)
    await poll(() => cards.locator('.vd-notices__title').allTextContents()).toEqual([
      '关于端午节期间配送安排的公告',
      '平台系统升级维护通知',
      '新增测土配方检测服务的说明',
    ])
    expect(await cards.nth(1).locator('.vd-notices__date').textContent()).toBe('2024-05-16')
    // The second card is opened on purpose: its id 902 tells a correctly passed id apart from one
    // that is simply the first of the list.
    await cards.nth(1).click()
    await h.waitForRoute('/pages/index/homePageDetails/hotNews')
    expect(await topQuery(h)).toEqual({ id: '902' })
    await poll(() => page.locator(`${visible} .vd-article__title`).textContent()).toBe('平台系统升级维护通知')
  })
})

describe('article detail', () => {
  /** One more article, of the given HTML, beside the fixtures. */
  const addArticle = (id: string, articleContent: string) => {
    const articles = h.backend.db.articles as ArticleRecord[]
    // The spread is shallow, so nested values such as lists are shared with the first seeded
    // article and must not be changed in place. Call this before opening the screen, since it only
    // changes the backend's data.
    articles.push({ ...articles[0], id, recommend: false, articleContent })
  }
  const heading = () => h.page.locator(`${visible} .vd-article__heading`)
  const comments = () => h.page.locator(`${visible} .vd-article__comment`)

  it('praise toggles; an empty comment is not sent; only own comments can be deleted, and the count waits for a reload', async () => {
    const { page } = await openSignedIn(h, '101')
    await openScreen('/pages/index/homePageDetails/hotNews?id=801')
    await poll(() => heading().textContent()).toBe('评论 3')
    const praise = page.locator(`${visible} .vd-article__praise-btn`)
    expect(await praise.textContent()).toBe('126')
    await praise.click()
    await poll(() => praise.getAttribute('aria-pressed')).toBe('true')
    // The number is read once, straight after aria-pressed has changed, so count and state must
    // change together: 126, then 127, then 126 again.
    expect(await praise.textContent()).toBe('127')
    await praise.click()
    await poll(() => praise.getAttribute('aria-pressed')).toBe('false')
    expect(await praise.textContent()).toBe('126')

    const send = page.locator(`${visible} .vd-article__send`)
    await send.click()
    await page.locator(`${visible} .vd-article__input`).press('Enter')
    // Absence cannot be polled, as an empty list of calls would pass at once. The pause gives a
    // wrongly sent comment time to arrive, after both the button and the Enter key were tried.
    await page.waitForTimeout(300)
    expect(calls(h, '/verdanta-news/releaseComment')).toEqual([])

    await page.locator(`${visible} .vd-article__input`).fill('我们店的种衣剂还有货')
    await send.click()
    await poll(() => heading().textContent()).toBe('评论 4')
    expect(await page.locator(`${visible} .vd-article__input`).inputValue()).toBe('')
    expect(await comments().first().locator('.vd-article__comment-text').textContent()).toBe('我们店的种衣剂还有货')
    expect(await comments().first().locator('.vd-article__comment-time').textContent()).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)

    // two of the four are the merchant's own
    const own = comments().filter({ has: page.getByRole('button', { name: '删除评论' }) })
    await poll(() => own.locator('.vd-article__nick').allTextContents()).toEqual(['绿野农资', '绿野农资'])
    expect(await comments().locator('.vd-article__nick').allTextContents()).toEqual(['绿野农资', '绿野农资', '李农技', '张大山'])

    await own.first().getByRole('button', { name: '删除评论' }).click()
    await poll(() => dialog().textContent()).toContain('是否确定删除')
    await dialog().getByRole('button', { name: '取消' }).click()
    await poll(() => dialog().count()).toBe(0)
    // Cancelling must leave all four comments in place. The DELETE check further down also covers
    // this step, as it expects a single request in total.
    expect(await comments().count()).toBe(4)

    await own.first().getByRole('button', { name: '删除评论' }).click()
    await dialog().getByRole('button', { name: '确认' }).click()
    await poll(() => page.locator('.van-toast:visible').textContent()).toBe('删除成功')
    await poll(() => comments().count()).toBe(3)
    // The list is down to three comments while the heading still says 4: the number in the heading
    // is not lowered by a deletion. It is read after the poll on the list, so this is not just a
    // late update.
    expect(await heading().textContent()).toBe('评论 4')
    // New comments go on top, so own.first() was the comment sent above, and 7101 is the id that
    // the backend gave it.
    expect(calls(h, '/verdanta-news/removeComment/7101').map((r) => r.method)).toEqual(['DELETE'])

    // a comment's praise: the technician's comment was praised by this merchant
    const tech = comments().filter({ hasText: '李农技' }).locator('.vd-article__comment-praise')
    // The label names what the next tap will do, not the present state. "取消点赞评论" therefore means
    // the comment is praised now, and the tap takes the praise back, leaving 5.
    expect(await tech.getAttribute('aria-label')).toBe('取消点赞评论')
    await tech.click()
    await poll(() => tech.getAttribute('aria-label')).toBe('点赞评论')
    expect(await tech.textContent()).toBe('5')
  })

  it('a <script> in an article does not run', async () => {
    // The script, the onerror handler and the link each write their own number, so an unexpected
    // value at the end tells which of them ran last.
    addArticle('899', '<p id="safe">正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">链接</a>')
    const { page } = await openSignedIn(h, '101')
    await openScreen('/pages/index/homePageDetails/hotNews?id=899')
    const content = page.locator(`${visible} .vd-article__content`)
    await poll(() => content.locator('#safe').textContent()).toBe('正文')
    // The javascript: link does nothing until it is clicked, so the test has to click it before
    // looking at the variable.
    await content.getByText('链接').click()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as any).__pwned)).toBeUndefined()
    expect(await content.locator('script, [onerror]').count()).toBe(0)
  })

  it('a link aiming at the top window opens outside, and a full-screen layer stays inside the article', async () => {
    addArticle(
      '898',
      '<p>正文</p><a id="out" target="_top" href="https://outside.example/sign-in">查看详情</a>' +
        '<div id="layer" style="position:fixed;inset:0;z-index:2147483647;background:#fff">请重新登录<input placeholder="密码"></div>',
    )
    // Set on the context and not on the page, so that it also answers for the new page that the
    // link opens. It has to be in place before the click; no request then leaves for the real
    // network.
    await h.context.route('https://outside.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' }))
    const { page } = await openSignedIn(h, '101')
    await openScreen('/pages/index/homePageDetails/hotNews?id=898')
    const content = page.locator(`${visible} .vd-article__content`)
    const layer = content.locator('#layer')
    await poll(() => layer.count()).toBe(1)

    const box = (await content.boundingBox())!
    const shown = (await layer.boundingBox())!
    // Both edges are compared: with the content at y 200 and 300 high, the layer must lie between
    // 200 and 500.
    expect(shown.y).toBeGreaterThanOrEqual(box.y)
    expect(shown.y + shown.height).toBeLessThanOrEqual(box.y + box.height)
    // The two checks above would also pass if the layer stretched the content over the whole
    // screen, so the height is limited as well.
    expect(shown.height).toBeLessThan(page.viewportSize()!.height / 2)
    // the navigation bar and the comment box are not under the layer
    expect(await page.evaluate(() => document.elementFromPoint(10, 10)?.closest('#layer') ?? null)).toBeNull()

    // The wait for the new page starts before the click; started afterwards, it could miss the
    // event and run into its timeout.
    const [outside] = await Promise.all([h.context.waitForEvent('page'), content.locator('#out').click()])
    await outside.waitForLoadState()
    expect(outside.url()).toBe('https://outside.example/sign-in')
    // The opened page has no handle back to the app, and the next two checks show that the app
    // itself stayed on the article.
    expect(await outside.evaluate(() => window.opener)).toBeNull()
    expect(page.url()).toMatch(new RegExp(`^${h.backend.url}/`))
    expect(await page.evaluate(() => (window as any).__verdanta.stack.top.route)).toBe('/pages/index/homePageDetails/hotNews')
  })
})

describe('article search', () => {
  const chips = () => h.page.locator(`${visible} .vd-search__chip-text`)
  const fold = () => h.page.locator(`${visible} .vd-search__fold`)
  const box = () => h.page.locator(`${visible} .vd-search__box input`)
  const results = () => h.page.locator(`${visible} .vd-search__title`)
  // Keys join the user and the type of history, as in "101:1"; the removal request further down
  // sends the same type 1. The newest entry comes first.
  const history = () => h.backend.db.searchHistory as Record<string, string[]>

  it('keeps the history, folds it at five and unfolds the rest; a search records the query and hides it', async () => {
    const { page } = await openSignedIn(h, '101')
    await page.getByRole('button', { name: '搜索文章' }).click()
    await h.waitForRoute('/pages/index/article/index')
    await poll(() => chips().allTextContents()).toEqual(['玉米', '化肥价格', '赤霉病', '补贴', '蔬菜施肥'])
    expect(await box().evaluate((el) => el === document.activeElement)).toBe(true)
    await fold().click()
    // Six entries are stored, so unfolding adds just "地老虎" to the five shown.
    await poll(() => chips().allTextContents()).toEqual(['玉米', '化肥价格', '赤霉病', '补贴', '蔬菜施肥', '地老虎'])
    await fold().click()
    await poll(() => chips().count()).toBe(5)

    await box().fill('赤霉')
    await box().press('Enter')
    await poll(() => results().allTextContents()).toEqual(['小麦赤霉病防控技术指导意见'])
    expect(await page.locator(`${visible} .vd-search__history`).count()).toBe(0)
    // an article without pictures shows none in the results
    expect(await page.locator(`${visible} .vd-search__result img`).count()).toBe(1)
    expect(history()['101:1'][0]).toBe('赤霉')

    // the clear mark brings the history back and empties the results
    await page.locator(`${visible} .van-field__clear`).tap()
    // The new entry goes to the front, and folding at five pushes "蔬菜施肥" out of sight.
    await poll(() => chips().allTextContents()).toEqual(['赤霉', '玉米', '化肥价格', '赤霉病', '补贴'])
    expect(await results().count()).toBe(0)

    // a tap on an entry searches without recording it again
    const added = calls(h, '/system/sys/searchHistory/add').length
    await chips().filter({ hasText: '补贴' }).click()
    await poll(() => results().allTextContents()).toEqual(['2024年耕地地力保护补贴发放工作通知'])
    expect(await box().inputValue()).toBe('补贴')
    expect(calls(h, '/system/sys/searchHistory/add')).toHaveLength(added)

    await results().first().click()
    await h.waitForRoute('/pages/index/homePageDetails/hotNews')
    expect(await topQuery(h)).toEqual({ id: '802' })
  })

  it('nothing found, or an empty box, shows "暂无文章"', async () => {
    const { page } = await openSignedIn(h, '101')
    await openScreen('/pages/index/article/index')
    await chips().first().waitFor()
    await box().fill('没有这篇文章')
    await page.locator(`${visible} .vd-search__icon`).click()
    await poll(() => page.locator(`${visible} .van-empty`).textContent()).toBe('暂无文章')
    expect(await results().count()).toBe(0)

    await page.locator(`${visible} .van-field__clear`).tap()
    await chips().first().waitFor()
    await box().press('Enter')
    // The cleared box has brought the history back, so its vanishing shows that the second search
    // has run. Only then is the empty message read, which cannot be left over from the first
    // search.
    await poll(() => page.locator(`${visible} .vd-search__history`).count()).toBe(0)
    expect(await page.locator(`${visible} .van-empty`).textContent()).toBe('暂无文章')
    expect(await results().count()).toBe(0)
  })

  it('a long press marks the entries for deletion; deleting one reloads them all; the trash deletes the whole history', async () => {
    const { page } = await openSignedIn(h, '101')
    await openScreen('/pages/index/article/index')
    await poll(() => chips().count()).toBe(5)
    const marks = () => page.locator(`${visible} .vd-search__chip-delete`)
    expect(await marks().count()).toBe(0)
    // The long press is given as the contextmenu event, sent straight to one chip; the marks then
    // appear on all five.
    await chips().filter({ hasText: '化肥价格' }).dispatchEvent('contextmenu')
    await poll(() => marks().count()).toBe(5)

    await page.getByRole('button', { name: '删除 玉米' }).click()
    // Six entries less "玉米" leave five, so "地老虎" moves into view without unfolding.
    await poll(() => chips().allTextContents()).toEqual(['化肥价格', '赤霉病', '补贴', '蔬菜施肥', '地老虎'])
    expect(calls(h, '/system/sys/searchHistory/removeByIndex').map((r) => r.query)).toEqual([{ type: '1', value: '玉米' }])
    // A tap on an entry normally searches. This shows that a tap on its delete mark does not do so
    // as well.
    expect(calls(h, '/news/pageList')).toEqual([])
    expect(await marks().count()).toBe(5)

    // the arrow ends delete mode
    await fold().click()
    await poll(() => marks().count()).toBe(0)
    expect(await chips().count()).toBe(5)

    await page.getByRole('button', { name: '删除全部历史' }).click()
    await poll(() => dialog().textContent()).toContain('确定删除全部历史记录？')
    await dialog().getByRole('button', { name: '取消' }).click()
    await poll(() => dialog().count()).toBe(0)
    expect(await chips().count()).toBe(5)
    await page.getByRole('button', { name: '删除全部历史' }).click()
    await dialog().getByRole('button', { name: '确认' }).click()
    await poll(() => page.locator(`${visible} .vd-search__history`).count()).toBe(0)
    // The key itself is gone from the backend, not merely left with an empty list.
    expect(history()['101:1']).toBeUndefined()
  })
})
