export interface SystemInfo {
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  pixelRatio: number
  platform: string
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;height:env(safe-area-inset-top, 0px);visibility:hidden'
  document.body.appendChild(probe)
  const h = probe.getBoundingClientRect().height
  probe.remove()
  return h
}

/** The device's screen and window, read at once. In a page the screen is as wide as the viewport. */
export function getSystemInfoSync(): SystemInfo {
  const w = globalThis.innerWidth || 375
  const h = globalThis.innerHeight || 812
  const ua = globalThis.navigator?.userAgent ?? ''
  return {
    screenWidth: w,
    screenHeight: h,
    windowWidth: w,
    windowHeight: h,
    statusBarHeight: safeAreaTop(),
    pixelRatio: globalThis.devicePixelRatio || 1,
    platform: /iPhone|iPad|iOS/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web',
  }
}

export function getSystemInfo(options: { success?: (info: SystemInfo) => void } = {}): Promise<SystemInfo> {
  const info = getSystemInfoSync()
  options.success?.(info)
  return Promise.resolve(info)
}

/** rpx to px: 750 rpx are the screen's width. */
export function upx2px(rpx: number): number {
  return (rpx * getSystemInfoSync().screenWidth) / 750
}

/**
 * How the page meets the soft keyboard: shrink to make room ("resize") or let the keyboard
 * cover the page as the phone does by default ("pan").
 */
export function setKeyboardMode(mode: 'resize' | 'pan'): void {
  const meta = typeof document === 'undefined' ? null : document.querySelector<HTMLMetaElement>('meta[name="viewport"]')
  if (!meta) return
  const widget = mode === 'resize' ? 'resizes-content' : 'resizes-visual'
  const rest = meta.content.split(',').map((p) => p.trim()).filter((p) => p && !p.startsWith('interactive-widget'))
  meta.content = [...rest, `interactive-widget=${widget}`].join(', ')
}
