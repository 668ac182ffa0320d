// The merchant account, its flags, SMS codes and the password reset (/merchant/merchantAccount,
// /merchant/merchantAccountFlag, /system/user).

import type { FastifyPluginAsync } from 'fastify'
import {
  accountView,
  FLAG_FIELDS,
  findAccount,
  findAccountByUserId,
  findAccountByUserName,
  findAccountsByPhone,
  PASSWORD_RULE,
  setPassword,
  type Account,
  type AccountFlags,
  type Flag,
} from '../accounts'
import { caller, sessionOf } from '../auth'
import { fail, forbidden, ok } from '../reply'
import { bodyField, bodyText, int, type Query } from '../query'
import { mayManage, mayView } from '../scope'
import { checkCode, dailyLimitRefusal, issueCode } from '../sms'
import { MOBILE } from './login'

const RIGHTS_FIELDS = new Set<keyof AccountFlags>(['refundFlag', 'memberBalanceFlag'])

const flagRecord = (account: Account) => ({ accountId: account.accountId, ...account.flags })

const isFlag = (value: unknown): value is Flag => value === '0' || value === '1'

export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/merchantAccount/accountInfo', async (request) => {
    const me = caller(request)
    const userId = int((request.query as Query).userId, me.userId)
    const account = findAccountByUserId(userId)
    if (!account) return fail(500, '账号不存在')
    if (!mayView(me, account)) return forbidden()
    return ok(accountView(account))
  })

  app.get<{ Params: { accountId: string } }>('/merchant/merchantAccountFlag/:accountId', async (request) => {
    const me = caller(request)
    const account = findAccount(Number(request.params.accountId))
    if (!account) return fail(500, '账号不存在')
    if (!mayView(me, account)) return forbidden()
    return ok(flagRecord(account))
  })

  // Each settings group sends `accountId` with its own fields; the others keep their values. A value
  // that is not "0" or "1" (such as a choice the page has not read yet, sent as "") changes nothing.
  app.put('/merchant/merchantAccountFlag', async (request) => {
    const me = caller(request)
    const account = findAccount(Number(bodyField(request.body, 'accountId')))
    if (!account) return fail(500, '账号不存在')
    const changes = FLAG_FIELDS.flatMap((field) => {
      const value = bodyField(request.body, field)
      return isFlag(value) && value !== account.flags[field] ? [[field, value] as const] : []
    })
    const self = account.accountId === me.accountId
    for (const [field] of changes) {
      const allowed = RIGHTS_FIELDS.has(field) ? mayManage(me, account) : self || mayManage(me, account)
      if (!allowed) return forbidden()
    }
    for (const [field, value] of changes) account.flags[field] = value
    return ok(flagRecord(account), '修改成功')
  })

  // Codes for the password reset (with `userName`) and the signed-in account's own number; with
  // `phoneNumFlag` false for a number that need not belong to an account: a new contact phone of a
  // signed-in caller, or a registration (a number that is no login name yet). Every code counts
  // against the number's and the client's daily limits.
  app.post('/system/user/send', { config: { public: true } }, async (request) => {
    const phonenumber = bodyText(request.body, 'phonenumber').trim()
    const userName = bodyText(request.body, 'userName').trim()
    if (!MOBILE.test(phonenumber)) return fail(500, '手机号码格式不正确')
    const newNumber = bodyField(request.body, 'phoneNumFlag') === false
    if (newNumber) {
      if (!sessionOf(request) && findAccountByUserName(phonenumber)) return fail(500, '该手机号已被注册')
    } else if (userName) {
      if (findAccountByUserName(userName)?.phonenumber !== phonenumber) return fail(500, '账号与手机号不匹配')
    } else if (findAccountsByPhone(phonenumber).length === 0) {
      return fail(500, '该手机号未注册')
    }
    const limited = dailyLimitRefusal(phonenumber, request.ip)
    if (limited) return fail(500, limited)
    const issued = issueCode(phonenumber, bodyText(request.body, 'templateCode'), request.ip)
    if ('waitSeconds' in issued) return fail(500, `验证码已发送，请${issued.waitSeconds}秒后再试`)
    return ok(undefined, '发送成功')
  })

  // The forgotten-password reset names its account by `userName`; a signed-in account changing its own
  // password may leave the name out.
  app.put('/system/user/compareResetPwd', { config: { public: true } }, async (request) => {
    const userName = bodyText(request.body, 'userName').trim()
    const phonenumber = bodyText(request.body, 'phonenumber').trim()
    const password = bodyText(request.body, 'password')
    if (!PASSWORD_RULE.test(password)) return fail(500, '密码格式不正确')
    if (password !== bodyText(request.body, 'againPassword')) return fail(500, '两次密码不一致')
    const account = userName ? findAccountByUserName(userName) : sessionOf(request)?.account
    if (!account || !phonenumber || account.phonenumber !== phonenumber) return fail(500, '账号与手机号不匹配')
    if (!checkCode(phonenumber, bodyText(request.body, 'captcha'), true)) return fail(500, '验证码错误或已失效')
    setPassword(account, password)
    return ok(undefined, '修改成功')
  })
}
