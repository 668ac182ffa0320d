// The rules of the shop pages: the adding form and its checks, the shop password, region fields and
// the texts a shop row shows.
import { regionText, type RegionRows } from '@/utils/region'
import { isValidPassword } from '@/utils/password'
import type { MerchantShop } from '@/types/shop'

/** The six entries of the adding page, with the region's names and codes. */
export interface ShopForm {
  shopName: string
  provinceName: string
  province?: number
  cityName: string
  city?: number
  districtName: string
  district?: number
  address: string
  contact: string
  phonenumber: string
  userName: string
}

export function emptyShopForm(): ShopForm {
  return {
    shopName: '',
    provinceName: '',
    cityName: '',
    districtName: '',
    address: '',
    contact: '',
    phonenumber: '',
    userName: '',
  }
}

/** "下一步" waits for every entry; the region counts as filled once its province is. */
export function shopFormComplete(form: ShopForm): boolean {
  return [form.shopName, form.provinceName, form.address, form.contact, form.phonenumber, form.userName].every(
    (v) => v !== '',
  )
}

export const LOGIN_NAME_MAX = 20

/** The shop's login account: 6 to 20 characters. */
export function isLoginNameValid(userName: string): boolean {
  const length = [...userName].length
  return length >= 6 && length <= LOGIN_NAME_MAX
}

/** The message of the shop password rule, or "" when it passes. */
export function shopPasswordError(password: string): string {
  if (!password) return '密码不能为空'
  return isValidPassword(password) ? '' : '密码格式不正确'
}

/** The six region fields of a confirmed choice; the record keeps its codes as numbers. */
export function regionFields([province, city, district]: RegionRows) {
  return {
    provinceName: province.regionName,
    province: Number(province.regionCode),
    cityName: city.regionName,
    city: Number(city.regionCode),
    districtName: district.regionName,
    district: Number(district.regionCode),
  }
}

type Region = Pick<MerchantShop, 'provinceName' | 'cityName' | 'districtName'>

/** "广东省-深圳市-南山区"; "" while no region is held. */
export function shopRegionText(shop: Region): string {
  return regionText([shop.provinceName, shop.cityName, shop.districtName])
}

/** The address line of a shop card: region names and street address run together. */
export function shopAddressText(shop: Region & Pick<MerchantShop, 'address'>): string {
  return [shop.provinceName, shop.cityName, shop.districtName, shop.address].filter((v) => v).join('')
}

/** What the edit page changes: "1" the name, "2" the region, anything else the address. */
export type EditKind = 'name' | 'region' | 'address'

export function editKind(type: string | undefined): EditKind {
  return type === '1' ? 'name' : type === '2' ? 'region' : 'address'
}

export const EDIT_TITLES: Record<EditKind, string> = {
  name: '修改门店名称',
  region: '修改经营省市区',
  address: '修改详细地址',
}
