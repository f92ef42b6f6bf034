import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant'
import { POPUP_DEFAULTS } from './kit/keptOnBack'

type Kit = typeof import('./vantUi')
let kitLoad: Promise<Kit> | null = null
/** Every message call runs in call order, after the kit's views have loaded once. */
let chain: Promise<unknown> = Promise.resolve()
function withKit<T>(work: (kit: Kit) => T): Promise<T> {
  kitLoad ??= import('./vantUi')
  const next = chain.then(() => kitLoad!).then(work)
  chain = next.catch(() => {})
  return next
}

export interface ToastOptions {
  title: string
  /** "none" shows the text alone. */
  icon?: 'none' | 'success' | 'error' | 'loading'
  /** ms; 1500 unless given. */
  duration?: number
  mask?: boolean
}

let messageToast: ToastWrapperInstance | null = null

/** A short message. A new one replaces the one still showing. */
export function showToast(options: ToastOptions): void {
  const type = options.icon === 'success' ? 'success' : options.icon === 'error' ? 'fail' : options.icon === 'loading' ? 'loading' : 'text'
  void withKit((kit) => {
    messageToast?.close()
    messageToast = kit.showToast({
      type,
      message: options.title,
      duration: options.duration ?? 1500,
      forbidClick: options.mask ?? false,
      className: 'vd-toast',
    })
  })
}

export function hideToast(): void {
  void withKit(() => {
    messageToast?.close()
    messageToast = null
  })
}

let loadingToast: ToastWrapperInstance | null = null

/** The blocking busy indicator; stays until `hideLoading` or until the user goes back a page. */
export function showLoading(options: { title: string; mask?: boolean }): void {
  void withKit((kit) => {
    loadingToast?.close()
    loadingToast = kit.showLoadingToast({
      message: options.title,
      forbidClick: options.mask ?? true,
      duration: 0,
      className: 'vd-loading',
    })
  })
}

export function hideLoading(): void {
  if (!kitLoad) return
  void withKit(() => {
    loadingToast?.close()
    loadingToast = null
  })
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
}

/** A modal dialog; resolves with the user's choice, never rejects. */
export function showModal(options: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  const showCancel = options.showCancel ?? true
  return withKit((kit) => kit.showDialog({
    title: options.title || undefined,
    message: options.content ?? '',
    showCancelButton: showCancel,
    cancelButtonText: options.cancelText ?? '取消',
    confirmButtonText: options.confirmText ?? '确定',
    className: 'vd-modal',
    // the browser's back event is the page stack's: a dialog opened as a page shows again stays
    ...POPUP_DEFAULTS,
  })).then(
    () => ({ confirm: true, cancel: false }),
    () => ({ confirm: false, cancel: true }),
  )
}

/** State of the one action sheet, drawn by the page host once it is first used. */
export const sheetState = reactive({
  used: false,
  open: false,
  title: '',
  cancelText: '取消',
  items: [] as string[],
  resolve: null as null | ((index: number) => void),
})

/**
 * A list of choices from the bottom, under an optional title, with a cancel label ("取消" unless
 * given); resolves with the chosen index, or -1 when dismissed.
 */
export function showActionSheet(options: { itemList: string[]; title?: string; cancelText?: string }): Promise<{ tapIndex: number }> {
  sheetState.resolve?.(-1)
  return new Promise((resolve) => {
    sheetState.title = options.title ?? ''
    sheetState.cancelText = options.cancelText ?? '取消'
    sheetState.items = options.itemList
    sheetState.resolve = (tapIndex) => resolve({ tapIndex })
    sheetState.used = true
    sheetState.open = true
  })
}

/** The phone's own sheet: a title, a cancel label and buttons; answers 0 for cancel, else 1 for the first button on. */
export function chooseFromSheet(options: { title: string; cancelText: string; buttons: string[] }): Promise<number> {
  return showActionSheet({ itemList: options.buttons, title: options.title, cancelText: options.cancelText }).then((r) => r.tapIndex + 1)
}

export function settleActionSheet(index: number): void {
  const done = sheetState.resolve
  sheetState.resolve = null
  sheetState.open = false
  done?.(index)
}

export interface WaitingDialog {
  setTitle(title: string): void
  close(): void
}

/** A blocking waiting dialog whose title can change while it shows (download progress). */
export function showWaiting(title: string): WaitingDialog {
  let toast: ToastWrapperInstance | null = null
  let closed = false
  void withKit((kit) => {
    if (closed) return
    toast = kit.showLoadingToast({ message: title, forbidClick: true, duration: 0, className: 'vd-waiting' })
  })
  return {
    setTitle: (next) =>
      void withKit(() => {
        if (toast && !closed) toast.message = next
      }),
    close: () => {
      closed = true
      void withKit(() => {
        toast?.close()
        toast = null
      })
    },
  }
}
