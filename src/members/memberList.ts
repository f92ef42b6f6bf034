/** A screen with a member list reloads it each time it is shown again (the first show is the list's own load). */
import { defineComponent } from 'vue'

export const reloadOnShow = defineComponent({
  onShow() {
    ;(this.$refs.list as { reload(): void } | undefined)?.reload()
  },
})
