// Sign-in, the signed-in user record and registration (/auth, /system/user/getInfo).

import type { FastifyPluginAsync } from 'fastify'
import { findAccountByUserName, PASSWORD_RULE, registerMerchant, verifyPassword } from '../accounts'
import { caller, openSession } from '../auth'
import { fail, ok } from '../reply'
import { bodyText, text, type Query } from '../query'
import { checkCode } from '../sms'

/** Sign-in tokens are valid for the whole sandbox run; the value only tells the app a lifetime. */
const TOKEN_LIFETIME_SECONDS = 43200

export const MOBILE = /^1[3-9]\d{9}$/

export const loginRoutes: FastifyPluginAsync = async (app) => {
  app.post('/auth/app/login', { config: { public: true } }, async (request) => {
    const username = bodyText(request.body, 'username').trim()
    const password = bodyText(request.body, 'password')
    if (!username || !password) return fail(500, '用户名/密码必须填写')
    const account = findAccountByUserName(username)
    // The same answer for an unknown name and a wrong password: the reply tells no names apart.
    if (!account || !verifyPassword(password, account.passwordHash)) return fail(500, '账号或密码错误')
    if (account.status !== '1') return fail(500, '该账号已停用，请联系管理员')
    const session = openSession(account, bodyText(request.body, 'cid'))
    return ok({ access_token: session.token, expires_in: TOKEN_LIFETIME_SECONDS }, '登录成功')
  })

  app.get('/system/user/getInfo', async (request) => {
    const account = caller(request)
    return {
      code: 200,
      msg: '操作成功',
      user: {
        userId: account.userId,
        userName: account.userName,
        nickName: account.nickName,
        phonenumber: account.phonenumber,
        avatar: '',
      },
      roles: [account.roleId],
      permissions: [],
    }
  })

  app.get('/auth/merRegister/checkUserNameUnique', { config: { public: true } }, async (request) => {
    const username = text((request.query as Query).username)
    if (!username) return fail(500, '登录账号不能为空')
    return ok(!findAccountByUserName(username))
  })

  app.post('/auth/merRegister/register', { config: { public: true } }, async (request) => {
    const phonenumber = bodyText(request.body, 'username').trim()
    const password = bodyText(request.body, 'password')
    const smsCode = bodyText(request.body, 'checkCode')
    if (!MOBILE.test(phonenumber)) return fail(500, '手机号码格式不正确')
    if (!PASSWORD_RULE.test(password)) return fail(500, '密码格式不正确')
    if (findAccountByUserName(phonenumber)) return fail(500, '该手机号已被注册')
    if (!checkCode(phonenumber, smsCode, true)) return fail(500, '验证码错误或已失效')
    registerMerchant(phonenumber, password)
    return ok(undefined, '注册成功')
  })
}
