// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import type { DeviceRecord } from '../devices'
import { sandboxForFile, type Envelope } from '../testkit'

const sb = sandboxForFile()

type Data<T> = Envelope & { data: T }
/**
 * The two extra fields are optional because each comes from one route: `deviceRefId` on linked
 * rows of the link list, `productSubTypeName` on the candidate list.
 */
type Row = DeviceRecord & { deviceRefId?: number; productSubTypeName?: string }

const as = (role: RoleId) => sb.signIn(role)
/**
 * Signs in under the given role for each call, so one test can switch accounts freely, and returns
 * the body alone.
 */
const api = async <T = Envelope>(role: RoleId, method: string, path: string, body?: unknown) =>
  (await sb.call<T>(method, `/api${path}`, { token: await as(role), body })).body

const details = (role: RoleId, sn: string) => api<Data<DeviceRecord>>(role, 'GET', `/boss/device/channelVo?sn=${sn}`)
/**
 * Read as "108", which sees every shop of the merchant, so the result does not depend on the role
 * under test. A page size of 50 keeps the expected rows on one page.
 */
const shopDevices = async (shopNo: string) =>
  (
    await api<{ rows: DeviceRecord[] }>(
      '108',
      'GET',
      `/boss/device/listVo?pageNum=1&pageSize=50&shopNo=${shopNo}&excludeDefaultDevice=1`,
    )
  ).rows
/**
 * `sn` is the current device, and the answer holds the other devices of the shop marked with their
 * link to it.
 */
const partners = (role: RoleId, sn: string, shopNo: string) =>
  api<Data<Row[]>>(
    role,
    'GET',
    `/boss/device/listDeviceRefMerchant?sn=${sn}&shopNo=${shopNo}&merchantNo=898310000000001`,
  )

describe('device details and editing', () => {
  it('gives a device of the own shop to every role and another shop only to "108"', async () => {
    expect((await details('109', 'QR24030001')).data).toMatchObject({ sn: 'QR24030001', shopNo: 'MS0001' })
    expect((await details('108', 'QR24030005')).code).toBe(200)
    // A device outside the caller's shop gets the same answer as one that does not exist, and the
    // exact match proves that no data comes along.
    expect(await details('109', 'QR24030005')).toEqual({ code: 500, msg: '设备不存在' })
  })

  it('lets "108" change the name, shop and place only, with the shop name from the shop itself', async () => {
    // The whole record is sent back as the edit, with fields mixed in that the route must ignore:
    // the made-up shop name, the terminal number and the model.
    const device = (await details('108', 'QR24030001')).data
    const edited = {
      ...device,
      deviceName: '新名字',
      shopNo: 'MS0002',
      shopName: '伪造',
      terminalNo: '999',
      deviceAddress: '新地址',
      deviceModel: '亚克力二维码牌',
    }
    expect((await api('108', 'PUT', '/boss/device', edited)).code).toBe(200)
    // The shop name follows from `MS0002` and not from the text sent, and the terminal number is
    // still the one read before the edit.
    expect((await details('108', 'QR24030001')).data).toMatchObject({
      deviceName: '新名字',
      shopNo: 'MS0002',
      shopName: '禾田咖啡(徐汇店)',
      terminalNo: device.terminalNo,
      deviceAddress: '新地址',
    })
  })

  // The rows cover a role without the right, a required field left empty and a shop that does not
  // exist.
  it.each([
    ['109', { deviceName: 'x' }, 403],
    ['108', { deviceName: '' }, 500],
    ['108', { shopNo: 'MS9999' }, 500],
  ] as const)('refuses an edit by %s of %j', async (role, change, code) => {
    // Read as "108" whatever the row's role, so that the body is a full valid record and only
    // `change` or the role can cause the refusal.
    const device = (await details('108', 'QR24030001')).data
    expect((await api(role, 'PUT', '/boss/device', { ...device, ...change })).code).toBe(code)
  })
})

describe('unbinding', () => {
  it('warns of links, then takes the device and its links away', async () => {
    // Takes the terminal number, not the serial number: 10010001 belongs to QR24030001.
    const check = (terminalNo: string) =>
      api<Data<boolean>>('108', 'POST', `/boss/device/checkDeviceAssociation/${terminalNo}`)
    // The speaker holds an accessory; the QR stand holds nothing until it is linked.
    expect((await check('10010002')).data).toBe(true)
    expect((await check('10010001')).data).toBe(false)
    // The link must exist before unbinding, so that the last expectation can show its removal from
    // the other side.
    await api('108', 'POST', '/boss/deviceRef', { deviceSnA: 'POS24030003', deviceSnB: 'QR24030001' })
    expect((await check('10010001')).data).toBe(true)

    // The refused call has to leave the device in place, or the next one would answer 500 instead
    // of 200.
    expect((await api('109', 'POST', '/boss/device/untieDevice/10010001')).code).toBe(403)
    expect((await api('108', 'POST', '/boss/device/untieDevice/10010001')).code).toBe(200)
    expect((await details('108', 'QR24030001')).code).toBe(500)
    // The partner stays bound, but its stored mark is worked out again from the remaining links.
    // Without that step it would still claim a link to a device that is gone.
    expect((await details('108', 'POS24030003')).data.isDeviceRef).toBe('0')
  })
})

describe('links between devices', () => {
  it("lists the shop's other devices with their link to the current one, and links and unlinks", async () => {
    const before = (await partners('109', 'YX24030002', 'MS0001')).data
    // The current device is left out of its own list, as it cannot be linked with itself.
    expect(before.map((d) => d.sn)).not.toContain('YX24030002')
    expect(before.find((d) => d.sn === 'QR24030001')).toMatchObject({ isDeviceRef: '0' })

    expect(
      (await api('109', 'POST', '/boss/deviceRef', { deviceSnA: 'YX24030002', deviceSnB: 'QR24030001' })).code,
    ).toBe(200)
    const linked = (await partners('109', 'YX24030002', 'MS0001')).data.find((d) => d.sn === 'QR24030001')!
    expect(linked).toMatchObject({ isDeviceRef: '1' })
    // The id appears only on linked rows, and it is what the DELETE call further down needs.
    expect(typeof linked.deviceRefId).toBe('number')
    // Repeating the same pair is refused, so two devices share at most one link and one DELETE is
    // enough to separate them.
    expect(
      (await api('109', 'POST', '/boss/deviceRef', { deviceSnA: 'YX24030002', deviceSnB: 'QR24030001' })).msg,
    ).toBe('设备已关联')

    expect((await api('109', 'DELETE', `/boss/deviceRef/${linked.deviceRefId}`)).code).toBe(200)
    expect((await partners('109', 'YX24030002', 'MS0001')).data.find((d) => d.sn === 'QR24030001')).toMatchObject({
      isDeviceRef: '0',
    })
  })

  // The message tells which check failed. "109" does not see the devices of the first row, though
  // "108" links that very pair in the next test. In the second row a QR stand cannot hold a link;
  // in the third a POS device cannot be the linked side, although it can hold one.
  it.each([
    ['109', 'YX24030008', 'QR24030007', '设备不存在'],
    ['108', 'QR24030001', 'QR24030005', '该设备不支持关联'],
    ['108', 'YX24030002', 'POS24030003', '该设备不支持关联'],
  ] as const)('refuses a link by %s of %s with %s', async (role, deviceSnA, deviceSnB, msg) => {
    expect(await api(role, 'POST', '/boss/deviceRef', { deviceSnA, deviceSnB })).toEqual({ code: 500, msg })
  })

  it('keeps a shop manager to the links of its own shop', async () => {
    // The link is made by "108" because "109" cannot create it in this shop.
    await api('108', 'POST', '/boss/deviceRef', { deviceSnA: 'YX24030008', deviceSnB: 'QR24030007' })
    const ref = (await partners('108', 'YX24030008', 'MS0003')).data.find((d) => d.sn === 'QR24030007')!
    // The link exists, but its holder is outside the manager's shop, so the removal fails as if
    // there were no link.
    expect((await api('109', 'DELETE', `/boss/deviceRef/${ref.deviceRefId}`)).code).toBe(500)
    expect((await partners('109', 'YX24030008', 'MS0003')).code).toBe(500)
  })
})

describe('devices of a shop', () => {
  it('lists a shop\'s devices without the "99" ones and moves devices between shops', async () => {
    // QR24030001 is back in this shop although an earlier test moved it to MS0002, so the tests do
    // not build on each other's changes.
    expect((await shopDevices('MS0001')).map((d) => d.sn)).toEqual(['QR24030001', 'YX24030002', 'POS24030003'])

    const body = { deviceIdList: [5, 6], merchantNo: '898310000000001', shopNo: 'MS0001', shopName: '随便' }
    expect((await api('108', 'PUT', '/boss/device/editDeviceMerchant', body)).code).toBe(200)
    const moved = await shopDevices('MS0001')
    // Moved devices appear in the order of the device list, and the shop's own three stay where
    // they were.
    expect(moved.map((d) => d.deviceId)).toEqual([1, 2, 3, 5, 6])
    expect(moved.find((d) => d.deviceId === 5)!.shopName).toBe('禾田咖啡(静安店)')

    // Names no shop: a release is handled before the shop is looked up, and it clears the shop of
    // the listed devices.
    const release = { deviceIdList: [5], merchantNo: '898310000000001', isCancel: '1' }
    expect((await api('108', 'PUT', '/boss/device/editDeviceMerchant', release)).code).toBe(200)
    // Only device 5 was released; device 6, assigned in the same call as 5, stays.
    expect((await shopDevices('MS0001')).map((d) => d.deviceId)).toEqual([1, 2, 3, 6])
  })

  // The second row names a foreign merchant and is refused with 403 before its devices are looked
  // up. The last two have the right caller but an unknown device and an unknown shop.
  it.each([
    ['109', { deviceIdList: [5], merchantNo: '898310000000001', shopNo: 'MS0001', shopName: 'x' }, 403],
    ['108', { deviceIdList: [5], merchantNo: '898310000000999', shopNo: 'MS0001', shopName: 'x' }, 403],
    ['108', { deviceIdList: [999], merchantNo: '898310000000001', shopNo: 'MS0001', shopName: 'x' }, 500],
    ['108', { deviceIdList: [5], merchantNo: '898310000000001', shopNo: 'MS9999', shopName: 'x' }, 500],
  ] as const)('refuses an assignment by %s of %j', async (role, body, code) => {
    expect((await api(role, 'PUT', '/boss/device/editDeviceMerchant', body)).code).toBe(code)
  })

  it('accepts an empty assignment', async () => {
    // With no ids there is no device that could be missing, so the call succeeds and changes
    // nothing. The shop is still looked up and must exist.
    const body = { deviceIdList: [], merchantNo: '898310000000001', shopNo: 'MS0001', shopName: 'x' }
    expect((await api('108', 'PUT', '/boss/device/editDeviceMerchant', body)).code).toBe(200)
  })

  it('finds candidates by terminal number or serial number, with their type label', async () => {
    // This route answers with a plain array in `data`, unlike the shop list with its `rows`.
    const search = async (text: string) =>
      (
        await api<Data<Row[]>>(
          '108',
          'GET',
          `/boss/device/listDeviceMerchant?searchValue=${text}&pageNum=1&pageSize=50&merchantNo=898310000000001`,
        )
      ).data
    // The search matches any part of a number, so the shared beginning finds all three QR stands,
    // in whichever shop they are.
    expect((await search('QR2403000')).map((d) => d.sn)).toEqual(['QR24030001', 'QR24030005', 'QR24030007'])
    expect((await search('10020006'))[0]).toMatchObject({ sn: 'SM24030006', productSubTypeName: '扫码盒' })
    expect((await api('109', 'GET', '/boss/device/listDeviceMerchant?pageNum=1&pageSize=50')).code).toBe(403)
  })
})
