/*
 * Mounts the wrapped kit components in a small host screen and fires `popstate` at the window, as
 * browser back does. The host's `show` ref is what tells the outcome: it stays true under the app
 * default and turns false when the screen passes `closeOnPopstate: true`.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
// Vitest hoists these mocks above the imports, so the wrappers load empty style modules.
vi.mock('vant/es/dialog/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/action-sheet/style/index', () => ({}))

import Dialog from './Dialog'
import Popup from './Popup'
import ActionSheet from './ActionSheet'

/** A screen with one of the kit's popups open, as a template writes it (`v-model:show`, a slot). */
function screenWith(kit: unknown, props: Record<string, unknown> = {}) {
  const show = ref(true)
  const wrapper = mount(
    defineComponent({
      // `teleport: null` keeps the content inside the wrapper, where `wrapper.text()` can find it;
      // `props` is spread last so a test can override anything.
      setup: () => () =>
        h(kit as never, { show: show.value, 'onUpdate:show': (v: boolean) => (show.value = v), teleport: null, ...props }, { default: () => h('p', '内容') }),
    }),
    { attachTo: document.body },
  )
  return { show, wrapper }
}

describe('the kit popups with the app defaults', () => {
  it.each([
    ['a dialog', Dialog],
    ['a popup', Popup],
    ['an action sheet', ActionSheet],
  ])('%s stays open on the browser back event, and shows what the screen gave it', async (_name, kit) => {
    const { show, wrapper } = screenWith(kit)
    await nextTick()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await nextTick()
    expect(show.value).toBe(true)
    expect(wrapper.text()).toContain('内容')
    wrapper.unmount()
  })

  it('a screen may still ask for the kit behaviour', async () => {
    const { show, wrapper } = screenWith(Dialog, { closeOnPopstate: true })
    await nextTick()
    window.dispatchEvent(new PopStateEvent('popstate'))
    await nextTick()
    expect(show.value).toBe(false)
    wrapper.unmount()
  })
})
