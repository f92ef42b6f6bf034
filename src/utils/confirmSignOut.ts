import type { ComponentPublicInstance } from 'vue'
import { signOut } from './signOut'

/**
 * The logout of the account screens: asks first, then signs out and relaunches "/pages/index",
 * which without a token the guard turns into the sign-in page.
 */
export function confirmSignOut(vm: Pick<ComponentPublicInstance, '$modal' | '$store' | '$tab'>): void {
  void vm.$modal.confirm('确定注销并退出系统吗？').then(async () => {
    await signOut(vm.$store)
    void vm.$tab.reLaunch('/pages/index')
  })
}
