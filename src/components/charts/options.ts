// The chart options of the four chart kinds, built from categories and one series. Kept apart from
// the component so that what a chart draws can be checked without a canvas.
import type { BarSeriesOption, GaugeSeriesOption, PieSeriesOption } from 'echarts/charts'
import type { DataZoomComponentOption, GridComponentOption, TooltipComponentOption } from 'echarts/components'
import type { ComposeOption } from 'echarts/core'

export type ChartOption = ComposeOption<
  | BarSeriesOption
  | PieSeriesOption
  | GaugeSeriesOption
  | GridComponentOption
  | TooltipComponentOption
  | DataZoomComponentOption
>

/**
 * column: vertical columns that scroll sideways; ring: slices of a ring; bar: horizontal bars, one per
 * category; arc: one value from 0 to 1 as an arc around a centre title.
 */
export type ChartKind = 'column' | 'ring' | 'bar' | 'arc'

export interface ChartPoint {
  value: number
  name?: string
  color?: string
  /** The value as shown: beside a ring slice, at the end of a bar, in a column's tooltip. */
  label?: string
}

export interface ChartSeries {
  name?: string
  data: ReadonlyArray<number | ChartPoint>
}

export interface ChartSpec {
  kind: ChartKind
  /** Column and bar charts: one per value of the series. */
  categories?: readonly string[]
  series: ChartSeries
  /** Column chart: categories in view at once; it opens scrolled to the last one. */
  inView?: number
  /** Column and bar charts: the colour of the series. */
  color?: string
  /** Ring and arc: the ring's width in px. */
  ringWidth?: number
  /** Arc: the centre title and the line under it. */
  title?: string
  subtitle?: string
  /** Arc: the colour of the empty part of the ring. */
  trackColor?: string
}

export const DEFAULT_COLOR = '#FF4833'

const point = (datum: number | ChartPoint): ChartPoint => (typeof datum === 'number' ? { value: datum } : datum)

/** Whether the chart has nothing to draw (an arc always draws its ring and title). */
export function isEmptyChart(spec: ChartSpec): boolean {
  return spec.kind !== 'arc' && spec.series.data.length === 0
}

const axisText = { color: '#999', fontSize: 10 }

/** The text of each point, where it has one. */
const labelsOf = (spec: ChartSpec) => spec.series.data.map((d) => point(d).label)

function columnOption(spec: ChartSpec): ChartOption {
  const count = spec.series.data.length
  const labels = labelsOf(spec)
  const inView = Math.max(1, spec.inView ?? count)
  return {
    animation: false,
    grid: { left: 8, right: 12, top: 24, bottom: 8, containLabel: true },
    tooltip: {
      trigger: 'axis',
      confine: true,
      formatter: (params: unknown) => {
        const [p] = ([] as { dataIndex: number; name: string; seriesName?: string; value?: unknown }[]).concat(
          params as never,
        )
        if (!p) return ''
        const text = labels[p.dataIndex] ?? String(p.value)
        return `${p.name}<br/>${p.seriesName ?? ''} ${text}`
      },
    },
    xAxis: {
      type: 'category',
      data: [...(spec.categories ?? [])],
      axisTick: { show: false },
      axisLine: { lineStyle: { color: '#ddd' } },
      axisLabel: { ...axisText, interval: 0 },
    },
    yAxis: { type: 'value', min: 0, axisLabel: axisText, splitLine: { lineStyle: { type: 'dashed', color: '#eee' } } },
    // Dragging moves the window; it never zooms.
    dataZoom: [
      {
        type: 'inside',
        xAxisIndex: 0,
        startValue: Math.max(0, count - inView),
        endValue: Math.max(0, count - 1),
        zoomLock: true,
        zoomOnMouseWheel: false,
        moveOnMouseWheel: true,
        moveOnMouseMove: true,
        preventDefaultMouseMove: true,
        filterMode: 'none',
      },
    ],
    series: [
      {
        type: 'bar',
        name: spec.series.name,
        data: spec.series.data.map((d) => point(d).value),
        itemStyle: { color: spec.color ?? DEFAULT_COLOR, borderRadius: [3, 3, 0, 0] },
        barMaxWidth: 18,
        label: { show: false },
      },
    ],
  }
}

function ringOption(spec: ChartSpec): ChartOption {
  const points = spec.series.data.map(point)
  const outer = 62
  const width = spec.ringWidth ?? 30
  return {
    animation: false,
    series: [
      {
        type: 'pie',
        name: spec.series.name,
        radius: [outer - width, outer],
        center: ['50%', '50%'],
        // From 12 o'clock clockwise, drawn at once without turning.
        startAngle: 90,
        clockwise: true,
        avoidLabelOverlap: true,
        label: {
          show: true,
          fontSize: 10,
          color: '#333',
          alignTo: 'edge',
          edgeDistance: 4,
          minMargin: 4,
          formatter: (p: { dataIndex: number; name: string; value?: unknown }) =>
            points[p.dataIndex]?.label ?? `${p.name}:${String(p.value)}`,
        },
        labelLine: { length: 6, length2: 6 },
        data: points.map((p) => ({
          name: p.name ?? '',
          value: p.value,
          ...(p.color ? { itemStyle: { color: p.color } } : {}),
        })),
      },
    ],
  }
}

function barOption(spec: ChartSpec): ChartOption {
  const labels = labelsOf(spec)
  return {
    animation: false,
    grid: { left: 8, right: 56, top: 8, bottom: 8, containLabel: true },
    tooltip: { show: false },
    xAxis: { type: 'value', show: false, min: 0 },
    // The first category stands at the top.
    yAxis: {
      type: 'category',
      inverse: true,
      data: [...(spec.categories ?? [])],
      axisTick: { show: false },
      axisLine: { show: false },
      axisLabel: { color: '#333', fontSize: 11 },
    },
    series: [
      {
        type: 'bar',
        stack: 'total',
        name: spec.series.name,
        data: spec.series.data.map((d) => point(d).value),
        itemStyle: { color: spec.color ?? DEFAULT_COLOR, borderRadius: [0, 3, 3, 0] },
        barMaxWidth: 16,
        label: {
          show: true,
          position: 'right',
          color: '#666',
          fontSize: 11,
          formatter: (p: { dataIndex: number; value?: unknown }) => labels[p.dataIndex] ?? String(p.value),
        },
      },
    ],
  }
}

function arcOption(spec: ChartSpec): ChartOption {
  const drawn = spec.series.data.length > 0
  const value = drawn ? point(spec.series.data[0]).value : 0
  const width = spec.ringWidth ?? 8
  const color = spec.color ?? DEFAULT_COLOR
  return {
    animation: false,
    series: [
      {
        type: 'gauge',
        name: spec.series.name,
        // A whole circle from 12 o'clock, clockwise.
        startAngle: 90,
        endAngle: -270,
        min: 0,
        max: 1,
        radius: '88%',
        pointer: { show: false },
        // Always present: drawing it first hidden and then shown breaks the library's redraw.
        progress: { show: true, width, roundCap: drawn, itemStyle: { color } },
        axisLine: { lineStyle: { width, color: [[1, spec.trackColor ?? '#FDE3E0']] } },
        splitLine: { show: false },
        axisTick: { show: false },
        axisLabel: { show: false },
        title: { show: Boolean(spec.subtitle), offsetCenter: [0, '28%'], fontSize: 10, color: '#999' },
        detail: { offsetCenter: [0, '-8%'], fontSize: 14, color: '#333', formatter: () => spec.title ?? '' },
        data: [{ value, name: spec.subtitle ?? '' }],
      },
    ],
  }
}

export function chartOption(spec: ChartSpec): ChartOption {
  switch (spec.kind) {
    case 'column':
      return columnOption(spec)
    case 'ring':
      return ringOption(spec)
    case 'bar':
      return barOption(spec)
    case 'arc':
      return arcOption(spec)
  }
}
