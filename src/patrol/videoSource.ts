import { webAddress } from '@/platform'

/** A video address a player may load: http(s) (a path of the app's host included) or a local file ("blob:"); else "". */
export function videoSource(address: unknown): string {
  if (typeof address !== 'string') return ''
  if (/^blob:/i.test(address)) return address
  return webAddress(address) ?? ''
}

/** The full-screen video page, opened with the video's address as `item`. */
export const VIDEO_PAGE = '/pages/live-streaming/components/videoPlay2'
