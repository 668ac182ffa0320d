// The sandbox's data: in memory, seeded deterministically, and seeded afresh by POST /__sandbox/reset.
//
// Each area keeps its own data with `areaData(seed)`: the seed runs on first use after start or after a
// reset, so one area's seed may read another's (devices may look up the shops). Areas add their own
// file with their own `areaData`; the merchant and its shops below are shared by all of them.

const areas = new Set<{ reset(): void }>()

/** Data of one area: `const orders = areaData(seedOrders)`, then `orders().list` wherever needed. */
export function areaData<T>(seed: () => T): () => T {
  let data: T | undefined
  areas.add({ reset: () => (data = undefined) })
  return () => (data ??= seed())
}

/** Drops every area's data; each is seeded again when it is next used. */
export function resetData(): void {
  for (const area of areas) area.reset()
}

export interface Merchant {
  merchantNo: string
  merchantName: string
  merchantShortName: string
  /** Payment channel; filters shop and device lists. */
  channelCode: string
  projectNo: string
}

/** A shop of a merchant, in the shape the shop endpoints send. */
export interface Shop {
  shopId: number
  shopNo: string
  shopName: string
  merchantNo: string
  province: number
  provinceName: string
  city: number
  cityName: string
  district: number
  districtName: string
  address: string
  contact: string
  phonenumber: string
  /** "1" open, "0" closed. */
  status: string
  createTime: string
}

export const DEMO_MERCHANT_NO = '898310000000001'

function seedMerchants(): Merchant[] {
  return [
    {
      merchantNo: DEMO_MERCHANT_NO,
      merchantName: '上海禾田餐饮管理有限公司',
      merchantShortName: '禾田咖啡',
      channelCode: 'TL01',
      projectNo: 'P0001',
    },
  ]
}

function seedShops(): Shop[] {
  const shanghai = { province: 310000, provinceName: '上海市', city: 310100, cityName: '上海市' }
  const shop = (n: number, shopName: string, district: number, districtName: string, rest: Partial<Shop>): Shop => ({
    shopId: n,
    shopNo: `MS${String(n).padStart(4, '0')}`,
    shopName,
    merchantNo: DEMO_MERCHANT_NO,
    ...shanghai,
    district,
    districtName,
    address: '',
    contact: '',
    phonenumber: '',
    status: '1',
    createTime: '2024-03-0' + n + ' 10:00:00',
    ...rest,
  })
  return [
    shop(1, '禾田咖啡(静安店)', 310106, '静安区', {
      address: '南京西路1266号恒隆广场B1层',
      contact: '周敏',
      phonenumber: '13900001090',
    }),
    shop(2, '禾田咖啡(徐汇店)', 310104, '徐汇区', {
      address: '漕溪北路88号圣爱大厦1楼',
      contact: '陈立',
      phonenumber: '13900002001',
    }),
    shop(3, '禾田咖啡(浦东店)', 310115, '浦东新区', {
      address: '世纪大道100号环球金融中心2层',
      contact: '王芳',
      phonenumber: '13900003001',
    }),
    shop(4, '禾田咖啡(长宁店)', 310105, '长宁区', {
      address: '愚园路1018号',
      contact: '李强',
      phonenumber: '13900004001',
      status: '0',
    }),
  ]
}

const merchantData = areaData(() => ({ merchants: seedMerchants(), shops: seedShops() }))

export const merchants = () => merchantData().merchants
export const shops = () => merchantData().shops

export function findMerchant(merchantNo: string): Merchant | undefined {
  return merchants().find((m) => m.merchantNo === merchantNo)
}

export function findShop(merchantNo: string, shopNo: string): Shop | undefined {
  return shops().find((s) => s.merchantNo === merchantNo && s.shopNo === shopNo)
}

/** The next free number of a list of records (identifiers are numbers, counted from the seed). */
export function nextId<T>(rows: readonly T[], id: (row: T) => number): number {
  return rows.reduce((max, row) => Math.max(max, id(row)), 0) + 1
}

export function findShopById(shopId: number): Shop | undefined {
  return shops().find((s) => s.shopId === shopId)
}

/** The fields a new shop is made with; its number, key, state and creation time are given here. */
export type NewShop = Omit<Shop, 'shopId' | 'shopNo' | 'status' | 'createTime'>

/** A new open shop, numbered after the highest shop key ("MS0005" after four shops). */
export function addShop(fields: NewShop, createTime: string): Shop {
  const list = shops()
  const shopId = nextId(list, (s) => s.shopId)
  const shop: Shop = { ...fields, shopId, shopNo: `MS${String(shopId).padStart(4, '0')}`, status: '1', createTime }
  list.push(shop)
  return shop
}
