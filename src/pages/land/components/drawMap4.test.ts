import { describe, expect, it, vi } from 'vitest'

const below = {
  prevDateFunArea: vi.fn(),
  prevDateFunPerimeter: vi.fn(),
  prevDateFunLineArr: vi.fn(),
}
vi.mock('@/platform', () => ({
  getCurrentPages: () => [{ $vm: below }, { $vm: {} }],
  buildQuery: () => '',
  showToast: vi.fn(),
  hideLoading: vi.fn(),
  watchPosition: vi.fn(),
  clearWatch: vi.fn(),
  getStorageSync: vi.fn(),
  setStorageSync: vi.fn(),
  removeStorageSync: vi.fn(),
}))
// the hand-over to the page below asks the navigation layer itself
vi.mock('@/platform/navigation', async (original) => ({
  ...(await original<typeof import('@/platform/navigation')>()),
  getCurrentPages: () => [{ $vm: below }, { $vm: {} }],
}))
vi.mock('vant/es/loading/style/index', () => ({}))
vi.mock('vant/es/popup/style/index', () => ({}))
vi.mock('vant/es/overlay/style/index', () => ({}))
vi.mock('vant/es/icon/style/index', () => ({}))
vi.mock('@/api', () => ({ getLandAndPlotDrawInformationList: vi.fn() }))
vi.mock('@/config', () => ({ default: { appInfo: {} } }))

const { default: DrawMap } = await import('./drawMap4.vue')

type Methods = Record<'getAreaa' | 'getperimeter' | 'getLineArr', (this: Record<string, unknown>, v: unknown) => void>

describe('the drawing screen hands its figures to the form below as they change', () => {
  it.each([
    ['getAreaa', null, 'prevDateFunArea', { area: null }],
    ['getAreaa', '3.00', 'prevDateFunArea', { area: '3.00' }],
    ['getperimeter', '', 'prevDateFunPerimeter', { perimeter: '' }],
    ['getperimeter', 400.78, 'prevDateFunPerimeter', { perimeter: 400.78 }],
    ['getLineArr', [[118.8, 36.86]], 'prevDateFunLineArr', { lineArr: [[118.8, 36.86]] }],
  ] as const)('%s(%j) → %s', (method, value, formMethod, handed) => {
    const page: Record<string, unknown> = {}
    ;(DrawMap.methods as unknown as Methods)[method].call(page, value)
    expect(below[formMethod]).toHaveBeenLastCalledWith(handed)
  })
})
