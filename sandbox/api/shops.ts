// Shops of a merchant (/boss/merchantShop): one shop's record, the whole unpaged list, adding a shop
// with its login account, and editing a shop (its data and its open/closed state). The paged list
// with device and staff counts is served with the other choice lists (api/pickers.ts).
//
// Who may do what: every role reads the shops in its scope ("109" and "110": their own shop); only the
// merchant-level account ("108") adds and edits shops.

import type { FastifyPluginAsync } from 'fastify'
import { addStaffAccount, findAccountByUserName, PASSWORD_RULE } from '../accounts'
import { caller } from '../auth'
import { beijing, now } from '../clock'
import { addShop, findShopById, shops, type Shop } from '../db'
import { bodyField, bodyText } from '../query'
import { fail, forbidden, ok } from '../reply'
import { inScope, scopeRows } from '../scope'
import { MOBILE } from './login'

const SHOP_STATES = new Set(['0', '1'])

/** A region code of a body: a positive whole number, sent as a number or as numeric text. */
export function regionCode(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n > 0 ? n : undefined
}

type Region = Pick<Shop, 'province' | 'provinceName' | 'city' | 'cityName' | 'district' | 'districtName'>

/** The six region fields of a body, or undefined when a code or a name is missing. */
function regionOf(body: unknown): Region | undefined {
  const province = regionCode(bodyField(body, 'province'))
  const city = regionCode(bodyField(body, 'city'))
  const district = regionCode(bodyField(body, 'district'))
  const provinceName = bodyText(body, 'provinceName').trim()
  const cityName = bodyText(body, 'cityName').trim()
  const districtName = bodyText(body, 'districtName').trim()
  if (!province || !city || !district || !provinceName || !cityName || !districtName) return undefined
  return { province, provinceName, city, cityName, district, districtName }
}

/** The shop's login account: 6 to 20 characters, no spaces. */
const LOGIN_NAME = /^\S{6,20}$/u

export const shopRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { shopId: string } }>('/boss/merchantShop/getVo/:shopId', async (request) => {
    const shop = findShopById(Number(request.params.shopId))
    if (!shop || !inScope(caller(request), shop)) return fail(500, '门店不存在')
    return ok(shop)
  })

  // Every shop of the caller's merchant, unpaged ("109" and "110": their own shop), whatever merchant
  // number the query names.
  app.get('/boss/merchantShop/listByMerchantNo', async (request) => ok(scopeRows(caller(request), shops())))

  // A new shop with its login account: a shop manager ("109") bound to the new shop, under the contact's
  // name and mobile number. Everything is checked before either is made.
  app.post('/boss/merchantShop', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108') return forbidden()
    const body = request.body
    const shopName = bodyText(body, 'shopName').trim()
    const address = bodyText(body, 'address').trim()
    const contact = bodyText(body, 'contact').trim()
    const phonenumber = bodyText(body, 'phonenumber').trim()
    const userName = bodyText(body, 'userName').trim()
    const password = bodyText(body, 'password')
    const region = regionOf(body)
    if (!shopName) return fail(500, '门店名称不能为空')
    if (!region) return fail(500, '请选择经营省市区')
    if (!address) return fail(500, '详细地址不能为空')
    if (!contact) return fail(500, '联系人姓名不能为空')
    if (!MOBILE.test(phonenumber)) return fail(500, '手机号码格式不正确')
    if (!LOGIN_NAME.test(userName)) return fail(500, '登录账号格式不正确')
    if (findAccountByUserName(userName)) return fail(500, `新增门店'${shopName}'失败，登录账号已存在`)
    if (!PASSWORD_RULE.test(password)) return fail(500, '密码格式不正确')

    const shop = addShop(
      { merchantNo: me.merchantNo, shopName, ...region, address, contact, phonenumber },
      beijing(now()).display,
    )
    addStaffAccount(
      { merchantNo: me.merchantNo, roleId: '109', userName, accountName: contact, phonenumber, shopNo: shop.shopNo },
      password,
    )
    return ok(undefined, '新增成功')
  })

  // The whole record comes back with its changes. Its key, number and merchant stay as they are; name,
  // region, address, contact, phone and state are taken from it (a field left out keeps its value).
  app.put('/boss/merchantShop', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108') return forbidden()
    const body = request.body
    const shop = findShopById(Number(bodyField(body, 'shopId')))
    if (!shop || shop.merchantNo !== me.merchantNo) return fail(500, '门店不存在')

    const has = (key: string) => bodyField(body, key) !== undefined
    const changes: Partial<Shop> = {}
    if (has('shopName')) {
      changes.shopName = bodyText(body, 'shopName').trim()
      if (!changes.shopName) return fail(500, '门店名称不能为空')
    }
    if (['province', 'city', 'district'].some(has)) {
      const region = regionOf(body)
      if (!region) return fail(500, '请选择经营省市区')
      Object.assign(changes, region)
    }
    if (has('address')) changes.address = bodyText(body, 'address').trim()
    if (has('contact')) changes.contact = bodyText(body, 'contact').trim()
    if (has('phonenumber')) {
      changes.phonenumber = bodyText(body, 'phonenumber').trim()
      if (changes.phonenumber && !MOBILE.test(changes.phonenumber)) return fail(500, '手机号码格式不正确')
    }
    if (has('status')) {
      changes.status = bodyText(body, 'status')
      if (!SHOP_STATES.has(changes.status)) return fail(500, '门店状态不正确')
    }
    Object.assign(shop, changes)
    return ok(undefined, '修改成功')
  })
}
