/**
 * The charts the screens draw, and nothing more of the chart library: line and pie (ring)
 * charts with grid, tooltip, legend, title and data zoom, painted on a canvas. Only the chart
 * view imports this, so the library loads with the first screen that draws a chart.
 */
import { init, use, type ECharts } from 'echarts/core'
import { LineChart, PieChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, LegendComponent, TitleComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, PieChart, GridComponent, TooltipComponent, LegendComponent, TitleComponent, DataZoomComponent, CanvasRenderer])

export { init, type ECharts }
