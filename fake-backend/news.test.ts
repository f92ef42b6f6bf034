// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { wildcardRoute } from './server'
import { useBackend, type Body } from './backend.testkit'
import type { Handler } from './router'

const kit = useBackend()

/**
 * Returns the parsed body alone, so the codes checked below are the `code` inside it. Leaving out
 * `user` sends null, which is how a test asks without signing in.
 */
async function call(method: string, path: string, options: { user?: string; body?: unknown } = {}): Promise<Body> {
  return (await kit.ask(method, path, { user: options.user ?? null, body: options.body })).body
}

describe('operations with ids in the path', () => {
  it('a "/*" key answers the paths below it, the longest prefix of the same method winning', () => {
    const a: Handler = () => ({ body: 'a' })
    const b: Handler = () => ({ body: 'b' })
    const table = new Map<string, Handler>([
      ['GET /news/*', a],
      ['GET /news/detailsOfNews/*', b],
    ])
    // Both keys fit this path; the longer prefix must win although the shorter one was put into
    // the table first.
    expect(wildcardRoute(table, 'GET', '/news/detailsOfNews/801/3')).toBe(b)
    expect(wildcardRoute(table, 'GET', '/news/praiseArticle/801')).toBe(a)
    // Nothing follows the prefix here, so the wildcard has no path below it to answer.
    expect(wildcardRoute(table, 'GET', '/news/')).toBeUndefined()
    expect(wildcardRoute(table, 'DELETE', '/news/praiseArticle/801')).toBeUndefined()
  })
})

describe('news', () => {
  it('praise and its withdrawal change the count and the flag of that user only', async () => {
    // Reads the article afresh on each call, so every expectation sees the stored state as that
    // user gets it.
    const detail = async (user: string) => (await call('GET', '/news/detailsOfNews/801/3', { user })).data
    expect(await detail('101')).toMatchObject({ isPraise: 0, praiseNumber: 126 })
    expect((await call('GET', '/news/praiseArticle/801', { user: '101' })).code).toBe(200)
    // The second praise by the same user must change nothing: the count goes from 126 to 127, not
    // to 128.
    await call('GET', '/news/praiseArticle/801', { user: '101' })
    expect(await detail('101')).toMatchObject({ isPraise: 1, praiseNumber: 127 })
    // The count is shared by all readers while the flag is personal, so user 106 sees 127 with the
    // flag still 0.
    expect(await detail('106')).toMatchObject({ isPraise: 0, praiseNumber: 127 })
    await call('DELETE', '/news/cancelArticle/801', { user: '101' })
    expect(await detail('101')).toMatchObject({ isPraise: 0, praiseNumber: 126 })
    // An unknown article fails with 500 for a signed-in user; a known one without a user gives
    // 401.
    expect((await call('GET', '/news/detailsOfNews/nope/3', { user: '101' })).code).toBe(500)
    expect((await call('GET', '/news/detailsOfNews/801/3')).code).toBe(401)
  })

  it('a comment is the author\'s to delete; a blank one is refused', async () => {
    // Two spaces count as blank, so a comment needs more than a non-empty string.
    expect((await call('POST', '/verdanta-news/releaseComment', { user: '101', body: { articleId: '803', comment: '  ' } })).code).toBe(500)
    await call('POST', '/verdanta-news/releaseComment', { user: '101', body: { articleId: '803', comment: '进货了' } })
    const rows = (await call('GET', '/verdanta-news/getCommentList?articleId=803', { user: '101' })).rows
    // The new comment comes before the one already there, which is why `rows[0]` below is the
    // comment of user 101.
    expect(rows.map((r: Body) => [r.nickName, r.content])).toEqual([['绿野农资', '进货了'], ['赵有田', '尿素是不是还会再降？']])
    // The refusal has to come before the author's own deletion, while the comment still exists.
    expect((await call('DELETE', `/verdanta-news/removeComment/${rows[0].id}`, { user: '106' })).code).toBe(403)
    expect((await call('DELETE', `/verdanta-news/removeComment/${rows[0].id}`, { user: '101' })).code).toBe(200)
    expect((await call('GET', '/verdanta-news/getCommentList?articleId=803', { user: '101' })).rows).toHaveLength(1)
  })

  it('the latest notice, or no data when there is none', async () => {
    expect((await call('GET', '/verdanta-news/getLastNotice', { user: '101' })).data.noticeTitle).toBe('关于端午节期间配送安排的公告')
    // Emptying the list in the backend's data directly sets up a case that the requests in this
    // test do not offer.
    kit.backend.db.notices = []
    const body = await call('GET', '/verdanta-news/getLastNotice', { user: '101' })
    expect(body.code).toBe(200)
    // The call still succeeds with 200, and the key itself must be absent rather than null.
    expect(body).not.toHaveProperty('data')
  })
})

describe('search history', () => {
  it('keeps each user\'s texts newest first, once each, and no blank one', async () => {
    const list = async (user: string) => (await call('GET', '/system/sys/searchHistory/list?type=1', { user })).data
    await call('GET', '/system/sys/searchHistory/add?type=1&searchContent=' + encodeURIComponent('补贴'), { user: '101' })
    await call('GET', '/system/sys/searchHistory/add?type=1&searchContent=', { user: '101' })
    // The blank add in between left no entry. The five texts after the first come from the seeded
    // list, in their seeded order.
    expect(await list('101')).toEqual(['补贴', '玉米', '化肥价格', '赤霉病', '蔬菜施肥', '地老虎'])
    // User 106 has no list under this type, and that reads as an empty list, not as an error.
    expect(await list('106')).toEqual([])
    await call('GET', '/system/sys/searchHistory/removeByIndex?type=1&value=' + encodeURIComponent('玉米'), { user: '101' })
    // Six texts less the removed one leave five.
    expect(await list('101')).toHaveLength(5)
    await call('GET', '/system/sys/searchHistory/removeAll?type=1', { user: '101' })
    // Clearing deletes the whole entry, and the list operation then falls back to an empty array.
    expect(await list('101')).toEqual([])
  })
})
