/** Small helpers the request and upload layers share. */
import { showModal, showToast } from '@/platform/ui'

/**
 * The query text of a params record: "key=value&" per field, keys and values encoded as
 * query components. Absent values (undefined, null) are left out; an empty text is kept;
 * a list is sent as its entries joined by ",", a nested record as its JSON text.
 */
export function tansParams(params: Record<string, unknown>): string {
  let result = ''
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    const text = Array.isArray(value) ? value.join(',') : typeof value === 'object' ? JSON.stringify(value) : String(value)
    result += `${encodeURIComponent(key)}=${encodeURIComponent(text)}&`
  }
  return result
}

/** A short message without icon. */
export function toast(content: string): void {
  showToast({ title: content, icon: 'none', duration: 2000 })
}

/** Asks with cancel and confirm; resolves with `confirm` true when the user confirmed. */
export function showConfirm(content: string): Promise<{ confirm: boolean }> {
  return showModal({ title: '提示', content, cancelText: '取消', confirmText: '确定' })
}
