/**
 * What a tap on a chat bubble opens, the same in both chats: a picture full screen, a video on the
 * video screen (and the complaint screen, from the bar or a row), an own file in the document viewer, a partner's file in the browser a moment later.
 */
import { routeTo } from '@/navigation/handover'
import type { Timers } from '@/timing/timers'
import { createInnerAudioContext, openDocument, openInBrowser, previewImage, showToast, type InnerAudioContext } from '@/platform'

export const NO_VIEWER = '暂不支持此类型'
export const BROWSER_DELAY = 1000

export function previewPicture(url: string): void {
  void previewImage({ urls: [url], current: url })
}

/** The complaint screen about the chat's partner. */
export function complaintScreen(targetId: string): string {
  return routeTo('/pages/index/technicalServices/complaint', { targetId })
}

/** The full-screen video screen for `address`. */
export function videoScreen(address: string): string {
  return routeTo('/pages/index/technicalServices/playVideo', { playVideo: address })
}

/** An own file in the phone's document viewer, without its menu; "暂不支持此类型" when it cannot be shown. */
export function openOwnFile(address: string): void {
  openDocument({
    filePath: address,
    showMenu: false,
    fail: () => showToast({ title: NO_VIEWER, icon: 'none', duration: 2000 }),
  })
}

/** A partner's file in the browser, 1000 ms later; nothing without an address. */
export function openPartnerFile(address: string, timers: Timers): void {
  if (address) timers.later(BROWSER_DELAY, () => openInBrowser(address))
}

/** The one voice player of a chat screen: it plays as soon as it gets a source and reports whether it plays. */
export function voicePlayer(report: (playing: boolean) => void): InnerAudioContext {
  const player = createInnerAudioContext()
  player.autoplay = true
  player.onPlay(() => report(true))
  player.onPause(() => report(false))
  player.onEnded(() => report(false))
  player.onStop(() => report(false))
  return player
}
