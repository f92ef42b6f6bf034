/*
 * Mounts a small page whose two data fields are watched by the bridge and checks both directions
 * of traffic. A field change runs a watcher, which clones the value and queues a module call.
 * `toPage` clones and queues a page call. Both queues empty in a microtask, so the test waits
 * before it looks at what was recorded.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { connectMapModule } from './bridge'

/**
 * A zero timeout is a macrotask, so awaiting it lets the pending watcher runs and both microtask
 * queues finish first.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0))

describe('the page–module bridge', () => {
  it('calls the module with the first value and each change, as copies, in order; the page with one argument each', async () => {
    const got: Array<[string, unknown]> = []
    const module = {
      setMapList: (v: never) => got.push(['setMapList', v]),
      changeAddress: (v: never) => got.push(['changeAddress', v]),
    }
    const pageCalls: unknown[] = []
    const Page = defineComponent({
      data: () => ({ allMapMessage: [] as unknown, address: '' }),
      methods: {
        getMarker(...args: unknown[]) {
          pageCalls.push(args)
        },
      },
      render: () => h('div'),
    })
    const wrapper = mount(Page)
    const vm = wrapper.vm as unknown as { allMapMessage: unknown; address: string }
    const bridge = connectMapModule<'getMarker' | 'nothing', 'setMapList' | 'changeAddress'>(wrapper.vm, module, { allMapMessage: 'setMapList', address: 'changeAddress' })
    await flush()
    expect(got).toEqual([
      ['setMapList', []],
      ['changeAddress', ''],
    ])
    const answer = { 10: [{ id: '1' }] }
    vm.allMapMessage = answer
    await nextTick()
    vm.address = '寿光'
    await nextTick()
    await flush()
    expect(got.slice(2)).toEqual([
      ['setMapList', answer],
      ['changeAddress', '寿光'],
    ])
    expect(got[2][1]).not.toBe(vm.allMapMessage)

    const sent = [[1, 2]]
    bridge.toPage('getMarker', 1)
    bridge.toPage('getMarker', sent)
    // `toPage` only queues the call, so nothing has reached the page until the flush below.
    expect(pageCalls).toEqual([])
    await flush()
    expect(pageCalls).toEqual([[1], [sent]])
    expect((pageCalls[1] as unknown[])[0]).not.toBe(sent)

    // Four module calls and two page calls were recorded by now; disconnecting stops the watchers
    // and both queues, so these counts must stay.
    bridge.disconnect()
    vm.address = 'after'
    bridge.toPage('getMarker', 2)
    await flush()
    expect(got).toHaveLength(4)
    expect(pageCalls).toHaveLength(2)
  })
})
