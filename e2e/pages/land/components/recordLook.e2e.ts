/*
 * Browser tests of the patrol detail screen: reading a record, editing it and deleting it. A
 * record opens in read mode, and its `roleType` decides whether the edit and delete buttons
 * appear. Editing swaps in a form whose save sends the kept photos together with newly uploaded
 * ones, and a successful save or delete leads back to the history. Refused requests are simulated
 * by overriding a single backend reply, after which the same button is used again to show that the
 * screen has recovered.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls } from '../../../session'
import { patrolsOf } from '../../../../fake-backend/modules/patrol'
import { DELETE, EDIT, LOOK, PHOTO_UPLOAD, TRACE, VIDEO, patrolFlows } from './patrolFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const f = patrolFlows(h)
const poll = expect.poll
beforeEach(() => h.page.setDefaultTimeout(8000))

const read = () => f.look().locator('.vd-record-look__read')
/**
 * Trims the labels so that whitespace in the template does not affect the comparison.
 */
const buttons = () => f.look().locator('.vd-record-look__buttons button').allTextContents().then((l) => l.map((t) => t.trim()))
const dialog = () => h.page.locator('.van-dialog:visible', { hasText: '确认删除？' })
const editBodies = () => f.bodies(EDIT)

describe('the patrol detail', () => {
  // The role arrives as the number 2 or the string '2', and both must give the buttons; a strict
  // comparison with one type would fail a row. The second column only feeds the test title, since
  // the record itself is picked by id.
  it.each([
    ['9101', 2, ['修改记录', '删除记录']],
    ['9103', '2', ['修改记录', '删除记录']],
    ['9102', 1, []],
  ])('record %s of roleType %j: buttons %j', async (id, _role, expected) => {
    await f.openRecord(id)
    await poll(() => read().isVisible()).toBe(true)
    expect(await buttons()).toEqual(expected)
  })

  it('read mode: the date, "--" for an empty detail, "未上传视频", the photos previewed alone', async () => {
    await f.openRecord('9103')
    await poll(() => f.look().locator('.vd-patrol-plot').innerText()).toContain('巡田时间：2026-03-31')
    const text = await read().innerText()
    expect(text).toContain('虫害')
    expect(text).toContain('发现少量蚜虫')
    expect(text).toContain('--')
    expect(text).toContain('未上传视频')
    await read().locator('.vd-record-look__photo').first().click()
    // One image in the overlay means that a tap previews the tapped photo, not a gallery of the
    // record's photos.
    await poll(() => h.page.locator('.van-image-preview:visible .van-image-preview__image').count()).toBe(1)
  })

  it('a record without photos shows "暂无照片"; the open delete dialog hides the player, cancel brings it back', async () => {
    await f.openRecord('9102')
    await poll(() => read().innerText()).toContain('暂无照片')
    // The second record is opened by tapping its card in the history, so the test first has to
    // return there.
    await h.platform('navigateBack')
    await h.waitForRoute(TRACE)
    await f.trace().locator('.vd-trace__entry[data-id="9101"] .vd-trace__card').click()
    await h.waitForRoute(LOOK)
    await poll(() => read().locator('video').count()).toBe(1)
    await f.look().getByRole('button', { name: '删除记录' }).click()
    await poll(() => dialog().isVisible()).toBe(true)
    // The player is removed from the page while the dialog is open, not just covered, and the text
    // for a missing video takes its place until the dialog closes.
    expect(await read().locator('video').count()).toBe(0)
    expect(await read().innerText()).toContain('未上传视频')
    await dialog().getByRole('button', { name: '取消' }).click()
    await poll(() => read().locator('video').count()).toBe(1)
    await read().getByRole('button', { name: '播放视频' }).click()
    await h.waitForRoute(VIDEO)
  })

  it('edit: a kept photo removed and two added → kept entries then new ids; a refused save stays with its msg and the next goes on counting', async () => {
    await f.openRecord('9101')
    await f.look().getByRole('button', { name: '修改记录' }).click()
    const edit = f.look().locator('.vd-record-look__edit')
    await poll(() => edit.getByPlaceholder('请选择巡田分类').inputValue()).toBe('病害')
    // The record starts with two photos: one is removed here and two are added, which gives the
    // three previews awaited below.
    await edit.locator('.van-uploader__preview').first().locator('.van-uploader__preview-delete').click()
    await f.pickPhotos(f.look(), ['n1.png', 'n2.png'])
    await poll(() => edit.locator('.van-uploader__preview').count()).toBe(3)
    await edit.getByPlaceholder('请输入描述').fill('斑点扩散')
    h.backend.override({ path: EDIT, reply: { body: { code: 500, msg: '修改失败' } } })
    await edit.getByRole('button', { name: '修改记录' }).click()
    await poll(f.message).toBe('修改失败')
    // The button is released after the message shows, so this waits before clicking again.
    await poll(() => edit.getByRole('button', { name: '修改记录' }).isDisabled()).toBe(false)
    await edit.getByRole('button', { name: '修改记录' }).click()
    await h.waitForRoute(TRACE)
    // Only new photos are uploaded, two per attempt: sort 0 and 1 for the refused save, 2 and 3
    // for the next. The kept photo is not sent again.
    expect(calls(h, PHOTO_UPLOAD).map((r) => (r.body as any).fields.sort)).toEqual(['0', '1', '2', '3'])
    const [first, second] = editBodies()
    const list = second.fileInformationDtoList as Array<Record<string, unknown>>
    expect(list).toHaveLength(3)
    // A kept photo goes back as an entry with its path, ahead of the new ones, which consist of a
    // `fileId` alone.
    expect(list[0]).toMatchObject({ fileId: '9101-1', filePath: expect.stringMatching(/field\.svg$/) })
    expect(Object.keys(list[1])).toEqual(['fileId'])
    expect((first.fileInformationDtoList as unknown[]).length).toBe(3)
    expect(second).toMatchObject({ id: '9101', fieldPatrorType: '病害', fieldPatrorDescribe: '斑点扩散', picturePath: '', videoPath: expect.stringMatching(/clip\.webm$/) })
    // Unlike the add request, an edit identifies the record by its own `id` and leaves the
    // planting out.
    expect(second).not.toHaveProperty('landPlantRecordId')
    expect(patrolsOf(h.backend.db).find((r) => r.id === '9101')?.files).toHaveLength(3)
  })

  it('an unknown category preselects the first option and is saved with its own label', async () => {
    await f.openRecord('9105')
    await f.look().getByRole('button', { name: '修改记录' }).click()
    const edit = f.look().locator('.vd-record-look__edit')
    // The record's category is not among the options, so the picker falls back to the first one.
    await poll(() => edit.getByPlaceholder('请选择巡田分类').inputValue()).toBe('病害')
    await edit.getByRole('button', { name: '修改记录' }).click()
    await h.waitForRoute(TRACE)
    // The fallback is display only: an untouched picker must not overwrite the stored category, so
    // 霜冻 is sent and not 病害.
    expect(editBodies()[0]).toMatchObject({ fieldPatrorType: '霜冻', videoPath: '' })
    expect(calls(h, PHOTO_UPLOAD)).toEqual([])
  })

  it('delete: back once the answer came; a refused delete stays with its msg', async () => {
    await f.openRecord('9103')
    h.backend.override({ path: DELETE, reply: { body: { code: 500, msg: '无权删除' } } })
    await f.look().getByRole('button', { name: '删除记录' }).click()
    await dialog().getByRole('button', { name: '确认' }).click()
    await poll(f.message).toBe('无权删除')
    // Checked after the refusal message has shown, when a screen that left without waiting for the
    // answer would already be gone.
    expect(await h.currentRoutes()).toContain(LOOK)
    await f.look().getByRole('button', { name: '删除记录' }).click()
    await dialog().getByRole('button', { name: '确认' }).click()
    await h.waitForRoute(TRACE)
    // Both attempts are logged, the refused one and the accepted one, each with the id in the
    // query.
    expect(calls(h, DELETE).map((r) => r.query)).toEqual([{ id: '9103' }, { id: '9103' }])
    await poll(f.entryIds).not.toContain('9103')
  })
})
