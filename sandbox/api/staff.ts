// Staff accounts of a merchant's shops (/merchant/merchantAccount): the lists, adding an account,
// its status and data, and the random password reset (/system/user/resetRandomPwd). An account's
// record and its rights are read and written by the account area (api/account.ts).
//
// Who may do what: "108" manages every other account of its merchant; "109" only the cashiers of its
// own shop, and may add only cashiers to it; "110" manages nobody.

import { randomInt } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import {
  accountView,
  accounts,
  addStaffAccount,
  endSignIns,
  findAccountByUserId,
  findAccountByUserName,
  PASSWORD_RULE,
  setPassword,
  type Account,
  type Flag,
} from '../accounts'
import { caller } from '../auth'
import { findShop } from '../db'
import { bodyField, bodyText, int, record, text, type Query } from '../query'
import { fail, forbidden, ok, page } from '../reply'
import { mayManage, mayView, scopedShopNo } from '../scope'
import { MOBILE } from './login'

const USER_NAME = /^[A-Za-z0-9]{6,20}$/
const STAFF_ROLES = new Set(['109', '110'])

const PASSWORD_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789'

/** A fresh password that passes the password rule: ten letters and digits, both present. */
export function randomPassword(): string {
  for (;;) {
    const password = Array.from({ length: 10 }, () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)]).join('')
    if (PASSWORD_RULE.test(password)) return password
  }
}

/** Whether `me` may add an account of this role to this shop. */
export function mayAdd(me: Account, roleId: string, shopNo: string): boolean {
  if (!STAFF_ROLES.has(roleId)) return false
  if (me.roleId === '108') return true
  return me.roleId === '109' && roleId === '110' && shopNo === me.shopNo
}

export const staffRoutes: FastifyPluginAsync = async (app) => {
  // The staff of one shop; with `params[merchantFlag]` "0" the merchant's whole list, which also holds
  // its merchant-level accounts (the app leaves them out). Shop-bound callers see their own shop only.
  app.get('/merchant/merchantAccount/listInfo', async (request) => {
    const me = caller(request)
    const q = request.query as Query
    const shopNo = scopedShopNo(me, text(q.shopNo))
    const wholeMerchant = record(q.params).merchantFlag === '0'
    const rows = accounts()
      .filter((a) => mayView(me, a))
      .filter((a) => shopNo === undefined || a.shopNo === shopNo)
      .filter((a) => wholeMerchant || a.roleId !== '108')
      .map(accountView)
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.post('/merchant/merchantAccount', async (request) => {
    const me = caller(request)
    const body = request.body
    const roleId = bodyText(body, 'roleId')
    const shopNo = bodyText(body, 'shopNo')
    const userName = bodyText(body, 'userName').trim()
    const password = bodyText(body, 'password')
    const phonenumber = bodyText(body, 'phonenumber').trim()
    const accountName = bodyText(body, 'accountName').trim()
    if (!mayAdd(me, roleId, shopNo)) return forbidden()
    if (!findShop(me.merchantNo, shopNo)) return fail(500, '门店不存在')
    if (!USER_NAME.test(userName)) return fail(500, '登录账号格式不正确')
    if (findAccountByUserName(userName)) return fail(500, `新增用户'${userName}'失败，登录账号已存在`)
    if (!PASSWORD_RULE.test(password)) return fail(500, '密码格式不正确')
    if (!MOBILE.test(phonenumber)) return fail(500, '手机号码格式不正确')
    if (!accountName) return fail(500, '联系人姓名不能为空')
    const role = roleId as '109' | '110'
    addStaffAccount({ merchantNo: me.merchantNo, roleId: role, userName, accountName, phonenumber, shopNo }, password)
    return ok(undefined, '新增成功')
  })

  // The whole record comes back with its changes: the status, the phone, the contact name and the
  // shop are taken from it. Role, login name and the flags it carries are not changed here (the rights
  // are written through /merchant/merchantAccountFlag).
  app.put('/merchant/merchantAccount/changeStatus', async (request) => {
    const me = caller(request)
    const body = request.body
    const account = findAccountByUserId(Number(bodyField(body, 'userId')))
    if (!account) return fail(500, '账号不存在')
    if (!mayManage(me, account)) return forbidden()

    const status = bodyText(body, 'status')
    const phonenumber = bodyText(body, 'phonenumber').trim() || account.phonenumber
    const accountName = bodyText(body, 'accountName').trim() || account.accountName
    const shopNo = bodyText(body, 'shopNo') || account.shopNo
    if (status !== '' && status !== '0' && status !== '1') return fail(500, '状态不正确')
    if (!MOBILE.test(phonenumber)) return fail(500, '手机号码格式不正确')
    if (shopNo !== account.shopNo) {
      if (!findShop(me.merchantNo, shopNo)) return fail(500, '门店不存在')
      if (me.roleId !== '108') return forbidden()
    }
    if (status) account.status = status as Flag
    Object.assign(account, { phonenumber, accountName, shopNo })
    // A closed account is signed out everywhere at once.
    if (status === '0') endSignIns(account)
    return ok(undefined, '修改成功')
  })

  app.put('/system/user/resetRandomPwd', async (request) => {
    const me = caller(request)
    const account = findAccountByUserId(Number(bodyField(request.body, 'userId')))
    if (!account) return fail(500, '账号不存在')
    if (!mayManage(me, account)) return forbidden()
    const password = randomPassword()
    setPassword(account, password)
    return { code: 200, msg: '重置成功', password }
  })
}
