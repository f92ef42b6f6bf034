/** Scanned invitations, opening a chat group and asking for a power. */
import { hideLoading, navigateTo, scanCode, type DeviceFailure, type ScanResult } from '@/platform'
import { isRecord, parseAnswer, utilCache, utilServices, type UtilHost } from './host'
import { utilAlert } from './messages'
import { ignoreFailure } from '@/failures/failures'
import { routeTo } from '@/navigation/handover'

export const scan_business_code = {
  invited_join_group: { code: 1, expireTime: 2 },
  personal_info: { code: 2, expireTime: -1 },
  groupInfo: { code: 3, expireTime: -1 },
}

export const im_power_code = { create_group: 'addNewGroup' }

export const QR_INFO_PAGE = '/pages/chat/qr-info/qr-info'
const HOUR = 60 * 60 * 1000

/**
 * Scans an app QR code. A code of ours (its JSON names a "businessCode") opens the code's
 * information page, unless more hours than its `expireTime` have passed since `createTimeStamp`.
 */
export function scanQRcode(
  _vm: UtilHost,
  callbacks: { success?: (info: Record<string, unknown>) => void; fail?: (err: ScanResult | DeviceFailure | null) => void } = {},
): void {
  const { success, fail } = callbacks
  scanCode({
    plugin: 'Mpaas-Scan-Module',
    scanType: ['qrCode', 'barCode'],
    album: true,
    fail: (err) => fail?.(err),
    success: (res) => {
      if (res.resultCode !== 1000) {
        utilAlert('二维码无效!')
        fail?.(res)
        return
      }
      const info = parseAnswer(res.result)
      if (!info || !res.result.includes('businessCode')) {
        utilAlert('非法二维码!')
        fail?.(res)
        return
      }
      const expireTime = Number(info.expireTime)
      if (expireTime !== -1 && (Date.now() - Number(info.createTimeStamp)) / HOUR > expireTime) {
        utilAlert('二维码已过期')
        return
      }
      // the page stack has one opening motion; the sheet-like "slide-in-bottom" is not offered
      void navigateTo(routeTo(QR_INFO_PAGE, { qrInfo: res.result }))
      success?.(info)
    },
  })
}

export const CHATTING_PAGE = '/pages/chat/chatGroup/chatting'

interface ChatGroup {
  id: string
  chatGroupType: unknown
  createUser?: unknown
}

/** Opens a chat group once the service lets the user in, then clears its unread count. */
export function linkToChatting(group: ChatGroup, _vm: UtilHost): void {
  const chatGroupId = group.id
  utilServices.chatGroup.activeHiddenFlag({ chatGroupId, userId: utilCache.user?.id, groupType: group.chatGroupType }).then(
    (res) => {
      if (res.code !== 200) {
        const msg = isRecord(res.data) ? res.data.msg : undefined
        if (msg) utilAlert(String(msg))
        hideLoading()
        return
      }
      void navigateTo(routeTo(CHATTING_PAGE, { chatGroupId }))
      void utilServices.chatGroup.clearUnReadNum({ chatGroupId }).catch(ignoreFailure)
    },
    () => hideLoading(),
  )
}

/** Asks whether the user holds a power: `success(true)` or `fail(false)`, then `complete` with the answer's data. */
export function checkUserPower(
  _vm: UtilHost,
  powerCode: string,
  callbacks: { success?: (ok: true) => void; fail?: (ok: false) => void; complete?: (data: unknown) => void } = {},
): void {
  const { success, fail, complete } = callbacks
  utilServices.system.checkUserPower({ powerCode }).then(
    (res) => {
      if (res.code === 200 && res.data) success?.(true)
      else fail?.(false)
      complete?.(res.data)
    },
    () => {
      fail?.(false)
      complete?.(undefined)
    },
  )
}
