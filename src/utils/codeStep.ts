/**
 * The phone-and-code steps of the phone binding, the password change by SMS and the password
 * reset: a phone, the SMS code sent to it and a button that has the backend check the two. A
 * screen mixes it in, renders its form with `CodeStepForm` (src/components/codeStepForm):
 *
 *   <code-step-form v-model:code="formInfo.code" :phone="formInfo.phone" … @submit="submit">
 *     <template #phone><van-field … /></template>
 *   </code-step-form>
 *
 * and keeps its own submit, which decides what the backend is asked and where the user goes next.
 */
import { defineComponent } from 'vue'
import { getBUserDetails } from '@/api/login'
import { ignoreFailure, showFailure } from '@/failures/failures'
import { codeStepProblem } from './smsCode'

export default defineComponent({
  data() {
    return { formInfo: { phone: '', code: '' } }
  },
  methods: {
    /** True when the phone and the code may go to the backend; otherwise says what is wrong. */
    codeStepReady(): boolean {
      const problem = codeStepProblem(this.formInfo.phone, this.formInfo.code)
      if (problem !== null) this.$modal.msgError(problem)
      return problem === null
    },

    /** Puts the phone bound to the signed-in account into the form; a failed read leaves it as it was. */
    readBoundPhone(): void {
      getBUserDetails().then(
        (res) => {
          this.formInfo.phone = res.rows?.[0]?.phonenumber ?? ''
        },
        ignoreFailure,
      )
    },

    /** A refused check or change: the backend's reason when the answer came whole. */
    showRefusal(failure: unknown): void {
      showFailure(failure, { icon: 'error' })
    },
  },
})
