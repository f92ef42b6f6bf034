/*
 * Checks the voice switch and the hold button through a small host component, because the mode
 * lives in the parent and the text field comes in by the slot. A click on the voice button changes
 * the bound mode, and the mode decides whether the slot or the hold button is rendered. Press and
 * release are pushed into one shared array, so their order can be checked as well as their number.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, ref } from 'vue'
import HoldToTalk from './index.vue'

/** A bar around the controls, as the input bars use them: the mode bound, a text field in the slot. */
const Bar = defineComponent({
  components: { HoldToTalk },
  // Refs returned from setup are unwrapped for the template and on the instance, so the handlers
  // push straight into the array and the test reads it as a plain one.
  setup: () => ({ voiceMode: ref(false), events: ref<string[]>([]) }),
  template: `<div>
    <HoldToTalk v-model:voice-mode="voiceMode" block="vd-bar" @press="events.push('press')" @release="events.push('release')">
      <textarea aria-label="消息" />
    </HoldToTalk>
  </div>`,
})

describe('HoldToTalk', () => {
  it('switches between the text field and "按住说话", styled by the bar\'s block', async () => {
    const w = mount(Bar)
    // Looked up anew on each call, since the button comes and goes with the mode; find on the
    // array gives undefined when it is absent, where get would throw.
    const hold = () => w.findAll('button').find((b) => b.text() === '按住说话')
    expect(w.get('button[aria-label="语音"]').classes()).toEqual(['vd-bar__icon'])
    expect(w.find('textarea').exists()).toBe(true)
    expect(hold()).toBeUndefined()

    await w.get('button[aria-label="语音"]').trigger('click')
    expect(w.find('textarea').exists()).toBe(false)
    expect(hold()!.classes()).toEqual(['vd-bar__hold'])

    await w.get('button[aria-label="语音"]').trigger('click')
    expect(w.find('textarea').exists()).toBe(true)
  })

  it('reports a hold, and its end whether let go or cancelled', async () => {
    const w = mount(Bar)
    await w.get('button[aria-label="语音"]').trigger('click')
    const hold = w.findAll('button').find((b) => b.text() === '按住说话')!
    await hold.trigger('pointerdown')
    await hold.trigger('pointerup')
    // The second hold ends in pointercancel with no pointerup after it, so a component that
    // listened to pointerup alone would leave this press without its release.
    await hold.trigger('pointerdown')
    await hold.trigger('pointercancel')
    expect((w.vm as unknown as { events: string[] }).events).toEqual(['press', 'release', 'press', 'release'])
  })
})
