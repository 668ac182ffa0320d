// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import type { MemberRecord } from '../members'
import { sandboxForFile, type Envelope } from '../testkit'

const sb = sandboxForFile()
type Data<T> = Envelope & { data: T }
type Paged<T> = Envelope & { rows: T[]; total: number }

const M = '898310000000001'
const list = async (role: RoleId, query = '') =>
  (await sb.call<Paged<MemberRecord>>('GET', `/api/merchant/member/memberList?pageNum=1&pageSize=50${query}`, { token: await sb.signIn(role) })).body
const detail = async (role: RoleId, merchantNo: string, memberId: number) =>
  (await sb.call<Data<MemberRecord>>('GET', `/api/merchant/member/memberDetail/${merchantNo}/${memberId}`, { token: await sb.signIn(role) })).body
const adjust = async (role: RoleId, body: object) =>
  (await sb.call<Data<boolean>>('POST', '/api/merchant/memberAccount/adjustBalance', { token: await sb.signIn(role), body })).body

const body = (fields: object) => ({ memberId: 1, merchantNo: M, shopNo: 'MS0001', subjectNo: '61006100', servicePassword: 'Service108', ...fields })

describe('members', () => {
  it('lists the members of the caller\'s merchant, shop accounts their own shop only', async () => {
    const all = await list('108', '&shopNo=')
    expect(all.total).toBe(15)
    expect(all.rows.some((m) => m.merchantNo !== M)).toBe(false)
    const own = await list('110', '&shopNo=MS0002')
    expect(own.rows.map((m) => m.memberId)).toEqual([1, 2, 5])
    expect((await list('108', '&memberNo=5678')).rows.map((m) => m.memberId)).toEqual([1])
  })

  it('reads one member within scope', async () => {
    expect(await detail('108', M, 3)).toMatchObject({ code: 200, data: { nickName: 'Tom&Jerry', balance: 35650 } })
    expect((await detail('109', M, 3)).code).toBe(500)
    expect((await detail('108', '898310000000099', 99)).code).toBe(500)
  })
})

describe('adjustBalance', () => {
  it('deposits and transfers out, the balance never below 0', async () => {
    expect(await adjust('108', body({ amt: '1000' }))).toMatchObject({ code: 200, data: true })
    expect((await detail('108', M, 1)).data.balance).toBe(13800)
    expect(await adjust('108', body({ amt: -13801 }))).toMatchObject({ code: 500, msg: '调整金额已超出会员可用余额' })
    expect(await adjust('108', body({ amt: -13800 }))).toMatchObject({ code: 200, data: true })
    expect((await detail('108', M, 1)).data.balance).toBe(0)
  })

  it.each([
    ['a wrong service password', body({ amt: '100', servicePassword: 'nope' }), '服务密码错误'],
    ['another shop than the member\'s', body({ amt: '100', shopNo: 'MS0002' }), '会员所属商户或门店不符'],
    ['another subject', body({ amt: '100', subjectNo: '1' }), '账户科目不正确'],
    ['a fraction of a fen', body({ amt: 10.5 }), '调整金额不正确'],
    ['zero', body({ amt: '0' }), '调整金额不正确'],
    ['above the deposit cap', body({ amt: '10000000' }), '已超出最大调整金额[99999.99]'],
    ['another merchant\'s member', body({ amt: '100', memberId: 99 }), '会员不存在'],
  ])('refuses %s', async (_case, request, msg) => {
    expect(await adjust('108', request)).toMatchObject({ code: 500, msg })
  })

  it('needs the member-balance right of the caller', async () => {
    const grant = body({ amt: '100', servicePassword: 'Service110' })
    expect(await adjust('110', grant)).toMatchObject({ code: 500, msg: '当前账号无会员余额调整权限' })
    const cashier = await sb.call<Data<{ accountId: number }>>('GET', '/api/merchant/merchantAccount/accountInfo', { token: await sb.signIn('110') })
    await sb.call('PUT', '/api/merchant/merchantAccountFlag', {
      token: await sb.signIn('108'),
      body: { accountId: cashier.body.data.accountId, refundFlag: '0', memberBalanceFlag: '1' },
    })
    expect(await adjust('110', grant)).toMatchObject({ code: 200, data: true })
    expect(await adjust('110', body({ amt: '100', memberId: 3, shopNo: 'MS0002', servicePassword: 'Service110' }))).toMatchObject({ code: 500, msg: '会员不存在' })
  })
})
