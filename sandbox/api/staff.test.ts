// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { OTHER_SHOP_LOGINS, type AccountView, type RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'
import { randomPassword } from './staff'

/**
 * The tests need fresh data each time: "cashier02" is added successfully in more than one of them,
 * and a second add to the same data would be refused as a taken name.
 */
const sb = sandboxForFile()

type Paged = Envelope & { rows: AccountView[]; total: number }
type Data<T> = Envelope & { data: T }

const BOSS = 1001
const MANAGER = 1002
const CASHIER = 1003
// The staff of 浦东店 (MS0003), another shop than the manager's and the cashier's.
const OTHER_MANAGER = 1004
const OTHER_CASHIER = 1005

/**
 * A valid cashier for MS0001; callers override only the field under test. The add route reads
 * neither roleName nor merchantNo: the merchant comes from the caller.
 */
const newStaff = (fields: Record<string, string> = {}) => ({
  roleName: '门店收银员',
  roleId: '110',
  userName: 'cashier02',
  password: 'abc12345',
  phonenumber: '13900009999',
  accountName: '孙小美',
  shopNo: 'MS0001',
  merchantNo: '898310000000001',
  ...fields,
})

/**
 * A bare role signs in to an account of MS0001 or, for "108", the merchant-level one. The two
 * extra names stand for the same roles bound to MS0003, which lets a test cross shop borders in
 * both directions.
 */
type Who = RoleId | 'other shop 109' | 'other shop 110'
const signIn = (who: Who) =>
  sb.signIn(
    who === 'other shop 109' ? OTHER_SHOP_LOGINS['109'] : who === 'other shop 110' ? OTHER_SHOP_LOGINS['110'] : who,
  )

async function list(who: Who, query: string) {
  const token = await signIn(who)
  return (await sb.call<Paged>('GET', `/api/merchant/merchantAccount/listInfo?${query}`, { token })).body
}

/**
 * The optional password is typed beside the code and message because the reset route returns it at
 * the top level, not under data.
 */
async function send(who: Who, method: string, path: string, body: unknown) {
  const token = await signIn(who)
  return (await sb.call<Envelope & { password?: string }>(method, `/api${path}`, { token, body })).body
}

/**
 * Reads as "108", whoever the test acts as, so a record can be fetched even when the acting
 * account may not see it.
 */
async function info(userId: number) {
  const token = await sb.signIn('108')
  return (
    await sb.call<Data<AccountView>>('GET', `/api/merchant/merchantAccount/accountInfo?userId=${userId}`, { token })
  ).body.data
}

describe('staff lists', () => {
  it("lists a shop's staff without its merchant-level account; the merchant list holds it", async () => {
    // The boss account also carries shopNo MS0001, so it is the role filter, not the shop filter,
    // that keeps it out here.
    const shop = await list('108', 'pageNum=1&pageSize=10&shopNo=MS0001&merchantNo=898310000000001')
    expect(shop.rows.map((r) => r.userName)).toEqual(['manager', 'cashier'])
    // The encoded brackets spell params[merchantFlag]=0, which switches that role filter off.
    const merchant = await list('108', 'pageNum=1&pageSize=10&merchantNo=898310000000001&params%5BmerchantFlag%5D=0')
    expect(merchant.rows.map((r) => [r.userName, r.roleId, r.shopNo])).toEqual([
      ['boss', '108', 'MS0001'],
      ['manager', '109', 'MS0001'],
      ['cashier', '110', 'MS0001'],
      ['manager3', '109', 'MS0003'],
      ['cashier3', '110', 'MS0003'],
    ])
    expect(merchant.total).toBe(5)
  })

  it("pages by ten and keeps other shops' staff out", async () => {
    // Numbers 0 to 10 go to MS0002, which makes eleven accounts, and number 11 goes to MS0003 as
    // the one that must not show up. The names run from "staff00" to "staff110", all distinct and
    // within 6 to 20 characters.
    for (let n = 0; n < 12; n++) {
      const shopNo = n < 11 ? 'MS0002' : 'MS0003'
      expect(
        (await send('108', 'POST', '/merchant/merchantAccount', newStaff({ userName: `staff${n}0`, shopNo }))).code,
      ).toBe(200)
    }
    const first = await list('108', 'pageNum=1&pageSize=10&shopNo=MS0002')
    const second = await list('108', 'pageNum=2&pageSize=10&shopNo=MS0002')
    // Eleven matches split into pages of ten and one, while total counts all matches and not just
    // the page.
    expect([first.rows.length, second.rows.length, first.total]).toEqual([10, 1, 11])
    expect([...first.rows, ...second.rows].every((r) => r.shopNo === 'MS0002')).toBe(true)
  })

  // A shop-bound caller gets its own shop whether it names another or none. The merchant flag is
  // set in each request, so the role filter is off and mayView alone has to hide boss from "109",
  // and both boss and manager from "110".
  it.each([
    ['109', 'MS0003', ['manager', 'cashier']],
    ['109', '', ['manager', 'cashier']],
    ['other shop 109', 'MS0001', ['manager3', 'cashier3']],
    ['110', 'MS0003', ['cashier']],
    ['other shop 110', '', ['cashier3']],
  ] as const)(
    'limits a "%s" asking for shop %j to the accounts of its own shop it may see',
    async (who, shopNo, names) => {
      // Puts a cashier in a third shop, which would appear in the rows if the shop limit leaked.
      await send('108', 'POST', '/merchant/merchantAccount', newStaff({ shopNo: 'MS0002' }))
      const rows = (await list(who, `pageNum=1&pageSize=10&shopNo=${shopNo}&params%5BmerchantFlag%5D=0`)).rows
      expect(rows.map((r) => r.userName)).toEqual(names)
    },
  )
})

describe('adding staff', () => {
  it('adds an open account without rights, which then signs in', async () => {
    expect(await send('108', 'POST', '/merchant/merchantAccount', newStaff())).toMatchObject({
      code: 200,
      msg: '新增成功',
    })
    // Relies on a new account being listed last.
    const added = (await list('108', 'pageNum=1&pageSize=10&shopNo=MS0001')).rows.at(-1)!
    expect(added).toMatchObject({
      userName: 'cashier02',
      roleName: '门店收银员',
      status: '1',
      refundFlag: '0',
      memberBalanceFlag: '0',
    })
    await expect(sb.signIn({ userName: 'cashier02', password: 'abc12345' })).resolves.toBeTruthy()
  })

  // The 403 cases fail in mayAdd, which runs before any field check: "109" may add only "110" to
  // its own shop, and nobody may add a "108". The 500 cases pass it and fail later, such as
  // "ab_1234", whose underscore is not allowed, or MS9999, which findShop does not find.
  it.each([
    ['109', { roleId: '109', roleName: '门店管理员' }, 403],
    ['109', { shopNo: 'MS0002' }, 403],
    ['109', {}, 200],
    ['110', {}, 403],
    ['108', { roleId: '108' }, 403],
    ['108', { userName: 'boss' }, 500],
    ['108', { userName: 'ab_1234' }, 500],
    ['108', { password: '12345678' }, 500],
    ['108', { shopNo: 'MS9999' }, 500],
  ] as const)('a "%s" adding %o gets %i', async (role, fields, code) => {
    expect((await send(role, 'POST', '/merchant/merchantAccount', newStaff(fields))).code).toBe(code)
  })
})

describe('status, data and password of an account', () => {
  it('closes and reopens a cashier, and changes its phone, name and shop but not its rights', async () => {
    const record = await info(CASHIER)
    // The manager may do this because the shop in the record is unchanged. The later edit moves
    // the cashier to MS0002, which only "108" may do.
    expect((await send('109', 'PUT', '/merchant/merchantAccount/changeStatus', { ...record, status: '0' })).code).toBe(
      200,
    )
    expect((await info(CASHIER)).status).toBe('0')
    const changed = {
      ...record,
      status: '1',
      phonenumber: '13900007777',
      accountName: '刘雨',
      shopNo: 'MS0002',
      refundFlag: '1',
    }
    expect((await send('108', 'PUT', '/merchant/merchantAccount/changeStatus', changed)).code).toBe(200)
    // refundFlag stays "0" although "1" was sent: the route copies only status, phone, name and
    // shop.
    expect(await info(CASHIER)).toMatchObject({
      status: '1',
      phonenumber: '13900007777',
      accountName: '刘雨',
      shopNo: 'MS0002',
      refundFlag: '0',
    })
  })

  // Most cases stop at mayManage, which judges the stored account, so a manager cannot claim
  // another shop's cashier by sending its own shopNo. Moving its own cashier to MS0002 passes that
  // check and is refused later, where a change of shop requires "108".
  it.each([
    ['109', MANAGER, { status: '0' }],
    ['109', BOSS, { status: '0' }],
    ['110', CASHIER, { status: '0' }],
    ['109', CASHIER, { shopNo: 'MS0002' }],
    ['109', OTHER_MANAGER, { status: '0' }],
    ['109', OTHER_CASHIER, { status: '0' }],
    ['109', OTHER_CASHIER, { shopNo: 'MS0001' }],
    ['other shop 109', CASHIER, { status: '0' }],
    ['110', OTHER_CASHIER, { status: '0' }],
  ] as const)('refuses a "%s" changing user %i with %o', async (who, userId, change) => {
    const record = await info(userId)
    expect((await send(who, 'PUT', '/merchant/merchantAccount/changeStatus', { ...record, ...change })).code).toBe(403)
    expect(await info(userId)).toEqual(record)
  })

  it.each([
    ['109', MANAGER],
    ['109', OTHER_MANAGER],
    ['109', OTHER_CASHIER],
    ['other shop 109', CASHIER],
  ] as const)('refuses a "%s" resetting the password of user %i', async (who, userId) => {
    expect((await send(who, 'PUT', '/system/user/resetRandomPwd', { userId })).code).toBe(403)
  })

  it('resets a password to a random one that then signs in, for a viewer who may act only', async () => {
    const reply = await send('109', 'PUT', '/system/user/resetRandomPwd', { userId: CASHIER })
    expect(reply.code).toBe(200)
    // The reply is where the new password can be read, and signing in with it proves that it
    // replaced the old one.
    await expect(sb.signIn({ userName: 'cashier', password: reply.password! })).resolves.toBeTruthy()
  })

  // Eight of the 56 characters in the alphabet are digits, so about one draw in five has none,
  // (48/56)^10 being roughly 0.21. Fifty rounds would therefore almost surely expose a missing
  // retry.
  it('makes passwords of ten letters and digits', () => {
    for (let i = 0; i < 50; i++) expect(randomPassword()).toMatch(/^(?=.*\d)(?=.*[A-Za-z])[A-Za-z0-9]{10}$/)
  })
})
