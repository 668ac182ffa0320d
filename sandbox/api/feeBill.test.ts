// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DeviceRecord } from '../devices'
import type { FeeBillRecord } from '../feeBills'
import { sandboxForFile, type Envelope } from '../testkit'

const sb = sandboxForFile()
type Data<T> = Envelope & { data: T }
type Rows<T> = Envelope & { rows: T[]; total: number }
const M = '898310000000001'
/**
 * JSON text, not an array, because the API takes and returns `fields` as a string. One element is
 * enough to pass the rule that a bill needs a field.
 */
const FIELDS = JSON.stringify([
  {
    fieldName: '姓名',
    fieldType: '1',
    fieldCode: '59d3540d',
    notNull: '1',
    fieldDic: [],
    bindValue: '',
    show: false,
    index: 0,
  },
])
/**
 * Valid as it stands: `amt` is in fen, so 500 is 5.00 yuan, and type "1" is the fixed amount that
 * must lie in range. The refusal tests spread one change over it.
 */
const newBill = { billName: '停车费', amtType: '1', amt: 500, merchantNo: M, fields: FIELDS }

/**
 * Fetches the first ten bills of M with one status ("1" open, "0" closed); callers that take a row
 * from it need at least one such bill.
 */
async function bills(token: string, status: string) {
  return (
    await sb.call<Rows<FeeBillRecord>>(
      'GET',
      `/api/merchant/feeBill/list?pageNum=1&pageSize=10&status=${status}&merchantNo=${M}`,
      { token },
    )
  ).body
}

describe('fee bills', () => {
  it('creates a bill of the merchant with its number, status, pay link and QR image', async () => {
    const token = await sb.signIn('108')
    const reply = await sb.call<Envelope>('POST', '/api/merchant/feeBill', { token, body: newBill })
    expect(reply.body.code).toBe(200)
    // The create reply carries no bill, so the new one is looked up by name in the open list to
    // learn its number.
    const created = (await bills(token, '1')).rows.find((b) => b.billName === '停车费')!
    expect(created).toMatchObject({
      status: '1',
      amt: 500,
      merchantNo: M,
      qrCodeUrl: expect.stringContaining(created.billNo),
    })
    expect(created.qrCode).toMatch(/^data:image\/png;base64,/)
    const info = await sb.call<Data<FeeBillRecord>>('GET', `/api/merchant/feeBill/getByBillNo/${created.billNo}`, {
      token,
    })
    // Compares the exact text: the bill keeps the string it was sent, so parsing it and writing it
    // again with other spacing would fail here.
    expect(info.body.data.fields).toBe(FIELDS)
  })

  // Each case breaks one rule of an otherwise valid bill. 10000000 fen is one above the limit of
  // 9999999, and the blank name fails because it is trimmed before the check.
  it.each([
    ['no name', { billName: ' ' }],
    ['a name of 11 characters', { billName: '一二三四五六七八九十一' }],
    ['a fixed amount of 0', { amt: 0 }],
    ['a fixed amount above 99999.99 yuan', { amt: 10000000 }],
    ['no field', { fields: '[]' }],
  ])('refuses a bill with %s', async (_case, change) => {
    const reply = await sb.call<Envelope>('POST', '/api/merchant/feeBill', {
      token: await sb.signIn('108'),
      body: { ...newBill, ...change },
    })
    expect(reply.body.code).toBe(500)
  })

  it('lets only the merchant account create, edit and bind, and only its own merchant', async () => {
    const cashier = await sb.signIn('110')
    expect(
      (await sb.call<Envelope>('POST', '/api/merchant/feeBill', { token: cashier, body: newBill })).body.code,
    ).toBe(403)
    expect(
      (
        await sb.call<Envelope>('PUT', '/api/boss/device/updateFeeBillNo', {
          token: cashier,
          body: { deviceIdList: [1], unBindFeeBillDeviceIdList: [], feeBillNo: 'FB0000010001' },
        })
      ).body.code,
    ).toBe(403)
    const boss = await sb.signIn('108')
    // The role is right here, so it is the foreign merchant number that is refused, with 403 and
    // not the 500 of a bad field.
    expect(
      (
        await sb.call<Envelope>('POST', '/api/merchant/feeBill', {
          token: boss,
          body: { ...newBill, merchantNo: '898310000000999' },
        })
      ).body.code,
    ).toBe(403)
  })

  it('closes a bill by PUT and keeps its number and pay link', async () => {
    const token = await sb.signIn('108')
    const [open] = (await bills(token, '1')).rows
    // Sends the whole bill back with a different pay link mixed in. The route copies only the
    // editable fields and the status, so the link must have no effect.
    const reply = await sb.call<Envelope>('PUT', '/api/merchant/feeBill', {
      token,
      body: { ...open, status: '0', billNo: open.billNo, qrCodeUrl: 'https://evil.example' },
    })
    expect(reply.body.code).toBe(200)
    const closed = (await bills(token, '0')).rows.find((b) => b.billNo === open.billNo)!
    expect(closed.qrCodeUrl).toBe(open.qrCodeUrl)
  })

  it('serves the templates and the preset fields', async () => {
    const token = await sb.signIn('108')
    const list = await sb.call<Rows<{ id: number; templateName: string }>>(
      'GET',
      '/api/merchant/feeBillTemplate/list',
      { token },
    )
    expect(list.body.rows.length).toBeGreaterThan(0)
    const one = await sb.call<Data<{ fields: string; billName: string }>>(
      'GET',
      `/api/merchant/feeBillTemplate/${list.body.rows[0].id}`,
      { token },
    )
    expect(JSON.parse(one.body.data.fields).length).toBeGreaterThan(0)
    const presets = await sb.call<Rows<{ fieldName: string }>>('GET', '/api/merchant/feeBillField/list', { token })
    expect(presets.body.rows.map((p) => p.fieldName)).toContain('姓名')
  })
})

describe('device binding', () => {
  const LIST = `/api/boss/device/merchantDevice/listVo?pageNum=1&pageSize=50&merchantNo=${M}`

  it('binds the ticked devices, releases the others, and hides them from other bills', async () => {
    const token = await sb.signIn('108')
    // Takes one open and one closed bill, so that the two numbers are sure to differ.
    const [billA, billB] = [(await bills(token, '1')).rows[0].billNo, (await bills(token, '0')).rows[0].billNo]
    const reply = await sb.call<Envelope>('PUT', '/api/boss/device/updateFeeBillNo', {
      token,
      body: { deviceIdList: [1], unBindFeeBillDeviceIdList: [2], feeBillNo: billA },
    })
    expect(reply.body).toMatchObject({ code: 200, msg: '关联成功' })
    const forA = (await sb.call<Rows<DeviceRecord>>('GET', `${LIST}&feeBillNo=${billA}`, { token })).body.rows
    expect(forA.find((d) => d.deviceId === 1)?.feeBillNo).toBe(billA)
    // Asked for bill B, the same list must leave device 1 out, since it now collects for bill A.
    const forB = (await sb.call<Rows<DeviceRecord>>('GET', `${LIST}&feeBillNo=${billB}`, { token })).body.rows
    expect(forB.some((d) => d.deviceId === 1)).toBe(false)
    // An empty bill number is accepted because nothing is bound. Releasing sets "0", and device 1
    // then shows up for bill B again.
    await sb.call<Envelope>('PUT', '/api/boss/device/updateFeeBillNo', {
      token,
      body: { deviceIdList: [], unBindFeeBillDeviceIdList: [1], feeBillNo: '' },
    })
    const after = (await sb.call<Rows<DeviceRecord>>('GET', `${LIST}&feeBillNo=${billB}`, { token })).body.rows
    expect(after.find((d) => d.deviceId === 1)?.feeBillNo).toBe('0')
  })

  it('searches by terminal or serial number', async () => {
    const token = await sb.signIn('108')
    const rows = (await sb.call<Rows<DeviceRecord>>('GET', `${LIST}&searchValue=YX24030002`, { token })).body.rows
    expect(rows.map((d) => d.deviceId)).toEqual([2])
  })

  it('refuses unknown devices and a bill of nobody', async () => {
    const token = await sb.signIn('108')
    // The bill is real, so the refusal must come from device 999. The next call turns this round:
    // device 1 exists, and the bill does not.
    expect(
      (
        await sb.call<Envelope>('PUT', '/api/boss/device/updateFeeBillNo', {
          token,
          body: {
            deviceIdList: [999],
            unBindFeeBillDeviceIdList: [],
            feeBillNo: (await bills(token, '1')).rows[0].billNo,
          },
        })
      ).body.code,
    ).toBe(500)
    expect(
      (
        await sb.call<Envelope>('PUT', '/api/boss/device/updateFeeBillNo', {
          token,
          body: { deviceIdList: [1], unBindFeeBillDeviceIdList: [], feeBillNo: 'NOPE' },
        })
      ).body.code,
    ).toBe(500)
  })
})
