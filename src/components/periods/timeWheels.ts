// The hour and minute wheels of the hour-window picker. Times are minutes of the day; the start stays
// within the offered times and the end runs from the start to the latest time, so a window can never
// end before it starts.
import type { PickerOption } from 'vant'

const pad = (n: number) => String(n).padStart(2, '0')

export function toMinutes(hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number)
  return h * 60 + m
}

export function toHHmm(minutes: number): string {
  return `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high)

/** The window within [earliest, latest], its end not before its start. */
export function normalizeWindow(earliest: number, latest: number, start: number, end: number): [number, number] {
  const s = clamp(start, earliest, latest)
  return [s, clamp(end, s, latest)]
}

function options(from: number, to: number): PickerOption[] {
  return Array.from({ length: to - from + 1 }, (_, i) => ({ text: pad(from + i), value: pad(from + i) }))
}

/** Hour and minute columns of a block offering the times from `from` to `to`, standing on `value`. */
export function timeColumns(from: number, to: number, value: number): PickerOption[][] {
  const [fromHour, toHour, hour] = [from, to, value].map((t) => Math.floor(t / 60))
  const firstMinute = hour === fromHour ? from % 60 : 0
  const lastMinute = hour === toHour ? to % 60 : 59
  return [options(fromHour, toHour), options(firstMinute, lastMinute)]
}

/** Picker values of a time. */
export function wheelValues(minutes: number): string[] {
  return toHHmm(minutes).split(':')
}

/** The time that picker values stand for. */
export function fromWheelValues(values: readonly (string | number)[]): number {
  return Number(values[0]) * 60 + Number(values[1])
}
