// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import type { Shop } from '../db'
import { sandboxForFile, type Envelope } from '../testkit'
import { regionCode } from './shops'

/**
 * Every test counts from the same starting data. The first one adds a fifth shop, yet the refusal
 * cases after it still expect four, so the tests rely on nothing carrying over from one to the
 * next.
 */
const sb = sandboxForFile()
type Data<T> = Envelope & { data: T }
type Rows<T> = Envelope & { rows: T[]; total: number }

/**
 * A body that passes every check, so a test can spoil one field and know which check answers. Its
 * merchantNo has no effect on adding, because the route takes the merchant from the signed-in
 * caller.
 */
const newShop = {
  shopName: '禾田咖啡(南山店)',
  province: 440000,
  provinceName: '广东省',
  city: 440300,
  cityName: '深圳市',
  district: 440305,
  districtName: '南山区',
  address: '科技园南路8号',
  contact: '黄丽',
  phonenumber: '13900005001',
  userName: 'nanshan01',
  password: 'Nanshan2024',
  merchantNo: '898310000000001',
}

async function add(role: RoleId, body: unknown) {
  return (await sb.call('POST', '/api/boss/merchantShop', { token: await sb.signIn(role), body })).body
}
async function detail(token: string, shopId: number) {
  return (await sb.call<Data<Shop>>('GET', `/api/boss/merchantShop/getVo/${shopId}`, { token })).body
}
async function edit(token: string, body: unknown) {
  return (await sb.call('PUT', '/api/boss/merchantShop', { token, body })).body
}
/**
 * Asks for ten rows, enough to hold the four starting shops and one more on a single page, so a
 * test can read the new shop at index 4.
 */
async function listed(token: string) {
  return (
    await sb.call<Rows<Shop & { deviceCount: number; accountCount: number }>>(
      'GET',
      '/api/boss/app/merchantShop/listVo?pageNum=1&pageSize=10&merchantNo=898310000000001&excludeDefaultDevice=1',
      { token },
    )
  ).body
}

describe('adding a shop', () => {
  it('makes the shop and its login account, which signs in bound to the new shop', async () => {
    expect(await add('108', newShop)).toMatchObject({ code: 200 })
    const list = await listed(await sb.signIn('108'))
    expect(list.total).toBe(5)
    // The one account counted here is the login that the same request made along with the shop.
    expect(list.rows[4]).toMatchObject({
      shopNo: 'MS0005',
      shopName: newShop.shopName,
      status: '1',
      accountCount: 1,
      deviceCount: 0,
    })
    // The password goes to the new account only and is not among the fields handed to addShop.
    expect(list.rows[4]).not.toHaveProperty('password')
    // Signing in with the typed name and password, not by role, shows that the stored account
    // really works. Its accountName is the shop's contact, and its shopNo is the number the new
    // shop was just given.
    const token = await sb.signIn({ userName: 'nanshan01', password: 'Nanshan2024' })
    const me = (
      await sb.call<Data<{ roleId: string; shopNo: string }>>('GET', '/api/merchant/merchantAccount/accountInfo', {
        token,
      })
    ).body
    expect(me).toMatchObject({ code: 200, data: { roleId: '109', shopNo: 'MS0005', accountName: '黄丽' } })
  })

  // Each case breaks one field. "abcde" has five characters where six are needed, while "manager"
  // is long enough and so gets as far as the check for taken names. Without its district, the
  // whole region counts as missing.
  it.each([
    ['a taken login account', { userName: 'manager' }],
    ['a short login account', { userName: 'abcde' }],
    ['a password of digits only', { password: '12345678' }],
    ['a missing region', { district: undefined }],
    ['a wrong mobile number', { phonenumber: '1390000' }],
  ])('refuses %s and makes nothing', async (_, change) => {
    const reply = await add('108', { ...newShop, ...change })
    expect(reply.code).toBe(500)
    // Still four shops, because all checks run before addShop.
    expect((await listed(await sb.signIn('108'))).total).toBe(4)
  })

  it.each(['109', '110'] as const)('refuses "%s"', async (role) => {
    expect((await add(role, newShop)).code).toBe(403)
  })
})

describe('reading and editing a shop', () => {
  it('gives a shop in scope only', async () => {
    expect(await detail(await sb.signIn('108'), 2)).toMatchObject({ code: 200, data: { shopNo: 'MS0002' } })
    expect(await detail(await sb.signIn('109'), 1)).toMatchObject({ code: 200, data: { shopNo: 'MS0001' } })
    // A shop out of scope gets the same 500 as one that does not exist.
    expect((await detail(await sb.signIn('109'), 2)).code).toBe(500)
  })

  it('takes the changed fields of the whole record and keeps its key, number and merchant', async () => {
    const token = await sb.signIn('108')
    const shop = (await detail(token, 2)).data
    // The shop is found by the shopId in the spread record. The route never copies shopNo or
    // merchantNo from the body, so the two altered values are dropped.
    const reply = await edit(token, { ...shop, shopNo: 'MS0009', merchantNo: 'other', shopName: '新名字', status: '0' })
    expect(reply).toEqual({ code: 200, msg: '修改成功' })
    expect((await detail(token, 2)).data).toMatchObject({
      shopNo: 'MS0002',
      merchantNo: '898310000000001',
      shopName: '新名字',
      status: '0',
    })
  })

  // The null district still leads to a region check, since province and city are sent as well, and
  // one missing code fails all six region fields.
  it.each([
    ['an empty name', { shopName: '' }],
    ['an unknown state', { status: '2' }],
    ['a region without its district', { district: null }],
  ])('refuses %s and changes nothing', async (_, change) => {
    const token = await sb.signIn('108')
    const shop = (await detail(token, 2)).data
    expect((await edit(token, { ...shop, ...change })).code).toBe(500)
    // Changes are gathered in a separate object and assigned after the last check, so a refused
    // edit leaves the record as it was.
    expect((await detail(token, 2)).data).toEqual(shop)
  })

  it('lets no shop-bound account edit, not even its own shop', async () => {
    const token = await sb.signIn('109')
    const shop = (await detail(token, 1)).data
    // The role is checked before the shop is looked up, so being able to read shop 1 does not
    // help.
    expect((await edit(token, { ...shop, status: '0' })).code).toBe(403)
  })

  it('lists every shop of the merchant unpaged, and only the own shop to "110"', async () => {
    const all = (
      await sb.call<Data<Shop[]>>('GET', '/api/boss/merchantShop/listByMerchantNo?merchantNo=898310000000001', {
        token: await sb.signIn('108'),
      })
    ).body
    expect(all.data.map((s) => s.shopNo)).toEqual(['MS0001', 'MS0002', 'MS0003', 'MS0004'])
    const own = (
      await sb.call<Data<Shop[]>>('GET', '/api/boss/merchantShop/listByMerchantNo?merchantNo=898310000000001', {
        token: await sb.signIn('110'),
      })
    ).body
    expect(own.data.map((s) => s.shopNo)).toEqual(['MS0001'])
  })
})

describe('regionCode', () => {
  // Text is converted with Number, so "440300" becomes 440300 and "44a" becomes NaN, which is no
  // integer. Zero is an integer but fails the test for a positive code.
  it.each([
    [440300, 440300],
    ['440300', 440300],
    ['', undefined],
    [null, undefined],
    ['44a', undefined],
    [0, undefined],
  ])('reads %j as %j', (value, code) => expect(regionCode(value)).toBe(code))
})
