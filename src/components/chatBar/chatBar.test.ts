import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ChatBar, { type ChatBarInput } from './index.vue'
import ImBar from '@/pages/index/technicalServices/components/submit.vue'
import { sendFarmRecordRemind } from '@/api'
import { chooseFile } from '@/platform'
import { setStored } from '@/session/stored'

vi.mock('vant/es/overlay/style/index', () => ({}))
// the configuration's start-up requests are not this test's business
vi.mock('@/config', () => ({ default: { baseUrl: '', appInfo: {} }, initConfigRequests: () => undefined }))

/** The platform's edges the bar touches: pickers answer what a test hands them, the recorder is driven by hand. */
const edge = vi.hoisted(() => ({
  recorder: null as null | { start: ReturnType<typeof vi.fn>; stop: ReturnType<typeof vi.fn>; started(): void; stopped(path: string): void },
  pickedImage: [] as string[],
  pickedVideos: [] as string[],
  uploads: [] as string[],
}))

vi.mock('@/platform', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform')>()),
  permissionState: () => 'authorized',
  showToast: vi.fn(),
  getStorageSync: () => ['vdnt201', '', 201],
  // no picture waiting: the user cancelled
  chooseImage: (o: { success(r: { tempFilePaths: string[] }): void; fail?(e: { errMsg: string }): void }) => {
    const picked = edge.pickedImage.shift()
    if (picked) o.success({ tempFilePaths: [picked] })
    else o.fail?.({ errMsg: 'chooseImage:fail cancel' })
  },
  chooseVideo: (o: { success(r: { tempFilePath: string; duration?: number }): void }) => o.success({ tempFilePath: edge.pickedVideos.shift()!, duration: 2.5 }),
  chooseFile: vi.fn(),
  getVideoCover: (o: { src: string; success(c: { tempFilePath: string }): void }) => o.success({ tempFilePath: o.src + '.jpg' }),
  getRecorderManager: () => {
    const on: { start?: () => void; stop?: (r: { tempFilePath: string }) => void } = {}
    edge.recorder = {
      start: vi.fn(),
      stop: vi.fn(),
      started: () => on.start?.(),
      stopped: (tempFilePath) => on.stop?.({ tempFilePath }),
    }
    return {
      start: edge.recorder.start,
      stop: edge.recorder.stop,
      onStart: (l: () => void) => (on.start = l),
      onStop: (l: (r: { tempFilePath: string }) => void) => (on.stop = l),
      onError: () => undefined,
    }
  },
}))

/** Uploads answer in the order they were asked, each with its own stored address; `late` holds one back. */
const pending: Array<() => void> = []
vi.mock('@/api', () => ({
  sendFarmRecordRemind: vi.fn(() => Promise.resolve({ code: 200 })),
  uploadFilea: (path: string) =>
    new Promise((resolve) => {
      edge.uploads.push(path)
      pending.push(() => resolve({ code: 200, data: { url: `stored:${path}` } }))
    }),
}))

async function answerUploads() {
  while (pending.length) {
    pending.shift()!()
    await flushPromises()
  }
}

function render(bar: typeof ChatBar | typeof ImBar = ChatBar) {
  return mount(bar, { attachTo: document.body, global: { mocks: { $tab: { navigateTo: vi.fn(), redirectTo: vi.fn() } } } })
}
const inputs = (w: { emitted(name: string): unknown[][] | undefined }) => (w.emitted('inputs') ?? []).map(([i]) => i as ChatBarInput)
const button = (w: ReturnType<typeof render>, name: string) => w.get(`button[aria-label="${name}"]`)

beforeEach(() => {
  vi.useFakeTimers()
  pending.length = 0
  edge.uploads.length = 0
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('chat bar: voice', () => {
  async function hold(w: ReturnType<typeof render>) {
    await button(w, '语音').trigger('click')
    const talk = w.findAll('button').find((b) => b.text() === '按住说话')!
    await talk.trigger('pointerdown')
    expect(edge.recorder!.start).toHaveBeenCalledTimes(1)
    return talk
  }

  it('held 45 s: the 30th tick ends it, one voice of 30 goes out; the later release sends nothing more', async () => {
    const w = render()
    const talk = await hold(w)
    edge.recorder!.started()
    await vi.advanceTimersByTimeAsync(29_000)
    expect(w.get('.vd-chatbar__overlay').text()).toBe('29″')
    await vi.advanceTimersByTimeAsync(1000)
    expect(edge.recorder!.stop).toHaveBeenCalledTimes(1)
    edge.recorder!.stopped('blob:rec1')
    await answerUploads()
    await vi.advanceTimersByTimeAsync(15_000)
    await talk.trigger('pointerup')
    expect(edge.recorder!.stop).toHaveBeenCalledTimes(1)
    expect(inputs(w)).toEqual([{ message: { voice: 'stored:blob:rec1', time: 30 }, type: 5 }])
    expect(w.find('.vd-chatbar__overlay').exists()).toBe(false)
  })

  it('released before the first tick: a voice of 0; released before the recorder started: nothing', async () => {
    const w = render()
    const talk = await hold(w)
    edge.recorder!.started()
    await vi.advanceTimersByTimeAsync(400)
    await talk.trigger('pointerup')
    edge.recorder!.stopped('blob:rec2')
    await answerUploads()
    expect(inputs(w)).toEqual([{ message: { voice: 'stored:blob:rec2', time: 0 }, type: 5 }])

    await talk.trigger('pointerdown')
    await talk.trigger('pointerup')
    // the start notice, if it still comes, is too late
    edge.recorder!.started()
    edge.recorder!.stopped('blob:rec3')
    await answerUploads()
    expect(inputs(w)).toHaveLength(1)
  })
})

describe('chat bar: text and media', () => {
  it('two emoji and "发送": one text with both; the more button stands where "发送" was once cleared', async () => {
    const w = render()
    await button(w, '表情').trigger('click')
    const emoji = w.findAll('.vd-chatbar__emoji-item')
    await emoji[0].trigger('click')
    await emoji[16].trigger('click')
    await w.findAll('button').find((b) => b.text() === '发送')!.trigger('click')
    expect(inputs(w)).toEqual([{ message: '😀👍', type: 1 }])
    await w.vm.$nextTick()
    expect(w.find('button[aria-label="更多"]').exists()).toBe(true)
  })

  it('blanks are a text of their own; a picture after typing clears the typed text', async () => {
    const w = render()
    await w.get('textarea').setValue('  ')
    await w.findAll('button').find((b) => b.text() === '发送')!.trigger('click')
    await w.get('textarea').setValue('还没发')
    edge.pickedImage.push('blob:pic')
    await button(w, '表情').trigger('click')
    await button(w, '表情').trigger('click')
    // the more button shows only for an empty text: open the panel by its own code path
    ;(w.vm as unknown as { sendImg(s: string): void }).sendImg('album')
    await answerUploads()
    await w.vm.$nextTick()
    expect(inputs(w)).toEqual([
      { message: '  ', type: 1 },
      { message: 'stored:blob:pic', type: 3 },
    ])
    expect((w.get('textarea').element as HTMLTextAreaElement).value).toBe('')
  })

  it('two videos picked one after the other each go out with their own address and poster', async () => {
    const w = render()
    const vm = w.vm as unknown as { sendVideo(): void }
    edge.pickedVideos.push('blob:v1', 'blob:v2')
    vm.sendVideo()
    vm.sendVideo()
    await answerUploads()
    await vi.advanceTimersByTimeAsync(499)
    expect(inputs(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(inputs(w)).toEqual([
      { message: 'stored:blob:v1', type: 6, srcVideo: 'stored:blob:v1.jpg' },
      { message: 'stored:blob:v2', type: 6, srcVideo: 'stored:blob:v2.jpg' },
    ])
  })

  it('panels: one at a time, closed by focus and by any change of isShow; heights 10 ms later', async () => {
    const w = render()
    await button(w, '更多').trigger('click')
    await button(w, '表情').trigger('click')
    expect([w.find('.vd-chatbar__emoji').exists(), w.find('.vd-chatbar__more').exists()]).toEqual([true, false])
    await vi.advanceTimersByTimeAsync(10)
    expect(w.emitted('heights')).toHaveLength(2)
    await w.setProps({ isShow: true })
    expect(w.find('.vd-chatbar__emoji').exists()).toBe(false)
    await button(w, '更多').trigger('click')
    await w.get('textarea').trigger('focus')
    expect(w.find('.vd-chatbar__more').exists()).toBe(false)
  })
})

describe('IM bar: media leave as local paths', () => {
  const bar = (w: ReturnType<typeof render>) => w.findComponent(ChatBar).vm as unknown as { sendImg(s: string): void; sendVideo(): void; sendFile(): void }

  it('a picture per pick: "file:///" and its path as kind 4, then one reminder to the partner; a cancelled pick sends neither', async () => {
    vi.mocked(sendFarmRecordRemind).mockClear()
    setStored('tokenYours', ['vdnt201', ''])
    const w = render(ImBar)
    edge.pickedImage.push('blob:p1')
    bar(w).sendImg('camera')
    await flushPromises()
    bar(w).sendImg('album')
    await flushPromises()
    expect(inputs(w)).toEqual([{ message: 'file:///blob:p1', type: 4 }])
    expect(vi.mocked(sendFarmRecordRemind).mock.calls).toEqual([[{ contents: [''], title: '', userIds: ['201'] }]])
    expect(edge.uploads).toEqual([])
  })

  it('a file as "file://" and its path, a video as the picker\'s result, each 500 ms later; a voice as {voice, time} of kind 3', async () => {
    vi.mocked(chooseFile).mockImplementation((o) => o?.success?.({ res: [{ pathHolp: 'blob:f1', name: 'a.pdf', size: '1.50KB' }] } as never))
    const w = render(ImBar)
    edge.pickedVideos.push('blob:v1')
    bar(w).sendFile()
    bar(w).sendVideo()
    await vi.advanceTimersByTimeAsync(499)
    expect(inputs(w)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(inputs(w)).toEqual([
      { message: 'file://blob:f1', type: 5 },
      { message: { tempFilePath: 'blob:v1', duration: 2.5 }, type: 6 },
    ])
    // no storage explanation before the chooser
    expect(document.body.textContent).not.toContain('存储')

    await w.get('button[aria-label="语音"]').trigger('click')
    await w.findAll('button').find((b) => b.text() === '按住说话')!.trigger('pointerdown')
    edge.recorder!.started()
    await vi.advanceTimersByTimeAsync(2000)
    await w.findAll('button').find((b) => b.text() === '按住说话')!.trigger('pointerup')
    edge.recorder!.stopped('blob:rec')
    await flushPromises()
    expect(inputs(w).at(-1)).toEqual({ message: { voice: 'file:///blob:rec', time: 2 }, type: 3 })
    expect(edge.uploads).toEqual([])
  })
})
