/*
 * Checks the farming-video screen and the related-video player it opens, in both of the player's
 * modes. A tile hands its video on as JSON in `item`, together with the record's two ids, and the
 * player uses those ids to load the set again and list the others. With `videoId` in the query the
 * player asks the solution service instead. The number of recorded requests tells when a screen
 * loads again and when it works from what it already has.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, topQuery, views } from '../../../session'
import { openScreen } from './envFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai' })
const { screen, message } = views(h)
const poll = expect.poll

const VIDEOS = '/pages/land/components/lookVideo'
const RELATED = '/pages/land/components/farmingViedo'
const FARM_VIDEOS = '/plant/sys/farm-record/getFarmVideoInformation'
const SOLUTION_VIDEOS = '/ai-service/provider/smartContent/getSmartContentVideoInformation'

const videos = () => screen(VIDEOS)
const related = () => screen(RELATED)
/**
 * `scope` is passed as a function so that the screen is looked up at each call; the result holds
 * the tiles' ids in page order.
 */
const tiles = (scope: () => ReturnType<typeof screen>) => scope().locator('.vd-video-tile').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))

describe('farming videos of a record', () => {
  it('three sections with players and tiles; a tile opens the related-video player, where a tap swaps the video on top', async () => {
    await openScreen(h, VIDEOS, { csFarmingId: '31', detailList: '9102' })
    await poll(() => videos().locator('video').count()).toBe(3)
    expect(calls(h, FARM_VIDEOS).map((r) => r.query)).toEqual([{ csFarmingId: '31', farmRecordId: '9102' }])
    const player = videos().locator('video').first()
    // These are read from the live element, so they show what the browser applies: no autoplay,
    // visible controls, the whole picture fitted in and a height of 200 px.
    expect(await player.evaluate((v: HTMLVideoElement) => [v.autoplay, v.controls, getComputedStyle(v).objectFit, v.poster !== '', Math.round(v.getBoundingClientRect().height)])).toEqual([false, true, 'contain', true, 200])
    expect(await tiles(videos)).toEqual(['5101', '5102', '5103'])
    const tile = videos().locator('.vd-video-tile').first()
    // Line breaks between the parts of a tile depend on layout, so runs of white space are reduced
    // to one space first.
    expect((await tile.innerText()).replace(/\s+/g, ' ')).toBe('00:12 钾肥冲施要点 发布人：寿光农技站 02-18')
    // no duration and no time: nothing over the cover, no day
    expect(await videos().locator('.vd-video-tile[data-id="5103"] .vd-video-tile__duration').count()).toBe(0)

    await videos().locator('.vd-video-tile[data-id="5102"]').click()
    await h.waitForRoute(RELATED)
    const q = await topQuery(h)
    expect([JSON.parse(q.item).id, q.csFarmingId, q.farmRecordId]).toEqual(['5102', '31', '9102'])
    // The video being played is left out of its own list: with 5102 on top, 5101 and 5103 remain
    // of the three.
    await poll(() => tiles(related)).toEqual(['5101', '5103'])
    // One request came from each screen: the player loads the set itself rather than receiving it
    // through the query.
    expect(calls(h, FARM_VIDEOS)).toHaveLength(2)
    expect(await related().locator('.vd-related__title').innerText()).toBe('滴灌施肥操作')
    expect(await related().locator('video').getAttribute('poster')).toMatch(/cover-spray\.svg$/)

    await related().locator('.vd-video-tile[data-id="5103"]').click()
    await poll(() => related().locator('.vd-related__title').innerText()).toBe('番茄追肥时机')
    expect(await tiles(related)).toEqual(['5101', '5102'])
    // Still two requests: a tap swaps within the loaded set, so 5102 returns to the list and 5103
    // leaves it without a new load.
    expect(calls(h, FARM_VIDEOS)).toHaveLength(2)
    // Video 5103 has no time, so the line for it is absent rather than empty.
    expect(await related().locator('.vd-related__time').count()).toBe(0)

    // back on the farming videos, they are asked again
    await h.platform('navigateBack')
    await h.waitForRoute(VIDEOS)
    await poll(() => calls(h, FARM_VIDEOS).length).toBe(3)
  })

  it('each empty section says "暂无视频信息"; an answer 500 toasts its msg; a set of one shows no list', async () => {
    h.backend.override({ path: FARM_VIDEOS, reply: { body: { code: 500, msg: '视频服务异常' } } })
    await openScreen(h, VIDEOS, { csFarmingId: '', detailList: '9101' })
    await poll(message).toBe('视频服务异常')
    // A failed answer must end in the same three empty sections as an answer without videos, not
    // in a lasting loading state.
    await poll(() => videos().locator('.vd-videos__none').count()).toBe(3)
    // shown again, it asks again
    await h.platform('navigateTo', '/pages/mine/coupon/index')
    await h.waitForRoute('/pages/mine/coupon/index')
    await h.platform('navigateBack')
    await poll(() => calls(h, FARM_VIDEOS).length).toBe(2)
    await poll(() => videos().locator('.vd-videos__none').allInnerTexts()).toEqual(['暂无视频信息', '暂无视频信息', '暂无视频信息'])
    expect(await videos().locator('video').count()).toBe(0)

    await h.platform('navigateTo', `${RELATED}?item=${encodeURIComponent(JSON.stringify({ id: '5104', title: '定植水浇灌' }))}&csFarmingId=33&farmRecordId=9108`)
    await h.waitForRoute(RELATED)
    await poll(() => calls(h, FARM_VIDEOS).at(-1)?.query).toEqual({ csFarmingId: '33', farmRecordId: '9108' })
    // Waiting for the loading state to end makes the next check meaningful, since the list would
    // also be absent during the load.
    await poll(() => related().locator('.vd-videos__loading').count()).toBe(0)
    // The set holds just the video being played; once that is left out nothing remains, and the
    // whole block is dropped.
    expect(await related().locator('.vd-related__others').count()).toBe(0)
  })

  it('solution mode: `videoId` asks the solution\'s videos', async () => {
    await openScreen(h, RELATED, { item: { id: '5201', title: '玉米追施尿素', videoPath: '/fake-static/videos/clip.webm' }, videoId: '3001' })
    await poll(() => tiles(related)).toEqual(['5202'])
    expect(calls(h, SOLUTION_VIDEOS).map((r) => r.query)).toEqual([{ id: '3001' }])
    // The two sources exclude each other: with `videoId` given, the record's videos are not
    // requested.
    expect(calls(h, FARM_VIDEOS)).toHaveLength(0)
    // no cover of its own: the default poster
    expect(await related().locator('video').getAttribute('poster')).toMatch(/^data:image\/svg\+xml|videoPoster/)
  })
})
