import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { openSignedIn, views } from '../../../session'
import type { ArticleRecord } from '../../../../fake-backend/modules/news'

// the home tab below reads the position; a granted one raises no alert over the screens
const h = useApp({ geolocation: { latitude: 36.86, longitude: 118.73 } })
const { screen } = views(h)
const NEWS = '/pages/index/homePageDetails/articleList'

/** A thousand articles in place of the seeded ones, newest first as "第1篇" … "第1000篇", all on the home tab too. */
function thousandArticles(): void {
  const db = h.backend.db as { articles: ArticleRecord[] }
  const model = db.articles[0]
  db.articles = Array.from({ length: 1000 }, (_, i) => ({
    ...model,
    id: String(90000 + i),
    articleTitle: `第${i + 1}篇`,
    releaseTime: new Date(Date.UTC(2024, 0, 1) - i * 60_000).toISOString().slice(0, 19),
    filePathList: [],
    recommend: true,
  }))
}

describe('a list of 1,000 articles', () => {
  it('shows its first rows at once and scrolls to the last; the home tab shows them all as well', async () => {
    thousandArticles()
    await openSignedIn(h, '101')
    const home = screen('/pages/index').locator('.vd-home__news .vd-news__title')
    await expect.poll(() => home.count(), { timeout: 10_000 }).toBe(1000)

    await h.platform('navigateTo', NEWS)
    await h.waitForRoute(NEWS)
    const titles = screen(NEWS).locator('.vd-news__title')
    await titles.first().waitFor()
    expect(await titles.first().textContent()).toBe('第1篇')
    // the rest come a few slices per frame: scrolling down finds every row up to the last
    const body = screen(NEWS).locator('.vd-page__body')
    await expect
      .poll(
        async () => {
          await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
          return titles.count()
        },
        { timeout: 10_000 },
      )
      .toBe(1000)
    const last = titles.last()
    expect(await last.textContent()).toBe('第1000篇')
    await last.scrollIntoViewIfNeeded()
    expect(await last.isVisible()).toBe(true)
  })
})
