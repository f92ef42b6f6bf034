/*
 * Tests the farming-record timeline opened from the hub: which records it draws, what it passes on
 * to the detail page and how it loads further pages on scrolling. Page requests are read back from
 * the logged calls, so a test can tell a repeated page from a new one. `toBottom` triggers the
 * loading, and the tests wait for its result before they scroll again.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, topQuery, views } from '../../../session'
import { farmRecordsOf, type FarmRecordFixture } from '../../../../fake-backend/modules/farmRecords'
import { DETAIL, MARKS, RECORDS, openFromHub } from './planFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen } = views(h)
const poll = expect.poll

const timeline = () => screen(RECORDS)
const area = () => timeline().locator('.vd-records')
const entries = () => timeline().locator('.vd-records__entry')
const entry = (id: string) => timeline().locator(`.vd-records__entry[data-id="${id}"]`)
const pagesAsked = () => calls(h, MARKS).map((r) => r.query)
/**
 * Goes to the top first, because setting `scrollTop` to the value it already has is no scroll. The
 * events are sent by hand at both positions, since the browser would report two jumps made in one
 * task only once, at the last position.
 */
const toBottom = () => area().evaluate((el) => {
  el.scrollTop = 0
  el.dispatchEvent(new Event('scroll'))
  el.scrollTop = el.scrollHeight
  el.dispatchEvent(new Event('scroll'))
})

describe('farming-record timeline', () => {
  it('draws done and open records with their photos, skips other states; a tap opens the detail', async () => {
    await openFromHub(h, '农事记录', RECORDS)
    const data = JSON.parse((await topQuery(h)).data)
    await poll(() => entries().count()).toBe(8)
    expect(pagesAsked()).toEqual([{ current: '1', size: '10', landPlantRecordId: '8001' }])
    expect(await entries().evaluateAll((els) => els.map((e) => [e.getAttribute('data-id'), e.classList.contains('is-done') ? 'done' : 'open']))).toEqual([
      ['9101', 'open'], ['9102', 'open'], ['9103', 'done'], ['9104', 'open'], ['9106', 'open'], ['9107', 'open'], ['9108', 'done'], ['9110', 'done'],
    ])
    expect(await entry('9103').innerText()).toMatch(/已完成\s*2026-03-05\s*吊蔓整枝/)
    expect(await entry('9101').innerText()).toMatch(/未完成\s*2026-03-05\s*棚内通风/)
    // five photos: an album of the first three; one photo alone; none
    expect(await entry('9103').locator('.vd-records__album img').count()).toBe(3)
    expect(await entry('9103').locator('.vd-records__album img').first().evaluate((img) => [getComputedStyle(img).width, getComputedStyle(img).objectFit])).toEqual(['80px', 'cover'])
    expect(await entry('9108').locator('img.vd-records__photo').count()).toBe(1)
    expect(await entry('9110').locator('img').count()).toBe(0)
    // `toBottom` scrolls this element, not the window, so the area needs its own height limit and
    // scrolling.
    expect(await area().evaluate((el) => [getComputedStyle(el).overflowY, Math.round((el.clientHeight / window.innerHeight) * 100)])).toEqual(['auto', 90])

    await entry('9102').click()
    await h.waitForRoute(DETAIL)
    const q = await topQuery(h)
    // `data` was read from the timeline's own query before the tap; the detail has to receive the
    // same content under `landDeatil`.
    expect([q.id, q.csFarmingId, JSON.parse(q.landDeatil)]).toEqual(['9102', '31', data])
    expect(await h.platform('getStorageSync', 'recordsList')).toBe('9102')
  })

  it('asks the next page at each reach of the bottom; a failed page is asked again at the next reach', async () => {
    const album = '/fake-static/patrol/leaf.svg;/fake-static/patrol/field.svg;/fake-static/patrol/leaf.svg'
    // Set before the screen opens, so page 1 already comes from these rows: 25 records at 10 a
    // page make pages of 10, 10 and 5.
    h.backend.db.farmRecords = Array.from({ length: 25 }, (_, i): FarmRecordFixture => ({
      id: String(30001 + i), landPlantRecordId: '8001', planType: '120', planTitle: `记录${i + 1}`, planTime: '2026-03-01', isCompleted: '1', csFarmingId: '', planExplian: '', farmRecordFile: album,
    }))
    await openFromHub(h, '农事记录', RECORDS)
    await poll(() => entries().count()).toBe(10)
    await toBottom()
    await poll(() => entries().count()).toBe(20)
    expect(pagesAsked().map((q) => q.current)).toEqual(['1', '2'])

    // Fails one answer only: the next request for page 3 succeeds without a reset.
    h.backend.override({ path: '/plant/sys/farm-record/selectFarmRecordCompleted', reply: { body: { code: 500, msg: '记录服务异常' } } })
    await toBottom()
    await poll(() => pagesAsked().map((q) => q.current)).toEqual(['1', '2', '3'])
    await poll(() => timeline().innerText()).toContain('加载失败')
    expect(await entries().count()).toBe(20)
    await toBottom()
    await poll(() => entries().count()).toBe(25)
    // The page number moves on only after a page has arrived, so the failed 3 is asked twice and
    // its five records are not skipped.
    expect(pagesAsked().map((q) => q.current)).toEqual(['1', '2', '3', '3'])
    // past the end: no end marker, the next reach asks the page after it
    await toBottom()
    await poll(() => pagesAsked().map((q) => q.current)).toEqual(['1', '2', '3', '3', '4'])
    expect(await entries().count()).toBe(25)
    expect(farmRecordsOf(h.backend.db)).toHaveLength(25)
  })
})
