/*
 * Follows a soil or water test of a plot from confirmed sampling, through the list of results, to
 * the form where the result is staged or uploaded. Each test signs in and walks from the land tab
 * through the plot's hub, so the screens receive their data in the query just as in use. Checks
 * cover three places: the requests sent, the text on the screen and the fake backend's own
 * records. A list is expected to load again when it is shown again, which is why request counts
 * rise after going back.
 */
import { describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls, openSignedIn, topQuery, views } from '../../../session'
import { inspectionRecordsOf, inspectionsOf } from '../../../../fake-backend/modules/inspections'
import type { FarmerRecord } from '../../../../fake-backend/modules/home'
import { TESTS, itemLineValues, testCard, testCards } from '../../inspectionFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const { screen, message, bodies } = views(h)
const poll = expect.poll

const LAND = '/pages/land/index'
const HUB = '/pages/land/components/newMange'
const PENDING = '/pages/land/components/plantCheck'
const SAMPLED = '/pages/land/components/checkReault'
const UPLOAD = '/pages/land/components/uploadResult'
const DETAIL = '/pages/land/components/resultDetail'

/**
 * Gives the shared paths local names. `NO_INSPECTION` lists the tests waiting for sampling and
 * `INSPECTION` the sampled ones.
 */
const { pending: NO_INSPECTION, sampled: INSPECTION, sample: SAMPLE, record: RECORD, stage: STAGE, submit: SUBMIT } = TESTS

const cards = (route: string) => testCards(screen(route))
const card = (route: string, id: string) => testCard(screen(route), id)
const dialog = () => h.page.locator('.vd-result__dialog:visible')
const itemLines = () => screen(UPLOAD).locator('.vd-result__row--input')
/**
 * One array per item line, in the order name, measured value, rating.
 */
const lineValues = () => itemLineValues(screen(UPLOAD))

/** The hub of plot `id` from its land-tab card, then one of its entries. */
async function openEntry(id: string, label: '土地检测' | '检测结果', route: string, clock = false): Promise<void> {
  await openSignedIn(h, '101', { clock })
  await h.platform('switchTab', LAND)
  await h.waitForRoute(LAND)
  await screen(LAND).locator(`.vd-land__card[data-id="${id}"] .vd-land__body`).click()
  await h.waitForRoute(HUB)
  await screen(HUB).locator('.vd-hub__entry', { hasText: label }).click()
  await h.waitForRoute(route)
}

/**
 * Waits for the route, so the next step does not act on the screen being left.
 */
async function back(to: string): Promise<void> {
  await h.platform('navigateBack')
  await h.waitForRoute(to)
}

describe('sampling', () => {
  it('sends the row\'s application, project and id, drops the row and opens the results; back reloads; the last row leaves "暂无数据"', async () => {
    await openEntry('7001', '土地检测', PENDING)
    // The plot starts with two waiting applications, 5501 and 5502. Each confirmed sampling
    // removes one, so the list goes from 2 to 1 and then to the empty text.
    await poll(() => cards(PENDING).count()).toBe(2)
    expect(calls(h, NO_INSPECTION).map((r) => r.query)).toEqual([{ landId: '7001' }])
    const first = await card(PENDING, '5501').innerText()
    for (const part of ['张大山', '番茄', '山东省潍坊市寿光市孙家集街道三元朱村东', '申请时间：2026-12-20', '确认取样']) expect(first).toContain(part)

    await card(PENDING, '5501').getByRole('button', { name: '确认取样' }).click()
    await h.waitForRoute(SAMPLED)
    // The values travel in the query although the method is PUT. `landId` carries the row's own
    // id, 5501, and not the plot's 7001; the application goes as `inspectId`.
    expect(calls(h, SAMPLE).map((r) => [r.method, r.query])).toEqual([['PUT', { inspectId: '6601', inspectionProject: '土壤营养检测', landId: '5501' }]])
    // The plot's record is handed on, so the results screen can ask by the plot's id 7001, as the
    // next check shows.
    expect(JSON.parse((await topQuery(h)).data)).toMatchObject({ id: '7001', landName: '番茄大棚' })
    expect(calls(h, INSPECTION).map((r) => r.query)).toEqual([{ landId: '7001' }])
    // the new sampled test is there without a result
    await poll(() => card(SAMPLED, '5501').innerText()).toContain('未出结果')

    await back(PENDING)
    // The second request proves the reload: the missing row comes from a fresh answer and not only
    // from the screen dropping it.
    await poll(() => calls(h, NO_INSPECTION).length).toBe(2)
    await poll(() => cards(PENDING).count()).toBe(1)
    await card(PENDING, '5502').getByRole('button', { name: '确认取样' }).click()
    await h.waitForRoute(SAMPLED)
    await back(PENDING)
    await poll(() => screen(PENDING).locator('.vd-list__empty').innerText()).toContain('暂无数据')
    // Here `landId` is the plot's id in the stored tests. No unsampled test is left for the plot,
    // so the empty list agrees with the backend.
    expect(inspectionsOf(h.backend.db).filter((t) => t.landId === '7001' && !t.sampled)).toEqual([])
  })

  it('a refused sampling keeps the row and says why; a plot without applications shows "暂无数据"', async () => {
    h.backend.override({ method: 'PUT', path: SAMPLE, reply: { body: { code: 500, msg: '取样确认失败' } } })
    await openEntry('7001', '土地检测', PENDING)
    await card(PENDING, '5502').getByRole('button', { name: '确认取样' }).click()
    await poll(message).toBe('取样确认失败')
    expect(await cards(PENDING).count()).toBe(2)
    // Success would have opened the results screen, so staying on this one is part of the refusal.
    expect((await h.currentRoutes()).at(-1)).toBe(PENDING)

    // Walks back step by step because `openEntry` would sign in again. The second plot is opened
    // from the land tab in the same session.
    await h.platform('navigateBack')
    await h.waitForRoute(HUB)
    await h.platform('navigateBack')
    await h.waitForRoute(LAND)
    await screen(LAND).locator('.vd-land__card[data-id="7002"] .vd-land__body').click()
    await h.waitForRoute(HUB)
    await screen(HUB).locator('.vd-hub__entry', { hasText: '土地检测' }).click()
    await h.waitForRoute(PENDING)
    await poll(() => screen(PENDING).locator('.vd-list__empty').innerText()).toContain('暂无数据')
  })
})

describe('the results list', () => {
  it('each state\'s badge, date line and button; the upload and the detail get the row\'s fields', async () => {
    await openEntry('7001', '检测结果', SAMPLED)
    await poll(() => cards(SAMPLED).count()).toBe(3)
    const open = card(SAMPLED, '5511')
    // White space is folded first because `.` does not match a line break; the pattern then also
    // checks the order of badge, date and button.
    expect((await open.innerText()).replace(/\s+/g, ' ')).toMatch(/未出结果.*申请时间：2026-11-02.*上传结果/)
    const done = card(SAMPLED, '5512')
    expect((await done.innerText()).replace(/\s+/g, ' ')).toMatch(/已出结果.*检测时间：2026-10-18.*查看结果/)
    // This row counts as finished by its badge and button, but it has no date line at all, not
    // even an empty one.
    const unknown = card(SAMPLED, '5513')
    expect(await unknown.locator('.vd-test__badge').textContent()).toBe('已出结果')
    expect(await unknown.locator('.vd-test__date').count()).toBe(0)
    expect(await unknown.locator('button').textContent()).toBe('查看结果')

    await open.getByRole('button', { name: '上传结果' }).click()
    await h.waitForRoute(UPLOAD)
    const upload = await topQuery(h)
    // Comparing the keys as a list fixes both the set of fields and their order in the query.
    expect(Object.keys(upload)).toEqual(['nickName', 'inspectionDate', 'cropVarieties', 'address', 'area', 'inspectionRecordId', 'picturePath', 'landId', 'inspectionApplyId', 'inspectionProject'])
    expect(upload).toMatchObject({ nickName: '张大山', inspectionDate: '2026-11-02', area: '3.2', inspectionRecordId: '6711', landId: '7001', inspectionApplyId: '6611', inspectionProject: '土壤营养检测' })
    await back(SAMPLED)

    await done.getByRole('button', { name: '查看结果' }).click()
    await h.waitForRoute(DETAIL)
    const detail = await topQuery(h)
    // The detail screen gets `updatedTime`, which the upload does not, and goes without
    // `inspectionProject`.
    expect(Object.keys(detail)).toEqual(['nickName', 'inspectionDate', 'cropVarieties', 'address', 'area', 'inspectionRecordId', 'picturePath', 'landId', 'updatedTime', 'inspectionApplyId'])
    // The record id handed on in the query as `inspectionRecordId` is sent to the backend as
    // `inspectRecordId`.
    expect(calls(h, RECORD).at(-1)!.query).toEqual({ inspectRecordId: '6712' })
    const page = screen(DETAIL)
    await poll(() => page.locator('.vd-result__row').count()).toBe(3)
    const text = await page.innerText()
    for (const part of ['检测时间：2026-10-18', '检测人：张大山', '3.2亩', '电导率', '水质达标，可用于灌溉']) expect(text).toContain(part)
    // The detail is for reading only, so it must hold no field to type in.
    expect(await page.locator('input, textarea').count()).toBe(0)
  })
})

describe('the result entry form', () => {
  it('opens the staged items; staging sends them with two new empty lines and the row\'s project, then goes back', async () => {
    await openEntry('7001', '检测结果', SAMPLED)
    await card(SAMPLED, '5511').getByRole('button', { name: '上传结果' }).click()
    await h.waitForRoute(UPLOAD)
    // Polled because the staged items come from the backend after the form has opened. Editing
    // before they arrive would work on missing lines.
    await poll(lineValues).toEqual([
      ['碱解氮', '62', '偏低'],
      ['有效磷', '35', '适中'],
    ])
    const summary = screen(UPLOAD).getByPlaceholder('在此输入检测结果总结')
    expect(await summary.inputValue()).toBe('碱解氮偏低，建议追施尿素')
    expect(await screen(UPLOAD).innerText()).toContain('申请日期：2026-11-02')

    const add = screen(UPLOAD).getByRole('button', { name: '+添加检测项目' })
    await add.click()
    await add.click()
    // Second input of the first line, the measured value: 62 becomes 58, and only that field
    // differs in the request below.
    await itemLines().nth(0).locator('input').nth(1).fill('58')
    await screen(UPLOAD).getByRole('button', { name: '暂存数据' }).click()
    await h.waitForRoute(SAMPLED)
    // Items staged earlier keep their ids 9101 and 9102, while the two new lines have none. Empty
    // lines are sent too and not filtered out.
    expect(bodies(STAGE)).toEqual([
      {
        inspectionRecordId: '6711',
        inspectionSummary: '碱解氮偏低，建议追施尿素',
        inspectionType: '土壤营养检测',
        landId: '7001',
        list: [
          { id: '9101', inspectionProject: '碱解氮', measureValue: '58', evaluateIndicator: '偏低' },
          { id: '9102', inspectionProject: '有效磷', measureValue: '35', evaluateIndicator: '适中' },
          { inspectionProject: '', measureValue: '', evaluateIndicator: '' },
          { inspectionProject: '', measureValue: '', evaluateIndicator: '' },
        ],
      },
    ])
    // the list is asked again when it shows
    await poll(() => calls(h, INSPECTION).length).toBe(2)
  })

  it('cancel sends nothing; a refused upload keeps the dialog and the inputs; the next confirm uploads and the test has its result', async () => {
    // The last argument turns on the page clock, which this test moves forward between its two
    // confirms.
    await openEntry('7001', '检测结果', SAMPLED, true)
    await card(SAMPLED, '5511').getByRole('button', { name: '上传结果' }).click()
    await h.waitForRoute(UPLOAD)
    await poll(() => itemLines().count()).toBe(2)
    const upload = screen(UPLOAD).getByRole('button', { name: '上传结果' })
    await upload.click()
    await dialog().waitFor()
    expect(await dialog().innerText()).toContain('确定上传？')
    await dialog().getByRole('button', { name: '取消' }).click()
    await dialog().waitFor({ state: 'hidden' })
    // Opening and cancelling the question must not send anything, so the log is still empty before
    // the first real confirm.
    expect(calls(h, SUBMIT)).toHaveLength(0)

    // A text that differs from the staged summary. If the form loaded its data again after the
    // refusal, the old summary would come back and the check below would notice.
    await screen(UPLOAD).getByPlaceholder('在此输入检测结果总结').fill('复测后氮含量仍偏低')
    // Nothing is reset later in the test, yet the second confirm succeeds, so this refusal has to
    // be used up by the first one.
    h.backend.override({ method: 'POST', path: SUBMIT, reply: { body: { code: 500, msg: '结果上传失败' } } })
    await upload.click()
    await dialog().getByRole('button', { name: '确认' }).click()
    await poll(message).toBe('结果上传失败')
    expect(await dialog().isVisible()).toBe(true)
    expect(await screen(UPLOAD).getByPlaceholder('在此输入检测结果总结').inputValue()).toBe('复测后氮含量仍偏低')
    expect(await itemLines().count()).toBe(2)

    // past the request layer's guard against the same submit twice within a second
    await h.page.clock.fastForward(1500)
    await dialog().getByRole('button', { name: '确认' }).click()
    await h.waitForRoute(SAMPLED)
    // The last body is taken because the refused attempt is logged as well.
    expect(bodies(SUBMIT).at(-1)).toMatchObject({ inspectionSummary: '复测后氮含量仍偏低', inspectionType: '土壤营养检测', landId: '7001' })
    await poll(() => card(SAMPLED, '5511').innerText()).toContain('已出结果')
  })

  it('a farmer nicknamed "a&landId=999" still writes to the test\'s own plot and record', async () => {
    // The farmers are stored under the merchant's id 101. The name is changed before signing in,
    // so the lists loaded afterwards already carry it.
    const farmers = (h.backend.db.storeFarmers as Record<string, FarmerRecord[]>)['101']
    farmers.find((f) => String(f.systemUserId) === '201')!.nickName = 'a&landId=999'
    await openEntry('7001', '检测结果', SAMPLED)
    await card(SAMPLED, '5511').getByRole('button', { name: '上传结果' }).click()
    await h.waitForRoute(UPLOAD)
    // Joined into the query unescaped, this name would end at "a" and add a second `landId` of
    // 999. Coming back whole, with `landId` still 7001, it shows that the values are escaped one
    // by one.
    expect(await topQuery(h)).toMatchObject({ nickName: 'a&landId=999', landId: '7001', inspectionRecordId: '6711' })
    await poll(() => screen(UPLOAD).innerText()).toContain('检测人：a&landId=999')
    // Waits for the staged items, so that the request is made from a loaded form.
    await poll(() => itemLines().count()).toBe(2)
    await screen(UPLOAD).getByRole('button', { name: '暂存数据' }).click()
    await h.waitForRoute(SAMPLED)
    expect(bodies(STAGE).map((b) => [b.landId, b.inspectionRecordId])).toEqual([['7001', '6711']])
    // Checks the backend's side as well: what was stored under record 6711 names the test's own
    // plot.
    expect(inspectionRecordsOf(h.backend.db)['6711'].sent).toMatchObject({ landId: '7001' })
  })
})
