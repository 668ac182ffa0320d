/*
 * Checks the plain option objects that `chartOption` builds for the four chart kinds, so no canvas
 * or chart instance is needed. Each case passes a small spec, takes the first series, axis or zoom
 * out of the result and compares the fields that decide what is drawn. Label formatters are called
 * by hand with the few parameters they read. `isEmptyChart` is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest'
import { chartOption, isEmptyChart, type ChartSpec } from './options'

/**
 * ECharts types allow one object or an array for these fields, so this unwraps either. The cast
 * hides undefined: a missing part shows up as a failing assertion or property read.
 */
const first = <T>(value: T | T[] | undefined): T => (Array.isArray(value) ? value[0] : value) as T

describe('column chart', () => {
  const spec = (count: number): ChartSpec => ({
    kind: 'column',
    categories: Array.from({ length: count }, (_, i) => `c${i}`),
    series: { name: '￥', data: Array.from({ length: count }, (_, i) => i) },
    inView: 7,
  })

  // The window starts at count − 7, floored at 0, and ends at count − 1. For 30 categories that is
  // 23 to 29; for 3 the start would be −4 and becomes 0.
  it.each([
    [30, 23, 29],
    [7, 0, 6],
    [3, 0, 2],
  ])('with %s categories opens on %s to %s, the latest ones', (count, start, end) => {
    const zoom = first(chartOption(spec(count)).dataZoom) as { startValue: number; endValue: number; zoomLock: boolean }
    expect([zoom.startValue, zoom.endValue, zoom.zoomLock]).toEqual([start, end, true])
  })

  it('starts its value axis at 0 and shows no value labels', () => {
    const option = chartOption(spec(3))
    expect(first(option.yAxis)).toMatchObject({ type: 'value', min: 0 })
    expect(first(option.series)).toMatchObject({ type: 'bar', name: '￥', label: { show: false } })
  })
})

describe('ring chart', () => {
  it("is 30 wide from 12 o'clock, coloured and labelled per slice", () => {
    const option = chartOption({
      kind: 'ring',
      series: { data: [{ name: '微信', value: 12.5, color: '#11CC3D', label: '微信:12.50' }] },
    })
    const pie = first(option.series) as {
      radius: [number, number]
      startAngle: number
      data: unknown[]
      label: { formatter: (p: { dataIndex: number; name: string }) => string }
    }
    // The outer radius is 62 and the default width 30, so the inner radius is 32.
    expect(pie.radius[1] - pie.radius[0]).toBe(30)
    expect(pie.startAngle).toBe(90)
    // The slice colour moves into `itemStyle` and the label is left out of the data; the formatter
    // looks it up by `dataIndex` instead.
    expect(pie.data).toEqual([{ name: '微信', value: 12.5, itemStyle: { color: '#11CC3D' } }])
    expect(pie.label.formatter({ dataIndex: 0, name: '微信' })).toBe('微信:12.50')
  })
})

describe('bar chart', () => {
  it('hides its value axis and tooltip and keeps the shops in order from the top', () => {
    const option = chartOption({
      kind: 'bar',
      categories: ['一店', '二店'],
      series: { data: [{ value: 2259, label: '2259.00' }, 4] },
    })
    expect(first(option.xAxis)).toMatchObject({ type: 'value', show: false })
    // `inverse` puts the first category at the top, since a vertical category axis otherwise
    // starts at the bottom.
    expect(first(option.yAxis)).toMatchObject({ type: 'category', inverse: true, data: ['一店', '二店'] })
    expect(option.tooltip).toEqual({ show: false })
    const bar = first(option.series) as {
      stack: string
      data: number[]
      label: { formatter: (p: { dataIndex: number; value: number }) => string }
    }
    expect([bar.stack, bar.data]).toEqual(['total', [2259, 4]])
    expect([0, 1].map((i) => bar.label.formatter({ dataIndex: i, value: bar.data[i] }))).toEqual(['2259.00', '4'])
  })
})

describe('arc chart', () => {
  it('draws the share around its title, and only the ring and title before a value arrives', () => {
    const drawn = first(
      chartOption({ kind: 'arc', series: { name: '剩余券', data: [0.33] }, title: '33.33%', subtitle: '剩余券' })
        .series,
    ) as {
      data: unknown[]
      progress: { show: boolean }
      detail: { formatter: () => string }
    }
    expect(drawn.data).toEqual([{ value: 0.33, name: '剩余券' }])
    expect(drawn.detail.formatter()).toBe('33.33%')
    // The same parts before and after the value, so the library redraws rather than rebuilds them.
    const waiting = first(chartOption({ kind: 'arc', series: { data: [] }, title: '0%' }).series) as {
      data: { value: number }[]
      progress: { show: boolean; roundCap: boolean }
    }
    // Empty data is drawn as value 0 with the progress part still shown; just the round cap waits
    // for a real value.
    expect(waiting.progress).toMatchObject({ show: true, roundCap: false })
    expect(waiting.data[0].value).toBe(0)
    expect(drawn.progress.show).toBe(true)
  })
})

describe('isEmptyChart', () => {
  it('is empty without data, except for the arc', () => {
    expect(isEmptyChart({ kind: 'column', series: { data: [] } })).toBe(true)
    expect(isEmptyChart({ kind: 'ring', series: { data: [1] } })).toBe(false)
    // An empty arc still has its ring and title to show, so it does not count as empty.
    expect(isEmptyChart({ kind: 'arc', series: { data: [] } })).toBe(false)
  })
})
