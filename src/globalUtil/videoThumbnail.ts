/** A video's first frame, uploaded as its thumbnail. */
import { createVideoThumbnail, getSystemInfoSync, type DeviceFailure, type VideoThumbnail } from '@/platform'
import type { UtilHost } from './host'
import { globalUpload, type GlobalUploadReport } from './upload'

interface ThumbnailOptions {
  tempFilePath: string
  success?: (report: GlobalUploadReport) => void
  fail?: (err: GlobalUploadReport | DeviceFailure) => void
}

const THUMB_BOX = 350

/** A picture's size fitted into a 350 by 350 design-unit box, proportions kept. */
function fitThumbnail(width: number, height: number): { width: number; height: number } {
  if (!(width > 0 && height > 0)) return { width: THUMB_BOX, height: THUMB_BOX }
  const scale = Math.min(THUMB_BOX / width, THUMB_BOX / height)
  return { width: Math.round(width * scale), height: Math.round(height * scale) }
}

function videoThumbnail(os: 'ios' | 'android', plugin: string, vm: UtilHost, options: ThumbnailOptions): void {
  const fail = (err: GlobalUploadReport | DeviceFailure) => options.fail?.(err)
  if (getSystemInfoSync().platform !== os) {
    queueMicrotask(() => fail({ errMsg: `${plugin}: only on ${os}` }))
    return
  }
  createVideoThumbnail({
    plugin,
    videoPath: options.tempFilePath,
    thumbnailPath: options.tempFilePath.replace(/\.[^./]*$/, '') + '.png',
    fail,
    success: (res: VideoThumbnail) => {
      if (os === 'android' && res.code !== 0) return fail({ errMsg: `${plugin}: code ${String(res.code)}` })
      globalUpload(vm, {
        param: { filePath: res.path, savePath: '/chattingFiles', ...fitThumbnail(res.width, res.height) },
        success: options.success,
        fail,
      })
    },
  })
}

/** The first frame of a video on iOS, saved beside it as ".png" and uploaded to "/chattingFiles". */
export function iosCreateVideoThumbnail(vm: UtilHost, options: ThumbnailOptions): void {
  videoThumbnail('ios', 'YS-VideoThumbnail', vm, options)
}

/** The same on Android, through its own plug-in. */
export function androidCreateVideoThumbnail(vm: UtilHost, options: ThumbnailOptions): void {
  videoThumbnail('android', 'K-VideoInfoModule', vm, options)
}
