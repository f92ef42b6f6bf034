/** Messages, the loading indicator, the message sound, the clipboard and clearing the chat caches. */
import { createInnerAudioContext, getSystemInfoSync, hideLoading, setClipboardData, showLoading, showToast, vibrateLong } from '@/platform'
import type { ToastOptions } from '@/platform/ui'
import { ignoreFailure } from '@/failures/failures'
import { utilCache, utilServices, type UtilHost } from './host'

const TOAST_ICONS = new Set(['none', 'success', 'error', 'loading'])

/** A short message, optionally with an icon ("success", "error", "loading"). */
export function utilAlert(text: string, icon?: string): void {
  showToast({ title: text, icon: (icon && TOAST_ICONS.has(icon) ? icon : 'none') as ToastOptions['icon'] })
}

/** The loading indicator for at most 10000 ms. */
export function utilLoading(title?: string, mask?: boolean): void {
  showLoading({ title: title || '加载中', mask: mask ?? false })
  setTimeout(hideLoading, 10000)
}

export function appDownloadUrl(): string {
  return getSystemInfoSync().platform === 'android' ? '安卓下载链接' : '苹果下载链接'
}

export const MSG_TIP_SOUND = '/static/mp3/msgTip2.mp3'

/** Plays the message sound once from its start, with a long vibration as it starts. */
export function palyMsgTips(): void {
  const player = createInnerAudioContext()
  player.src = MSG_TIP_SOUND
  player.startTime = 0
  player.onPlay(() => vibrateLong())
  const release = () => player.destroy()
  player.onEnded(release)
  player.onStop(release)
  player.onError(release)
  player.play()
}

/** Plays the message sound unless the user muted the chat group. */
export function palyMsgTipSelected(_vm: UtilHost, chatGroupId: string): void {
  utilServices.chatGroup.getChatPingBiFlag({ chatGroupId, userId: utilCache.user?.id }).then(
    (res) => {
      if (res.code === 200 && Number(res.data) === 1) palyMsgTips()
    },
    ignoreFailure,
  )
}

/** Forgets the signed-in chat user. */
export function clearLoginCache(_vm: UtilHost): void {
  Object.assign(utilCache, { user: null, token: '', password: '', deviceId: '', circleData: null, groupList: [] })
}

/** Forgets the chat circle, the groups and the screen's stored message files. */
export function clearChatCache(vm: UtilHost): void {
  Object.assign(utilCache, { circleData: null, groupList: [], circleBgImg: '' })
  vm.msgStore?.deleteLocalFiles()
  utilAlert('清除成功')
}

/** Puts a text on the clipboard. */
export function uniCopy(options: { content: unknown; success?: (text: string) => void; error?: (text: string) => void }): void {
  const { content, success, error } = options
  if (content === undefined || content === null || content === '') {
    error?.('复制的内容不能为空 !')
    return
  }
  setClipboardData({ data: String(content) }).then(
    () => success?.('复制成功~'),
    () => error?.('复制失败~'),
  )
}
