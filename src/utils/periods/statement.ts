// The report hand-over: the message centre stores the reported period under `statement` and switches
// to the reports tab, which shows that period once the server's time has arrived.
import dayjs from 'dayjs'
import type { KeyValueStorage } from '@/platform/storage'
import { applyServerTime, type PeriodState } from './state'
import { periodWeek } from './weeks'
import { storageKeys } from '@/storageKeys'

export interface Statement {
  /** First and last day of the report, "YYYYMMDD". */
  startDate: string
  endDate: string
  /** The report message's `businessType`: "1" daily, "2" weekly, any other value monthly. */
  type: string
}

const parseYmd = (text: unknown) => dayjs(String(text ?? ''), 'YYYYMMDD', true)

function readStatement(value: unknown): Statement | undefined {
  if (!value || typeof value !== 'object') return undefined
  const { startDate, endDate, type } = value as Record<string, unknown>
  if (type === undefined || type === null || type === '') return undefined
  const start = parseYmd(startDate)
  const end = parseYmd(endDate)
  // A report whose days cannot be read would show and query nonsense: it is dropped.
  if (!start.isValid() || !end.isValid() || end.isBefore(start)) return undefined
  return { startDate: start.format('YYYYMMDD'), endDate: end.format('YYYYMMDD'), type: String(type) }
}

/**
 * Takes the stored hand-over once the server's time is known: it is read and removed, so it is used
 * once. While the time service fails (`serverSeconds` undefined) it stays for a later show.
 */
export function takeStatement(store: KeyValueStorage, serverSeconds: number | undefined): Statement | undefined {
  if (serverSeconds === undefined) return undefined
  const raw = store.get(storageKeys.statement)
  if (raw === undefined) return undefined
  store.remove(storageKeys.statement)
  return readStatement(raw)
}

/** Shows the reported period: 日报 on its last day, 周报 on its week, 月报 on its days. */
export function applyStatement(state: PeriodState, statement: Statement | undefined): PeriodState {
  if (!statement) return state
  const { startDate, endDate, type } = statement
  if (type === '1') return { ...state, type: '1', day: endDate }
  if (type === '2') {
    return { ...state, type: '2', dfWeek: periodWeek(parseYmd(startDate), parseYmd(endDate), true) }
  }
  return { ...state, type: '3', yearMonth: startDate.slice(0, 6), firstDay: startDate, lastDay: endDate }
}

/**
 * Show step 3 with the time service's result: the server's day and calendar end, then the stored
 * hand-over. Without a time nothing changes and the hand-over stays stored.
 */
export function applyPresentTime(
  state: PeriodState,
  store: KeyValueStorage,
  serverSeconds: number | undefined,
): PeriodState {
  if (serverSeconds === undefined) return state
  return applyStatement(applyServerTime(state, serverSeconds), takeStatement(store, serverSeconds))
}
