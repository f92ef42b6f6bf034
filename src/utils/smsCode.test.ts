/*
 * Mounts a small screen that mixes in the SMS countdown button and drives it by real clicks, with
 * the send and the modal replaced by spies. Every button test renders its own screen and compares
 * one pair, the button's text and whether it is disabled, while fake timers move the clock.
 * Refused sends reach the shared `failures` list through the screen's override, so the list is
 * emptied before each test. The phone and code check is called directly, without a screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'

const sendMessage = vi.fn()
// Vitest lifts this mock above the `const`, so the arrow looks `sendMessage` up only when a send
// happens.
vi.mock('@/api/system', () => ({ sendMessage: (body: unknown) => sendMessage(body) }))
const { default: smsCode, codeStepProblem } = await import('./smsCode')

const failures: unknown[] = []
const Screen = defineComponent({
  mixins: [smsCode],
  data: () => ({ phone: '' }),
  methods: {
    // A component's own method wins over the mixin's of the same name, so this replaces the empty
    // default.
    smsFailed(failure: unknown) {
      failures.push(failure)
    },
  },
  template: `<button :disabled="!show" @click="getPhoneCode(phone, 'registry')">{{ validateStr }}</button>`,
})

function render(phone: string) {
  const modal = { msgError: vi.fn(), msgSuccess: vi.fn() }
  const w = mount(Screen, { data: () => ({ phone }), global: { mocks: { $modal: modal } } })
  const button = () => w.find('button')
  const state = () => [button().text(), button().attributes('disabled') !== undefined]
  return { w, modal, button, state }
}

beforeEach(() => {
  vi.useFakeTimers()
  failures.length = 0
  sendMessage.mockReset()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the SMS code button', () => {
  it.each(['', '1380013800', '23800138000', '138 0013 8000', '+8613800138000'])('refuses the phone "%s" without a send or a countdown', async (phone) => {
    const { button, modal, state } = render(phone)
    await button().trigger('click')
    expect(modal.msgError).toHaveBeenCalledWith('请输入正确的手机号')
    expect(sendMessage).not.toHaveBeenCalled()
    // Two ticks would have changed the text to 重新发送(58) had a countdown started.
    await vi.advanceTimersByTimeAsync(2000)
    expect(state()).toEqual(['获取验证码', false])
  })

  it('sends {phone, type}, counts 59 down to 0 and is usable again at the 61st second', async () => {
    sendMessage.mockResolvedValue({ code: 200 })
    const { button, modal, state } = render('13800138000')
    await button().trigger('click')
    expect(sendMessage).toHaveBeenCalledWith({ phone: '13800138000', type: 'registry' })
    expect(state()).toEqual(['获取验证码', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(modal.msgSuccess).toHaveBeenCalledWith('发送成功')
    expect(state()).toEqual(['重新发送(59)', true])
    // The tick that takes the count from 1 to 0 returns early, so the button stays disabled for
    // one more second.
    await vi.advanceTimersByTimeAsync(59000)
    expect(state()).toEqual(['重新发送(0)', true])
    await vi.advanceTimersByTimeAsync(1000)
    expect(state()).toEqual(['获取验证码', false])
    expect(vi.getTimerCount()).toBe(0)
  })

  it('counts down after a refused send too, and hands the failure to the screen', async () => {
    const refusal = { statusCode: 200, data: { code: 500, msg: '该手机号已注册' } }
    sendMessage.mockRejectedValue(refusal)
    const { w, button, modal, state } = render('13800138000')
    await button().trigger('click')
    // a second start while one runs changes nothing
    ;(w.vm as unknown as { countdown(): void }).countdown()
    await vi.advanceTimersByTimeAsync(1000)
    expect(failures).toEqual([refusal])
    expect(modal.msgSuccess).not.toHaveBeenCalled()
    expect(state()).toEqual(['重新发送(59)', true])
    // Without the guard in `countdown`, two intervals would run here and the text would already
    // read 58.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('stops its timer when the screen goes away', async () => {
    sendMessage.mockResolvedValue({ code: 200 })
    const { w, button } = render('13800138000')
    await button().trigger('click')
    // Seeing one timer first proves that the zero below comes from unmounting.
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('a phone and its code before the backend checks them', () => {
  it.each([
    ['13800138000', '1234', null],
    ['1380013800', '1234', '请输入正确的手机号'],
    // the phone is named first when both are missing
    ['', '', '请输入正确的手机号'],
    ['13800138000', '', '请填写验证码'],
  ])('"%s" with "%s": %s', (phone, code, problem) => {
    expect(codeStepProblem(phone, code)).toBe(problem)
  })
})
