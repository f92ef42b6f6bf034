/*
 * Drives the permission component in its two uses: the photo chooser, whose buttons emit a source
 * and may show a banner, and the recording notice, which runs on a timer. The platform mock
 * answers from one shared table of states, which tests change before or between clicks to play the
 * user's decision. Each test mounts into the document body, so the table, the timers and the body
 * are put back between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import type { PermissionKind, PermissionStateText } from '@/platform'
import Permission from './index.vue'

// the overlay's style sheet is for the browser build; node cannot load it
vi.mock('vant/es/overlay/style/index', () => ({}))

const states: Record<PermissionKind, PermissionStateText> = { CAMERA: 'undetermined', GALLERY: 'authorized', RECORD: 'undetermined', LOCATION: 'undetermined' }
// The table is looked up at call time; tests must change its entries in place, as a copy would not
// reach the component.
vi.mock('@/platform', () => ({ permissionState: (kind: PermissionKind) => states[kind] }))

const PHOTO_TITLE = '对存储空间/照片权限申请说明：'
const PHOTO_TEXT = '便于您使用该功能上传您的照片/图片/视频及用于更换头像、发布商品等场景中读取和写入相册和文件内容'
const VOICE_TITLE = '录音权限使用说明：'

function render(props: { isShowModal?: boolean; showVoice?: boolean } = {}) {
  return mount(Permission, { props: { isShowModal: true, ...props }, attachTo: document.body })
}

/**
 * The buttons keyed by their label. The map holds the wrappers of one moment, so it is built again
 * before each click.
 */
const buttons = (w: ReturnType<typeof render>) => Object.fromEntries(w.findAll('button').map((b) => [b.text(), b]))

beforeEach(() => {
  // LOCATION is left out because no test here changes it.
  Object.assign(states, { CAMERA: 'undetermined', GALLERY: 'authorized', RECORD: 'undetermined' })
})

afterEach(() => {
  vi.useRealTimers()
  // The wrappers are not unmounted by the tests, so their markup is removed here and cannot be
  // found by the next one.
  document.body.innerHTML = ''
})

describe('permission chooser', () => {
  it('shows its three choices only while the parent says so', async () => {
    const w = render({ isShowModal: false })
    // Counts visible buttons only, so the check holds whether the hidden choices are left out of
    // the page or merely not displayed.
    expect(w.findAll('button').filter((b) => b.isVisible())).toHaveLength(0)
    await w.setProps({ isShowModal: true })
    expect(w.findAll('button').map((b) => b.text())).toEqual(['拍照', '从相册选择', '取消'])
  })

  it.each([
    ['拍照', 'camera', 'CAMERA', 'undetermined', true],
    ['拍照', 'camera', 'CAMERA', 'authorized', false],
    ['从相册选择', 'album', 'GALLERY', 'undetermined', true],
    ['从相册选择', 'album', 'GALLERY', 'authorized', false],
  ] as const)('"%s" with %s access %s → %s shows the banner: %s; the source goes out at once', async (label, source, kind, state, banner) => {
    // Set before mounting, so the component finds this state from its creation up to the click.
    states[kind] = state
    const w = render()
    await buttons(w)[label].trigger('click')
    // The nesting reads as emissions, then arguments: sourceType went out once with one argument,
    // which is itself an array holding the source, while cancelOverlay carries a bare false. Other
    // recorded events do not disturb toMatchObject.
    expect(w.emitted()).toMatchObject({ sourceType: [[[source]]], cancelOverlay: [[false]] })
    // the source comes first, so the picker (and the system's question) opens with the banner
    expect(Object.keys(w.emitted()).filter((e) => e === 'sourceType' || e === 'cancelOverlay')).toEqual(['sourceType', 'cancelOverlay'])
    expect(w.text().includes(PHOTO_TITLE) && w.text().includes(PHOTO_TEXT)).toBe(banner)
  })

  it('keeps the banner through a denied state, hides it once granted, and lets the parent clear it', async () => {
    const w = render()
    await buttons(w)['拍照'].trigger('click')
    expect(w.text()).toContain(PHOTO_TITLE)
    // A denied state leaves the banner that is already up; only the click that finds "authorized"
    // takes it down.
    states.CAMERA = 'denied'
    await buttons(w)['拍照'].trigger('click')
    expect(w.text()).toContain(PHOTO_TITLE)
    states.CAMERA = 'authorized'
    await buttons(w)['拍照'].trigger('click')
    expect(w.text()).not.toContain(PHOTO_TITLE)

    // Back to undecided, so that the next click raises the banner again and there is something for
    // the parent to clear through showPopup.
    states.CAMERA = 'undetermined'
    await buttons(w)['拍照'].trigger('click')
    ;(w.vm as unknown as { showPopup: boolean }).showPopup = false
    await w.vm.$nextTick()
    expect(w.text()).not.toContain(PHOTO_TITLE)
  })

  it('"取消" and a tap on the dimmed overlay report a cancel; a tap beside the choices does not', async () => {
    const w = render()
    await buttons(w)['取消'].trigger('click')
    await w.find('.van-overlay').trigger('click')
    await w.find('.vd-permission__sheet').trigger('click')
    // Three clicks but two cancels: the tap on the sheet must add none, even where its click
    // bubbles up to the overlay around it.
    expect(w.emitted('cancelOverlay')).toEqual([[false], [false]])
    expect(w.emitted('sourceType')).toBeUndefined()
  })

  it('explains the recording permission for 4000 ms while it is undecided, at creation and each time showVoice turns on', async () => {
    vi.useFakeTimers()
    const w = render({ isShowModal: false, showVoice: true })
    expect(w.text()).toContain(VOICE_TITLE)
    expect(w.text()).toContain('用于发送语音')
    // Stops one millisecond short of 4000 and then takes the last one, which pins the length from
    // both sides.
    await vi.advanceTimersByTimeAsync(3999)
    expect(w.text()).toContain(VOICE_TITLE)
    await vi.advanceTimersByTimeAsync(1)
    expect(w.text()).not.toContain(VOICE_TITLE)

    // The notice answers to showVoice turning on, so it has to go off first; setting true again
    // over true would change nothing.
    await w.setProps({ showVoice: false })
    await w.setProps({ showVoice: true })
    expect(w.text()).toContain(VOICE_TITLE)
    await vi.advanceTimersByTimeAsync(4000)
    expect(w.text()).not.toContain(VOICE_TITLE)
  })

  it.each(['authorized', 'denied'] as const)('shows no recording banner when the permission is %s', async (state) => {
    vi.useFakeTimers()
    states.RECORD = state
    const w = render({ isShowModal: false, showVoice: true })
    // Checked at creation and again after the switch, the two moments at which the notice could
    // start.
    expect(w.text()).not.toContain(VOICE_TITLE)
    await w.setProps({ showVoice: false })
    await w.setProps({ showVoice: true })
    expect(w.text()).not.toContain(VOICE_TITLE)
  })
})
