// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { settings } from '@/config'
import { digestParam, md5Hex, type SignRecord } from '@/utils/sign'
import { GATEWAY_KEY_SUFFIX, type GatewayOrder } from './gateway'
import { findOrder } from './orders'
import { payLink } from './api/paymentCode'
import QRCode from 'qrcode'
import { sandboxForFile } from './testkit'

// The demo boss account's gateway identity.
const MERNO = '898310000000001'
const TRMNO = '89800001'

const sb = sandboxForFile()

let ids = 0
/**
 * Seven letters plus a counter padded to 14 digits give the 21 characters that `MER_ORDER_ID`
 * demands: the first id is sbxtest00000000000001. The counter never goes back, because an id the
 * merchant has already used would be answered with its earlier order instead of a new charge.
 */
const merOrderId = () => `sbxtest${String(++ids).padStart(14, '0')}`

/** An envelope signed the way the app signs it. */
function envelope(
  data: SignRecord,
  opts: { merno?: string; trmno?: string; suffix?: string; signature?: string; sentAt?: number } = {},
) {
  const merno = opts.merno ?? MERNO
  const trmno = opts.trmno ?? TRMNO
  // The gateway rebuilds this key from the `merno` and `trmno` it receives, so the order of
  // concatenation must match `gatewayKey`. Passing another `suffix` spoils the key alone and
  // leaves the rest of the envelope well formed.
  const key = md5Hex(merno + trmno + (opts.suffix ?? settings.gatewayKeySuffix))
  // `signature` covers `data` under the key, while `timestamp` travels beside it as 13 digits of
  // milliseconds, the form `open` insists on. An explicit `sentAt` therefore shifts the age of an
  // envelope without changing its signature.
  return {
    merno,
    trmno,
    data,
    signature: opts.signature ?? digestParam(key, data),
    timestamp: String(opts.sentAt ?? Date.now()),
  }
}

/**
 * A refusal carries just `res_msg` in `data`, hence the optional fields.
 */
type Reply = {
  code: string
  data?: { status?: string; order_id?: string; pay_date?: string; pay_time?: string; amt?: number; res_msg?: string }
}

/**
 * Drops the HTTP status, since the gateway refuses with status 200 too; the outcome has to be read
 * from `code`.
 */
const post = async (path: string, body: unknown) => (await sb.call<Reply>('POST', `/gateway${path}`, { body })).body
/**
 * `fields` is spread last, so a case can replace a default before signing. The signature then
 * matches the altered data, and a refusal comes from the parameter checks rather than from the
 * signature.
 */
const charge = (fields: Partial<{ auth_code: string; amt: number; mer_order_id: string }> = {}) =>
  post(
    '/authCode/order',
    envelope({ auth_code: '134567890123456789', op_no: 'A10801', mer_order_id: merOrderId(), amt: 150, ...fields }),
  )
const query = (order_id: string) => post('/query/order/force', envelope({ order_id }))
const close = (order_id: string) => post('/close/order', envelope({ order_id }))
/**
 * The fate is copied into an order when it is charged, so it must be set before the charge;
 * setting it later leaves existing orders as they are.
 */
const setFate = (fate: Record<string, unknown>) => sb.control('POST', '/gateway/fate', fate)

describe('freshness and replays', () => {
  // A function rather than a constant: each call draws a new merchant order id, so no case runs
  // into the order of another.
  const chargeData = () => ({ auth_code: '134567890123456789', op_no: 'A10801', mer_order_id: merOrderId(), amt: 150 })
  const MINUTE = 60_000

  // The window is 5 minutes either way, 300,000 ms: an offset of 360,000 falls outside it and one
  // of 240,000 inside. `open` compares signatures before ages, so 1007 also shows that the
  // signature was accepted.
  it.each([
    ['6 minutes old', -6 * MINUTE, '1007'],
    ['6 minutes ahead', 6 * MINUTE, '1007'],
    ['4 minutes old', -4 * MINUTE, '0000'],
    ['4 minutes ahead', 4 * MINUTE, '0000'],
  ])('takes an envelope sent %s of its clock: %s', async (_name, offset, code) => {
    const reply = await post('/authCode/order', envelope(chargeData(), { sentAt: Date.now() + offset }))
    expect(reply.code).toBe(code)
    if (code !== '0000') expect(reply.data?.res_msg).toBe('请求已过期，请校准手机时间后重试')
  })

  it('takes a charge and a close once, and lets the polling repeat its query', async () => {
    const pay = envelope(chargeData())
    // The order has to stay unpaid, or the first close below would answer 2002 instead of 0000.
    await setFate({ fate: 'never' })
    const charged = await post('/authCode/order', pay)
    expect(charged.code).toBe('0000')
    // The same object has the same timestamp and signature, so `takeOnce` finds its key. This
    // happens before the merchant order id is looked up, which is why the answer is 1008 and not
    // the earlier order.
    expect(await post('/authCode/order', pay)).toEqual({ code: '1008', data: { res_msg: '重复的请求' } })

    const polled = envelope({ order_id: charged.data!.order_id! })
    for (let i = 0; i < 3; i++) expect((await post('/query/order/force', polled)).code).toBe('0000')

    const closing = envelope({ order_id: charged.data!.order_id! })
    expect((await post('/close/order', closing)).code).toBe('0000')
    expect((await post('/close/order', closing)).code).toBe('1008')
  })

  // 2 ** 53 + 2 is still an integer to `Number.isInteger`, so it passes the check that answers
  // 1004 and is stopped by the limit, with 1009.
  it.each([
    ['the per-transaction maximum', 100_000_000, '0000'],
    ['one fen above it', 100_000_001, '1009'],
    ['an unsafe integer', 2 ** 53 + 2, '1009'],
  ])('charges %s: %s', async (_name, amt, code) => {
    expect((await post('/authCode/order', envelope({ ...chargeData(), amt }))).code).toBe(code)
  })
})

describe('signature check', () => {
  it("shares its key suffix with the app's default setting", () => {
    // `envelope` signs with the app's setting while the gateway checks with its own constant. If
    // the two drift apart, charges throughout these tests fail with 1003.
    expect(settings.gatewayKeySuffix).toBe(GATEWAY_KEY_SUFFIX)
  })

  it('accepts a charge signed by the app', async () => {
    const reply = await charge()
    expect(reply.code).toBe('0000')
    expect(reply.data).toMatchObject({ status: '1', amt: 150 })
  })

  it.each([
    ['another key suffix', { suffix: 'xxxxx' }, {}],
    ['a signature in upper case', {}, { upper: true }],
    ['data changed after signing', {}, { tamper: true }],
    ["another terminal's key", { trmno: '89800002' }, { sendTrmno: TRMNO }],
  ])('refuses %s', async (_name, opts, how: { upper?: boolean; tamper?: boolean; sendTrmno?: string }) => {
    const body = envelope(
      { auth_code: '134567890123456789', op_no: 'A10801', mer_order_id: merOrderId(), amt: 150 },
      opts,
    )
    // The digest is the same number in either case, but `sameText` compares bytes, so only
    // lower-case hex matches.
    if (how.upper) body.signature = body.signature.toUpperCase()
    // The signed text held amt=150 and the gateway now builds amt=1, which gives another digest.
    if (how.tamper) body.data = { ...body.data, amt: 1 }
    // The known terminal number is put back after signing, so the account is found and the refusal
    // comes from the key, not from an unknown terminal.
    if (how.sendTrmno) body.trmno = how.sendTrmno
    const reply = await post('/authCode/order', body)
    expect(reply.code).not.toBe('0000')
    expect(reply.data?.res_msg).toBe('签名验证失败')
    expect(JSON.stringify(reply)).not.toContain(GATEWAY_KEY_SUFFIX)
  })

  it('refuses an unknown terminal and a malformed envelope', async () => {
    expect(
      (
        await post(
          '/authCode/order',
          envelope({ auth_code: '1345678901', op_no: 'x', mer_order_id: merOrderId(), amt: 1 }, { trmno: '00000000' }),
        )
      ).code,
    ).not.toBe('0000')
    expect((await post('/authCode/order', { merno: MERNO })).code).not.toBe('0000')
  })

  it('checks queries and closes too', async () => {
    const { data } = await charge()
    const signed = envelope({ order_id: data!.order_id! })
    // 64 characters is the length of an SM3 digest in hex, so the comparison gets past the length
    // check and has to judge the content.
    expect((await post('/query/order/force', { ...signed, signature: '0'.repeat(64) })).code).not.toBe('0000')
    expect((await post('/close/order', { ...signed, signature: '0'.repeat(64) })).code).not.toBe('0000')
  })

  it.each([
    ['an amount in yuan', { amt: 1.5 }],
    ['a zero amount', { amt: 0 }],
    ['a short order id', { mer_order_id: 'abc' }],
    ['a code that is no payment code', { auth_code: 'hello' }],
  ])('refuses a charge with %s', async (_name, fields) => {
    expect((await charge(fields)).code).not.toBe('0000')
  })

  it('answers a repeated merchant order id with its order and charges once; refuses it for another charge', async () => {
    const id = merOrderId()
    const first = await charge({ mer_order_id: id })
    expect(first.code).toBe('0000')
    // The app's retry after a lost reply: the same charge in a new envelope.
    expect(await charge({ mer_order_id: id })).toEqual(first)
    expect(
      (await sb.control<GatewayOrder[]>('GET', '/gateway/orders')).filter((o) => o.mer_order_id === id),
    ).toHaveLength(1)
    expect(await charge({ mer_order_id: id, amt: 151 })).toEqual({ code: '1005', data: { res_msg: '商户订单号重复' } })
    expect(await charge({ mer_order_id: id, auth_code: '134567890123456780' })).toMatchObject({ code: '1005' })
  })
})

describe('order fates', () => {
  it('paid at once: a payment order in the transaction book', async () => {
    const reply = await charge({ amt: 1234, auth_code: '281234567890123456' })
    expect(reply.data).toMatchObject({ status: '1', amt: 1234, res_msg: '支付成功' })
    expect(reply.data!.pay_date).toMatch(/^\d{8}$/)
    expect(reply.data!.pay_time).toMatch(/^\d{6}$/)
    // New orders are put at the front of the list, so the first entry is the charge just made.
    const [order] = await sb.control<GatewayOrder[]>('GET', '/gateway/orders')
    expect(order.bookOrderId).not.toBe('')
    expect(findOrder(order.bookOrderId)).toMatchObject({
      orderFlag: '0',
      orderStatus: '1',
      orderAmt: 1234,
      paywayTypeCode: '10',
      terminalNo: TRMNO,
      shopNo: 'MS0001',
      payOrderId: order.order_id,
    })
  })

  it('waiting for 3 queries: "2", "2", then paid', async () => {
    await setFate({ fate: 'waiting', queries: 3 })
    const first = await charge()
    expect(first.data?.status).toBe('2')
    const id = first.data!.order_id!
    // The charge itself does not count as a query. The counter rises before it is compared: 1 and
    // 2 are below 3, and at 3 the order is paid before the answer is built, so the third reply
    // already says "1".
    expect((await query(id)).data?.status).toBe('2')
    expect((await query(id)).data?.status).toBe('2')
    expect((await query(id)).data).toMatchObject({ status: '1', order_id: id, amt: 150 })
    expect((await query(id)).data?.status).toBe('1')
  })

  it('failed: status "3" with the fate\'s text, and no payment order', async () => {
    await setFate({ fate: 'failed', res_msg: '用户余额不足' })
    const reply = await charge()
    expect(reply.data).toMatchObject({ status: '3', res_msg: '用户余额不足' })
    const [order] = await sb.control<GatewayOrder[]>('GET', '/gateway/orders')
    expect(order.bookOrderId).toBe('')
  })

  it('never paid: waits until closed, then answers closed', async () => {
    await setFate({ fate: 'never' })
    const id = (await charge()).data!.order_id!
    for (let i = 0; i < 45; i++) expect((await query(id)).data?.status).toBe('2')
    expect(await close(id)).toMatchObject({ code: '0000', data: { res_msg: '订单已关闭' } })
    expect((await query(id)).data).toMatchObject({ status: '3', res_msg: '订单已关闭' })
    const [order] = await sb.control<GatewayOrder[]>('GET', '/gateway/orders')
    // A query is counted whatever the order's status: 45 while waiting plus the one after the
    // close make 46.
    expect(order).toMatchObject({ queries: 46, closes: 1, closed: true })
  })

  it('refuses to close an order the customer has paid meanwhile', async () => {
    await setFate({ fate: 'never' })
    const id = (await charge()).data!.order_id!
    // With no `order_id` the newest waiting order is paid. The control surface does this whatever
    // the fate, even "never".
    await sb.control('POST', '/gateway/pay', {})
    const reply = await close(id)
    expect(reply.code).not.toBe('0000')
    expect(reply.data).toMatchObject({ status: '1', res_msg: '订单已支付,不可关闭' })
    expect((await query(id)).data?.status).toBe('1')
  })

  it('goes back to paid at once after a reset', async () => {
    await setFate({ fate: 'never' })
    await sb.reset()
    expect(await sb.control('GET', '/gateway/fate')).toMatchObject({ fate: 'paid' })
  })

  it('loses the reply of a charge it has taken when told to; the retry learns the order', async () => {
    expect(await sb.control('POST', '/gateway/lose', {})).toEqual({ loseReplies: 1 })
    const data = { auth_code: '134567890123456789', op_no: 'A10801', mer_order_id: merOrderId(), amt: 800 }
    // The order is stored before `replyOrLose` cuts the connection after one byte of an announced
    // 4096, so the call throws although the charge stands.
    await expect(post('/authCode/order', envelope(data))).rejects.toThrow()
    const [taken] = await sb.control<GatewayOrder[]>('GET', '/gateway/orders')
    expect(taken).toMatchObject({ mer_order_id: data.mer_order_id, status: '1', amt: 800 })
    // The added millisecond guarantees a timestamp different from the first envelope's, even on a
    // very fast run; an identical envelope would be refused as a replay with 1008.
    expect(await post('/authCode/order', envelope(data, { sentAt: Date.now() + 1 }))).toMatchObject({
      code: '0000',
      data: { status: '1', order_id: taken.order_id },
    })
    expect(await sb.control<GatewayOrder[]>('GET', '/gateway/orders')).toHaveLength(1)
    expect(findOrder(taken.bookOrderId)).toMatchObject({ orderAmt: 800 })
  })

  it('rejects an unknown fate', async () => {
    const res = await sb.call('POST', '/__sandbox/gateway/fate', { body: { fate: 'maybe' } })
    expect(res.status).toBe(400)
  })
})

describe('payment QR code', () => {
  const path = (q: string) => `/api/merchant/app/merchantAccount/genPaymentQrCode?${q}`

  it('is a PNG for a signed-in account of the merchant', async () => {
    const token = await sb.signIn('108')
    const res = await fetch(
      sb.url + path('accountNo=A10801&merchantNo=898310000000001&amt=150&explain=%E5%8D%88%E9%A4%90%20%26%20x'),
      {
        headers: { authorization: `Bearer ${token}` },
      },
    )
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = new Uint8Array(await res.arrayBuffer())
    // The fixed eight-byte signature that opens every PNG file.
    expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    // The very image of the pay link with the amount and the note.
    const link = payLink('898310000000001', 'A10801', 150, '午餐 & x')
    expect(link).toBe(
      'https://pay.sandbox.invalid/qr?merchantNo=898310000000001&accountNo=A10801&amt=150&explain=%E5%8D%88%E9%A4%90+%26+x',
    )
    // Byte equality holds only while `width` and `margin` here agree with the options the endpoint
    // draws with.
    expect(Buffer.from(bytes).equals(await QRCode.toBuffer(link, { type: 'png', width: 400, margin: 2 }))).toBe(true)
  })

  // Each 🍜 takes two UTF-16 units, so twenty of them have a `length` of 40 and still pass, while
  // 21 plain characters do not. The limit of 20 thus counts code points, and checking `length`
  // would break the first case.
  it.each([
    ['twenty characters outside the basic plane', '🍜'.repeat(20), 'image/png'],
    ['twenty-one characters', '饮'.repeat(21), 'application/json'],
  ])('takes a note of %s by characters', async (_name, note, type) => {
    const token = await sb.signIn('108')
    const res = await fetch(
      sb.url + path(`accountNo=A10801&merchantNo=898310000000001&amt=150&explain=${encodeURIComponent(note)}`),
      {
        headers: { authorization: `Bearer ${token}` },
      },
    )
    expect(res.headers.get('content-type')).toContain(type)
  })

  it.each([
    ['without a token', '', 'accountNo=A10801&merchantNo=898310000000001&amt=150&explain=', 401],
    ['for another merchant', '108', 'accountNo=A10801&merchantNo=898310000000999&amt=150&explain=', 403],
    ['for a bad amount', '108', 'accountNo=A10801&merchantNo=898310000000001&amt=1.5&explain=', 500],
    [
      'above the per-transaction maximum',
      '108',
      'accountNo=A10801&merchantNo=898310000000001&amt=100000001&explain=',
      500,
    ],
    [
      'of more digits than a safe integer holds',
      '108',
      'accountNo=A10801&merchantNo=898310000000001&amt=99999999999999999999&explain=',
      500,
    ],
    [
      "for a cashier asking for the boss's code",
      '110',
      'accountNo=A10801&merchantNo=898310000000001&amt=150&explain=',
      403,
    ],
  ])('answers a JSON refusal %s', async (_name, role, q, code) => {
    // An empty role means no sign-in, so the request goes out without a token.
    const token = role ? await sb.signIn(role as '108' | '110') : undefined
    const res = await sb.call<{ code: number }>('GET', path(q), { token })
    // The expected number is the `code` inside the JSON body, not the HTTP status.
    expect(res.body.code).toBe(code)
  })
})
