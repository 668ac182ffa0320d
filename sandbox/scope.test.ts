// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { findAccount, OTHER_SHOP_LOGINS, type Account } from './accounts'
import { resetData } from './db'
import { inScope, mayManage, mayView, scopedShopNo, scopeRows } from './scope'
import { sandboxForFile, type Envelope } from './testkit'

const account = (id: number): Account => findAccount(id)!
/**
 * One account for each role, in the order 108, 109, 110; the manager and the cashier belong to
 * shop MS0001.
 */
const [boss, manager, cashier] = [2001, 2002, 2003]
// The staff of 浦东店 (MS0003).
const [otherManager, otherCashier] = [2004, 2005]

// The copy needs an accountId of its own: with equal ids mayView answers true and mayManage false
// before role or shop is looked at.
describe('a second manager of the same shop', () => {
  // The seed has one manager a shop; a merchant may add another. Managers see each other's record
  // but neither changes the other's rights: only cashiers are a manager's to manage.
  const second: Account = { ...account(manager), accountId: 2099, userId: 1099 }

  it('is seen by the first but not managed by it, and the boss manages both', () => {
    // Viewing asks a manager only for the same shop and a role other than 108, while managing asks
    // for role 110. So two managers of MS0001 pass the first check and fail the second, in both
    // directions.
    expect(mayView(account(manager), second)).toBe(true)
    expect(mayManage(account(manager), second)).toBe(false)
    expect(mayManage(second, account(manager))).toBe(false)
    expect(mayManage(account(boss), second)).toBe(true)
    expect(mayManage(account(manager), account(cashier))).toBe(true)
  })
})

describe('shop scoping', () => {
  beforeEach(() => resetData())

  // Row 3 repeats the shop number of row 1 under another merchant, so only the merchant comparison
  // can keep it out.
  const rows = [
    { id: 1, merchantNo: '898310000000001', shopNo: 'MS0001' },
    { id: 2, merchantNo: '898310000000001', shopNo: 'MS0002' },
    { id: 3, merchantNo: '898310000000099', shopNo: 'MS0001' },
  ]

  // Columns: case name, account id, requested shop, the shop the query ends up covering, and the
  // row ids left. For the manager, a request for MS0002 is replaced by MS0001, which leaves row 1;
  // for the boss, undefined means no shop filter, which leaves rows 1 and 2.
  it.each([
    ['108 asking for every shop', boss, undefined, undefined, [1, 2]],
    ['108 asking for shop 2', boss, 'MS0002', 'MS0002', [2]],
    ['109 asking for every shop', manager, undefined, 'MS0001', [1]],
    ['109 asking for another shop', manager, 'MS0002', 'MS0001', [1]],
    ['110 asking for another shop', cashier, 'MS0002', 'MS0001', [1]],
  ])('%s', (_name, id, requested, shopNo, ids) => {
    expect(scopedShopNo(account(id), requested)).toBe(shopNo)
    expect(scopeRows(account(id), rows, requested).map((r) => r.id)).toEqual(ids)
  })

  it('keeps another merchant out of every role', () => {
    expect(inScope(account(boss), rows[2])).toBe(false)
    // This row is of the manager's own merchant and fails on the shop alone; the boss, who is not
    // bound to a shop, passes with the same row below.
    expect(inScope(account(manager), rows[1])).toBe(false)
    expect(inScope(account(boss), rows[1])).toBe(true)
  })
})

describe('accounts and flags by role', () => {
  const sb = sandboxForFile()

  // Resolves to the reply envelope, because a refusal is told by its `code`; `data` is optional
  // since a refusal carries none.
  const flags = async (token: string, accountId: number) =>
    (
      await sb.call<Envelope & { data?: Record<string, string> }>(
        'GET',
        `/api/merchant/merchantAccountFlag/${accountId}`,
        { token },
      )
    ).body
  const setFlags = async (token: string, body: Record<string, unknown>) =>
    (await sb.call('PUT', '/api/merchant/merchantAccountFlag', { token, body })).body.code

  type Who = '108' | '109' | '110' | 'other shop 109'
  // Plain role names sign in the first shop's staff; the longer name picks the 109 login of the
  // other shop.
  const signIn = (who: Who) => sb.signIn(who === 'other shop 109' ? OTHER_SHOP_LOGINS['109'] : who)

  // The record is read by user id, the flags by account id (user 1000 + n has account 2000 + n).
  it.each([
    ['109', 'the boss', boss, 403],
    ['109', 'its own cashier', cashier, 200],
    ['109', 'itself', manager, 200],
    ['109', "another shop's manager", otherManager, 403],
    ['109', "another shop's cashier", otherCashier, 403],
    ['other shop 109', 'its own cashier', otherCashier, 200],
    ['other shop 109', "another shop's manager", manager, 403],
    ['other shop 109', "another shop's cashier", cashier, 403],
    ['110', 'its manager', manager, 403],
    ['110', "another shop's cashier", otherCashier, 403],
    ['108', "another shop's cashier", otherCashier, 200],
  ] as const)('a "%s" reading %s: %i', async (who, _whom, accountId, code) => {
    const token = await signIn(who)
    // For the cashier, account 2003, this asks for user 1003. Both endpoints must give the same
    // code for the same pair of accounts, so a record and its flags can't drift apart in who may
    // read them.
    const info = await sb.call('GET', `/api/merchant/merchantAccount/accountInfo?userId=${accountId - 1000}`, { token })
    expect(info.body.code).toBe(code)
    expect((await flags(token, accountId)).code).toBe(code)
  })

  it('saves one settings group and leaves the other fields alone', async () => {
    const token = await sb.signIn('110')
    // A choice the page has not read yet travels as "" and changes nothing.
    expect(
      await setFlags(token, {
        accountId: cashier,
        voicePayFlag: '0',
        voicePayType: '',
        voiceRefundFlag: '1',
        voiceRefundType: '0',
      }),
    ).toBe(200)
    // voicePayType was sent as "" and keeps its earlier "1"; refundFlag was not sent at all and
    // stays "0". The cashier may save these voice settings on its own account, unlike the rights
    // tried in the next table.
    expect((await flags(token, cashier)).data).toMatchObject({
      voicePayFlag: '0',
      voicePayType: '1',
      voiceRefundType: '0',
      refundFlag: '0',
    })
  })

  // Columns: case name, who signs in, the target account, the value sent for both rights, and the
  // expected envelope code.
  it.each([
    ['a cashier giving itself the refund right', '110', cashier, '1', 403],
    ['a manager changing its own rights', '109', manager, '0', 403],
    ['a manager giving its cashier the refund right', '109', cashier, '1', 200],
    ['a manager changing the boss', '109', boss, '0', 403],
    ["a manager changing another shop's manager", '109', otherManager, '0', 403],
    ["a manager giving another shop's cashier the refund right", '109', otherCashier, '1', 403],
    ["another shop's manager giving this shop's cashier the refund right", 'other shop 109', cashier, '1', 403],
    ['the boss giving the cashier the refund right', '108', cashier, '1', 200],
    ["the boss giving another shop's cashier the refund right", '108', otherCashier, '1', 200],
  ] as const)('%s', async (_name, role, accountId, value, code) => {
    const token = await signIn(role)
    // Read as the boss, who may view every account of the merchant; the caller itself could be
    // refused, as a manager reading the boss is. Taking the value now, not assuming a seeded one,
    // keeps the case independent of what earlier cases saved.
    const before = (await flags(await sb.signIn('108'), accountId)).data?.refundFlag
    expect(await setFlags(token, { accountId, refundFlag: value, memberBalanceFlag: value })).toBe(code)
    const after = (await flags(await sb.signIn('108'), accountId)).data?.refundFlag
    // A 403 alone would not prove that nothing was written, so a refused change must also leave
    // the flag at its earlier value.
    expect(after).toBe(code === 200 ? value : before)
  })
})
