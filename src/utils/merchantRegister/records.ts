import type { ApplicationRow } from '@/types/merchantRegister'

// The applications submitted under the signed-in account: their statuses as the list and the details
// show them, the list's tabs and their queries, and which application may be submitted again.

export type StatusIcon = 'review' | 'approved' | 'failed' | 'draft'

export interface StatusView {
  text: string
  /** The text's colour in the list. */
  color: string
  /** The picture of the details; none for a disabled merchant. */
  icon?: StatusIcon
}

const RED = 'var(--tl-red-warn)'

// The colours without a theme name are the list's own.
const STATUSES: Readonly<Record<string, StatusView>> = {
  '-2': { text: '提交中', color: '#f4d05a', icon: 'review' },
  '-1': { text: '未提交', color: '#a7221f', icon: 'draft' },
  '0': { text: '审核中', color: '#298df8', icon: 'review' },
  '1': { text: '审核通过', color: '#00b578', icon: 'approved' },
  '2': { text: '已驳回', color: RED, icon: 'failed' },
  '3': { text: '已驳回', color: RED, icon: 'failed' },
  '4': { text: '撤销', color: RED, icon: 'failed' },
  '5': { text: '提交失败', color: RED, icon: 'failed' },
  '6': { text: '停用', color: RED },
}

/** A status arrives as a number or a numeric text and is compared by value. */
const statusKey = (status: unknown): string =>
  status === '' || status === null || status === undefined ? '' : String(Number(status))

export function statusView(status: unknown): StatusView | undefined {
  const key = statusKey(status)
  return Object.hasOwn(STATUSES, key) ? STATUSES[key] : undefined
}

const REOPENABLE = ['2', '5']

/** Rejected (2) and failed (5) applications carry their reason. */
export const showsRemark = (status: unknown): boolean => REOPENABLE.includes(statusKey(status))

/** "重新进件": rejected or failed, and the back end allows another submission. */
export const mayReapply = (row: Pick<ApplicationRow, 'status' | 'renewCallFlag'>): boolean =>
  showsRemark(row.status) && row.renewCallFlag === '0'

export const RECORD_TABS = [
  { title: '全部', value: '' },
  { title: '审核中', value: '0' },
  { title: '审核通过', value: '1' },
  { title: '已驳回', value: '2' },
] as const

export type RecordTab = (typeof RECORD_TABS)[number]['value']

export type RecordQuery = { dataRange: 1; status?: string; statusList?: number[] }

/** "已驳回" asks for statuses 2 and 5 (a status 3 is listed under "全部" only); "全部" for every status. */
export function recordQuery(tab: RecordTab): RecordQuery {
  if (tab === '2') return { dataRange: 1, statusList: [2, 5] }
  return tab === '' ? { dataRange: 1 } : { dataRange: 1, status: tab }
}
