/*
 * Checks the pure time arithmetic behind the hour and minute wheels, without mounting a component.
 * Times are written as "HH:mm" and turned into minutes of the day on the way in, so the tables
 * stay readable.
 */
import { describe, expect, it } from 'vitest'
import { normalizeWindow, timeColumns, toMinutes } from './timeWheels'

const m = toMinutes

describe('normalizeWindow', () => {
  it.each([
    ['inside the limits', '09:00', '18:00', '09:00', '18:00'],
    ['end before start', '10:30', '09:00', '10:30', '10:30'],
    ['start past the latest', '23:00', '23:00', '22:00', '22:00'],
    ['start before the earliest', '07:00', '12:00', '08:15', '12:00'],
  ])('%s', (_name, start, end, s, e) => {
    // The limits are 495 and 1320 minutes. A start of 23:00 (1380) drops to 1320 and pulls the end
    // with it; 07:00 (420) rises to 495 and leaves the end at 12:00.
    expect(normalizeWindow(m('08:15'), m('22:00'), m(start), m(end))).toEqual([m(s), m(e)])
  })
})

describe('timeColumns', () => {
  const texts = (columns: ReturnType<typeof timeColumns>) => columns.map((c) => c.map((o) => o.text))
  // Two-digit texts with both ends included: range(10, 12) is 10, 11, 12.
  const range = (from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => String(from + i).padStart(2, '0'))

  it('offers the whole day in hours and minutes', () => {
    expect(texts(timeColumns(m('00:00'), m('23:59'), m('06:00')))).toEqual([range(0, 23), range(0, 59)])
  })

  it('limits the minutes in the first and the last hour', () => {
    // The third argument is the time the wheel stands on, and its hour decides the minutes: 10:45
    // shares the first hour and starts at 30, while 11:00 gets all sixty.
    expect(texts(timeColumns(m('10:30'), m('23:59'), m('10:45')))[1]).toEqual(range(30, 59))
    expect(texts(timeColumns(m('10:30'), m('23:59'), m('11:00')))[1]).toEqual(range(0, 59))
    expect(texts(timeColumns(m('10:30'), m('12:15'), m('12:00')))).toEqual([range(10, 12), range(0, 15)])
    // First and last hour coincide here, so both cuts apply to the same minute wheel.
    expect(texts(timeColumns(m('10:30'), m('10:40'), m('10:35')))).toEqual([['10'], range(30, 40)])
  })
})
