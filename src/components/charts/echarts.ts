// The chart library with only the chart kinds the app draws, and the order in which charts draw:
// each one after the page has painted what came before it, so that a page's figures and its first
// chart show while the later charts are still being drawn.
import { init, use } from 'echarts/core'
import { BarChart, GaugeChart, PieChart } from 'echarts/charts'
import { DataZoomComponent, GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { chartOption, type ChartKind, type ChartSpec } from './options'

use([BarChart, PieChart, GaugeChart, GridComponent, TooltipComponent, DataZoomComponent, CanvasRenderer])

const afterPaint = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

let turn = Promise.resolve()

/** Runs `draw` once everything asked for before it has drawn and the page has painted since. */
export function inTurn(draw: () => void) {
  turn = turn.then(afterPaint).then(draw)
}

const days = ['01', '02', '03', '04', '05', '06', '07']
const SAMPLES: Record<ChartKind, ChartSpec> = {
  column: { kind: 'column', categories: days, series: { name: '￥', data: days.map(Number) }, inView: 7 },
  ring: { kind: 'ring', series: { data: days.map((d) => ({ name: d, value: Number(d), label: d })) } },
  bar: { kind: 'bar', categories: days, series: { data: days.map((d) => ({ value: Number(d), label: d })) } },
  arc: { kind: 'arc', series: { data: [0.5] }, title: '50%' },
}

/**
 * Draws one throw-away chart of each kind off the page, each in a moment given by `between`: the
 * library compiles its code as it first runs, and this way it does so before the first real chart.
 */
export async function warmUp(kinds: ChartKind[], between: () => Promise<void>) {
  for (const kind of kinds) {
    await between()
    const chart = init(document.createElement('div'), null, { width: 320, height: 240 })
    chart.setOption(chartOption(SAMPLES[kind]))
    chart.getZr().flush()
    chart.dispose()
  }
}
