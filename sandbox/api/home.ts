// What the home tab reads besides the orders: the message centre's messages and their unread count
// (/boss/messageCenter), the newest app version (/boss/appVersion) and the fee bills behind its tile
// (/merchant/feeBill).

import type { FastifyPluginAsync } from 'fastify'
import { appVersion } from '../appVersion'
import { caller } from '../auth'
import { feeBills, withQrCode } from '../feeBills'
import { findMessage, messagesOf } from '../messages'
import { bodyField, bodyText, int, text, type Query } from '../query'
import { fail, forbidden, ok, page } from '../reply'

export const homeRoutes: FastifyPluginAsync = async (app) => {
  // One path for the unread count (`readFlag` "0") and the message centre's lists (`type`). A user
  // reads only their own messages.
  app.get('/boss/messageCenter/listVo', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    if (int(q.userId, me.userId) !== me.userId) return forbidden()
    const readFlag = text(q.readFlag)
    const type = text(q.type)
    const rows = messagesOf(me.userId).filter(
      (m) => (!readFlag || m.readFlag === readFlag) && (!type || m.type === type),
    )
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  // Marks one of the caller's messages read (or unread); an empty `centerId` marks all of them.
  app.put('/boss/messageCenter', async (request) => {
    const me = caller(request)
    const readFlag = bodyText(request.body, 'readFlag')
    if (readFlag !== '0' && readFlag !== '1') return fail(500, 'readFlag 只能为 0 或 1')
    const centerId = bodyField(request.body, 'centerId')
    if (centerId === undefined || centerId === null || centerId === '') {
      const userId = bodyField(request.body, 'userId')
      if (userId !== undefined && userId !== null && userId !== '' && Number(userId) !== me.userId) return forbidden()
      for (const message of messagesOf(me.userId)) message.readFlag = readFlag
      return ok(undefined, '操作成功')
    }
    const message = findMessage(Number(centerId))
    if (!message || message.userId !== me.userId) return fail(500, '消息不存在')
    message.readFlag = readFlag
    return ok(undefined, '操作成功')
  })

  // The same record for both platforms.
  app.get('/boss/appVersion/getMaxVersion', async () => ok(appVersion()))

  app.get('/merchant/feeBill/list', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const status = text(q.status)
    const rows = feeBills().filter((b) => b.merchantNo === me.merchantNo && (!status || b.status === status))
    const reply = page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
    await Promise.all(reply.rows.map(withQrCode))
    return reply
  })
}
