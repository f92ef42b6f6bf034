/**
 * The charts on screen, so that test builds can read the option each one holds (the test
 * hooks hand out `liveCharts()`); checks then need not read pixels. Kept apart from the chart
 * library so reading it loads no chart code.
 */
export interface LiveChart {
  /** The view's element. */
  el: HTMLElement
  /** The option the chart holds now, as the library merged it. */
  option(): unknown
}

const charts = new Set<LiveChart>()

export function registerChart(chart: LiveChart): () => void {
  charts.add(chart)
  return () => charts.delete(chart)
}

export function liveCharts(): Array<{ option: unknown }> {
  return [...charts].map((c) => ({ option: c.option() }))
}
