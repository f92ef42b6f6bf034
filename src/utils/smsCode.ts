/**
 * The SMS code button that registration, the password reset and the profile screens share:
 * a tap checks the phone, sends the code and disables the button for a 60-second countdown.
 *
 * The screens use it through the code field `SmsCodeField` (src/components/smsCodeField),
 * which mixes it in and binds its button:
 *
 *   mixins: [smsCode],
 *   <van-button :disabled="!show" @click="getPhoneCode(phone, 'registry')">{{ validateStr }}</van-button>
 *
 * and overrides `smsFailed(failure)` to hand a refused send on (the request layer has reported
 * every failure already). The countdown runs whatever the backend answered and stops itself; it
 * is cleared when the page closes.
 */
import { defineComponent } from 'vue'
import { sendMessage, type SmsRequest } from '@/api/system'
import { isPhoneNumnber } from './validate'

export type SmsType = SmsRequest['type']

/** Seconds the button stays disabled after a send. */
export const SMS_COUNTDOWN = 60
export const SMS_TICK_MS = 1000
export const CODE_BUTTON_TEXT = '获取验证码'
export const BAD_PHONE = '请输入正确的手机号'
export const NO_CODE = '请填写验证码'

export function resendText(count: number): string {
  return '重新发送(' + count + ')'
}

/** Why a phone and its typed code cannot go on to the backend's check, else null. */
export function codeStepProblem(phone: string, code: string): string | null {
  if (!isPhoneNumnber(phone)) return BAD_PHONE
  if (code === '') return NO_CODE
  return null
}

export default defineComponent({
  data() {
    return {
      /** The code button is enabled. */
      show: true,
      /** The code button's text. */
      validateStr: CODE_BUTTON_TEXT,
      /** Seconds left, 0 to 60. */
      count: 0,
      /** The running countdown, else null. */
      timer: null as ReturnType<typeof setInterval> | null,
    }
  },
  onUnload() {
    this.stopCountdown()
  },
  beforeUnmount() {
    this.stopCountdown()
  },
  methods: {
    /** The code button's tap: the phone first, then the countdown and the send. */
    getPhoneCode(phone: string, type: SmsType): void {
      if (!isPhoneNumnber(phone)) {
        this.$modal.msgError(BAD_PHONE)
        return
      }
      this.countdown()
      sendMessage({ phone, type }).then(
        () => this.$modal.msgSuccess('发送成功'),
        (failure: unknown) => this.smsFailed(failure),
      )
    },

    /** Starts the countdown unless one runs; the text changes from the first tick on. */
    countdown(): void {
      if (this.timer !== null) return
      this.count = SMS_COUNTDOWN
      this.show = false
      this.timer = setInterval(() => this.tick(), SMS_TICK_MS)
    },

    tick(): void {
      if (this.count > 0 && this.count <= SMS_COUNTDOWN) {
        this.count--
        this.validateStr = resendText(this.count)
        return
      }
      this.stopCountdown()
      this.show = true
      this.validateStr = CODE_BUTTON_TEXT
    },

    stopCountdown(): void {
      if (this.timer !== null) clearInterval(this.timer)
      this.timer = null
    },

    /** A refused send; screens override it to add their own message. */
    smsFailed(_failure: unknown): void {},
  },
})
