/*
 * Checks the shared rules for shops and devices with small literal records. The shop cases go from
 * building the query and the choices to narrowing both for accounts bound to one shop. The device
 * cases run type codes through the lookups that share one table, then cover the filters, names and
 * labels built on device records.
 */
import { describe, expect, it } from 'vitest'
import {
  accessoryIcon,
  addingKind,
  deviceIcon,
  deviceIntro,
  hasFeeBill,
  isAlipayDevice,
  isSelectableSubType,
  isShopBound,
  pickableDevices,
  scopeShopNo,
  settingsDeviceIcon,
  shopChoiceQuery,
  shopNameOf,
  shopsOffered,
  showsCollectionCode,
  terminalChoiceName,
  withAllShops,
  withDeviceLabels,
} from './shopDevice'

const shops = [
  { shopNo: 'S1', shopName: '一店' },
  { shopNo: 'S2', shopName: '二店' },
]

describe('shop choices', () => {
  it('asks for one page of 50, with the search text only when there is one', () => {
    expect(shopChoiceQuery('M1')).toEqual({ pageNum: 1, pageSize: 50, merchantNo: 'M1' })
    // The search text is added as a `shopName` key only when it is not empty; the first query has
    // no such key at all.
    expect(shopChoiceQuery('M1', '一')).toEqual({ pageNum: 1, pageSize: 50, merchantNo: 'M1', shopName: '一' })
  })

  it('puts "全部门店" first, with an empty number or "all"', () => {
    expect(withAllShops(shops)).toEqual([{ shopNo: '', shopName: '全部门店' }, ...shops])
    expect(withAllShops([], 'all')).toEqual([{ shopNo: 'all', shopName: '全部门店' }])
  })

  it('names a shop only when it is among those offered', () => {
    expect(shopNameOf(shops, 'S2')).toBe('二店')
    expect(shopNameOf(shops, 'S51')).toBe('')
    // The empty number returns early, so the "全部门店" entry is not found by name although it carries
    // that same number.
    expect(shopNameOf(withAllShops(shops), '')).toBe('')
  })

  it.each([
    ['108', false],
    ['109', true],
    ['110', true],
    ['', false],
    [undefined, false],
  ])('role %j is shop-bound: %s', (roleId, bound) => {
    expect(isShopBound(roleId)).toBe(bound)
  })

  it('binds the queries of shop-bound roles to their own shop', () => {
    expect(scopeShopNo({ roleId: '110', shopNo: 'S2' }, '')).toBe('S2')
    expect(scopeShopNo({ roleId: '109', shopNo: 'S1' }, 'S2')).toBe('S1')
    // For a role that is not bound, the choice comes back unchanged, null included, rather than
    // turned into an empty text.
    expect(scopeShopNo({ roleId: '108', shopNo: '' }, null)).toBeNull()
    expect(scopeShopNo({ roleId: '108' }, 'S2')).toBe('S2')
  })

  it('offers a shop-bound account only its own shop of the whole list', () => {
    expect(shopsOffered(shops, { roleId: '109', shopNo: 'S2' })).toEqual([shops[1]])
    // An own shop missing from the list leaves no choice; there is no fallback to the other shops.
    expect(shopsOffered(shops, { roleId: '110', shopNo: 'S9' })).toEqual([])
    expect(shopsOffered(shops, { roleId: '108', shopNo: 'S2' })).toEqual(shops)
  })
})

describe('device types', () => {
  // '42' and undefined have no table entry and get the default icon, no collection code and no way
  // of adding. '06' is the one type whose two icons differ, because the settings lookup handles it
  // before the table.
  it.each([
    ['00', 'icon_code.png', 'icon_code.png', false, undefined],
    ['01', 'terminal1.png', 'terminal1.png', true, 'qrNumber'],
    ['02', 'icon_yyx.png', 'icon_yyx.png', true, 'qrNumber'],
    ['03', 'terminal1.png', 'terminal1.png', false, 'plain'],
    ['04', 'icon_smh.png', 'icon_smh.png', false, 'serialWithMaker'],
    ['05', 'icon_pos.png', 'icon_pos.png', false, 'serialWithMaker'],
    ['06', 'icon_ydy.png', 'icon_smh.png', false, 'printer'],
    ['07', 'terminal1.png', 'terminal1.png', false, 'serialOnly'],
    ['99', 'terminal1.png', 'terminal1.png', false, undefined],
    ['42', 'terminal1.png', 'terminal1.png', false, undefined],
    [undefined, 'terminal1.png', 'terminal1.png', false, undefined],
  ])('type %j: icon %s, settings icon %s, collection code %s, added %s', (code, icon, settings, qr, adding) => {
    expect(deviceIcon(code)).toBe(`/static/images/icon/${icon}`)
    expect(settingsDeviceIcon(code)).toBe(`/static/images/icon/${settings}`)
    expect(showsCollectionCode(code)).toBe(qr)
    expect(addingKind(code)).toBe(adding)
  })

  it('has introductions only for the types that carry one', () => {
    expect(deviceIntro('06')).toBe('整合打印设备资源，提供稳定的云端服务体验')
    // '07' is in the table but has no `intro`, so the result is an empty text, not undefined.
    expect(deviceIntro('07')).toBe('')
    expect(deviceIntro('00')).toBe('')
  })

  it('never offers "00" or "99" for selection', () => {
    // Only these two codes are refused by name; the check does not consult the table, so an
    // unknown code would pass.
    expect(['00', '01', '07', '99'].filter(isSelectableSubType)).toEqual(['01', '07'])
  })

  it('leaves "99" out of device pickers and names terminals with their number', () => {
    const devices = [
      { productSubType: '99', deviceName: '隐藏', terminalNo: 'T0' },
      { productSubType: '01', deviceName: '前台', terminalNo: 'T1' },
    ]
    expect(pickableDevices(devices).map(terminalChoiceName)).toEqual(['前台-T1'])
  })

  it('tells Alipay devices, fee bills and accessory icons apart', () => {
    expect(isAlipayDevice({ productModel: 'ALIPAY-N7HD' })).toBe(true)
    expect(isAlipayDevice({ productModel: 'N7' })).toBe(false)
    // The text '0' means no bill just as null and the empty text do; another number such as 'F1'
    // counts as one.
    expect([null, '', '0', undefined, 'F1'].map((feeBillNo) => hasFeeBill({ feeBillNo }))).toEqual([
      false,
      false,
      false,
      false,
      true,
    ])
    expect(accessoryIcon('101')).toBe('/static/images/icon/icon_ylb.png')
    // '102' has no rule of its own: every code except '101' gets this icon.
    expect(accessoryIcon('102')).toBe('/static/images/icon/icon_dy.png')
  })

  it('labels devices from the dictionaries as the server names them', () => {
    // The model dictionary is empty, so 'X1' finds no label and `productTypeName` becomes an empty
    // text, while '02' is matched through `dictValue`.
    const [device] = withDeviceLabels(
      [{ sn: 'SN1', productSubType: '02', productModel: 'X1' }],
      [{ dictLabel: '云音箱', dictValue: '02' }],
      [],
    )
    expect(device).toEqual({
      sn: 'SN1',
      productSubType: '02',
      productModel: 'X1',
      productSubTypeName: '云音箱',
      productTypeName: '',
    })
  })
})
