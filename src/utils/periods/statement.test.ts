/*
 * Checks how a report period left in storage reaches the period state. The first group takes the
 * record out of a memory store, the second applies a record to a state, and the third runs both
 * after the server's time is set. Throughout, a missing time must leave the record stored, while a
 * known time removes it even when it turns out to be unusable.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createMemoryStorage, storage } from '@/platform/storage'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { clickItem, createPeriodState, queryRange, periodLine, timeRange } from './state'
import { applyPresentTime, applyStatement, takeStatement } from './statement'
import { storageKeys } from '@/storageKeys'

const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime()
const server = at(2024, 3, 20) / 1000
// Day report of 20 March with a window in force.
const state = timeRange(createPeriodState(at(2024, 3, 20)), ['06:00', '18:00'])

// Needed because one test below registers a fake store in the platform registry, which the tests
// share.
afterEach(() => resetPlatform())

describe('takeStatement', () => {
  const record = { startDate: '20240311', endDate: '20240317', type: '2' }

  // The time is tested before the store is touched, so a failed time service doesn't use up the
  // report.
  it('stays stored while the time service has not answered', () => {
    const store = createMemoryStorage({ [storageKeys.statement]: record })
    expect(takeStatement(store, undefined)).toBeUndefined()
    expect(store.get(storageKeys.statement)).toEqual(record)
  })

  it('is read once and removed when the time has arrived', () => {
    const store = createMemoryStorage({ [storageKeys.statement]: record })
    expect(takeStatement(store, server)).toEqual(record)
    expect(store.keys()).toEqual([])
    expect(takeStatement(store, server)).toBeUndefined()
  })

  // Removal comes before validation, so a bad record is not met again on the next show. Strict
  // parsing refuses 20240230 instead of rolling it over into March.
  it.each([
    ['without a type', { startDate: '20240311', endDate: '20240317' }],
    ['with unreadable days', { startDate: 'Invalid Date', endDate: '20240317', type: '1' }],
    ['ending before it starts', { startDate: '20240317', endDate: '20240311', type: '2' }],
    ['of a day that does not exist', { startDate: '20240230', endDate: '20240301', type: '2' }],
    ['that is no record', 'statement'],
  ])('a hand-over %s is dropped and changes nothing', (_name, stored) => {
    const store = createMemoryStorage({ [storageKeys.statement]: stored })
    expect(takeStatement(store, server)).toBeUndefined()
    expect(store.keys()).toEqual([])
  })

  // applyStatement compares the type with ===, so a number 1 left as it is would fall through to
  // the month report.
  it('reads a numeric type as its text', () => {
    const store = createMemoryStorage({ [storageKeys.statement]: { ...record, type: 1 } })
    expect(takeStatement(store, server)?.type).toBe('1')
  })
})

describe('applyStatement', () => {
  it('changes nothing without a report', () => {
    expect(applyStatement(state, undefined)).toBe(state)
  })

  // Unlike the day button, a daily report doesn't reset the hour window, so 06:00 to 18:00 stays.
  it('shows a daily report on its day with the hour window in force', () => {
    const next = applyStatement(clickItem(state, '3'), { startDate: '20240312', endDate: '20240312', type: '1' })
    expect(next).toMatchObject({ type: '1', day: '20240312', startTimeData: '06:00', endTimeData: '18:00' })
    expect(queryRange(next)).toEqual({ dateType: 'day', beginDate: '20240312', endDate: '20240312' })
  })

  it('shows a weekly report on its week with long labels', () => {
    const next = applyStatement(state, { startDate: '20240129', endDate: '20240204', type: '2' })
    expect(next.type).toBe('2')
    expect(next.dfWeek).toEqual({
      weekStart: '20240129',
      weekEnd: '20240204',
      show: '2024年01月29日-02月04日',
      start: '01月29日(周一)',
      end: '02月04日(周日)',
    })
    expect(queryRange(next)).toEqual({ dateType: 'week', beginDate: '20240129', endDate: '20240204' })
  })

  // Any type other than 1 and 2 ends in the month branch, which cuts 202402 from the start date
  // 20240201.
  it.each(['3', '9'])('shows a report of type %s as the month report of its days', (type) => {
    const next = applyStatement(state, { startDate: '20240201', endDate: '20240229', type })
    expect(next).toMatchObject({ type: '3', yearMonth: '202402', firstDay: '20240201', lastDay: '20240229' })
    expect(periodLine(next)).toEqual({ left: '2024年02月', right: '02-01 至 02-29' })
  })
})

describe('applyPresentTime', () => {
  // The server's day goes in first because a daily report writes the same field and has to win.
  // Here the report is weekly, so day stays 20240320 while the week comes from the record.
  it('sets the server’s day, then the hand-over, through the storage module', () => {
    const fake = createMemoryStorage({
      [storageKeys.statement]: { startDate: '20240311', endDate: '20240317', type: '2' },
    })
    setPlatformFake('storage', fake)
    const next = applyPresentTime(state, storage, server)
    expect(next).toMatchObject({ type: '2', day: '20240320', maxDate: server * 1000 })
    expect(next.dfWeek.weekStart).toBe('20240311')
    expect(fake.keys()).toEqual([])
  })

  it('changes nothing and keeps the hand-over without a time', () => {
    const store = createMemoryStorage({
      [storageKeys.statement]: { startDate: '20240311', endDate: '20240317', type: '2' },
    })
    expect(applyPresentTime(state, store, undefined)).toBe(state)
    expect(store.keys()).toEqual([storageKeys.statement])
  })
})
