/**
 * The utility set every screen and component reaches as `globalUtil`. The chat screens use
 * `parseTime` and `formatChatMsgTime`; the other members are kept for chat features this app
 * does not have yet (chat groups, scanned invitations, file messages). Their service calls,
 * upload addresses and signed-in cache are the small records `utilServices`,
 * `uploadAddresses` and `utilCache`, to be filled by whoever brings those features.
 */
import {
  createInnerAudioContext,
  createVideoThumbnail,
  getSystemInfoSync,
  hideLoading,
  navigateTo,
  scanCode,
  setClipboardData,
  showLoading,
  showToast,
  uploadFile,
  vibrateLong,
  type DeviceFailure,
  type ScanResult,
  type VideoThumbnail,
} from '@/platform'
import type { ToastOptions } from '@/platform/ui'

/** The answer body of a backend call as these members read it. */
export interface ServiceAnswer {
  code?: number
  msg?: string
  data?: unknown
}

export type ServiceCall = (query: Record<string, unknown>) => Promise<ServiceAnswer>

const unavailable: ServiceCall = () => Promise.reject(new Error('service not available'))

/** The chat-group and system calls the members ask; absent services reject. */
export const utilServices: {
  chatGroup: { getChatPingBiFlag: ServiceCall; activeHiddenFlag: ServiceCall; clearUnReadNum: ServiceCall }
  system: { checkUserPower: ServiceCall }
} = {
  chatGroup: { getChatPingBiFlag: unavailable, activeHiddenFlag: unavailable, clearUnReadNum: unavailable },
  system: { checkUserPower: unavailable },
}

/** Where `globalUpload` sends files (`uploadUrl` + save path) and how their address starts. */
export const uploadAddresses = { uploadUrl: '', fileUrlPrefix: '' }

/** The signed-in chat user's cached state that the chat members read and the clear members empty. */
export interface UtilCache {
  user: { id: string } | null
  token: string
  password: string
  deviceId: string
  circleData: unknown
  groupList: unknown[]
  circleBgImg: string
}

export const utilCache: UtilCache = {
  user: null,
  token: '',
  password: '',
  deviceId: '',
  circleData: null,
  groupList: [],
  circleBgImg: '',
}

/** A component as the members take it; a chat screen may carry its message store. */
export interface UtilHost {
  msgStore?: { deleteLocalFiles(): unknown }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

// ---- time -------------------------------------------------------------------------------

/** The platform's date of a time in ms, a date, or a date text; nothing else is done. */
function parseTime(time: number | string | Date): Date {
  return new Date(time)
}

const DAY = 24 * 60 * 60 * 1000

/**
 * The label of a chat message time: "9:05" today (also later today), "昨天 14:30",
 * "3月7日 8:07" earlier (or later) in this year, "2023年12月31日 23:59" in other years.
 * Days are counted between the local midnights, in whole 24-hour steps rounded down.
 */
function formatChatMsgTime(ms: number): string {
  const msg = new Date(ms)
  if (Number.isNaN(msg.getTime())) return ''
  const now = new Date()
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
  const msgDay = new Date(msg.getFullYear(), msg.getMonth(), msg.getDate()).getTime()
  const days = Math.floor((today - msgDay) / DAY)
  const clock = `${msg.getHours()}:${String(msg.getMinutes()).padStart(2, '0')}`
  if (days === 0) return clock
  if (days === 1) return `昨天 ${clock}`
  const monthDay = `${msg.getMonth() + 1}月${msg.getDate()}日 ${clock}`
  return msg.getFullYear() === now.getFullYear() ? monthDay : `${msg.getFullYear()}年${monthDay}`
}

/** "hh:mm:ss" of a duration in seconds (whole part), hours not limited to 24. */
function formatSeconds(seconds: number): string {
  const total = Math.floor(seconds)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB']

/** A byte count as a text with a unit: 1536 → "1.5 KB", 1000 → "1000 B"; not a number → "". */
function byteConvert(bytes: unknown): string {
  if (typeof bytes !== 'number' || Number.isNaN(bytes)) return ''
  const e = bytes < 1 ? 0 : Math.floor(Math.log2(bytes))
  const i = Math.min(Math.floor(e / 10), UNITS.length - 1)
  const value = bytes / 1024 ** i
  const text = String(value).length > value.toFixed(2).length ? value.toFixed(2) : String(value)
  return `${text} ${UNITS[i]}`
}

/** A whole number from `lowest` to `highest`, both included. */
function randomNum(lowest: number, highest: number): number {
  return Math.floor(Math.random() * (highest - lowest + 1)) + lowest
}

/** Returns a function that runs `fn` with its latest arguments once `ms` have passed without a further call. */
function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms: number): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  return (...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }
}

// ---- messages ---------------------------------------------------------------------------

const TOAST_ICONS = new Set(['none', 'success', 'error', 'loading'])

/** A short message, optionally with an icon ("success", "error", "loading"). */
function utilAlert(text: string, icon?: string): void {
  showToast({ title: text, icon: (icon && TOAST_ICONS.has(icon) ? icon : 'none') as ToastOptions['icon'] })
}

/** The loading indicator for at most 10000 ms. */
function utilLoading(title?: string, mask?: boolean): void {
  showLoading({ title: title || '加载中', mask: mask ?? false })
  setTimeout(hideLoading, 10000)
}

function appDownloadUrl(): string {
  return getSystemInfoSync().platform === 'android' ? '安卓下载链接' : '苹果下载链接'
}

export const MSG_TIP_SOUND = '/static/mp3/msgTip2.mp3'

/** Plays the message sound once from its start, with a long vibration as it starts. */
function palyMsgTips(): void {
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
function palyMsgTipSelected(_vm: UtilHost, chatGroupId: string): void {
  utilServices.chatGroup.getChatPingBiFlag({ chatGroupId, userId: utilCache.user?.id }).then(
    (res) => {
      if (res.code === 200 && Number(res.data) === 1) palyMsgTips()
    },
    () => {},
  )
}

/** Forgets the signed-in chat user. */
function clearLoginCache(_vm: UtilHost): void {
  Object.assign(utilCache, { user: null, token: '', password: '', deviceId: '', circleData: null, groupList: [] })
}

/** Forgets the chat circle, the groups and the screen's stored message files. */
function clearChatCache(vm: UtilHost): void {
  Object.assign(utilCache, { circleData: null, groupList: [], circleBgImg: '' })
  vm.msgStore?.deleteLocalFiles()
  utilAlert('清除成功')
}

/** Puts a text on the clipboard. */
function uniCopy(options: { content: unknown; success?: (text: string) => void; error?: (text: string) => void }): void {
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

/**
 * Lets a tap through at most once per 2000 ms. Called on the component (`this.$noClicks(fn, arg)`),
 * whose `noClick` flag it keeps; a component that never set the flag counts as ready.
 */
function noMultipleClicks<A>(this: object, fn: (arg: A) => unknown, arg?: A): void {
  const host = this as { noClick?: boolean }
  if (host.noClick === false) {
    utilAlert('慢点戳!')
    return
  }
  host.noClick = false
  setTimeout(() => {
    host.noClick = true
  }, 2000)
  if (arg === undefined || arg === null || (arg as unknown) === '') (fn as () => unknown)()
  else fn(arg)
}

// ---- uploads ----------------------------------------------------------------------------

export interface GlobalUploadParam {
  /** Local path of the file. */
  filePath: string
  /** Appended to the upload address; "app" unless given. */
  savePath?: string
  [field: string]: unknown
}

/** `code` 1 uploaded, 0 refused by the server, -1 no answer. */
export interface GlobalUploadReport {
  result: Record<string, unknown> | null
  code: 1 | 0 | -1
}

export interface GlobalUploadOptions {
  param?: GlobalUploadParam
  success?: (report: GlobalUploadReport) => void
  fail?: (report: GlobalUploadReport) => void
  complete?: (report: GlobalUploadReport) => void
}

function parseAnswer(text: string): Record<string, unknown> | null {
  try {
    const body: unknown = JSON.parse(text)
    return isRecord(body) ? body : null
  } catch {
    return null
  }
}

/**
 * Uploads one file as the form field "fileName". The report's `result` is the answer's
 * `data` with the fields of `param` laid over it, its full `url` and its `fileSize` text.
 */
function globalUpload(_vm: UtilHost, options: GlobalUploadOptions): void {
  const { param } = options
  if (!param) {
    console.log('上传文件的参数丢失!!!')
    return
  }
  const report = (r: GlobalUploadReport) => {
    if (r.code === 1) options.success?.(r)
    else options.fail?.(r)
    options.complete?.(r)
  }
  const task = uploadFile({
    url: uploadAddresses.uploadUrl + (param.savePath ?? 'app'),
    filePath: param.filePath,
    name: 'fileName',
    header: { 'Access-Control-Allow-Origin': '*', TOKEN_OA: utilCache.token },
  })
  task.result.then(
    (res) => {
      const body = parseAnswer(res.data)
      if (res.statusCode !== 200 || body?.code !== 200) return report({ result: null, code: 0 })
      const data = isRecord(body.data) ? body.data : {}
      // the file's address and size come inside `data`, or beside it in older answers
      const relativePath = data.relativePath ?? body.relativePath ?? ''
      const size = data.size ?? body.size
      report({
        result: { ...data, ...param, url: uploadAddresses.fileUrlPrefix + String(relativePath), fileSize: byteConvert(size) },
        code: 1,
      })
    },
    () => report({ result: null, code: -1 }),
  )
}

// ---- scanning -----------------------------------------------------------------------------

const scan_business_code = {
  invited_join_group: { code: 1, expireTime: 2 },
  personal_info: { code: 2, expireTime: -1 },
  groupInfo: { code: 3, expireTime: -1 },
}

const im_power_code = { create_group: 'addNewGroup' }

export const QR_INFO_PAGE = '/pages/chat/qr-info/qr-info'
const HOUR = 60 * 60 * 1000

/**
 * Scans an app QR code. A code of ours (its JSON names a "businessCode") opens the code's
 * information page, unless more hours than its `expireTime` have passed since `createTimeStamp`.
 */
function scanQRcode(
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
      void navigateTo(`${QR_INFO_PAGE}?qrInfo=${encodeURIComponent(res.result)}`)
      success?.(info)
    },
  })
}

// ---- chat groups and powers -----------------------------------------------------------------

export const CHATTING_PAGE = '/pages/chat/chatGroup/chatting'

interface ChatGroup {
  id: string
  chatGroupType: unknown
  createUser?: unknown
}

/** Opens a chat group once the service lets the user in, then clears its unread count. */
function linkToChatting(group: ChatGroup, _vm: UtilHost): void {
  const chatGroupId = group.id
  utilServices.chatGroup.activeHiddenFlag({ chatGroupId, userId: utilCache.user?.id, groupType: group.chatGroupType }).then(
    (res) => {
      if (res.code !== 200) {
        const msg = isRecord(res.data) ? res.data.msg : undefined
        if (msg) utilAlert(String(msg))
        hideLoading()
        return
      }
      void navigateTo(`${CHATTING_PAGE}?chatGroupId=${chatGroupId}`)
      void utilServices.chatGroup.clearUnReadNum({ chatGroupId }).catch(() => {})
    },
    () => hideLoading(),
  )
}

/** Asks whether the user holds a power: `success(true)` or `fail(false)`, then `complete` with the answer's data. */
function checkUserPower(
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

// ---- video thumbnails ---------------------------------------------------------------------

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
function iosCreateVideoThumbnail(vm: UtilHost, options: ThumbnailOptions): void {
  videoThumbnail('ios', 'YS-VideoThumbnail', vm, options)
}

/** The same on Android, through its own plug-in. */
function androidCreateVideoThumbnail(vm: UtilHost, options: ThumbnailOptions): void {
  videoThumbnail('android', 'K-VideoInfoModule', vm, options)
}

// ---- emoji and chat markup ----------------------------------------------------------------

const FACE_LABELS = [
  '微笑', '大笑', '偷笑', '害羞', '调皮', '呲牙', '惊讶', '难过', '大哭', '流泪', '尴尬', '发怒',
  '抓狂', '冷汗', '流汗', '可爱', '白眼', '傲慢', '困', '睡', '惊恐', '憨笑', '奋斗', '疑问',
  '嘘', '晕', '衰', '再见', '擦汗', '鼓掌', '坏笑', '哈欠', '鄙视', '委屈', '阴险', '亲亲',
  '可怜', '得意', '发呆', '闭嘴', '色', '酷', '吐', '饥饿', '思考', '捂脸', '奸笑', '机智',
  '皱眉', '耶', '好的', '加油', '强', '弱', '握手', '胜利', '抱拳', '拳头', '合十', '爱心',
  '心碎', '玫瑰', '凋谢', '蛋糕', '礼物', '红包', '咖啡', '啤酒', '西瓜', '太阳', '月亮', '庆祝',
].map((name) => `[${name}]`)

const EMOJI_DIR = '/static/emoji/'
const EMOJI_PAGE = 24

const faceUtils = {
  /** The 72 bracketed labels in their order. */
  labels: FACE_LABELS,
  /** Label → picture address; the picture's name is the label's index. */
  faces: Object.fromEntries(FACE_LABELS.map((label, i) => [label, `${EMOJI_DIR}${i}.gif`])) as Record<string, string>,
  /** The labels in pages of 24 for the emoji picker. */
  emojiList: Array.from({ length: Math.ceil(FACE_LABELS.length / EMOJI_PAGE) }, (_, page) =>
    FACE_LABELS.slice(page * EMOJI_PAGE, (page + 1) * EMOJI_PAGE).map((alt, j) => ({ url: `${page * EMOJI_PAGE + j}.gif`, alt })),
  ),
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const UNESCAPES: Record<string, string> = Object.fromEntries(Object.entries(ESCAPES).map(([c, e]) => [e, c]))
const escapeMarkup = (text: string) => text.replace(/[&<>"']/g, (c) => ESCAPES[c])
const unescapeMarkup = (text: string) => text.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => UNESCAPES[e])

/**
 * An address fit for a link or a picture: http(s), or a path on this site ("/..."; not "//"
 * nor "/\", which browsers read as another host). Takes and gives escaped text; null when unfit.
 */
function safeAddress(escaped: string): string | null {
  const raw = unescapeMarkup(escaped)
  if (/[\s\u0000-\u001f\u007f]/.test(raw)) return null
  return /^https?:\/\/[^/\\]/i.test(raw) || /^\/(?![/\\])/.test(raw) ? escapeMarkup(raw) : null
}

const TAGS: Record<string, string> = { b: 'b', i: 'i', u: 'u', s: 's', pre: 'pre', code: 'code', quote: 'blockquote' }
const LINK = 'target="_blank" rel="noopener noreferrer"'
const URL_CHARS = '(?:(?!&(?:lt|gt|quot|#39);)[^\\s()\\[\\]])+'
const KEYWORD = '(?<![A-Za-z0-9_])'
const MARKUP_FORMS = new RegExp(
  [
    `${KEYWORD}face\\[([^\\]\\n]+)\\]`,
    `${KEYWORD}img\\[([^\\]\\s]+)\\]`,
    `${KEYWORD}file\\(([^)\\s]+)\\)\\[([^\\]\\n]*)\\]`,
    `${KEYWORD}audio\\[([^\\]\\s]+)\\]`,
    `${KEYWORD}video\\[([^\\]\\s]+)\\]`,
    `${KEYWORD}a\\(([^)\\s]+)\\)\\[([^\\]\\n]*)\\]`,
    `\\[(\\/?)(${Object.keys(TAGS).join('|')})\\]`,
    '\\r?\\n',
    `(https?:\\/\\/${URL_CHARS})`,
  ].join('|'),
  'g',
)

/**
 * A chat text as display markup. The text is escaped first; then face[label], img[address],
 * file(address)[name], audio[address], video[address], a(address)[text], the tag words
 * [b] [i] [u] [s] [pre] [code] [quote] (and their closing forms), line breaks and web
 * addresses become markup. A form whose address is not http(s) or on this site stays text.
 */
function transform(text: string, fileSize = ''): string {
  return escapeMarkup(String(text ?? '')).replace(MARKUP_FORMS, (whole: string, ...groups: Array<string | undefined>) => {
    const [face, img, fileUrl, fileName, audio, video, linkUrl, linkText, close, tag, url] = groups
    if (face !== undefined) {
      const src = faceUtils.faces[`[${unescapeMarkup(face)}]`]
      return src ? `<img class="msg-face" src="${src}" alt="[${face}]">` : whole
    }
    if (tag !== undefined) return `<${close}${TAGS[tag]}>`
    if (whole.endsWith('\n')) return '<br/>'
    const address = safeAddress(img ?? fileUrl ?? audio ?? video ?? linkUrl ?? url ?? '')
    if (!address) return whole
    if (img !== undefined) return `<img class="msg-img" src="${address}">`
    if (fileUrl !== undefined)
      return `<a class="msg-file" href="${address}" ${LINK} download>${fileName}</a><span class="msg-file-size">${escapeMarkup(fileSize)}</span>`
    if (audio !== undefined) return `<div class="msg-audio" data-src="${address}">音频消息</div>`
    if (video !== undefined) return `<video class="msg-video" src="${address}" controls></video>`
    if (linkUrl !== undefined) return `<a href="${address}" ${LINK}>${linkText}</a>`
    return `<a href="${address}" ${LINK}>${url}</a>`
  })
}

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
