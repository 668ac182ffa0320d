// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import type { DeviceRecord } from '../devices'
import { sandboxForFile, type Envelope } from '../testkit'
import { machineSnOf, NO_CONTRACT_MARKER } from './terminals'

/**
 * The tests in this file go through this one sandbox, so a device registered by `add` can be read
 * back by a later `listed` call in the same test.
 */
const sb = sandboxForFile()
type Data<T> = Envelope & { data: T }
type Rows<T> = Envelope & { rows: T[]; total: number }

/**
 * `excludeDefaultDevice=1` drops sub-types "00" and "99". The encoded
 * `params[productSubTypeFlag]=1` keeps rows whose sub-type is exactly two digits. `pageSize=30`
 * replaces the default of 10: the lookups below search just the returned page, so newly added
 * devices must fit on it.
 */
const LIST =
  '/api/boss/device/merchantDevice/listVo?pageNum=1&pageSize=30&merchantNo=898310000000001&excludeDefaultDevice=1&params%5BproductSubTypeFlag%5D=1'

async function listed(role: RoleId, shopNo = '') {
  return (await sb.call<Rows<DeviceRecord>>('GET', `${LIST}&shopNo=${shopNo}`, { token: await sb.signIn(role) })).body
}

/**
 * A complete address and shop for a registration, without sub-type or device numbers, which the
 * tests add themselves. The stored `shopName` is copied from the shop found by `shopNo`, not from
 * the name sent here.
 */
const place = {
  merchantNo: '898310000000001',
  shopNo: 'MS0002',
  shopName: '禾田咖啡(徐汇店)',
  deviceName: '徐汇新码牌',
  deviceProvince: '310000',
  deviceProvinceName: '上海市',
  deviceCity: '310100',
  deviceCityName: '上海市',
  deviceDistrict: '310104',
  deviceDistrictName: '徐汇区',
  deviceAddress: '漕溪北路88号',
}

/**
 * Returns the reply envelope, so the `code` the tests compare is the one in the JSON body, not the
 * HTTP status.
 */
async function add(role: RoleId, body: Record<string, string>) {
  return (await sb.call<Envelope>('POST', '/api/boss/device/addMerchantDevice', { token: await sb.signIn(role), body }))
    .body
}

describe('device list', () => {
  it('gives "108" every shop without the system devices, "109" only its own shop whatever it sends', async () => {
    const all = await listed('108')
    expect(all.total).toBe(9)
    expect(all.rows.some((d) => d.productSubType === '99')).toBe(false)
    // Asking for MS0003 still yields the three MS0001 devices: the role's own shop replaces the
    // requested one. Combining both as filters would give an empty list.
    const own = await listed('109', 'MS0003')
    expect(own.rows.map((d) => d.shopNo)).toEqual(['MS0001', 'MS0001', 'MS0001'])
  })
})

describe('adding a device', () => {
  it('registers a QR stand by its QR number, unopened, and lists it', async () => {
    // For sub-type "01" the handler reads neither `sn` nor `terminalNo` from the body. It fills
    // both from `serialNumber`, so the empty `sn` sent here ends up as QRN99001.
    expect(
      await add('108', { ...place, productSubType: '01', serialNumber: 'QRN99001', terminalNo: 'QRN99001', sn: '' }),
    ).toMatchObject({ code: 200 })
    const row = (await listed('108')).rows.find((d) => d.serialNumber === 'QRN99001')
    // The model comes from the sub-type, as QR stands skip the prefix lookup; "0" is the state a
    // new terminal starts in.
    expect(row).toMatchObject({
      terminalNo: 'QRN99001',
      sn: 'QRN99001',
      productModel: 'QR-A1',
      channelTerminalEnableStatus: '0',
      shopName: '禾田咖啡(徐汇店)',
    })
  })

  // Six of the refusals share code 500, so a row should break one rule and leave the other fields
  // valid. Sub-type "03" suits the shop and address rows because it needs no device number.
  it.each<[string, RoleId, Record<string, string>, number]>([
    ['a shop manager', '109', { productSubType: '01', serialNumber: 'QRN99002' }, 403],
    ['another merchant', '108', { productSubType: '01', serialNumber: 'QRN99003', merchantNo: '898310000000999' }, 403],
    ['a QR stand without number', '108', { productSubType: '01', serialNumber: '' }, 500],
    ['a POS without serial number', '108', { productSubType: '05', sn: '' }, 500],
    ['a shop of nobody', '108', { productSubType: '03', shopNo: 'MS9999' }, 500],
    ['an address left empty', '108', { productSubType: '03', deviceAddress: '' }, 500],
    ['a device already bound', '108', { productSubType: '01', serialNumber: 'QRN24030001' }, 500],
    ['the system type', '108', { productSubType: '99' }, 500],
  ])('refuses %s', async (_, role, fields, code) => {
    // `fields` is spread last so that a row can override or blank a value of `place`.
    expect((await add(role, { ...place, ...fields })).code).toBe(code)
  })

  it('looks up a POS by its serial number and keeps its model', async () => {
    const info = (
      await sb.call<Data<{ productModel: string; productFirm: string }>>(
        'GET',
        '/api/boss/product/getInfo?productSubType=05&sn=POS77001',
        { token: await sb.signIn('108') },
      )
    ).body
    // The lookup needs no registered device: POS77001 matches by its prefix POS together with
    // sub-type "05".
    expect(info.data).toMatchObject({ productModel: 'POS-P8', productFirm: '福建智付终端有限公司' })
    // XX1 starts with neither POS nor ALN7, the prefixes offered for "05"; the entry with an empty
    // prefix serves "06" alone.
    const unknown = (
      await sb.call('GET', '/api/boss/product/getInfo?productSubType=05&sn=XX1', { token: await sb.signIn('108') })
    ).body
    expect(unknown.code).toBe(500)
  })

  it('knows a QR stand or speaker by its QR number', async () => {
    const token = await sb.signIn('108')
    const model = async (query: string) =>
      (await sb.call<Data<{ productModel: string }>>('GET', `/api/boss/product/getInfo?${query}`, { token })).body
    // The number just has to be present, as the answer depends on the sub-type. Without it, the
    // last request falls through to the prefix lookup, which has no entry for "01", and gets 500.
    expect((await model('brandId=1&productSubType=01&terminalNo=QR0001')).data.productModel).toBe('QR-A1')
    expect((await model('productSubType=02&terminalNo=YX0001')).data.productModel).toBe('YX-S3')
    expect((await model('productSubType=01')).code).toBe(500)
  })
})

describe('Alipay device bind', () => {
  // Sends an address but no region codes. The handler copies non-empty fields only, so the region
  // stored at registration stays.
  async function bind(purchaseType: string, sn: string, role: RoleId = '108') {
    const body = { merchantNo: '898310000000001', sn, purchaseType, deviceAddress: '新地址1号' }
    return (
      await sb.call<Data<{ purchaseContractUrl: string }>>('POST', '/api/boss/device/bindAlipayDevice', {
        token: await sb.signIn(role),
        body,
      })
    ).body
  }

  it('answers the no-contract marker for "先采后付" and a contract link for "零元先享"', async () => {
    // The prefix ALN7 gives the device the Alipay model, which the bind requires.
    await add('108', { ...place, productSubType: '05', sn: 'ALN70001' })
    expect((await bind('1', 'https://alipay.sandbox.invalid/device/ALN70001')).data.purchaseContractUrl).toBe(
      NO_CONTRACT_MARKER,
    )
    // A second bind of the same device is accepted and overwrites the plan, which is why the row
    // below holds "2".
    expect((await bind('2', 'ALN70001')).data.purchaseContractUrl).toMatch(/^https:\/\/contract\./)
    const row = (await listed('108')).rows.find((d) => d.sn === 'ALN70001')
    expect(row).toMatchObject({ purchaseType: '2', deviceAddress: '新地址1号' })
  })

  it('refuses a device that is no registered Alipay device, and a device of another shop for "109"', async () => {
    expect((await bind('1', 'POS24030003')).code).toBe(500)
    // The device stands in MS0002, outside the shop of "109". The bind answers 500 here, the same
    // as for an unknown device, whereas the QR download answers 403.
    await add('108', { ...place, productSubType: '05', sn: 'ALN70002' })
    expect((await bind('1', 'ALN70002', '109')).code).toBe(500)
  })

  // The `sn` parameter wins over the path, ends at `&` and is decoded afterwards, so `ALN7%2F1`
  // becomes `ALN7/1`. For bare text `lastIndexOf` gives -1, and slicing from 0 keeps it whole.
  it.each([
    ['https://x.invalid/d?sn=ALN7%2F1&t=2', 'ALN7/1'],
    ['https://x.invalid/d/ALN70001', 'ALN70001'],
    ['ALN70001', 'ALN70001'],
  ])('reads the machine serial number of %s', (text, sn) => expect(machineSnOf(text)).toBe(sn))
})

describe('collection code and registration record', () => {
  it('draws a PNG for a device in scope and refuses others', async () => {
    // Plain `fetch` gives access to the response headers and the raw image bytes.
    const get = async (role: RoleId, sn: string) =>
      fetch(`${sb.url}/api/boss/device/downloadMerchantDeviceQrCode?sn=${sn}`, {
        headers: { Authorization: `Bearer ${await sb.signIn(role)}` },
      })
    const png = await get('109', 'QR24030001')
    expect(png.headers.get('content-type')).toBe('image/png')
    // These four bytes open the PNG signature: 0x89 followed by the letters "PNG".
    expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
    // 403 rather than 500 means that the device was found but lies outside the caller's shop.
    expect(await (await get('109', 'QR24030005')).json()).toMatchObject({ code: 403 })
    const anonymous = await fetch(`${sb.url}/api/boss/device/downloadMerchantDeviceQrCode?sn=QR24030001`)
    expect(await anonymous.json()).toMatchObject({ code: 401 })
  })

  it('gives the merchant its own registration record only', async () => {
    const token = await sb.signIn('108')
    const own = (
      await sb.call<Data<{ merchantInfo: Record<string, unknown> }>>(
        'GET',
        '/api/boss/merchantInfo/getMerchantDetailVo/898310000000001',
        { token },
      )
    ).body
    // `toMatchObject` does not convert types: brand and province must be numbers here, while a
    // device record keeps its province as a string.
    expect(own.data.merchantInfo).toMatchObject({
      brandId: 1,
      merchantProvince: 310000,
      merchantDistrictName: '静安区',
    })
    const other = (await sb.call('GET', '/api/boss/merchantInfo/getMerchantDetailVo/898310000000999', { token })).body
    expect(other.code).toBe(403)
  })
})
