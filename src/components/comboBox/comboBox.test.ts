/*
 * Mounts the combo box and plays its parent: the component emits its new text, and the test hands
 * that text back with setProps, since nothing here binds the v-model. The list is read from the
 * rendered option roles, so what counts is what a user could pick. The first test drives focus and
 * text to see which names are offered; the second follows a text through typing, picking and
 * clearing and then compares the whole record of emitted events.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
// the kit's style sheets are for the browser build; node cannot load them
vi.mock('vant/es/icon/style/index', () => ({}))
import ComboBox from './index.vue'

/**
 * One name stands here twice, so four candidates have to come out as three options when the text
 * is empty.
 */
const NAMES = ['张大山', '刘春花', '刘春花', '赵有田']

function combo(text = '') {
  // the parent's v-model is played by setProps: the new text comes back as the prop
  return mount(ComboBox, { props: { modelValue: text, candidates: NAMES, placeholder: '请选择农户' } })
}
const options = (w: ReturnType<typeof combo>) => w.findAll('[role="option"]').map((o) => o.text())

describe('combo box', () => {
  it('offers, while focused, the names that contain its text, each once', async () => {
    const w = combo()
    expect(options(w)).toEqual([])
    await w.find('input').trigger('focus')
    expect(options(w)).toEqual(['张大山', '刘春花', '赵有田'])
    await w.setProps({ modelValue: '刘' })
    expect(options(w)).toEqual(['刘春花'])
    await w.setProps({ modelValue: '王' })
    expect(w.find('[role="listbox"]').exists()).toBe(false)
    // After the blur the text goes back to empty, which matches every name while focused; an empty
    // list here can therefore only come from the lost focus.
    await w.find('input').trigger('blur')
    await w.setProps({ modelValue: '' })
    expect(options(w)).toEqual([])
  })

  it('reports every change: typed, picked and cleared', async () => {
    const w = combo()
    const input = w.find('input')
    await input.trigger('focus')
    await input.setValue('张')
    await w.setProps({ modelValue: '张' })
    await w.find('[role="option"]').trigger('click')
    // The prop is still "张" at this point and "张大山" contains it, so the list is closed by the pick
    // itself, not for want of a match.
    expect(w.find('[role="listbox"]').exists()).toBe(false)
    await w.setProps({ modelValue: '张大山' })
    await w.find('button[aria-label="清除"]').trigger('click')
    expect(w.emitted('change')).toEqual([['张'], ['张大山'], ['']])
    expect(w.emitted('update:modelValue')).toEqual([['张'], ['张大山'], ['']])
  })
})
