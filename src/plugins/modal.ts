import type { App } from 'vue'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'

/** The message helper every screen uses. */
export const modal = {
  /** A short message without icon. */
  showToast(content: string): void {
    showToast({ title: content, icon: 'none' })
  },
  msgError(content: string): void {
    showToast({ title: content, icon: 'error' })
  },
  msgSuccess(content: string): void {
    showToast({ title: content, icon: 'success' })
  },
  /** The blocking busy indicator. */
  loading(content: string): void {
    showLoading({ title: content, mask: true })
  },
  closeLoading(): void {
    hideLoading()
  },
  /** Asks with cancel and confirm; resolves only when the user confirms (a cancel settles nothing). */
  confirm(content: string): Promise<void> {
    return new Promise((resolve) => {
      void showModal({ title: '系统提示', content, cancelText: '取消', confirmText: '确定' }).then((res) => {
        if (res.confirm) resolve()
      })
    })
  },
}

export type Modal = typeof modal

export default {
  install(app: App) {
    app.config.globalProperties.$modal = modal
  },
}
