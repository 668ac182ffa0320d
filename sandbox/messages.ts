// The message centre's messages, per user: business reports (daily, weekly, monthly) whose figures
// come from the seeded orders in the account's scope, and system notices.
//
// Seeded unread messages: boss ("108") 3, manager ("109") 2, cashier ("110") 1; each account also has
// read ones. The yesterday's daily report is unread for everybody.

import { accounts, type Account } from './accounts'
import { beijing, now } from './clock'
import { areaData } from './db'
import { beijingDayStart, orderDay, orders, turnover } from './orders'
import { scopeRows } from './scope'

/** A message as the message endpoints send it. */
export interface MessageRecord {
  centerId: number
  userId: number
  /** "1" system notice, "2" business report. */
  type: string
  title: string
  /** Reports: JSON text of {createTime, endTime, settleDate, totalAmt, totalCount}. */
  content: string
  /** "1" daily, "2" weekly, "3" monthly; "" on notices. */
  businessType: string
  /** "0" unread, "1" read. */
  readFlag: string
  createTime: string
}

const DAY = 86_400_000

const ymd = (ms: number) => beijing(ms).date
const dash = (day: string) => `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}`

function report(
  account: Account,
  businessType: string,
  title: string,
  firstDay: string,
  lastDay: string,
  sentAt: number,
) {
  const inPeriod = scopeRows(account, orders()).filter((o) => orderDay(o) >= firstDay && orderDay(o) <= lastDay)
  const figures = turnover(inPeriod)
  return {
    type: '2',
    businessType,
    title,
    content: JSON.stringify({
      createTime: `${dash(firstDay)} 00:00:00`,
      endTime: `${dash(lastDay)} 23:59:59`,
      settleDate: lastDay,
      totalAmt: figures.actualBusinessAmt,
      totalCount: figures.actualBusinessCount,
    }),
    createTime: beijing(sentAt).display,
  }
}

function seedMessages(): MessageRecord[] {
  const today = beijingDayStart(now())
  const yesterday = today - DAY
  // Last week, Monday to Sunday.
  const weekday = (new Date(today + 8 * 3600_000).getUTCDay() + 6) % 7 // Monday 0
  const lastMonday = today - (weekday + 7) * DAY
  // Last month, first to last day.
  const todayText = ymd(today)
  const firstOfThisMonth = today - (Number(todayText.slice(6, 8)) - 1) * DAY
  const lastOfLastMonth = firstOfThisMonth - DAY
  const firstOfLastMonth = lastOfLastMonth - (Number(ymd(lastOfLastMonth).slice(6, 8)) - 1) * DAY

  const unreadWeekly: Record<string, boolean> = { '108': true }
  const unreadNotice: Record<string, boolean> = { '108': true, '109': true }
  const messages: MessageRecord[] = []
  for (const account of accounts()) {
    const own = [
      { ...report(account, '1', '交易日报', ymd(yesterday), ymd(yesterday), today + 5 * 60_000), readFlag: '0' },
      {
        ...report(
          account,
          '2',
          '交易周报',
          ymd(lastMonday),
          ymd(lastMonday + 6 * DAY),
          lastMonday + 7 * DAY + 6 * 60_000,
        ),
        readFlag: unreadWeekly[account.roleId] ? '0' : '1',
      },
      {
        ...report(account, '3', '交易月报', ymd(firstOfLastMonth), ymd(lastOfLastMonth), firstOfThisMonth + 7 * 60_000),
        readFlag: '1',
      },
      {
        type: '1',
        businessType: '',
        title: '关于调整结算到账时间的通知',
        content: '尊敬的商户：自下月起，工作日交易的结算资金将于次日上午10点前到账，节假日顺延。如有疑问请联系客服。',
        createTime: beijing(yesterday + 9 * 3600_000).display,
        readFlag: unreadNotice[account.roleId] ? '0' : '1',
      },
      {
        type: '1',
        businessType: '',
        title: '系统维护通知',
        content: '为提升服务质量，系统将于本周日凌晨2:00至4:00进行维护，期间交易查询可能短暂不可用。',
        createTime: beijing(today - 10 * DAY + 15 * 3600_000).display,
        readFlag: '1',
      },
    ]
    for (const m of own) messages.push({ centerId: messages.length + 1, userId: account.userId, ...m })
  }
  return messages
}

const messageData = areaData(() => ({ messages: seedMessages() }))

/** A user's messages, newest first. */
export function messagesOf(userId: number): MessageRecord[] {
  return messageData()
    .messages.filter((m) => m.userId === userId)
    .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.centerId - a.centerId))
}

export function findMessage(centerId: number): MessageRecord | undefined {
  return messageData().messages.find((m) => m.centerId === centerId)
}

/** A new message for a user (push messages that the message centre keeps). */
export function addMessage(
  message: Omit<MessageRecord, 'centerId' | 'readFlag' | 'createTime'> &
    Partial<Pick<MessageRecord, 'readFlag' | 'createTime'>>,
): MessageRecord {
  const list = messageData().messages
  const record: MessageRecord = {
    readFlag: '0',
    createTime: beijing(now()).display,
    ...message,
    centerId: list.reduce((max, m) => Math.max(max, m.centerId), 0) + 1,
  }
  list.push(record)
  return record
}
