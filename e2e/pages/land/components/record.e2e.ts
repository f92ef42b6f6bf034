/*
 * Browser tests of the form that adds a patrol record, from picking photos and a video to the
 * saved record. On save the photos are uploaded one by one, and the record that follows refers to
 * them by the ids the uploads returned. The video is uploaded as soon as it is picked, and a save
 * has to wait for it. The tests compare what the screen shows with the request log and with the
 * fake backend's stored data, and reaching the history route is the sign that a save went through.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useApp } from '../../../harness'
import { calls } from '../../../session'
import { storedFile } from '../../../../fake-backend/modules/files'
import { patrolsOf } from '../../../../fake-backend/modules/patrol'
import { ADD, PHOTO_UPLOAD, RECORD, TRACE, VIDEO, VIDEO_UPLOAD, patrolFlows } from './patrolFlows'

const h = useApp({ timezoneId: 'Asia/Shanghai', geolocation: { latitude: 36.86, longitude: 118.79 } })
const f = patrolFlows(h)
const poll = expect.poll
// Limits Playwright's own actions and waits to 8 seconds; `expect.poll` keeps its separate
// timeout.
beforeEach(() => h.page.setDefaultTimeout(8000))

const photoCalls = () => calls(h, PHOTO_UPLOAD).map((r) => r.body as { fields: Record<string, string>; files: Array<{ filename: string }> })
const addBodies = () => f.bodies(ADD)
const addButton = () => f.form().getByRole('button', { name: '添加记录' })
const cameraTile = () => f.form().getByRole('button', { name: '上传视频' })
const player = () => f.form().locator('.vd-patrol-form__video video')

/** Category, description and four photos. */
async function fill(description = '叶片发黄'): Promise<void> {
  await f.chooseType(f.form(), '虫害')
  await f.form().getByPlaceholder('请输入巡田描述').fill(description)
  await f.pickPhotos(f.form(), ['p1.png', 'p2.png', 'p3.png', 'p4.png'])
  // Picked files appear in the form asynchronously, so a save clicked before all four previews
  // exist could miss some.
  await poll(() => f.form().locator('.van-uploader__preview').count()).toBe(4)
}

describe('adding a patrol record', () => {
  it('shows the plot; a missing description stops the save with its message only, before any upload', async () => {
    await f.openForm()
    await poll(() => f.form().locator('.vd-patrol-plot').innerText()).toContain('番茄')
    expect(await f.form().locator('.vd-patrol-plot').innerText()).toContain('3.2亩')
    // The photos are picked even here, so the empty upload list below shows that the description
    // is checked before any photo is sent.
    await fill('')
    await addButton().click()
    await poll(f.message).toBe('请输入巡田描述')
    expect(photoCalls()).toEqual([])
    expect(addBodies()).toEqual([])
  })

  it('four photos go up one after another with sort 0–3 and the bearer header; the record carries their ids in order', async () => {
    await f.openForm()
    await fill()
    await f.form().getByPlaceholder('请输入巡田详情').fill('东侧较重')
    await addButton().click()
    await h.waitForRoute(TRACE)
    const uploads = calls(h, PHOTO_UPLOAD)
    // Form fields travel as text, so the sort numbers are compared as strings.
    expect(uploads.map((r) => (r.body as any).fields.sort)).toEqual(['0', '1', '2', '3'])
    expect(uploads.map((r) => (r.body as any).files[0].filename)).toEqual(['p1.png', 'p2.png', 'p3.png', 'p4.png'])
    expect(uploads.every((r) => /^Bearer .+/.test(r.authorization ?? ''))).toBe(true)
    const [body] = addBodies()
    const ids = (body.fileInformationDtoList as Array<{ fileId: string }>).map((e) => e.fileId)
    // Looks each sent id up in the backend's store. The order 0 to 3 shows that the ids follow the
    // order of the photos; counting them would not.
    expect(ids.map((id) => storedFile(h.backend.db, id)?.sort)).toEqual(['0', '1', '2', '3'])
    expect(body).toMatchObject({ fieldPatrorType: '虫害', fieldPatrorDescribe: '叶片发黄', detail: '东侧较重', solution: '', landPlantRecordId: '8001', picturePath: '', videoPath: '', roleType: '2' })
    // The backend keeps the newest record first, so index 0 is the one just saved.
    expect(patrolsOf(h.backend.db)[0].files.map((p) => p.fileId)).toEqual(ids)
    // the history shows it first
    await poll(f.entryIds).toContain(patrolsOf(h.backend.db)[0].id)
  })

  it('a video: its progress, then the player in place of the tile; the save sends its address and stores its poster', async () => {
    await f.openForm()
    // Holds the answer for 800 ms so that the progress bar stays long enough to be seen; an
    // instant answer could remove it between two polls.
    h.backend.override({ path: VIDEO_UPLOAD, delayMs: 800 })
    await f.pickVideo(f.form())
    await poll(() => f.form().locator('.van-progress').isVisible()).toBe(true)
    // Once the player is there the upload is over, so the tile and the progress bar can be read
    // once without polling.
    await poll(() => player().count()).toBe(1)
    expect(await cameraTile().count()).toBe(0)
    expect(await f.form().locator('.van-progress').count()).toBe(0)
    const [upload] = calls(h, VIDEO_UPLOAD)
    expect(upload.authorization).toMatch(/^Bearer /)
    await fill()
    await addButton().click()
    await h.waitForRoute(TRACE)
    expect(addBodies()[0].videoPath).toMatch(/\/fake-uploads\/.+\/clip\.webm$/)
    expect(await h.platform('getStorageSync', 'videoPoster')).toMatch(/^blob:/)
  })

  it('the player\'s tap opens the video page: not started, looping; "×" brings the tile back', async () => {
    await f.openForm()
    await f.pickVideo(f.form())
    await poll(() => player().count()).toBe(1)
    await f.form().getByRole('button', { name: '播放视频' }).click()
    await h.waitForRoute(VIDEO)
    const video = f.screen(VIDEO).locator('video')
    // A `readyState` of 1 means the metadata has loaded, so the clip itself is readable and not
    // just present as an element.
    await poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 1)).toBe(true)
    expect(await video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, loop: v.loop, autoplay: v.autoplay, fit: getComputedStyle(v).objectFit }))).toEqual({ paused: true, loop: true, autoplay: false, fit: 'contain' })
    expect(await video.getAttribute('src')).toMatch(/\/fake-uploads\/.+\/clip\.webm$/)
    await h.platform('navigateBack')
    await h.waitForRoute(RECORD)
    await f.form().getByRole('button', { name: '删除视频' }).click()
    await poll(() => cameraTile().count()).toBe(1)
  })

  it('a failed video: "视频不能超过600M", the tile stays', async () => {
    await f.openForm()
    // The reply is HTML and has no `msg`, so the text expected below has to come from the page
    // itself.
    h.backend.override({ path: VIDEO_UPLOAD, reply: { status: 413, body: '<html>too large</html>', contentType: 'text/html' } })
    await f.pickVideo(f.form())
    await poll(f.message).toBe('视频不能超过600M')
    expect(await cameraTile().count()).toBe(1)
    expect(await player().count()).toBe(0)
  })

  it('a save while the video still uploads waits for it and sends its address', async () => {
    await f.openForm()
    await fill()
    // Set after the photos are picked and before the video, whose upload starts at once and then
    // stays open for 1500 ms.
    h.backend.override({ path: VIDEO_UPLOAD, delayMs: 1500 })
    await f.pickVideo(f.form())
    // The request is logged before its delayed answer, so the click that follows falls inside the
    // upload.
    await poll(() => calls(h, VIDEO_UPLOAD).length).toBe(1)
    await addButton().click()
    await h.waitForRoute(TRACE)
    // A save that had not waited would have no uploaded address to send here.
    expect(addBodies()[0].videoPath).toMatch(/\/fake-uploads\/.+\/clip\.webm$/)
  })

  it('the record answered 500: its msg, the button usable, and the retry sends no ids twice', async () => {
    await f.openForm()
    await fill()
    // An override serves one request: the first save gets this 500, and the second click reaches
    // the normal handler.
    h.backend.override({ path: ADD, reply: { body: { code: 500, msg: '巡田记录保存失败' } } })
    await addButton().click()
    await poll(f.message).toBe('巡田记录保存失败')
    await poll(() => addButton().isDisabled()).toBe(false)
    await addButton().click()
    await h.waitForRoute(TRACE)
    const [first, second] = addBodies()
    expect((first.fileInformationDtoList as unknown[]).length).toBe(4)
    expect((second.fileInformationDtoList as unknown[]).length).toBe(4)
    // The retry uploads the four photos again and goes on counting: 0 to 3 belong to the refused
    // save, 4 to 7 to the second. Each body still lists four ids, so those of the first attempt
    // are not carried over.
    expect(photoCalls().map((c) => c.fields.sort)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7'])
  })

  it('a photo answered with an error page: a message, no record sent, the button usable', async () => {
    await f.openForm()
    await fill()
    // The status is 200 on purpose: only the body shows that the upload failed, so a check of the
    // status alone would let it through.
    h.backend.override({ path: PHOTO_UPLOAD, reply: { status: 200, body: '<!doctype html><title>502 Bad Gateway</title>', contentType: 'text/html' } })
    await addButton().click()
    await poll(f.message).toBe('照片上传失败，请重试')
    await poll(() => addButton().isDisabled()).toBe(false)
    // Uploads run in sequence and stop at the first failure, so the other three photos are not
    // sent.
    expect(photoCalls()).toHaveLength(1)
    expect(addBodies()).toEqual([])
  })
})
