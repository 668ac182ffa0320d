// Members of the merchant's programme (/merchant/member) and hand adjustments of their stored-value
// balances (/merchant/memberAccount/adjustBalance).
//
// Rights: every role reads the members within its scope ("109" and "110": their own shop, whatever
// shop they send). An adjustment needs the caller's member-balance right (`memberBalanceFlag` "1"),
// its service password, a member within its scope named with that member's own merchant and shop,
// the stored-value subject, and a whole, non-zero number of fen; a deposit is at most 99999.99 yuan
// and a transfer-out never goes beyond the balance.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { adjust, findMember, MEMBER_SUBJECT_NO, members } from '../members'
import { bodyField, bodyText, int, text, type Query } from '../query'
import { fail, ok, page } from '../reply'
import { inScope, scopeRows } from '../scope'
import { servicePasswordRefusal } from '../servicePasswords'

const MAX_DEPOSIT_FEN = 9_999_999

/** The adjustment in fen: a text of digits (a deposit sends one) or a whole JSON number; else undefined. */
function fenOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : undefined
  if (typeof value === 'string' && /^-?\d{1,12}$/.test(value)) return Number(value)
  return undefined
}

export const memberRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/member/memberList', async (request) => {
    const q = request.query as Query
    const search = text(q.memberNo)?.trim()
    const rows = scopeRows(caller(request), members(), text(q.shopNo)).filter(
      (m) => !search || (m.memberNo ?? '').includes(search) || String(m.id) === search || String(m.memberId) === search,
    )
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.get<{ Params: { merchantNo: string; memberId: string } }>(
    '/merchant/member/memberDetail/:merchantNo/:memberId',
    async (request) => {
      const found = findMember(request.params.memberId)
      if (!found || found.merchantNo !== request.params.merchantNo || !inScope(caller(request), found))
        return fail(500, '会员不存在')
      return ok(found)
    },
  )

  app.post('/merchant/memberAccount/adjustBalance', async (request) => {
    const me = caller(request)
    const body = request.body
    if (me.flags.memberBalanceFlag !== '1') return fail(500, '当前账号无会员余额调整权限')
    const member = findMember(bodyText(body, 'memberId'))
    if (!member || !inScope(me, member)) return fail(500, '会员不存在')
    if (bodyText(body, 'merchantNo') !== member.merchantNo || bodyText(body, 'shopNo') !== member.shopNo)
      return fail(500, '会员所属商户或门店不符')
    if (bodyText(body, 'subjectNo') !== MEMBER_SUBJECT_NO) return fail(500, '账户科目不正确')
    const amt = fenOf(bodyField(body, 'amt'))
    if (amt === undefined || amt === 0) return fail(500, '调整金额不正确')
    if (amt > MAX_DEPOSIT_FEN) return fail(500, '已超出最大调整金额[99999.99]')
    const refused = servicePasswordRefusal(me, bodyText(body, 'servicePassword'), request.ip)
    if (refused) return fail(500, refused)
    const movement = adjust(member, amt, me)
    if (typeof movement === 'string') return fail(500, movement)
    return ok(true)
  })
}
