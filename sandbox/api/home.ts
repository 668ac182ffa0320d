// What the home tab reads besides the orders: the message centre's messages and their unread count
// (/boss/messageCenter), the newest app version (/boss/appVersion) and the fee bills behind its tile
// (/merchant/feeBill).

import type { FastifyPluginAsync } from 'fastify'
import { appVersion } from '../appVersion'
import { caller } from '../auth'
import { feeBills } from '../feeBills'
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
    const rows = messagesOf(me.userId).filter((m) => (!readFlag || m.readFlag === readFlag) && (!type || m.type === type))
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  // Marks one of the caller's messages read (or unread).
  app.put('/boss/messageCenter', async (request) => {
    const me = caller(request)
    const message = findMessage(Number(bodyField(request.body, 'centerId')))
    if (!message || message.userId !== me.userId) return fail(500, '消息不存在')
    const readFlag = bodyText(request.body, 'readFlag')
    if (readFlag !== '0' && readFlag !== '1') return fail(500, 'readFlag 只能为 0 或 1')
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
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })
}
