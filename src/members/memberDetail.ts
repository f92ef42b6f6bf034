/**
 * What the member detail shows and hands on: the figures of a period, the six-year chart, the
 * account state with the merchant's buttons and questions, and the links to outside map apps.
 */
import { lineChartOption, type ChartOption } from '@/platform/chartView/options'

/** The member's figures: `year…`, `month…` and `day…` of `Input`, `Output`, `GrossProfit`, `AmountPurchase`. */
export type ConsumptionFigures = Partial<Record<`${'year' | 'month' | 'day'}${'Input' | 'Output' | 'GrossProfit' | 'AmountPurchase'}`, number | string | null>>

/** The period drop-down: 年 (0), 月 (1), 日 (2). */
export const PERIODS = [
  { text: '年', value: 0 },
  { text: '月', value: 1 },
  { text: '日', value: 2 },
]

export interface PeriodFigures {
  input: string
  output: string
  profit: string
  purchases: string
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The four figures of a period: 0 the year, 1 the month, any other the day. */
export function periodFigures(dto: ConsumptionFigures | null | undefined, period: number): PeriodFigures {
  const p = period === 0 ? 'year' : period === 1 ? 'month' : 'day'
  const d = dto ?? {}
  return { input: text(d[`${p}Input`]), output: text(d[`${p}Output`]), profit: text(d[`${p}GrossProfit`]), purchases: text(d[`${p}AmountPurchase`]) }
}

/** The six years up to the phone's year, oldest first, as the chart's categories. */
export function chartYears(now: Date = new Date()): string[] {
  const year = now.getFullYear()
  return Array.from({ length: 6 }, (_, i) => String(year - 5 + i))
}

const ORDINALS = ['first', 'second', 'third', 'fourth', 'fifth', 'sixth'] as const

/** The two series of the six years, six values each ("first" the oldest); a missing value counts 0. */
export function yearSeries(vo: Record<string, unknown> | null | undefined): { name: string; data: number[] }[] {
  const v = vo ?? {}
  const six = (kind: 'Input' | 'Output') => ORDINALS.map((o) => Number(v[`${o}Year${kind}`] ?? 0) || 0)
  return [
    { name: '总投入', data: six('Input') },
    { name: '总产出', data: six('Output') },
  ]
}

/** The six-year chart: curved lines, y from 0, no grid lines from the x axis, no value labels. */
export function memberChart(years: string[], vo: Record<string, unknown> | null | undefined): ChartOption {
  return lineChartOption({ categories: years, series: yearSeries(vo), smooth: true, min: 0, categoryLines: false })
}

/** `accountState`: 0 normal, 1 muted, 2 blacklisted. */
export type AccountState = 0 | 1 | 2

export function accountState(value: unknown): AccountState {
  const n = Number(value)
  return n === 1 || n === 2 ? n : 0
}

export const STATE_BADGES: Record<AccountState, { text: string; danger: boolean }> = {
  0: { text: '正常', danger: false },
  1: { text: '禁言', danger: true },
  2: { text: '拉黑', danger: true },
}

/** The two confirmation popups: muting and blacklisting. */
export type StatePopup = 'mute' | 'black'

/** The merchant's buttons in a state, each with the popup it opens. */
export function stateButtons(state: AccountState): { label: string; popup: StatePopup }[] {
  if (state === 1) return [{ label: '取消禁言', popup: 'mute' }]
  if (state === 2) return [{ label: '取消拉黑', popup: 'black' }]
  return [
    { label: '禁言', popup: 'mute' },
    { label: '拉黑', popup: 'black' },
  ]
}

export function popupQuestion(popup: StatePopup, state: AccountState): string {
  if (popup === 'mute') return state === 0 ? '确认禁言？' : '取消禁言？'
  return state === 0 ? '确认拉黑？' : '取消拉黑？'
}

/** The state a confirmed popup sets: from normal to muted (or blacklisted), else back to normal. */
export function nextState(popup: StatePopup, state: AccountState): AccountState {
  if (state !== 0) return 0
  return popup === 'mute' ? 1 : 2
}

/** The sheet of map apps: its title, its cancel label and the buttons 1 to 3. */
export const MAP_SHEET = { title: '选择地图应用', cancelText: '取消', buttons: ['腾讯地图', '百度地图', '高德地图'] }

export type MapPlatform = 'android' | 'ios'

/**
 * The link of map app `button` (1 Tencent, 2 Baidu, 3 AMap) to a position, latitude first; the
 * address (also the marker's title) is encoded as a query component and the link is used as it
 * stands. Null for any other button (0 is cancel).
 */
export function mapLink(button: number, platform: MapPlatform, latitude: number | string, longitude: number | string, address: string): string | null {
  const at = `${latitude},${longitude}`
  const name = encodeURIComponent(address)
  switch (button) {
    case 1:
      return `qqmap://map/geocoder?coord=${at}&referer=xxx`
    case 2:
      return platform === 'android'
        ? `baidumap://map/marker?location=${at}&title=${name}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
        : `baidumap://map/marker?location=${at}&title=${name}&content=${name}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
    case 3:
      return platform === 'android'
        ? `androidamap://viewMap?sourceApplication=appname&poiname=${name}&lat=${latitude}&lon=${longitude}&dev=0`
        : `iosamap://viewMap?sourceApplication=applicationName&poiname=${name}&lat=${latitude}&lon=${longitude}&dev=0`
    default:
      return null
  }
}

export const NO_MAP_APP = '本机未安装指定的地图应用'
export const MEMBER_FUND = '/pages/index/membermanagement/memberFund'
export const FIELD_HUB = '/pages/land/components/newMange'
