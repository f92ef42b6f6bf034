/*
 * Drives the water, soil and leaf test lists and their result screens in a browser against the
 * fake backend. Tests enter through openList, act on cards found by id, and then compare what the
 * screen shows with the requests the backend recorded. The recorded calls add up within a test, so
 * an expected count such as 2 includes the calls made by earlier steps. An upload is also checked
 * in the backend's own rows, since the card alone would not prove that the result was stored.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../harness'
import { calls, openSignedIn, topQuery, views } from '../../session'
import { inspectionsOf } from '../../../fake-backend/modules/inspections'
import { TESTS, itemLineValues, testCard, testCards } from '../inspectionFlows'

/**
 * The time zone is fixed so that a date worked out in the page does not depend on the machine
 * running the tests.
 */
const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, bodies } = views(h)
const poll = expect.poll

const MINE = '/pages/mine/index'
const LISTS = { water: '/pages/mine/waterAnalysis/index', soil: '/pages/mine/soilAnalysis/index', leaf: '/pages/mine/leafAnalysis/index' }
const LEAF_UPLOAD = '/pages/mine/leafAnalysis/components/uploadResults'
const WATER_UPLOAD = '/pages/mine/waterAnalysis/components/uploadResults'
const SOIL_RESULT = '/pages/mine/soilAnalysis/components/checkResults'

/**
 * These are request paths. The first two answer the tabs "未检测" and "已检测"; the others confirm a
 * sampling, read the stored rows, stage a draft and submit a result.
 */
const { pending: NO_INSPECTION, sampled: INSPECTION, sample: SAMPLE, recordRows: RECORD_ROWS, stage: STAGE, submit: SUBMIT } = TESTS

const cards = (route: string) => testCards(screen(route))
const card = (route: string, id: string) => testCard(screen(route), id)
const tab = (route: string, name: string) => screen(route).getByRole('tab', { name })
const lineValues = (route: string) => itemLineValues(screen(route))

/** A laboratory test list from its entry on the mine tab. */
async function openList(entry: '水质检测' | '土壤营养检测' | '叶片营养检测', route: string, clock = false): Promise<void> {
  // The list is reached by tapping its entry on the mine tab, so that link is tested as well. Each
  // wait for a route has to end before the next screen is queried.
  await openSignedIn(h, '101', { clock })
  await h.platform('switchTab', MINE)
  await h.waitForRoute(MINE)
  await screen(MINE).getByText(entry, { exact: true }).click()
  await h.waitForRoute(route)
}

describe('the lists', () => {
  it('soil: "未检测" asks the project over every plot, "已检测" the sampled tests; each card as its state says', async () => {
    await openList('土壤营养检测', LISTS.soil)
    await poll(() => cards(LISTS.soil).count()).toBe(2)
    // The cards come from this request's answer, so it is in the log once they are counted.
    // toEqual also fails on an extra parameter, which is how the missing plot id is proved.
    expect(calls(h, NO_INSPECTION).map((r) => r.query)).toEqual([{ inspectionProject: '土壤营养检测' }])
    expect(await card(LISTS.soil, '5503').innerText()).toContain('申请时间：2026-12-22')

    await tab(LISTS.soil, '已检测').click()
    await poll(() => calls(h, INSPECTION).map((r) => r.query)).toEqual([{ inspectionProject: '土壤营养检测' }])
    await poll(() => cards(LISTS.soil).count()).toBe(2)
    // innerText breaks lines between blocks and "." does not match a line break, so the white
    // space is folded first. The pattern then checks the order of state, date and button as well.
    expect((await card(LISTS.soil, '5511').innerText()).replace(/\s+/g, ' ')).toMatch(/未出结果.*申请时间：2026-11-02.*上传结果/)
    const done = card(LISTS.soil, '5516')
    expect((await done.innerText()).replace(/\s+/g, ' ')).toMatch(/已出结果.*检测时间：2026-08-20.*查看结果/)

    // the result screen reads the stored rows read only, with the test date
    await done.getByRole('button', { name: '查看结果' }).click()
    await h.waitForRoute(SOIL_RESULT)
    // The card's id is not what is sent: card 5516 asks for land 7004 and inspection 6616.
    expect(calls(h, RECORD_ROWS).map((r) => r.query)).toEqual([{ inspectionProject: '土壤营养检测', landId: '7004', inspectId: '6616' }])
    await poll(() => screen(SOIL_RESULT).innerText()).toContain('有机质充足')
    expect(await screen(SOIL_RESULT).innerText()).toContain('检测时间：2026-08-20')
    expect(await screen(SOIL_RESULT).locator('input, textarea').count()).toBe(0)

    // back: the open tab is asked again
    await h.platform('navigateBack')
    await h.waitForRoute(LISTS.soil)
    // The first of the two calls came from opening the tab, the second from coming back to it.
    await poll(() => calls(h, INSPECTION).length).toBe(2)
  })

  it('water: sampling sends the family\'s project, drops the row and stays on "未检测"; a refused one keeps its row', async () => {
    await openList('水质检测', LISTS.water)
    await poll(() => cards(LISTS.water).count()).toBe(2)
    await card(LISTS.water, '5504').getByRole('button', { name: '确认取样' }).click()
    await poll(() => cards(LISTS.water).count()).toBe(1)
    // For this unsampled row the card's id and the landId are the same value, 5504, unlike the
    // sampled card 5516 with its land 7004.
    expect(calls(h, SAMPLE).map((r) => r.query)).toEqual([{ inspectId: '6604', inspectionProject: '水质检测', landId: '5504' }])
    expect((await h.currentRoutes()).at(-1)).toBe(LISTS.water)
    expect(await tab(LISTS.water, '未检测').getAttribute('aria-selected')).toBe('true')
    // Still one list request: the row was dropped on the screen itself, without asking for the
    // list again.
    expect(calls(h, NO_INSPECTION)).toHaveLength(1)

    // Set after the first sampling has gone through, which it would otherwise refuse. The refusal
    // is a code in the answer's body.
    h.backend.override({ method: 'PUT', path: SAMPLE, reply: { body: { code: 500, msg: '取样确认失败' } } })
    await card(LISTS.water, '5502').getByRole('button', { name: '确认取样' }).click()
    await poll(() => views(h).message()).toBe('取样确认失败')
    // Read after the message has appeared, so the refusal has been handled and the remaining row
    // is there because it was kept.
    expect(await cards(LISTS.water).count()).toBe(1)

    // the sampled test is listed without a result on the other tab
    await tab(LISTS.water, '已检测').click()
    await poll(() => card(LISTS.water, '5504').innerText()).toContain('未出结果')
  })

  it('a sampling answered after a change of tab leaves the rows of the other tab alone', async () => {
    await openList('水质检测', LISTS.water)
    await poll(() => cards(LISTS.water).count()).toBe(2)
    // The delay of 1500 ms leaves time to change the tab and load its rows while the sampling is
    // still unanswered.
    h.backend.override({ method: 'PUT', path: SAMPLE, delayMs: 1500 })
    await card(LISTS.water, '5504').getByRole('button', { name: '确认取样' }).click()
    await tab(LISTS.water, '已检测').click()
    await poll(() => calls(h, INSPECTION).length).toBe(1)
    // The ids are taken in page order, so a row that is lost, added or moved makes the later
    // comparison fail.
    const ids = () => cards(LISTS.water).evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
    await poll(() => ids().then((l) => l.length)).toBeGreaterThan(0)
    const shown = await ids()
    // the sampling's answer is in and handled (two frames later)
    await poll(() => h.page.evaluate(() => performance.getEntriesByType('resource').some((e) => e.name.includes('editInspectionState')))).toBe(true)
    // The first callback runs before the next paint and the second one a frame later, so a change
    // of rows caused by the answer would be on the screen by then.
    await h.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(await ids()).toEqual(shown)
  })

  it('leaf: an empty tab shows only the tabs', async () => {
    await openList('叶片营养检测', LISTS.leaf)
    await poll(() => calls(h, NO_INSPECTION).length).toBe(1)
    // A count of zero cards is also true before the answer is in. Waiting for the request and then
    // for the end of loading makes the next check mean an empty list.
    await poll(() => screen(LISTS.leaf).locator('.vd-list__loading').count()).toBe(0)
    expect(await cards(LISTS.leaf).count()).toBe(0)
    expect((await screen(LISTS.leaf).locator('.vd-tests').innerText()).replace(/\s+/g, ' ').trim()).toBe('未检测 已检测')
  })
})

describe('the upload screens', () => {
  it('leaf: three stored rows and the first summary; staging sends the project and items of exactly three fields', async () => {
    await openList('叶片营养检测', LISTS.leaf)
    await tab(LISTS.leaf, '已检测').click()
    await card(LISTS.leaf, '5514').getByRole('button', { name: '上传结果' }).click()
    await h.waitForRoute(LEAF_UPLOAD)
    expect(await topQuery(h)).toMatchObject({ landId: '7002', inspectionApplyId: '6614', inspectionRecordId: '6714' })
    // toMatchObject ignores further keys, so the absence of the project needs its own check. The
    // request below still carries it, which means the upload screen supplies it itself.
    expect((await topQuery(h)).inspectionProject).toBeUndefined()
    expect(calls(h, RECORD_ROWS).map((r) => r.query)).toEqual([{ inspectionProject: '叶片营养检测', landId: '7002', inspectId: '6614' }])
    await poll(() => lineValues(LEAF_UPLOAD)).toEqual([
      ['全氮', '2.1', '偏低'],
      ['全钾', '1.8', '适中'],
      ['全磷', '0.3', '适中'],
    ])
    expect(await screen(LEAF_UPLOAD).getByPlaceholder('在此输入检测结果总结').inputValue()).toBe('叶片缺氮，建议叶面喷施')

    await screen(LEAF_UPLOAD).getByRole('button', { name: '暂存数据' }).click()
    await h.waitForRoute(LISTS.leaf)
    // The family name travels as inspectionType, while inspectionProject inside the list holds the
    // single item, such as 全氮. toEqual fails if a further field of a stored row, such as an id, is
    // sent along.
    expect(bodies(STAGE)).toEqual([
      {
        inspectionRecordId: '6714',
        inspectionSummary: '叶片缺氮，建议叶面喷施',
        inspectionType: '叶片营养检测',
        landId: '7002',
        list: [
          { inspectionProject: '全氮', measureValue: '2.1', evaluateIndicator: '偏低' },
          { inspectionProject: '全钾', measureValue: '1.8', evaluateIndicator: '适中' },
          { inspectionProject: '全磷', measureValue: '0.3', evaluateIndicator: '适中' },
        ],
      },
    ])
  })

  it('water: nothing stored opens an empty form; uploading it sends an empty list and summary, and the test has its result', async () => {
    await openList('水质检测', LISTS.water)
    await tab(LISTS.water, '已检测').click()
    await card(LISTS.water, '5515').getByRole('button', { name: '上传结果' }).click()
    await h.waitForRoute(WATER_UPLOAD)
    await poll(() => calls(h, RECORD_ROWS).length).toBe(1)
    // The empty list of lines below proves something only when the stored rows have been asked for
    // and the form is on the screen.
    await screen(WATER_UPLOAD).getByPlaceholder('在此输入检测结果总结').waitFor()
    expect(await lineValues(WATER_UPLOAD)).toEqual([])
    await screen(WATER_UPLOAD).getByRole('button', { name: '上传结果' }).click()
    // Uploading asks for a confirmation first, and the request goes out after it. Staging in the
    // leaf test goes straight back to the list.
    await h.page.locator('.vd-result__dialog:visible').getByRole('button', { name: '确认' }).click()
    await h.waitForRoute(LISTS.water)
    expect(bodies(SUBMIT)).toEqual([{ inspectionRecordId: '6715', inspectionSummary: '', inspectionType: '水质检测', landId: '7004', list: [] }])
    expect(inspectionsOf(h.backend.db).find((t) => t.id === '5515')!.isFinish).toBe(1)
    await poll(() => card(LISTS.water, '5515').innerText()).toContain('已出结果')
  })
})
