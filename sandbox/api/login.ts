// Sign-in, the signed-in user record and registration (/auth, /system/user/getInfo).

import type { FastifyPluginAsync } from 'fastify'
import { findAccountByUserName, PASSWORD_RULE, registerMerchant, verifyAccountPassword } from '../accounts'
import { bearerToken, bindClientId, caller, logOut, openSession, TOKEN_LIFETIME_SECONDS } from '../auth'
import { CLIENT_LIMIT, clearFailures, PASSWORD_LIMIT, recordFailure, refusal, refusalText } from '../guessing'
import { fail, ok } from '../reply'
import { bodyText, text, type Query } from '../query'
import { CLIENT_ID } from '../push'
import { checkCode } from '../sms'

export const MOBILE = /^1[3-9]\d{9}$/

export const loginRoutes: FastifyPluginAsync = async (app) => {
  app.post('/auth/app/login', { config: { public: true } }, async (request) => {
    const username = bodyText(request.body, 'username').trim()
    const password = bodyText(request.body, 'password')
    if (!username || !password) return fail(500, '用户名/密码必须填写')
    // Counted by the name tried, known or not, and by the client: the replies tell no names apart.
    const nameKey = `login:${username}`
    const guards = [
      { key: nameKey, limit: PASSWORD_LIMIT },
      { key: `login-client:${request.ip}`, limit: CLIENT_LIMIT },
    ]
    const refused = refusal(guards)
    if (refused) return fail(500, refusalText(refused, '密码'))
    const account = findAccountByUserName(username)
    const matches = verifyAccountPassword(account, password)
    if (!account || !matches) {
      recordFailure(guards)
      return fail(500, '账号或密码错误')
    }
    clearFailures([nameKey])
    if (account.status !== '1') return fail(500, '该账号已停用，请联系管理员')
    const session = openSession(account, bodyText(request.body, 'cid'))
    return ok({ access_token: session.token, expires_in: TOKEN_LIFETIME_SECONDS }, '登录成功')
  })

  // Ends the session of the token sent and unbinds its phone's push client id. Public, and a success
  // for a token that is no longer valid too: signing out always works.
  app.delete('/auth/logout', { config: { public: true } }, async (request) => {
    logOut(bearerToken(request))
    return ok(undefined, '退出成功')
  })

  // The signed-in phone's push client id, told again (after a restart of the back end, or when the
  // phone had no id yet at its sign-in): its payments reach this phone from now on.
  app.put('/auth/app/cid', async (request) => {
    const cid = bodyText(request.body, 'cid')
    if (!CLIENT_ID.test(cid)) return fail(500, 'cid格式不正确')
    bindClientId(bearerToken(request), cid)
    return ok(undefined, '操作成功')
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
