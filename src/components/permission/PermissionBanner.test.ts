/*
 * Follows the location banner from opening to the decision, with the platform's permission state
 * replaced by a variable the tests assign. Opening goes through the component's exposed open
 * method, and fake timers stand for the wait in which the user answers. The variable and the real
 * timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PermissionStateText } from '@/platform'

let location: PermissionStateText = 'undetermined'
// The state is read on each call, so assigning the variable in the middle of a test changes the
// next answer.
vi.mock('@/platform', () => ({ permissionState: () => location }))

const { default: PermissionBanner } = await import('./PermissionBanner.vue')

afterEach(() => {
  vi.useRealTimers()
  location = 'undetermined'
})

describe('the location permission banner', () => {
  it('shows on open only while the permission is undecided, and goes once it is decided', async () => {
    vi.useFakeTimers()
    const wrapper = mount(PermissionBanner, { props: { position: 'top', permission: 'ACCESS_FINE_LOCATION' } })
    // Taken before opening as the base for the last check: once the banner is gone the count must
    // be back here, or a timer would go on running after the decision.
    const idle = vi.getTimerCount()
    expect(wrapper.text()).toBe('')
    ;(wrapper.vm as unknown as { open(): void }).open()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toContain('位置权限使用说明')
    location = 'authorized'
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.text()).toBe('')
    expect(vi.getTimerCount()).toBe(idle)
    wrapper.unmount()
  })

  it.each<PermissionStateText>(['authorized', 'denied'])('stays hidden when the permission is already %s', async (state) => {
    location = state
    const wrapper = mount(PermissionBanner, { props: { permission: 'ACCESS_FINE_LOCATION' } })
    ;(wrapper.vm as unknown as { open(): void }).open()
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('')
  })
})
