/*
 * Checks where a tap on the navigation bar leads: to the app's back navigation by default, or to
 * the parent's listener when there is one. The navigation object is mocked as a global property,
 * so no router is needed.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import StNav from './index.vue'

describe('stnav', () => {
  it('shows its title and goes back one page on a tap on the left side', async () => {
    const navigateBack = vi.fn(() => Promise.resolve({ ok: true }))
    const w = mount(StNav, { props: { customTitle: '经营类目' }, global: { mocks: { $tab: { navigateBack } } } })
    expect(w.find('h1').text()).toBe('经营类目')
    // The title is tapped first, to show that only the left side goes back.
    await w.find('h1').trigger('click')
    expect(navigateBack).not.toHaveBeenCalled()
    await w.find('.vd-stnav__left').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('runs its `back` listener in place of going back', async () => {
    const navigateBack = vi.fn()
    const onBack = vi.fn()
    const w = mount(StNav, { props: { customTitle: '用药记录', onBack }, global: { mocks: { $tab: { navigateBack } } } })
    await w.find('.vd-stnav__left').trigger('click')
    expect([onBack.mock.calls.length, navigateBack.mock.calls.length]).toEqual([1, 0])
  })
})
