// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { AccountView } from './accounts'
import { pushTargets, sessionByCid } from './auth'
import { sandboxForFile, type Envelope } from './testkit'

const sb = sandboxForFile()

type Data<T> = Envelope & { data: T }

describe('token check', () => {
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 in the body with HTTP 200 for %s', async (_name, token) => {
    const reply = await sb.call('GET', '/api/system/user/getInfo', { token })
    expect(reply.status).toBe(200)
    expect(reply.body).toEqual({ code: 401, msg: '认证失败，无法访问系统资源' })
  })

  it('forgets every token on reset', async () => {
    const token = await sb.signIn('108')
    await sb.reset()
    expect((await sb.call('GET', '/api/system/user/getInfo', { token })).body.code).toBe(401)
  })

  it('lets the calls made before sign-in through without a token', async () => {
    const unique = await sb.call<Data<boolean>>('GET', '/api/auth/merRegister/checkUserNameUnique?username=13700000000')
    expect(unique.body).toMatchObject({ code: 200, data: true })
  })

  it('answers an unknown path with 404 in the body', async () => {
    const reply = await sb.call('GET', '/api/boss/nothing/here')
    expect(reply.body.code).toBe(404)
  })
})

describe('sign-in', () => {
  it.each([
    ['108', 'boss', '商户管理员', 'oSbx_boss_0001', '1'],
    ['109', 'manager', '门店管理员', '', '1'],
    ['110', 'cashier', '门店收银员', 'oSbx_cashier_0003', '0'],
  ] as const)('signs %s in and gives its user, account and flag records', async (roleId, userName, roleName, openId, refundFlag) => {
    const token = await sb.signIn(roleId)
    const info = await sb.call<Envelope & { user: { userId: number; userName: string } }>('GET', '/api/system/user/getInfo', { token })
    expect(info.body.user.userName).toBe(userName)

    const account = await sb.call<Data<AccountView>>('GET', `/api/merchant/merchantAccount/accountInfo?userId=${info.body.user.userId}`, { token })
    expect(account.body.code).toBe(200)
    expect(account.body.data).toMatchObject({
      merchantNo: '898310000000001',
      merchantShortName: '禾田咖啡',
      roleId,
      roleName,
      shopNo: 'MS0001',
      shopName: '禾田咖啡(静安店)',
      userName,
      wechatOpenId: openId,
    })
    expect(account.body.data).not.toHaveProperty('passwordHash')

    const flags = await sb.call<Data<Record<string, string>>>('GET', `/api/merchant/merchantAccountFlag/${account.body.data.accountId}`, { token })
    expect(flags.body.data).toMatchObject({ voicePayFlag: '1', voiceRefundFlag: '1', refundFlag })
  })

  it.each([
    ['a wrong password', 'boss', 'Tillora999'],
    ['an unknown name', 'nobody', 'Tillora108'],
  ])('refuses %s with one message', async (_name, username, password) => {
    const reply = await sb.call<Data<unknown>>('POST', '/api/auth/app/login', { body: { username, password, code: '', uuid: '', source: 'app', roleType: '3', cid: '' } })
    expect(reply.body).toMatchObject({ code: 500, msg: '账号或密码错误' })
    expect(reply.body.data).toBeUndefined()
  })

  it('maps the push client id to the last sign-in on that phone', async () => {
    await sb.signIn('108', 'phone-1')
    const token = await sb.signIn('110', 'phone-1')
    expect(sessionByCid('phone-1')).toMatchObject({ session: { token }, account: { roleId: '110' } })
    expect(sessionByCid('phone-2')).toBeUndefined()
    expect(pushTargets().map((t) => [t.cid, t.account.userName])).toEqual([['phone-1', 'cashier']])
  })
})
