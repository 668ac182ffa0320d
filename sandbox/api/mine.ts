// What account security changes for the signed-in account itself (/merchant/merchantAccount): its
// service password, its login name and its contact phone. Another account's records are never
// changed here, whatever `accountId` a request names.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import { endSignIns, findAccountByUserName, PASSWORD_RULE, type Account } from '../accounts'
import { caller } from '../auth'
import { bodyField, bodyText } from '../query'
import { fail, forbidden, ok } from '../reply'
import { setServicePassword } from '../servicePasswords'
import { checkCode } from '../sms'
import { MOBILE } from './login'

const LOGIN_NAME = /^[A-Za-z0-9]{6,20}$/

/** The caller, when the request names the caller's own account. */
function ownAccount(request: FastifyRequest): Account | undefined {
  const me = caller(request)
  return String(bodyField(request.body, 'accountId') ?? '') === String(me.accountId) ? me : undefined
}

export const mineRoutes: FastifyPluginAsync = async (app) => {
  // The service password, confirmed by the code sent to the account's own phone.
  app.put('/merchant/merchantAccount/updateServicePassword', async (request) => {
    const me = ownAccount(request)
    if (!me) return forbidden()
    const password = bodyText(request.body, 'password')
    if (!PASSWORD_RULE.test(password)) return fail(500, '密码格式不正确')
    if (password !== bodyText(request.body, 'againPassword')) return fail(500, '两次密码不一致')
    const phonenumber = bodyText(request.body, 'phonenumber').trim()
    if (!me.phonenumber || phonenumber !== me.phonenumber) return fail(500, '手机号与账号不匹配')
    if (!checkCode(phonenumber, bodyText(request.body, 'captcha'), true)) return fail(500, '验证码错误或已失效')
    setServicePassword(me, password)
    return ok(undefined, '设置成功')
  })

  // `userName` changes the login name (no code); `phonenumber` with `captcha` the contact phone,
  // confirmed by the code sent to the new number.
  app.put('/merchant/merchantAccount', async (request) => {
    const me = ownAccount(request)
    if (!me) return forbidden()
    const userName = bodyText(request.body, 'userName').trim()
    const phonenumber = bodyText(request.body, 'phonenumber').trim()
    if (userName) {
      if (!LOGIN_NAME.test(userName)) return fail(500, '登录名格式不正确')
      const holder = findAccountByUserName(userName)
      if (holder && holder.accountId !== me.accountId) return fail(500, '登录名已存在')
      if (userName !== me.userName) {
        me.userName = userName
        // Signed in under the old name: every session ends, and the app signs in again.
        endSignIns(me)
      }
      return ok(undefined, '修改成功')
    }
    if (phonenumber) {
      if (!MOBILE.test(phonenumber)) return fail(500, '手机号码格式不正确')
      if (!checkCode(phonenumber, bodyText(request.body, 'captcha'), true)) return fail(500, '验证码错误或已失效')
      me.phonenumber = phonenumber
      return ok(undefined, '修改成功')
    }
    return fail(500, '没有要修改的内容')
  })
}
