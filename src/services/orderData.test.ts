/*
 * Covers the order query from the form to the request that is sent. The first groups check plain
 * functions: date ranges, status tags, the fields of totals and lists, the envelope and the
 * display texts. The last group runs whole calls over fake storage, device plugin and http, with
 * an identity saved beforehand, and inspects what was stored, signed and sent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createDeviceInfoFake, type DeviceInfoFake } from '@/platform/deviceInfoFake'
import { deviceSignature } from '@/platform/deviceSign'
import type { HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemorySecureStorage, type SecureStorage } from '@/platform/secureStorage'
import { createMemoryStorage, type KeyValueStorage } from '@/platform/storage'
import {
  ACTIVATE_INFO_KEY,
  ACTVCODE_SECRET,
  devicePaywayText,
  deviceStatusText,
  initialQueryFilter,
  itemFields,
  loadActivateInfo,
  OrderDataNotSent,
  overallStatisticFields,
  queryItemDetail,
  queryItems,
  queryStatistic,
  saveActivateInfo,
  shiftRange,
  signedRequest,
  statusTagFields,
  tabStatisticFields,
  todayRange,
  unsignedRequest,
  type QueryFilter,
  type StatusTag,
} from '@/services/orderData'

/**
 * The activation code is a distinctive text, so later cases can search stored values and sent
 * bodies for it.
 */
const IDENTITY = { merno: '898310000000001', trmno: '10010001', actvcode: 'AC-SECRET' }

/**
 * Later spreads win: the tag replaces the form's flags and lists, and `more` replaces either. The
 * fixed moment keeps the expected dates stable.
 */
const filterWith = (tag: StatusTag, more: Partial<QueryFilter> = {}): QueryFilter => ({
  ...initialQueryFilter(Date.parse('2024-05-20T10:00:00+08:00')),
  ...statusTagFields(tag),
  ...more,
})

describe('query form', () => {
  it('starts on today, 00:00:00 to 23:59:59 by the phone clock, with every filter empty', () => {
    // Half past midnight at +08:00 is still 16:30 on 19 May in UTC, so a day taken from UTC would
    // fail here.
    expect(initialQueryFilter(Date.parse('2024-05-20T00:30:00+08:00'))).toEqual({
      start_time: '2024-05-20 00:00:00',
      end_time: '2024-05-20 23:59:59',
      payway_type_code: '',
      fuzzy_id: '',
      query_pay_order_flag: '1',
      query_refund_order_flag: '1',
      order_status_list: [],
      refund_status_list: [],
    })
  })

  // The rows cross the places where day arithmetic slips: 29 February in a leap year, 28 February
  // in a common one, and the turn of the year in both directions.
  it.each([
    ['2024-03-01', -1, '2024-02-29'],
    ['2023-03-01', -1, '2023-02-28'],
    ['2024-01-01', -1, '2023-12-31'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2024-12-31', 1, '2025-01-01'],
  ])('a day range %s moved by %i day covers the whole of %s', (day, days, expected) => {
    const range = todayRange(Date.parse(`${day}T12:00:00+08:00`))
    expect(shiftRange(range, days)).toEqual({ start_time: `${expected} 00:00:00`, end_time: `${expected} 23:59:59` })
  })

  it('moves a picked range by whole days and leaves a text that is no time as it is', () => {
    // The clock time 08:30:00 survives the move, and the empty end stays empty instead of turning
    // into an invalid date.
    expect(shiftRange({ start_time: '2024-03-01 08:30:00', end_time: '' }, -1)).toEqual({
      start_time: '2024-02-29 08:30:00',
      end_time: '',
    })
  })

  // Columns are the tag, the payment flag, the refund flag, the order statuses and the refund
  // statuses. A payment tag switches refunds off and leaves their list empty, and a refund tag
  // does the reverse.
  it.each<[StatusTag, string, string, string[], string[]]>([
    ['全部', '1', '1', [], []],
    ['支付成功', '1', '0', ['1', '5'], []],
    ['支付失败', '1', '0', ['3', '4'], []],
    ['待支付', '1', '0', ['0', '2'], []],
    ['退款成功', '0', '1', [], ['1']],
    ['退款失败', '0', '1', [], ['3']],
  ])('the tag %s sets flags %s/%s and lists %j %j', (tag, pay, refund, orders, refunds) => {
    expect(statusTagFields(tag)).toEqual({
      query_pay_order_flag: pay,
      query_refund_order_flag: refund,
      order_status_list: orders,
      refund_status_list: refunds,
    })
  })

  it('gives each choice lists of its own, so editing one form never changes the table', () => {
    // The push changes the first answer only; a list shared with the table would show "9" in the
    // second.
    statusTagFields('支付成功').order_status_list.push('9')
    expect(statusTagFields('支付成功').order_status_list).toEqual(['1', '5'])
  })
})

describe('data records', () => {
  it('with "全部" and no order number the overall totals ask "1" and the tab totals "1", "5"', () => {
    const f = filterWith('全部')
    expect(overallStatisticFields(f)).toEqual({
      only_current_term: '1',
      query_pay_order_flag: '1',
      query_refund_order_flag: '1',
      fuzzy_id: '',
      start_time: '2024-05-20 00:00:00',
      end_time: '2024-05-20 23:59:59',
      order_status_list: ['1'],
      refund_status_list: ['1'],
    })
    expect(tabStatisticFields(f)).toMatchObject({
      payway_type_code: '',
      order_status_list: ['1', '5'],
      refund_status_list: ['1'],
    })
  })

  it('totals of a chosen tag and filter carry its flags and lists', () => {
    // This tag has refund status "3" and no order statuses. The tab totals keep the "3" and fill
    // the empty order list with "1" and "5", while the overall totals ignore the tag and take over
    // the order number.
    const f = filterWith('退款失败', { payway_type_code: '50', fuzzy_id: '2024' })
    expect(tabStatisticFields(f)).toMatchObject({
      query_pay_order_flag: '0',
      query_refund_order_flag: '1',
      payway_type_code: '50',
      fuzzy_id: '2024',
      order_status_list: ['1', '5'],
      refund_status_list: ['3'],
    })
    expect(overallStatisticFields(f)).toMatchObject({
      query_pay_order_flag: '1',
      query_refund_order_flag: '1',
      fuzzy_id: '2024',
      order_status_list: ['1'],
      refund_status_list: ['1'],
    })
  })

  it('the item list sends the whole form in its order, with the cursor', () => {
    const fields = itemFields(filterWith('退款成功', { payway_type_code: '20' }), '202405200930000012')
    // Comparing the keys as an array checks their order, which `toEqual` on the object itself
    // would not.
    expect(Object.keys(fields)).toEqual([
      'start_time',
      'end_time',
      'payway_type_code',
      'start_order_id',
      'fuzzy_id',
      'query_refund_order_flag',
      'query_pay_order_flag',
      'order_status_list',
      'refund_status_list',
    ])
    expect(fields).toMatchObject({
      payway_type_code: '20',
      start_order_id: '202405200930000012',
      query_pay_order_flag: '0',
      refund_status_list: ['1'],
    })
  })

  it('after "退款成功" and then the reset, both lists go empty and both flags "1"', () => {
    const form = filterWith('退款成功')
    // The reset works because "全部" supplies all four tag fields; one left out would keep its value
    // from the refund tag, such as the "0" of the payment flag.
    Object.assign(form, { fuzzy_id: '' }, statusTagFields('全部'))
    expect(itemFields(form, '')).toMatchObject({
      query_pay_order_flag: '1',
      query_refund_order_flag: '1',
      order_status_list: [],
      refund_status_list: [],
    })
  })
})

describe('envelope', () => {
  it('signs env and actvcode first with the fields, and sends the fields alone', () => {
    const unsigned = unsignedRequest(IDENTITY, 'sandbox', { id: 'O1', is_refund_order: '0' }, 1716170400000)
    expect(unsigned).toEqual({
      trmno: '10010001',
      merno: '898310000000001',
      signature: '',
      timestamp: 1716170400000,
      data: { env: 'sandbox', actvcode: 'AC-SECRET', id: 'O1', is_refund_order: '0' },
    })
    // Key order needs a check of its own, since the object comparison above passes in any order.
    expect(Object.keys(unsigned.data).slice(0, 2)).toEqual(['env', 'actvcode'])
    const sent = signedRequest(unsigned, 'SIG')
    expect(sent).toEqual({
      trmno: '10010001',
      merno: '898310000000001',
      signature: 'SIG',
      timestamp: 1716170400000,
      data: { id: 'O1', is_refund_order: '0' },
    })
    // Signing must build a new data object: the unsigned request still holds the code after the
    // sent one has dropped it.
    expect(unsigned.data.actvcode).toBe('AC-SECRET')
  })

  it('has no timestamp without a moment', () => {
    // `toEqual` would overlook a key whose value is undefined, so the absence of the key is
    // checked directly.
    expect(unsignedRequest(IDENTITY, 'sandbox', {})).not.toHaveProperty('timestamp')
  })
})

describe('texts', () => {
  // The refund flag changes the text of status "1", but "3" still reads as a failed payment with
  // the flag set. An unknown status gives an empty text.
  it.each([
    ['0', '0', '已下单'],
    ['1', '0', '支付成功'],
    ['1', '1', '退款成功'],
    ['2', '0', '待支付'],
    ['3', '1', '支付失败'],
    ['4', '0', '已关单'],
    ['5', '0', '已撤销'],
    ['9', '0', ''],
  ])('status %s of is_refund_order %s reads %j', (status, refund, text) => {
    expect(deviceStatusText(status, refund)).toBe(text)
  })

  // "toString" is a name that plain objects inherit, so a bare table lookup would find a function
  // there instead of nothing.
  it.each([
    ['10', '支付宝'],
    ['20', '微信'],
    ['30', '云闪付'],
    ['40', '银行卡'],
    ['50', ''],
    ['-1', ''],
    ['toString', ''],
  ])('pay way %s reads %j', (code, text) => {
    expect(devicePaywayText(code)).toBe(text)
  })
})

describe('calls', () => {
  let store: KeyValueStorage
  let secrets: SecureStorage
  let plugin: DeviceInfoFake
  let sent: HttpRequest[]
  let answer: unknown

  beforeEach(async () => {
    store = createMemoryStorage()
    secrets = createMemorySecureStorage()
    plugin = createDeviceInfoFake({ signs: true })
    sent = []
    answer = { code: '0000', data: { list: [] } }
    setPlatformFake('storage', store)
    setPlatformFake('secureStorage', secrets)
    setPlatformFake('deviceInfo', plugin)
    setPlatformFake('http', {
      // Records the request, then answers with whatever `answer` holds at that moment, so a case
      // can change the reply between calls.
      request: async (req: HttpRequest) => (sent.push(req), { status: 200, headers: {}, data: answer }),
    })
    // Must follow the fakes above, because it writes the identity into the stores they install.
    await saveActivateInfo(IDENTITY)
  })
  afterEach(() => resetPlatform())

  it('keeps the activation code out of ordinary storage', async () => {
    expect(store.get(ACTIVATE_INFO_KEY)).toEqual({ merno: IDENTITY.merno, trmno: IDENTITY.trmno })
    // Searches the values under all keys, so the code would be found even if it were saved under
    // another name.
    expect(JSON.stringify(store.keys().map((k) => store.get(k)))).not.toContain('AC-SECRET')
    expect(await secrets.getSecret(ACTVCODE_SECRET)).toBe('AC-SECRET')
    expect(await loadActivateInfo()).toEqual(IDENTITY)
  })

  it('the item list carries no timestamp; statistics and detail carry a number', async () => {
    await queryItems(filterWith('全部'), '')
    await queryStatistic(overallStatisticFields(filterWith('全部')))
    await queryItemDetail('O1', '1')
    expect(sent.map((r) => r.url)).toEqual([
      '/orderdata/orderData/queryItems',
      '/orderdata/orderData/queryStatistic',
      '/orderdata/orderData/queryItemDetail',
    ])
    // The bodies are in call order: items, statistics, detail.
    const bodies = sent.map((r) => r.body as Record<string, unknown>)
    expect(bodies[0]).not.toHaveProperty('timestamp')
    expect(typeof bodies[1].timestamp).toBe('number')
    expect(typeof bodies[2].timestamp).toBe('number')
    expect(sent.every((r) => r.method === 'POST' && r.timeout === 60000 && !r.headers?.Authorization)).toBe(true)
  })

  it('signs the record with env and actvcode and sends it without them, under the plugin signature', async () => {
    await queryItemDetail('O1', '0')
    const signed = plugin.calls.find((c) => c.op === 'generateSM3Sign')!.arg
    expect(signed).toEqual({ env: 'sandbox', actvcode: 'AC-SECRET', id: 'O1', is_refund_order: '0' })
    const body = sent[0].body as { data: Record<string, unknown>; signature: string }
    expect(body.data).toEqual({ id: 'O1', is_refund_order: '0' })
    // The signature is recomputed from the fields the plugin received, which include the two that
    // the body leaves out.
    expect(body.signature).toBe(deviceSignature(signed))
    expect(JSON.stringify(body)).not.toContain('AC-SECRET')
  })

  it('sends nothing when the plugin does not sign or no identity is stored', async () => {
    setPlatformFake('deviceInfo', createDeviceInfoFake({ signs: false }))
    await expect(queryItems(filterWith('全部'), '')).rejects.toBeInstanceOf(OrderDataNotSent)
    // The signing plugin is put back, so the second refusal can come only from the missing
    // activation code.
    setPlatformFake('deviceInfo', plugin)
    await secrets.removeSecret(ACTVCODE_SECRET)
    await expect(queryItemDetail('O1', '0')).rejects.toBeInstanceOf(OrderDataNotSent)
    expect(sent).toEqual([])
  })

  it('an item answer other than "0000" fails the page instead of ending the list', async () => {
    answer = { code: '1003', msg: '签名验证失败' }
    await expect(queryItems(filterWith('全部'), '')).rejects.toThrow('1003')
    // An accepted answer without a list is an empty page, whereas the refusal above must reject
    // with its code in the message.
    answer = { code: '0000', data: {} }
    await expect(queryItems(filterWith('全部'), '')).resolves.toEqual([])
  })
})
