/*
 * Tests the gateway signing helpers, the charge flow and the result page's text helpers. The flow
 * gets its surroundings through an object of dependencies, which setup replaces with recorders and
 * a gateway scripted per path. A test starts a charge, moves the fake timers on in polling periods
 * of 3000 ms, and then compares the requests sent, the dialog calls and the results opened. A
 * charge passes from the order request to queries and, if these bring no outcome, to a close; the
 * token is what ties it to the signed-in account.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { content, digestParam, md5Hex } from '@/utils/sign'
import {
  CHARGE_RUNNING,
  chargeData,
  CLOSE_UNANSWERED,
  createChargeFlow,
  gatewayRequest,
  gatewaySignKey,
  payTimeText,
  resultAmount,
  type GatewayDeps,
  type GatewayPath,
  type GatewayRequest,
  type ResultParams,
} from '@/services/gateway'

const MERCHANT = { merchantNo: '898310000000001', terminalNo: '89800001', accountNo: 'A10801' }

/**
 * For the compiler this union is just unknown, which absorbs the other members. They are written
 * out for the reader: the fake post throws an Error and awaits a promise.
 */
type Answer = unknown | Error | Promise<unknown>
/**
 * The number counts calls to the same path from 1, so a script can answer the first query
 * differently from the third without keeping its own state.
 */
type Script = (n: number, body: GatewayRequest) => Answer

/**
 * Status "2" leaves the order open, so the flow goes on querying; "1" and "3" end it as paid and
 * as failed.
 */
const waiting = { code: '0000', data: { status: '2', order_id: 'GW1' } }
/**
 * The result joins date and time into 20240305143012 and passes the amount on as the string "150",
 * still in fen.
 */
const paid = {
  code: '0000',
  data: { status: '1', order_id: 'GW1', pay_date: '20240305', pay_time: '143012', amt: 150 },
}
const failed = (res_msg: string) => ({ code: '0000', data: { status: '3', order_id: 'GW1', res_msg } })

/** A fake gateway whose answers per path are scripted by the call's number (1, 2, ...). */
function setup(scripts: Partial<Record<GatewayPath, Script>>) {
  const calls: { path: GatewayPath; body: GatewayRequest }[] = []
  const results: ResultParams[] = []
  const toasts: [string, number][] = []
  const notices: string[] = []
  const loading: boolean[] = []
  const charging: boolean[] = []
  // Kept in a variable because the flow reads it through a function: changing it in the middle of
  // a charge plays a sign-out or a change of account.
  let token = 'tok-1'
  let clock = 1_700_000_000_000
  let ids = 0
  // Set once the flow asks whether to close, and kept after a dismissal, so a test can still press
  // a button on a dialog that is already gone.
  let answerDialog: ((close: boolean) => void) | undefined
  const dialog = { asked: 0, dismissed: 0 }
  const deps: GatewayDeps = {
    async post(path, body) {
      // Recorded before the answer is awaited, so requests that hang or fail are counted too, and
      // the first call to a path gets number 1.
      calls.push({ path, body })
      const n = calls.filter((c) => c.path === path).length
      // A path without a script answers with an Error, which is thrown below like a network
      // failure. A test that forgets a script therefore sees a lost reply, not a success.
      const answer = await (scripts[path] ?? (() => new Error('no script')))(n, body)
      if (answer instanceof Error) throw answer
      return answer
    },
    merchant: () => MERCHANT,
    token: () => token,
    // Every reading moves the clock by 7 ms, independent of the fake timers. Two equal timestamps
    // therefore mean one reading was reused, and different ones mean the clock was read again.
    now: () => (clock += 7),
    // Padded to the 21 characters of a real order id: "order-id-1" has 10 and gets 11 x's. The
    // counter keeps the ids predictable, so tests can compare them literally.
    newOrderId: () => `order-id-${++ids}`.padEnd(21, 'x'),
    setLoading: (on) => void loading.push(on),
    setCharging: (on) => void charging.push(on),
    toastTop: (text, ms) => void toasts.push([text, ms]),
    notice: (text) => void notices.push(text),
    askClose: () => {
      dialog.asked++
      // Stays pending until a test answers, as a dialog does that nobody touches; the timers can
      // run on meanwhile.
      return new Promise<boolean>((resolve) => (answerDialog = resolve))
    },
    // Only counts. The promise of askClose is not settled here, which lets a test send a late
    // answer.
    dismissAskClose: () => void dialog.dismissed++,
    openResult: (params) => void results.push(params),
  }
  const flow = createChargeFlow(deps)
  return {
    flow,
    calls,
    results,
    toasts,
    notices,
    loading,
    charging,
    dialog,
    // Does nothing if no dialog has been asked for yet.
    answer: (close: boolean) => answerDialog?.(close),
    signOut: () => void (token = ''),
    signInAs: (other: string) => void (token = other),
    count: (path: GatewayPath) => calls.filter((c) => c.path === path).length,
    orderIds: () =>
      calls
        .filter((c) => c.path === '/authCode/order')
        .map((c) => (c.body.data as { mer_order_id: string }).mer_order_id),
  }
}

/**
 * Plays a request that neither succeeds nor fails, so only the flow's own timers can move it on.
 */
const never = () => new Promise<never>(() => {})

/** Lets `n` poll periods pass, with every reply in between handled. */
const periods = (n: number) => vi.advanceTimersByTimeAsync(3000 * n)

// The fake timers must be in place before a test starts a charge; a timer set with the real clock
// would not react to advancing.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('signing', () => {
  it('builds the key from merchant number, terminal number and the configured suffix', () => {
    const key = gatewaySignKey(MERCHANT.merchantNo, MERCHANT.terminalNo)
    expect(key).toMatch(/^[0-9a-f]{32}$/)
    expect(key).toBe(md5Hex(MERCHANT.merchantNo + MERCHANT.terminalNo + settings.gatewayKeySuffix))
  })

  it('signs the charge over amt, auth_code, mer_order_id, op_no in that order', () => {
    const data = { op_no: 'A10801', mer_order_id: 'V1StGXR8_Z5jdHi6B-myT', amt: 1234, auth_code: '134567890123456789' }
    // The data above is written with op_no first, yet the signed text has the names in
    // alphabetical order, so the order of the object's properties does not matter.
    expect(content(data)).toBe('amt=1234&auth_code=134567890123456789&mer_order_id=V1StGXR8_Z5jdHi6B-myT&op_no=A10801')
    const pay = gatewayRequest(MERCHANT, data, 1700000000123)
    // The expected signature is computed from the key and the data alone. The timestamp is outside
    // it and travels as a string, although it was passed as a number.
    expect(pay).toEqual({
      merno: MERCHANT.merchantNo,
      trmno: MERCHANT.terminalNo,
      data,
      signature: digestParam(gatewaySignKey(MERCHANT.merchantNo, MERCHANT.terminalNo), data),
      timestamp: '1700000000123',
    })
    expect(pay.signature).toMatch(/^[0-9a-f]{64}$/)
  })

  it('signs a query over the single pair of order_id', () => {
    const query = gatewayRequest(MERCHANT, { order_id: 'GW1' }, 1)
    expect(content(query.data)).toBe('order_id=GW1')
    expect(query.signature).toBe(
      digestParam(gatewaySignKey(MERCHANT.merchantNo, MERCHANT.terminalNo), { order_id: 'GW1' }),
    )
  })

  // The amounts are typed text, so a trailing point and leading zeros must work. 19.99 is the
  // rounding case: in floating point 19.99 * 100 gives 1998.9999999999998, and cutting off the
  // fraction would charge 1998 fen.
  it.each([
    ['0.1', 10],
    ['12.34', 1234],
    ['5.', 500],
    ['007', 700],
    ['1.5', 150],
    ['0.01', 1],
    ['19.99', 1999],
  ])('charges %s yuan as %i fen', (money, fen) => {
    expect(chargeData('c', 'op', money, 'id').amt).toBe(fen)
  })

  it('gives every scan a fresh 21-character URL-safe order id', () => {
    // No id is passed here, unlike in the table above, so the default generator is used. The two
    // calls have equal arguments and must still differ.
    const a = chargeData('134567890123456789', 'op', '1').mer_order_id
    const b = chargeData('134567890123456789', 'op', '1').mer_order_id
    expect(a).toMatch(/^[A-Za-z0-9_-]{21}$/)
    expect(b).not.toBe(a)
  })
})

describe('charge', () => {
  it('opens the paid result at once for status "1"', async () => {
    const t = setup({ '/authCode/order': () => paid })
    await t.flow.charge('134567890123456789', '1.5')
    expect(t.results).toEqual([{ type: '1', order_id: 'GW1', pay_time: '20240305143012', amt: '150' }])
    const [charge] = t.calls
    expect(charge.body.data).toEqual({
      auth_code: '134567890123456789',
      op_no: 'A10801',
      mer_order_id: 'order-id-1xxxxxxxxxxx',
      amt: 150,
    })
  })

  it('opens the failed result with res_msg for status "3"', async () => {
    const t = setup({ '/authCode/order': () => failed('余额不足') })
    await t.flow.charge('c', '1')
    // The numbering changes on the way: the gateway's status "3" becomes the result page's type
    // "2".
    expect(t.results).toEqual([{ type: '2', msg: '余额不足' }])
  })

  it.each([
    ['a refusal', { code: '1001', data: {} }],
    ['a body that is no gateway reply', undefined],
    ['an error page', { msg: 'bad gateway' }],
  ])('shows the top toast for %s and follows nothing', async (_name, reply) => {
    const t = setup({ '/authCode/order': () => reply })
    await t.flow.charge('c', '1')
    // Three periods would be enough for queries to show up if the flow had wrongly started to
    // follow an order.
    await periods(3)
    expect(t.toasts).toEqual([['扫码失败,请重试', 5000]])
    expect(t.results).toEqual([])
    expect(t.count('/query/order/force')).toBe(0)
    expect(t.flow.phase()).toBe('idle')
  })

  it('sends a new order id for every new scan', async () => {
    const t = setup({ '/authCode/order': () => paid })
    await t.flow.charge('c', '1')
    await t.flow.charge('c', '1')
    expect(t.results).toHaveLength(2)
    const [first, second] = t.orderIds()
    expect(second).not.toBe(first)
  })

  it('shows "收款中..." from the tap until the outcome, and nothing for a cancelled scan', async () => {
    const t = setup({ '/authCode/order': () => waiting, '/query/order/force': () => paid })
    await t.flow.scanAndCharge(async () => undefined, '1')
    expect(t.charging).toEqual([true, false])
    expect(t.count('/authCode/order')).toBe(0)

    await t.flow.scanAndCharge(async () => 'c', '1')
    // The second scan adds two entries, both true: the indicator is not switched off between the
    // scan and the charge, and goes off only with the outcome.
    expect(t.charging).toEqual([true, false, true, true])
    await periods(1)
    expect(t.results).toHaveLength(1)
    expect(t.charging.at(-1)).toBe(false)
  })
})

describe('a charge whose reply is lost', () => {
  it('is sent again with the same order id until the gateway answers; the order it took is followed to one result', async () => {
    // The gateway took the first charge; it answers the repeated order id with that order.
    const t = setup({
      '/authCode/order': (n) => (n === 1 ? new Error('Network Error') : waiting),
      '/query/order/force': () => paid,
    })
    // The promise of charge resolves although the reply was lost. The following goes on by timer,
    // with the loading overlay still on and no toast shown.
    await t.flow.charge('c', '1.5')
    expect(t.flow.phase()).toBe('following')
    expect(t.toasts).toEqual([])
    expect(t.loading).toEqual([true])
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.count('/authCode/order')).toBe(1)
    // The clock now stands at 5999 ms: the repeat went out at 3000 and the first query is not due
    // before 6000, so exactly two order requests are expected.
    await periods(1)
    expect(t.count('/authCode/order')).toBe(2)
    const [first, again] = t.calls.filter((c) => c.path === '/authCode/order').map((c) => c.body)
    // The order id must be the same in both requests, because the gateway recognises the repeat by
    // it; a new id would be a second charge.
    expect(again.data).toEqual(first.data)
    // A fresh envelope: the gateway refuses an envelope it has taken once.
    expect(again.timestamp).not.toBe(first.timestamp)
    await periods(1)
    expect(t.results).toEqual([{ type: '1', order_id: 'GW1', pay_time: '20240305143012', amt: '150' }])
    await periods(5)
    expect(t.count('/authCode/order')).toBe(2)
    expect(t.results).toHaveLength(1)
  })

  it('once answered, is polled as any charge: the wait of the following does not cut the polling short', async () => {
    const t = setup({
      '/authCode/order': (n) => (n === 1 ? new Error('Network Error') : waiting),
      '/query/order/force': () => waiting,
      '/close/order': () => ({ code: '0000', data: { res_msg: '订单已关闭' } }),
    })
    await t.flow.charge('c', '1')
    // The repeat is answered here, at the end of the first period, and the 40 query answers are
    // counted from this point.
    await periods(1)
    // Now 40 periods have passed since the tap, the time at which an unanswered charge is given
    // up. Only 39 queries have been answered, so no result may open yet; the next period brings
    // the 40th and the close.
    await periods(39)
    expect(t.results).toEqual([])
    expect(t.dialog.asked).toBe(1)
    await periods(1)
    expect(t.results).toEqual([{ type: '2', msg: '订单已关闭' }])
  })

  it('lets no new charge start while it is followed, and says why', async () => {
    const t = setup({ '/authCode/order': (n) => (n === 1 ? new Error('Network Error') : paid) })
    await t.flow.charge('c', '1')
    const scan = vi.fn(async () => 'other')
    await t.flow.scanAndCharge(scan, '2')
    // Both entrances are blocked, the scan and the direct charge, hence two notices; the scanner
    // is not even opened.
    await t.flow.charge('other', '2')
    expect(scan).not.toHaveBeenCalled()
    expect(t.notices).toEqual([CHARGE_RUNNING, CHARGE_RUNNING])
    expect(t.count('/authCode/order')).toBe(1)
    await periods(1)
    // Two requests with one id: the second is the repeat of the first charge, not the charge of 2
    // yuan that was turned away.
    expect(t.orderIds()).toEqual(['order-id-1xxxxxxxxxxx', 'order-id-1xxxxxxxxxxx'])
    expect(t.results).toHaveLength(1)
  })

  it('ends, when the gateway never answers, at the time of the 40th answer on the failed page that says to check', async () => {
    const t = setup({ '/authCode/order': () => new Error('Network Error') })
    await t.flow.charge('c', '1')
    await periods(39)
    expect(t.results).toEqual([])
    // One request at the tap and one after each of the 39 periods make 40. The next period ends
    // the wait without sending a 41st.
    expect(t.count('/authCode/order')).toBe(40)
    await periods(1)
    expect(t.results).toEqual([{ type: '2', msg: CLOSE_UNANSWERED }])
    expect(t.loading.at(-1)).toBe(false)
    expect(t.charging.at(-1)).toBe(false)
    await periods(5)
    expect(t.count('/authCode/order')).toBe(40)
    expect(t.flow.phase()).toBe('idle')
  })

  it('is refused like any charge when the gateway refuses it again', async () => {
    const t = setup({
      '/authCode/order': (n) =>
        n === 1 ? new Error('Network Error') : { code: '1004', data: { res_msg: '交易参数错误' } },
    })
    await t.flow.charge('c', '1')
    await periods(1)
    expect(t.toasts).toEqual([['扫码失败,请重试', 5000]])
    expect(t.loading.at(-1)).toBe(false)
    expect(t.flow.phase()).toBe('idle')
  })
})

describe('a scan during a charge', () => {
  it('is ignored with its message while the charge request runs; the next scan after the outcome goes', async () => {
    // Holds the function that answers the first charge, so the test decides when the request ends
    // and can scan while it is still running.
    let reply: (value: unknown) => void = () => {}
    const t = setup({ '/authCode/order': (n) => (n === 1 ? new Promise((resolve) => (reply = resolve)) : paid) })
    const running = t.flow.charge('c', '1')
    const scan = vi.fn(async () => 'second')
    await t.flow.scanAndCharge(scan, '1')
    expect(scan).not.toHaveBeenCalled()
    expect(t.notices).toEqual([CHARGE_RUNNING])
    expect(t.count('/authCode/order')).toBe(1)

    reply(paid)
    await running
    await t.flow.scanAndCharge(scan, '1')
    expect(scan).toHaveBeenCalledTimes(1)
    expect(t.count('/authCode/order')).toBe(2)
  })

  it('is ignored while the scanner is open', async () => {
    let read: (code: string | undefined) => void = () => {}
    // No scripts are needed: the first scan ends without a code and the second is refused, so no
    // request is due.
    const t = setup({})
    const first = t.flow.scanAndCharge(() => new Promise((resolve) => (read = resolve)), '1')
    const second = vi.fn(async () => 'c')
    await t.flow.scanAndCharge(second, '1')
    expect(second).not.toHaveBeenCalled()
    expect(t.notices).toEqual([CHARGE_RUNNING])
    // A scan that yields no code counts as cancelled and must free the flow; otherwise later scans
    // would stay blocked.
    read(undefined)
    await first
    expect(t.flow.phase()).toBe('idle')
  })
})

describe('polling', () => {
  it('is paid on the 3rd answer: one timestamp for all queries, nothing sent after', async () => {
    const t = setup({ '/authCode/order': () => waiting, '/query/order/force': (n) => (n < 3 ? waiting : paid) })
    await t.flow.charge('c', '1.5')
    expect(t.loading).toEqual([true])
    await vi.advanceTimersByTimeAsync(2999)
    expect(t.count('/query/order/force')).toBe(0)
    // Far more time than three queries need, to show that the paid answer really stops the timer.
    await periods(5)
    expect(t.count('/query/order/force')).toBe(3)
    const queries = t.calls.filter((c) => c.path === '/query/order/force').map((c) => c.body)
    // As the test clock moves with every reading, one distinct timestamp proves that it was read
    // once for the whole series of queries.
    expect(new Set(queries.map((q) => q.timestamp)).size).toBe(1)
    expect(queries[0].timestamp).not.toBe(t.calls[0].body.timestamp)
    expect(queries[0].data).toEqual({ order_id: 'GW1' })
    expect(t.results).toEqual([{ type: '1', order_id: 'GW1', pay_time: '20240305143012', amt: '150' }])
    expect(t.loading).toEqual([true, false])
  })

  it('opens the paid result and no dialog when the 20th answer is paid', async () => {
    const t = setup({ '/authCode/order': () => waiting, '/query/order/force': (n) => (n < 20 ? waiting : paid) })
    await t.flow.charge('c', '1')
    await periods(25)
    // The outcome in an answer comes before its number: a paid 20th answer must not raise the
    // question whether to close.
    expect(t.dialog.asked).toBe(0)
    expect(t.results).toEqual([expect.objectContaining({ type: '1' })])
  })

  it('"暂不" at the 20th answer: polling goes on and the 40th closes exactly once', async () => {
    const t = setup({
      '/authCode/order': () => waiting,
      '/query/order/force': () => waiting,
      '/close/order': () => ({ code: '0000', data: { order_id: 'GW1', res_msg: '订单已关闭' } }),
    })
    await t.flow.charge('c', '1')
    await periods(20)
    expect(t.dialog.asked).toBe(1)
    t.answer(false)
    // Brings the count to 39, one short of the close, so the next period shows the exact boundary.
    await periods(19)
    expect(t.count('/close/order')).toBe(0)
    await periods(1)
    expect(t.count('/query/order/force')).toBe(40)
    expect(t.count('/close/order')).toBe(1)
    await periods(5)
    expect(t.count('/query/order/force')).toBe(40)
    expect(t.count('/close/order')).toBe(1)
    expect(t.dialog.asked).toBe(1)
    expect(t.results).toEqual([{ type: '2', msg: '订单已关闭' }])
    const close = t.calls.find((c) => c.path === '/close/order')!.body
    expect(close.data).toEqual({ order_id: 'GW1' })
    // Entry 0 is the charge, so entry 1 is the first query. The close must carry a timestamp of
    // its own and not the one shared by the queries.
    expect(close.timestamp).not.toBe(t.calls[1].body.timestamp)
  })

  it('goes on behind an unanswered dialog and closes at the 40th, dismissing the dialog', async () => {
    const t = setup({
      '/authCode/order': () => waiting,
      '/query/order/force': () => waiting,
      '/close/order': () => ({ code: '0000', data: { res_msg: '订单已关闭' } }),
    })
    await t.flow.charge('c', '1')
    await periods(40)
    // The unanswered question does not hold up the count: queries 21 to 40 run behind it, and the
    // close takes the dialog away.
    expect(t.count('/close/order')).toBe(1)
    expect(t.dialog.dismissed).toBe(1)
    // A late "关闭" on the dismissed dialog changes nothing.
    t.answer(true)
    await periods(2)
    expect(t.count('/close/order')).toBe(1)
    expect(t.results).toHaveLength(1)
  })

  it('"关闭" stops the queries and closes the order', async () => {
    const t = setup({
      '/authCode/order': () => waiting,
      '/query/order/force': () => waiting,
      '/close/order': () => ({ code: '0000', data: { res_msg: '订单已关闭' } }),
    })
    await t.flow.charge('c', '1')
    await periods(20)
    t.answer(true)
    await periods(5)
    // The count stays at the 20 queries sent before the answer, although five more periods pass.
    expect(t.count('/query/order/force')).toBe(20)
    expect(t.count('/close/order')).toBe(1)
    expect(t.results).toEqual([{ type: '2', msg: '订单已关闭' }])
  })

  it('a final status while the dialog is open ends polling; "关闭" then sends nothing', async () => {
    const t = setup({
      '/authCode/order': () => waiting,
      '/query/order/force': (n) => (n < 22 ? waiting : paid),
      '/close/order': () => ({ code: '0000', data: {} }),
    })
    await t.flow.charge('c', '1')
    // The dialog opens at answer 20, and the paid status arrives two queries later while it is
    // still unanswered.
    await periods(22)
    expect(t.results).toEqual([expect.objectContaining({ type: '1' })])
    expect(t.dialog.dismissed).toBe(1)
    t.answer(true)
    await periods(3)
    expect(t.count('/close/order')).toBe(0)
    expect(t.results).toHaveLength(1)
  })

  // A query counts once it fails, or once the next one is due when it never returns. A close without
  // a reply asks the order once more.
  it.each<[string, Script, Script, number, number, string]>([
    [
      'fail: the dialog and the close at the time of the 20th and the 40th answer',
      () => new Error('Network Error'),
      () => new Error('Network Error'),
      20,
      41,
      CLOSE_UNANSWERED,
    ],
    [
      'never return: the dialog and the close one period later',
      never,
      () => ({ code: '0000', data: { res_msg: '订单已关闭' } }),
      21,
      40,
      '订单已关闭',
    ],
  ])('counts queries that %s', async (_case, query, close, dialogAt, queries, msg) => {
    // With failing queries the dialog comes at period 20 and the close at 40. With hanging ones a
    // query counts only when the next is due, which moves both by one period, to 21 and 41.
    const t = setup({ '/authCode/order': () => waiting, '/query/order/force': query, '/close/order': close })
    await t.flow.charge('c', '1')
    await periods(dialogAt - 1)
    expect(t.dialog.asked).toBe(0)
    await periods(1)
    expect(t.dialog.asked).toBe(1)
    await periods(19)
    expect(t.count('/close/order')).toBe(0)
    await periods(1)
    // 41 is the 40 polls plus the one query after the failed close. In the hanging case the close
    // gets a reply with a message, so it stays at 40.
    expect(t.count('/query/order/force')).toBe(queries)
    expect(t.count('/close/order')).toBe(1)
    expect(t.results).toEqual([{ type: '2', msg }])
    expect(t.loading.at(-1)).toBe(false)
    expect(t.dialog.dismissed).toBe(1)
  })

  it('ignores an answer that arrives after polling stopped', async () => {
    let late: (reply: unknown) => void = () => {}
    const t = setup({
      '/authCode/order': () => waiting,
      '/query/order/force': (n) => (n === 1 ? new Promise((resolve) => (late = resolve)) : paid),
    })
    await t.flow.charge('c', '1')
    // The first query hangs, the second is sent all the same and answers paid. The failure
    // delivered afterwards belongs to a finished poll and must not open a second result.
    await periods(2)
    expect(t.results).toHaveLength(1)
    late(failed('超时'))
    await periods(1)
    expect(t.results).toEqual([expect.objectContaining({ type: '1' })])
  })
})

describe('close refused', () => {
  // The first 40 queries find the order open, which leads to the close. Number 41 is the check
  // made when that close is refused or gets no reply, and the caller chooses its answer.
  const polledTo40 = (close: unknown, finalQuery: unknown) =>
    setup({
      '/authCode/order': () => waiting,
      '/query/order/force': (n) => (n <= 40 ? waiting : finalQuery),
      '/close/order': () => close,
    })

  it('shows the paid result when the order was paid meanwhile', async () => {
    const t = polledTo40({ code: '2002', data: { res_msg: '订单已支付,不可关闭' } }, paid)
    await t.flow.charge('c', '1.5')
    await periods(40)
    // The refusal alone decides nothing: the extra query finds the payment, so the result is paid
    // and not failed.
    expect(t.count('/query/order/force')).toBe(41)
    expect(t.results).toEqual([{ type: '1', order_id: 'GW1', pay_time: '20240305143012', amt: '150' }])
    await periods(3)
    expect(t.count('/query/order/force')).toBe(41)
  })

  it("falls back to the close reply's message when the order is still open", async () => {
    const t = polledTo40({ code: '2003', data: { res_msg: '关单失败' } }, waiting)
    await t.flow.charge('c', '1')
    await periods(40)
    expect(t.results).toEqual([{ type: '2', msg: '关单失败' }])
    expect(t.loading.at(-1)).toBe(false)
  })

  it('asks the order once more when the close gets no reply', async () => {
    // Neither the close nor the extra query brings a message here, so the flow's own text is
    // shown.
    const t = polledTo40(new Error('Network Error'), waiting)
    await t.flow.charge('c', '1')
    await periods(40)
    expect(t.results).toEqual([{ type: '2', msg: CLOSE_UNANSWERED }])
    expect(t.loading.at(-1)).toBe(false)
  })
})

describe('signing out', () => {
  it('stops the poll: no more queries, no overlay, no result page', async () => {
    const t = setup({ '/authCode/order': () => waiting, '/query/order/force': (n) => (n < 5 ? waiting : paid) })
    await t.flow.charge('c', '1')
    await periods(2)
    t.signOut()
    await periods(10)
    // The count stops at the two queries sent before the sign-out; the paid answer scripted for
    // the fifth is never reached.
    expect(t.count('/query/order/force')).toBe(2)
    expect(t.results).toEqual([])
    expect(t.loading.at(-1)).toBe(false)
  })

  it('opens no result page for another account that signed in meanwhile', async () => {
    let pending: (reply: unknown) => void = () => {}
    const t = setup({
      '/authCode/order': () => waiting,
      '/query/order/force': (n) => (n < 3 ? waiting : new Promise((resolve) => (pending = resolve))),
    })
    await t.flow.charge('c', '1')
    await periods(3)
    // The token changes while the third query is under way. It is not empty, so the flow has to
    // compare it with the one the charge began with; a check for being signed in would not be
    // enough.
    t.signInAs('tok-2')
    pending(paid)
    await periods(3)
    expect(t.results).toEqual([])
    expect(t.count('/query/order/force')).toBe(3)
    expect(t.loading.at(-1)).toBe(false)
  })

  it('opens no failed page for another account when a followed charge runs out of time', async () => {
    // The repeated charge never returns, so only the end of the wait is left to settle it.
    const t = setup({ '/authCode/order': (n) => (n === 1 ? new Error('Network Error') : never()) })
    await t.flow.charge('c', '1')
    await periods(1)
    t.signInAs('tok-2')
    // Together with the period before, this makes the 40 periods after which an unanswered charge
    // ends. For the first account it would open the failed page; here it must only clear the
    // overlay and return to idle.
    await periods(39)
    expect(t.results).toEqual([])
    expect(t.loading.at(-1)).toBe(false)
    expect(t.flow.phase()).toBe('idle')
  })

  it('drops an answer that arrives after the sign-out', async () => {
    let pending: (reply: unknown) => void = () => {}
    const t = setup({
      '/authCode/order': () => waiting,
      '/query/order/force': () => new Promise((resolve) => (pending = resolve)),
    })
    await t.flow.charge('c', '1')
    await periods(1)
    // Unlike in the test above, the token is now empty and the very first query is still open when
    // the session ends.
    t.signOut()
    pending(paid)
    await periods(1)
    expect(t.results).toEqual([])
  })
})

describe('result page texts', () => {
  // Fen are turned back into yuan as a number, so 100 gives 1 without decimals, and an absent
  // amount gives 0.
  it.each([
    ['150', 1.5],
    ['100', 1],
    ['1', 0.01],
    ['123456', 1234.56],
    [undefined, 0],
  ])('%s fen shows %d', (fen, yuan) => expect(resultAmount(fen)).toBe(yuan))

  it('writes the pay time with separators', () => {
    expect(payTimeText('20240305143012')).toBe('2024-03-05 14:30:12')
    // Text too short for the 14 digits of date and time comes back unchanged instead of being cut
    // into empty parts.
    expect(payTimeText('2024')).toBe('2024')
  })
})
