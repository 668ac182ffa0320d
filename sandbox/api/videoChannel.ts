// Video-channel jump settings of the shops (/merchant/videoChannelConf): the list (a bare list, no
// envelope), one setting, adding and editing. One setting per shop.
//
// Rights: every role reads and writes the settings within its scope ("109" and "110": their own
// shop); the merchant and the shop of a setting come from the caller and the stored record, never
// from the body.

import type { FastifyPluginAsync } from 'fastify'
import type { VideoChannelConf } from '../../src/types/videoChannel'
import { caller } from '../auth'
import { areaData, DEMO_MERCHANT_NO, findShop, nextId } from '../db'
import { bodyText } from '../query'
import { fail, ok } from '../reply'
import { inScope, scopeRows } from '../scope'

export type VideoChannelRecord = VideoChannelConf & { id: number }

const setting = (
  id: number,
  shopNo: string,
  fields: Partial<VideoChannelRecord>,
  merchantNo = DEMO_MERCHANT_NO,
): VideoChannelRecord => ({
  id,
  authorCode: `sphA${id}x7Kq2`,
  videoCode: `export/UzFfAgtgekIEAQAAAAAA${id}`,
  mode: '1',
  autoRedirect: '0',
  status: '1',
  shopNo,
  type: '1',
  merchantNo,
  ...fields,
})

// 徐汇店 shows its video before the payment, 长宁店 after it (switched off); 静安店 and 浦东店 have
// none. The last one belongs to another merchant and is never seen by the demo accounts.
const videoData = areaData(() => ({
  settings: [
    setting(1, 'MS0002', { mode: '2', autoRedirect: '1', status: '1' }),
    setting(2, 'MS0004', { mode: '1', autoRedirect: '0', status: '0' }),
    setting(3, 'MS0001', { mode: '2', autoRedirect: '1' }, '898310000000099'),
  ],
}))
export const videoChannelSettings = (): VideoChannelRecord[] => videoData().settings

const FLAGS = new Set(['0', '1'])
const MODES = new Set(['1', '2'])

type Values = Pick<VideoChannelConf, 'authorCode' | 'videoCode' | 'mode' | 'autoRedirect' | 'status'>

/** The editable values of a body, or the reason they cannot be kept. */
function valuesOf(body: unknown): Values | string {
  const values: Values = {
    authorCode: bodyText(body, 'authorCode').trim(),
    videoCode: bodyText(body, 'videoCode').trim(),
    mode: bodyText(body, 'mode'),
    autoRedirect: bodyText(body, 'autoRedirect') || '0',
    status: bodyText(body, 'status') || '0',
  }
  if (!values.authorCode) return '视频号ID不能为空'
  if (!values.videoCode) return '视频ID不能为空'
  if (!MODES.has(values.mode)) return '请选择打开模式'
  if (!FLAGS.has(values.autoRedirect) || !FLAGS.has(values.status)) return '参数格式不正确'
  return values
}

export const videoChannelRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/videoChannelConf/list', async (request) => scopeRows(caller(request), videoChannelSettings()))

  app.get<{ Params: { id: string } }>('/merchant/videoChannelConf/:id', async (request) => {
    const found = videoChannelSettings().find((s) => String(s.id) === request.params.id)
    if (!found || !inScope(caller(request), found)) return fail(500, '视频号配置不存在')
    return ok(found)
  })

  app.post('/merchant/videoChannelConf', async (request) => {
    const me = caller(request)
    const shop = findShop(me.merchantNo, bodyText(request.body, 'shopNo'))
    if (!shop || !inScope(me, shop)) return fail(500, '门店不存在')
    const values = valuesOf(request.body)
    if (typeof values === 'string') return fail(500, values)
    const list = videoChannelSettings()
    if (list.some((s) => s.merchantNo === me.merchantNo && s.shopNo === shop.shopNo))
      return fail(500, '该门店已配置视频号')
    const added: VideoChannelRecord = {
      ...values,
      id: nextId(list, (s) => s.id),
      shopNo: shop.shopNo,
      type: bodyText(request.body, 'type') || '1',
      merchantNo: me.merchantNo,
    }
    list.push(added)
    return ok()
  })

  app.put('/merchant/videoChannelConf', async (request) => {
    const me = caller(request)
    const id = bodyText(request.body, 'id')
    const found = videoChannelSettings().find((s) => String(s.id) === id)
    if (!found || !inScope(me, found)) return fail(500, '视频号配置不存在')
    const values = valuesOf(request.body)
    if (typeof values === 'string') return fail(500, values)
    Object.assign(found, values)
    return ok()
  })
}
