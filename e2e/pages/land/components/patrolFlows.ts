/*
 * Gives tests of the field patrol screens their shared routes, request paths and upload files,
 * together with a set of steps bound to one harness. The steps build on each other: the patrol
 * list is opened from the land tab after signing in, and the form or a single record from that
 * list. Picking files and choosing a type then work on whichever screen the caller passes in.
 */
import { resolve } from 'node:path'
import type { Harness } from '../../../harness'
import { openSignedIn, views } from '../../../session'

export const LAND = '/pages/land/index'
export const HUB = '/pages/land/components/newMange'
export const TRACE = '/pages/land/components/trace'
export const RECORD = '/pages/land/components/record'
export const LOOK = '/pages/land/components/recordLook'
export const VIDEO = '/pages/live-streaming/components/videoPlay2'
export const MERCHANT = '101'

export const LIST = '/plant/sys/field-patror-record/newSelectFieldPatrorRecordpagelist'
export const SUM = '/verdanta-plant/sys/field-patror-record/getFieldPatrorSum'
export const ADD = '/verdanta-plant/sys/field-patror-record/addFieldPatrorRecord'
export const EDIT = '/verdanta-plant/sys/field-patror-record/editFieldPatrorRecord'
export const DELETE = '/verdanta-plant/sys/field-patror-record/deleteFieldPatrorRecord'
export const PHOTO_UPLOAD = '/system/api/sysUploadFile/uploadFileAndSort'
export const VIDEO_UPLOAD = '/kesto-file/upload'
/**
 * Resolved from this module's own folder, so the clip is found whatever directory the tests are
 * started in.
 */
export const CLIP = resolve(import.meta.dirname, '../../../fixtures/clip.webm')

/** A tiny PNG (one green pixel) under a name of its own. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * The pictures share the same bytes, so only `name` can tell one upload from another.
 */
export const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

export function patrolFlows(h: Harness) {
  const v = views(h)
  const trace = () => v.screen(TRACE)
  const form = () => v.screen(RECORD)
  const look = () => v.screen(LOOK)
  // Ids in page order, so a test can check the sorting as well as the content.
  const entryIds = () => trace().locator('.vd-trace__entry').evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))

  return {
    ...v,
    trace,
    form,
    look,
    entryIds,
    months: () => trace().locator('.vd-trace__month').allTextContents(),
    count: (name: 'sum' | 'tqSum' | 'nhSum') => trace().locator(`[data-count="${name}"]`).textContent(),
    /** The merchant on the land tab, then plot 7001's "巡田". */
    async openTrace(): Promise<void> {
      await openSignedIn(h, MERCHANT)
      await h.platform('switchTab', LAND)
      await h.waitForRoute(LAND)
      await v.screen(LAND).locator('.vd-land__card[data-id="7001"]').getByRole('button', { name: '巡田' }).click()
      await h.waitForRoute(TRACE)
    },
    // Calls `openTrace` through `this`, as `openRecord` does, so both must be called on the
    // returned object; taken out by destructuring they would fail.
    async openForm(): Promise<void> {
      await this.openTrace()
      await trace().getByRole('button', { name: '添加记录' }).click()
      await h.waitForRoute(RECORD)
    },
    async openRecord(id: string): Promise<void> {
      await this.openTrace()
      await trace().locator(`.vd-trace__entry[data-id="${id}"] .vd-trace__card`).click()
      await h.waitForRoute(LOOK)
    },
    /** Picks pictures through the picker's add tile of the screen shown. */
    async pickPhotos(screen: ReturnType<typeof form>, names: string[]): Promise<void> {
      // The wait starts before the click and is awaited after it. Started later, it could miss the
      // chooser event and hang until the timeout.
      const chooser = h.page.waitForEvent('filechooser')
      await screen.locator('.van-uploader__upload').click()
      await (await chooser).setFiles(names.map(png))
    },
    async pickVideo(screen: ReturnType<typeof form>): Promise<void> {
      const chooser = h.page.waitForEvent('filechooser')
      await screen.getByRole('button', { name: '上传视频' }).click()
      await (await chooser).setFiles(CLIP)
    },
    async chooseType(screen: ReturnType<typeof form>, label: string): Promise<void> {
      await screen.getByPlaceholder('请选择巡田分类').click()
      // `exact` is needed because a role name otherwise matches as a substring, and a label
      // contained in another would find two buttons.
      await h.page.locator('.van-action-sheet:visible').getByRole('button', { name: label, exact: true }).click()
    },
  }
}
