import { beforeEach, describe, expect, it, vi } from 'vitest'

const toasts: Array<{ title: string; icon?: string }> = []
vi.mock('@/platform/ui', async (original) => ({
  ...(await original<typeof import('@/platform/ui')>()),
  showToast: (o: { title: string; icon?: string }) => void toasts.push({ title: o.title, icon: o.icon }),
}))

const { failureMessage, isRepeatRefusal, showFailure, OPERATION_FAILED } = await import('./failures')
const { NO_CONNECTION, REPEAT_REFUSED } = await import('@/utils/request')

beforeEach(() => {
  toasts.length = 0
})

/** A code-500 answer as the request layer rejects it: the whole response. */
const refused = (body: object) => ({ statusCode: 200, data: { code: 500, ...body }, header: {} })

describe('failure messages', () => {
  it.each<[string, unknown, string | null, string | null]>([
    ['code 500 with msg', refused({ msg: '昵称已被使用' }), '昵称已被使用', '昵称已被使用'],
    ['code 500 without msg', refused({}), '', OPERATION_FAILED],
    ['code 500 with a null msg', refused({ msg: null }), '', OPERATION_FAILED],
    ['transport failure', NO_CONNECTION, null, null],
    ['time-out of the upload layer', { errMsg: 'uploadFile:fail timeout' }, null, null],
    ['another code, reported by the layer', 403, null, null],
    ['repeated submit', new Error(REPEAT_REFUSED), null, null],
    ['a whole answer of another code', { data: { code: 200 } }, null, null],
    ['nothing', undefined, null, null],
  ])('%s', (_name, failure, message, shown) => {
    expect(failureMessage(failure)).toBe(message)
    expect(showFailure(failure)).toBe(shown !== null)
    expect(toasts.map((t) => t.title)).toEqual(shown === null ? [] : [shown])
  })

  it('shows with the error icon or its own fallback when asked, and nothing for an empty fallback', () => {
    showFailure(refused({ msg: '验证码错误' }), { icon: 'error' })
    showFailure(refused({}), { fallback: '保存失败' })
    expect(showFailure(refused({}), { fallback: '' })).toBe(false)
    expect(toasts).toEqual([
      { title: '验证码错误', icon: 'error' },
      { title: '保存失败', icon: 'none' },
    ])
  })

  it('tells a repeated submit refused by the request layer from other failures', () => {
    expect(isRepeatRefusal(new Error(REPEAT_REFUSED))).toBe(true)
    for (const other of [REPEAT_REFUSED, new Error('Network Error'), refused({ msg: REPEAT_REFUSED }), undefined]) expect(isRepeatRefusal(other)).toBe(false)
  })
})
