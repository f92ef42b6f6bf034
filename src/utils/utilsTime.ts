/**
 * The utility set every screen and component reaches as `globalUtil`. The chat screens use
 * `parseTime` and `formatChatMsgTime`; the other members are kept for chat features this app
 * does not have yet (chat groups, scanned invitations, file messages). Their service calls,
 * upload addresses and signed-in cache are the small records `utilServices`,
 * `uploadAddresses` and `utilCache`, to be filled by whoever brings those features.
 * The members live in small modules under `src/globalUtil/`; this module gathers them.
 */
import { formatChatMsgTime, formatSeconds, parseTime } from '@/globalUtil/chatTime'
import { byteConvert, randomNum } from '@/globalUtil/numbers'
import { debounce, noMultipleClicks } from '@/globalUtil/taps'
import { appDownloadUrl, clearChatCache, clearLoginCache, palyMsgTipSelected, palyMsgTips, uniCopy, utilAlert, utilLoading } from '@/globalUtil/messages'
import { globalUpload } from '@/globalUtil/upload'
import { checkUserPower, im_power_code, linkToChatting, scanQRcode, scan_business_code } from '@/globalUtil/chatGroups'
import { androidCreateVideoThumbnail, iosCreateVideoThumbnail } from '@/globalUtil/videoThumbnail'
import { faceUtils, transform } from '@/globalUtil/chatMarkup'

export { utilServices, uploadAddresses, utilCache, type ServiceAnswer, type ServiceCall, type UtilCache, type UtilHost } from '@/globalUtil/host'
export { MSG_TIP_SOUND } from '@/globalUtil/messages'
export { QR_INFO_PAGE, CHATTING_PAGE } from '@/globalUtil/chatGroups'
export type { GlobalUploadOptions, GlobalUploadParam, GlobalUploadReport } from '@/globalUtil/upload'

const globalUtil = {
  parseTime,
  formatChatMsgTime,
  appDownloadUrl,
  utilAlert,
  utilLoading,
  palyMsgTips,
  palyMsgTipSelected,
  clearLoginCache,
  clearChatCache,
  byteConvert,
  globalUpload,
  scan_business_code,
  scanQRcode,
  faceUtils,
  transform,
  linkToChatting,
  uniCopy,
  noMultipleClicks,
  debounce,
  iosCreateVideoThumbnail,
  androidCreateVideoThumbnail,
  checkUserPower,
  randomNum,
  im_power_code,
  formatSeconds,
}

export type GlobalUtil = typeof globalUtil

export default globalUtil
