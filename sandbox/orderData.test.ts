// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { deviceSignature } from '../src/platform/deviceSign'
import type { OrderItem, OrderItemDetail, OrderStatistic } from '../src/types/orderData'
import { addPaymentOrder, addRefundOrder, type OrderRecord } from './orders'
import { ORDER_DATA_ENV, SANDBOX_DISPLAYS } from './orderData'
import { startSandbox, type Envelope, type TestSandbox } from './testkit'

let sb: TestSandbox
// One sandbox serves every test here. `void` drops the value of the assignment, because Vitest
// takes a function returned from `beforeAll` as a teardown hook.
beforeAll(async () => void (sb = await startSandbox()))
afterAll(() => sb.close())

const DISPLAY = SANDBOX_DISPLAYS[0]
// The seeded history ends on this Wednesday afternoon; the Thursday holds only the orders made here.
const WEDNESDAY = Date.parse('2025-03-12T15:00:00+08:00')
/**
 * The fixed +08:00 offset pins these moments to Beijing time, so the tests give the same result in
 * whatever time zone the machine runs.
 */
const at = (hhmmss: string) => Date.parse(`2025-03-13T${hhmmss}+08:00`)
/**
 * The service compares these bounds with `createTime` as text, both ends included. Zero-padded
 * times sort the same way as the moments they name, so a seeded order of the Wednesday falls below
 * `start_time` and drops out.
 */
const THURSDAY = { start_time: '2025-03-13 00:00:00', end_time: '2025-03-13 23:59:59' }

type Fields = Record<string, string | string[]>
interface Reply<T> {
  code: string
  msg?: string
  data?: T
}

/** The envelope as the app sends it: signed over env and actvcode with the fields, sent without them. */
function envelope(data: Fields, options: { timestamp?: boolean; actvcode?: string; trmno?: string } = {}) {
  // The service builds the same object with env and actvcode after the fields instead of before
  // them, so the signature must not depend on key order. Since `data` is spread last, a field of
  // the same name would replace the env or activation code being signed.
  const signature = deviceSignature({ env: ORDER_DATA_ENV, actvcode: options.actvcode ?? DISPLAY.actvcode, ...data })
  // Only `data` is covered by the signature; trmno, merno and timestamp travel unsigned. The
  // timestamp comes from the real clock, not the sandbox's, which does no harm because the service
  // checks only that it is a number.
  return {
    trmno: options.trmno ?? DISPLAY.trmno,
    merno: DISPLAY.merno,
    signature,
    ...(options.timestamp === false ? {} : { timestamp: Date.now() }),
    data,
  }
}

/**
 * Returns the body and ignores the HTTP status, since the order-data service refuses with status
 * 200 too. Tests have to look at `code`.
 */
async function post<T>(path: string, body: unknown) {
  return (await sb.call<Reply<T>>('POST', `/orderdata/orderData/${path}`, { body })).body
}

/**
 * A query that filters by date alone: empty strings and empty lists match everything, and a kind
 * of order is left out only when its flag is "0". `more` is spread last so that a test can
 * override any of these.
 */
const itemQuery = (more: Fields = {}): Fields => ({
  ...THURSDAY,
  payway_type_code: '',
  start_order_id: '',
  fuzzy_id: '',
  query_refund_order_flag: '1',
  query_pay_order_flag: '1',
  order_status_list: [],
  refund_status_list: [],
  ...more,
})
/**
 * A refused query has no `data`, so reading `.list` throws and the test fails there instead of
 * passing on an empty list.
 */
const items = async (more: Fields = {}) =>
  (await post<{ list: OrderItem[] }>('queryItems', envelope(itemQuery(more), { timestamp: false }))).data!.list

/**
 * Thursday at the display's terminal: 9 WeChat payments of 100..900 and 2 Alipay payments of 1000 and
 * 1100 (the first refunded 400), a failed WeChat payment, a stored-value card payment of 300; and a
 * payment at another terminal.
 */
function thursday() {
  // Holds the eleven successful payments, oldest first. Tests depend on that order: `mine[9]` is
  // the refunded Alipay payment, `mine[10]` the later one of 1100, and the reversed array is
  // newest first.
  const mine: OrderRecord[] = []
  // The minute is written as "0" plus `i`, which gives a valid time only up to 9. The amounts 100
  // to 900 add up to 4500, the figure the totals test expects.
  for (let i = 1; i <= 9; i++)
    mine.push(addPaymentOrder({ amt: 100 * i, paywayTypeCode: '20', terminalNo: DISPLAY.trmno, at: at(`09:0${i}:00`) }))
  const alipay = addPaymentOrder({ amt: 1000, paywayTypeCode: '10', terminalNo: DISPLAY.trmno, at: at('10:00:00') })
  mine.push(alipay, addPaymentOrder({ amt: 1100, paywayTypeCode: '10', terminalNo: DISPLAY.trmno, at: at('10:30:00') }))
  const refund = addRefundOrder(alipay, 400, { at: at('11:00:00') })
  const failed = addPaymentOrder({
    amt: 5000,
    paywayTypeCode: '20',
    terminalNo: DISPLAY.trmno,
    orderStatus: '3',
    at: at('12:00:00'),
  })
  // Pay way "70" is not among the service's named tabs, so this order is the one that the "-1"
  // filter finds.
  const card = addPaymentOrder({ amt: 300, paywayTypeCode: '70', terminalNo: DISPLAY.trmno, at: at('12:10:00') })
  const elsewhere = addPaymentOrder({ amt: 7000, paywayTypeCode: '20', terminalNo: '10020005', at: at('12:30:00') })
  return { mine, alipay, refund, failed, card, elsewhere }
}

// Starting over before each test matters because `thursday()` adds its orders to shared data: left
// in place, they would double the lists and totals of the next test.
beforeEach(async () => {
  await sb.reset()
  await sb.control('POST', '/clock', { now: WEDNESDAY })
})

describe('signature check', () => {
  const detail = (id: string) => ({ id, is_refund_order: '0' })

  it('answers "0000" to a record signed with the display activation code and env "sandbox"', async () => {
    const { alipay } = thursday()
    const reply = await post<OrderItemDetail>('queryItemDetail', envelope(detail(alipay.orderId)))
    expect(reply.code).toBe('0000')
    // The refund of 400 sets `refund_flag` to "1" but leaves `amount` at the full 1000.
    expect(reply.data).toMatchObject({
      id: alipay.orderId,
      status: '1',
      refund_flag: '1',
      amount: 1000,
      terminal_no: DISPLAY.trmno,
      payway_type_code: '10',
      shop_name: '禾田咖啡(静安店)',
    })
  })

  // The codes also pin the order of the checks: format, then terminal, then signature, then the
  // order itself. The changed id "X" answers "1003" and not "2001" because the signature fails
  // before any lookup, and an extra `actvcode` or `env` answers "1001" although it would also
  // break the signature.
  it.each<[string, (d: Fields) => unknown, string]>([
    ['a wrong activation code', (d) => envelope(d, { actvcode: 'AC0000000000' }), '1003'],
    ['a changed field after signing', (d) => ({ ...envelope(d), data: { ...d, id: 'X' } }), '1003'],
    ['the activation code sent along', (d) => ({ ...envelope(d), data: { ...d, actvcode: DISPLAY.actvcode } }), '1001'],
    ['env sent along', (d) => ({ ...envelope(d), data: { ...d, env: ORDER_DATA_ENV } }), '1001'],
    ['no timestamp on the detail call', (d) => envelope(d, { timestamp: false }), '1001'],
    ['a terminal of no display', (d) => envelope(d, { trmno: '10020005' }), '1002'],
  ])('refuses %s', async (_case, build, code) => {
    // The order exists, so apart from the case that changes the id, a refusal cannot come from
    // asking for an unknown order.
    const { alipay } = thursday()
    const reply = await post('queryItemDetail', build(detail(alipay.orderId)))
    expect(reply.code).toBe(code)
    expect(reply.data).toBeUndefined()
  })

  it('checks the item list too; it needs no timestamp', async () => {
    thursday()
    const body = envelope(itemQuery(), { timestamp: false })
    expect((await post('queryItems', body)).code).toBe('0000')
    // Signatures are compared byte for byte, so the same one in upper case is refused. This works
    // as long as the signature holds at least one lower-case letter.
    expect((await post('queryItems', { ...body, signature: body.signature.toUpperCase() })).code).toBe('1003')
  })
})

describe('items', () => {
  it('pages by cursor: 10 newest first, then the rest after the last id, then none', async () => {
    const { mine, refund, failed, card } = thursday()
    const first = await items()
    // Fourteen orders, by time: card 12:10, failed 12:00, refund 11:00, then the payments from
    // 10:30 back to 09:01. The 12:30 payment is missing because it belongs to another terminal.
    // `mine` is copied first since `reverse` works in place.
    const all = [card, failed, refund, ...[...mine].reverse()].map((o) => o.orderId)
    expect(first.map((i) => i.id)).toEqual(all.slice(0, 10))
    // The cursor is the id of the last row received, and the service returns ids strictly below
    // it, so that row is not repeated. Four of the fourteen orders remain.
    const second = await items({ start_order_id: first[9].id })
    expect(second.map((i) => i.id)).toEqual(all.slice(10))
    // Older seeded orders do have lower ids, but `start_time` keeps them out, so the list ends
    // here.
    expect(await items({ start_order_id: second.at(-1)!.id })).toEqual([])
  })

  it('writes each item as the book shows it', async () => {
    const { refund } = thursday()
    // With payments switched off, the single refund of the day is the only row.
    const [row] = await items({ refund_status_list: ['1'], query_pay_order_flag: '0' })
    expect(row).toEqual({
      id: refund.orderId,
      pay_time: '2025-03-13 11:00:00',
      payway_type_code: '10',
      status: '1',
      is_refund_order: '1',
      refund_flag: '0',
      amount: 400,
    })
  })

  type Thursday = ReturnType<typeof thursday>
  // Queries and expectations are functions because the order ids exist only once `thursday()` has
  // run inside the test. Expected orders are listed newest first, as the service returns them: for
  // Alipay the refund of 11:00, then 10:30, then 10:00.
  it.each<[string, (t: Thursday) => Fields, (t: Thursday) => OrderRecord[]]>([
    ['the pay way', () => ({ payway_type_code: '10' }), (t) => [t.refund, t.mine[10], t.alipay]],
    ['"其他" pay ways', () => ({ payway_type_code: '-1' }), (t) => [t.card]],
    ['successful refunds', () => ({ query_pay_order_flag: '0', refund_status_list: ['1'] }), (t) => [t.refund]],
    ['failed payments', () => ({ query_refund_order_flag: '0', order_status_list: ['3', '4'] }), (t) => [t.failed]],
    ['the order number', (t) => ({ fuzzy_id: t.alipay.orderId.slice(-8) }), (t) => [t.alipay]],
  ])('filters by %s', async (_case, fields, expected) => {
    const t = thursday()
    expect((await items(fields(t))).map((i) => i.id)).toEqual(expected(t).map((o) => o.orderId))
  })
})

describe('totals and detail', () => {
  const statistic = async (fields: Fields) => (await post<OrderStatistic>('queryStatistic', envelope(fields))).data

  it('nets the successful payments and refunds of the display terminal', async () => {
    thursday()
    // The status lists keep out the failed 5000 and `only_current_term` the 7000 taken elsewhere.
    // No pay way is named, which the service reads as no filter.
    const overall = {
      only_current_term: '1',
      query_pay_order_flag: '1',
      query_refund_order_flag: '1',
      fuzzy_id: '',
      ...THURSDAY,
      order_status_list: ['1'],
      refund_status_list: ['1'],
    }
    // The amount is 6500. The refund lowers it but still adds to the count: 9 WeChat + 2 Alipay +
    // 1 card + 1 refund = 13.
    expect(await statistic(overall)).toEqual({ effective_amount: 4500 + 2100 + 300 - 400, effective_count: 13 })
    // The refund belongs to an Alipay payment, so filtering by "20" removes it as well, and
    // nothing is subtracted from 4500.
    expect(await statistic({ ...overall, payway_type_code: '20', order_status_list: ['1', '5'] })).toEqual({
      effective_amount: 4500,
      effective_count: 9,
    })
  })

  it('details only orders of the display terminal, of the kind asked', async () => {
    const { elsewhere, refund } = thursday()
    // An order of another terminal gets the same answer as one that does not exist.
    expect((await post('queryItemDetail', envelope({ id: elsewhere.orderId, is_refund_order: '0' }))).code).toBe('2001')
    // The id is right but the kind is not: the lookup needs both to agree.
    expect((await post('queryItemDetail', envelope({ id: refund.orderId, is_refund_order: '0' }))).code).toBe('2001')
    const reply = await post<OrderItemDetail>('queryItemDetail', envelope({ id: refund.orderId, is_refund_order: '1' }))
    expect(reply.data).toMatchObject({
      id: refund.orderId,
      amount: 400,
      sn: 'QR24030001',
      product_sub_type_name: '二维码牌',
    })
  })
})

describe('display stand-in and device login', () => {
  const device = (path: string, body: unknown) =>
    sb.call<{ success: boolean; data?: Record<string, string> }>('POST', `/orderdata/__device/${path}`, { body })

  it('answers the QR code and the identity of a seeded display in env "sandbox" only', async () => {
    const qr = (await device('qrCode', { env: 'sandbox', sn: DISPLAY.sn })).body
    expect(qr.success).toBe(true)
    // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to 3.
    expect(Buffer.from(qr.data!.qrCode, 'base64').subarray(1, 4).toString()).toBe('PNG')
    expect((await device('activate', { env: 'sandbox', sn: DISPLAY.sn })).body).toEqual({
      success: true,
      data: { merno: DISPLAY.merno, trmno: DISPLAY.trmno, actvcode: DISPLAY.actvcode },
    })
    // The serial number is a known one here, so the env alone causes the refusal.
    expect((await device('activate', { env: 'prod', sn: DISPLAY.sn })).body.success).toBe(false)
    expect((await device('qrCode', { env: 'sandbox', sn: 'XD00000000' })).body.success).toBe(false)
  })

  it('issues a login code to a known display, public, and tells when a user has signed in', async () => {
    type Code = Envelope & { data?: { qrcode_url: string; device_code: string } }
    expect((await sb.call<Code>('GET', '/api/push/baidu/getDeviceAuthCode?sn=XD00000000')).body.code).toBe(500)
    const issued = (await sb.call<Code>('GET', `/api/push/baidu/getDeviceAuthCode?sn=${DISPLAY.sn}`)).body
    expect(issued.code).toBe(200)
    expect(issued.data!.qrcode_url).toMatch(/^data:image\/png;base64,/)
    // Asks again with the same device code, so the two answers differ only by the sign-in made
    // between them.
    const ask = () =>
      sb.call<Envelope & { data: { openid: string } | null }>(
        'GET',
        `/api/push/baidu/getUserInfo?deviceCode=${issued.data!.device_code}&sn=${DISPLAY.sn}`,
      )
    // Waiting for the user is a success with null data, whereas an unknown device code below
    // answers 500.
    expect((await ask()).body).toMatchObject({ code: 200, data: null })
    await sb.control('POST', '/deviceLogin', { deviceCode: issued.data!.device_code })
    expect((await ask()).body.data?.openid).toMatch(/^bd_/)
    expect((await sb.call('GET', `/api/push/baidu/getUserInfo?deviceCode=nope&sn=${DISPLAY.sn}`)).body.code).toBe(500)
  })
})
