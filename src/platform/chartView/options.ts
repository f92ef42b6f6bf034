/**
 * Plain functions that build chart options from a screen's data: the screens hand the result
 * to the chart view. Nothing here touches the chart library, so a screen can build and test
 * its options without loading it.
 */

/** A chart option as the library takes it. */
export type ChartOption = Record<string, unknown>

export interface LineSeries {
  name: string
  data: Array<number | string | null>
  /** Line colour; the chart's own colours unless given. */
  color?: string
}

export interface LineChartInput {
  categories: string[]
  series: LineSeries[]
  /** Curved lines. */
  smooth?: boolean
  /** Lowest value on the value axis; the data's unless given. */
  min?: number
  /** Step between value-axis ticks; the chart's choice unless given. */
  interval?: number
  /** Grid lines across the plot from the category axis. */
  categoryLines?: boolean
  /** Zoom on the category axis, by gesture and by a slider, showing `start`..`end` percent at first. */
  zoom?: { start: number; end: number }
}

/** A line chart: categories along the bottom, one line per series, legend at the top, tooltip on the axis. */
export function lineChartOption(input: LineChartInput): ChartOption {
  const option: ChartOption = {
    tooltip: { trigger: 'axis' },
    legend: { top: '5%', data: input.series.map((s) => s.name) },
    grid: { left: '3%', right: '4%', bottom: input.zoom ? '15%' : '3%', containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: input.categories,
      splitLine: { show: input.categoryLines ?? false },
    },
    yAxis: { type: 'value', ...(input.min === undefined ? {} : { min: input.min }), ...(input.interval === undefined ? {} : { interval: input.interval }) },
    series: input.series.map((s) => ({
      type: 'line',
      name: s.name,
      data: s.data,
      smooth: input.smooth ?? false,
      ...(s.color ? { itemStyle: { color: s.color }, lineStyle: { color: s.color } } : {}),
    })),
  }
  if (input.zoom) {
    const window = { start: input.zoom.start, end: input.zoom.end, zoomLock: true }
    option.dataZoom = [
      { type: 'inside', xAxisIndex: 0, ...window },
      { type: 'slider', xAxisIndex: 0, bottom: 10, brushSelect: false, showDetail: false, ...window },
    ]
  }
  return option
}

export interface RingPart {
  name: string
  value: number
}

export interface RingChartInput {
  parts: RingPart[]
  title?: string
  subtitle?: string
  colors?: string[]
  /** Ring thickness in px. */
  width?: number
}

/** A ring (a pie with a hole) with its title and subtitle in the middle and the legend at the bottom. */
export function ringChartOption(input: RingChartInput): ChartOption {
  const thickness = input.width ?? 20
  return {
    backgroundColor: '#FFFFFF',
    ...(input.colors ? { color: input.colors } : {}),
    title: {
      text: input.title ?? '',
      subtext: input.subtitle ?? '',
      left: 'center',
      top: 'center',
      textStyle: { fontSize: 15, color: '#666666' },
      subtextStyle: { fontSize: 25, color: '#7cb5ec' },
    },
    tooltip: { trigger: 'item' },
    legend: { bottom: 0, itemGap: 10, lineHeight: 25 },
    series: [
      {
        type: 'pie',
        radius: [`${60 - thickness / 4}%`, '60%'],
        avoidLabelOverlap: true,
        label: { show: true },
        emphasis: { scaleSize: 10, itemStyle: { opacity: 0.5 } },
        data: input.parts.map((p) => ({ name: p.name, value: p.value })),
      },
    ],
  }
}

const asList = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v : v ? [v] : []) as Record<string, unknown>[]

/**
 * The same chart for a phone held sideways: the value axis along the top, its labels turned
 * 90°, the categories down the side from the first at the top, their labels turned -90°, the
 * tooltip turned with them and the zoom controls on the vertical axis.
 */
export function swapAxes(option: ChartOption): ChartOption {
  const categories = asList(option.xAxis).map((a) => ({
    ...a,
    inverse: true,
    axisLabel: { ...(a.axisLabel as object), rotate: -90 },
  }))
  const values = asList(option.yAxis).map((a) => ({
    ...a,
    position: 'top',
    scale: true,
    axisLabel: { ...(a.axisLabel as object), rotate: 90 },
    nameRotate: -90,
  }))
  const zoom = asList(option.dataZoom).map((z) => {
    const { xAxisIndex, ...rest } = z
    return { ...rest, yAxisIndex: xAxisIndex ?? 0, orient: 'vertical', ...(z.type === 'slider' ? { left: 0, bottom: undefined } : {}) }
  })
  const tooltip = option.tooltip as Record<string, unknown> | undefined
  return {
    ...option,
    xAxis: values,
    yAxis: categories,
    ...(zoom.length ? { dataZoom: zoom } : {}),
    ...(tooltip ? { tooltip: { ...tooltip, extraCssText: 'transform: rotate(90deg)' } } : {}),
  }
}
