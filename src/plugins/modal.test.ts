/*
 * Checks the message helper against a replaced platform UI: dialogs answer from the `answers`
 * queue, and the other calls are only recorded.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * Each dialog takes the first entry left, so a test queues its answers in the order it asks.
 */
const answers: Array<{ confirm: boolean; cancel: boolean }> = []
vi.mock('@/platform/ui', () => ({
  showModal: vi.fn(async () => answers.shift()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const { modal } = await import('./modal')
const platform = await import('@/platform/ui')

describe('$modal', () => {
  it('resolves confirm only when the user confirms, and settles nothing on cancel', async () => {
    answers.push({ confirm: true, cancel: false }, { confirm: false, cancel: true })
    await expect(modal.confirm('确定注销并退出系统吗？')).resolves.toBeUndefined()
    let settled = false
    // `finally` would run on a resolve as well as a reject, so `settled` staying false shows the
    // promise is still pending after the cancel.
    void modal.confirm('确定注销并退出系统吗？').finally(() => (settled = true))
    await new Promise((r) => setTimeout(r, 10))
    expect(settled).toBe(false)
    expect(vi.mocked(platform.showModal).mock.calls[0][0]).toMatchObject({ content: '确定注销并退出系统吗？', cancelText: '取消', confirmText: '确定' })
  })

  it('maps each message kind to the platform message with its icon', () => {
    modal.showToast('已保存')
    modal.msgError('失败')
    modal.msgSuccess('成功')
    modal.loading('登录中，请耐心等待...')
    expect(vi.mocked(platform.showToast).mock.calls.map((c) => [c[0].title, c[0].icon])).toEqual([
      ['已保存', 'none'],
      ['失败', 'error'],
      ['成功', 'success'],
    ])
    expect(vi.mocked(platform.showLoading).mock.calls[0][0]).toEqual({ title: '登录中，请耐心等待...', mask: true })
  })
})
