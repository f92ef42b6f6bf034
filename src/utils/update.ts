/**
 * The update installer: asks once more, downloads the package with its progress in a waiting
 * dialog, and hands it to the phone's installer.
 */
import {
  convertLocalFileSystemURL,
  createDownload,
  installPackage,
  showModal,
  showToast,
  showWaiting,
  type WaitingDialog,
} from '@/platform'
import config from '@/config'

/**
 * Largest package the installer takes, in bytes: the setting `VITE_UPDATE_MAX_MB` (megabytes,
 * 200 unless set). A larger one, announced or found while streaming, ends in "更新失败".
 */
export const PACKAGE_LIMIT = packageLimit(import.meta.env.VITE_UPDATE_MAX_MB)

export function packageLimit(setting: string | undefined): number {
  const mb = Number(setting)
  return (setting && Number.isFinite(mb) && mb > 0 ? mb : 200) * 1024 * 1024
}

const fail = (title: string) => showToast({ title, icon: 'none', duration: 1500, mask: false })

/** Packages come only over https or from the backend's own origin. */
export function allowedPackageAddress(url: string): boolean {
  try {
    const here = globalThis.location?.href ?? 'http://localhost/'
    const address = new URL(url, here)
    const backend = new URL(config.baseUrl, here)
    return address.protocol === 'https:' || address.origin === backend.origin
  } catch {
    return false
  }
}

/**
 * The waiting dialog's title for a download state; the percentage drops its fraction. While the
 * length is unknown the progress is indeterminate: no percentage, the dialog's spinner alone.
 */
export function progressTitle(state: number, downloaded: number, total: number): string | null {
  if (state === 1) return '正在下载'
  if (state === 2) return '已连接到服务器'
  if (state === 3) return total > 0 ? '  正在下载' + Math.floor((downloaded / total) * 100) + '%  ' : '正在下载'
  return null
}

export function update(url: string): void {
  void showModal({ title: '版本更新', content: '', cancelText: '稍后进行', confirmText: '立即更新' }).then((res) => {
    if (res.confirm) download(url)
  })
}

function download(url: string): void {
  let waiting: WaitingDialog | null = null
  try {
    if (!allowedPackageAddress(url)) throw new Error('package address refused')
    const task = createDownload(url, (done, status) => {
      if (status !== 200) return fail('更新失败')
      installPackage(convertLocalFileSystemURL(done.filename), () => {}, () => fail('安装失败'))
    }, { maxBytes: PACKAGE_LIMIT })
    task.onStateChanged((t) => {
      if (t.state === 4) return waiting?.close()
      const title = progressTitle(t.state, t.downloadedSize, t.totalSize)
      if (title !== null) waiting?.setTitle(title)
    })
    task.start()
    waiting = showWaiting('正在下载')
  } catch {
    waiting?.close()
    fail('更新失败')
  }
}

export default update
