// The merchant's speaker wording (/boss/merchantVoiceConf): the word its cloud speakers say in place
// of the product name. One record per merchant; none is seeded. Every account of the merchant may
// read it; only the merchant-level account ("108") may write it.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { areaData, nextId } from '../db'
import { bodyField, bodyText, text, type Query } from '../query'
import { fail, forbidden, ok } from '../reply'

export interface MerchantVoiceConf {
  id: number
  merchantNo: string
  voiceText: string
}

export const VOICE_TEXT_MAX = 10

const voiceData = areaData(() => ({ confs: [] as MerchantVoiceConf[] }))

export const voiceConfOf = (merchantNo: string) => voiceData().confs.find((c) => c.merchantNo === merchantNo)

/** The text as sent, or a failure: at most 10 characters (an empty text is allowed). */
function checkedText(body: unknown): string | { code: number; msg: string } {
  const voiceText = bodyText(body, 'voiceText')
  return [...voiceText].length > VOICE_TEXT_MAX ? fail(500, `播报文案不得超过${VOICE_TEXT_MAX}个字`) : voiceText
}

export const voiceRoutes: FastifyPluginAsync = async (app) => {
  app.get('/boss/merchantVoiceConf/queryConf', async (request) => {
    const me = caller(request)
    const merchantNo = text((request.query as Query).merchantNo) ?? me.merchantNo
    if (merchantNo !== me.merchantNo) return forbidden()
    return ok(voiceConfOf(merchantNo))
  })

  app.post('/boss/merchantVoiceConf', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108' || bodyText(request.body, 'merchantNo') !== me.merchantNo) return forbidden()
    if (voiceConfOf(me.merchantNo)) return fail(500, '播报文案已存在')
    const voiceText = checkedText(request.body)
    if (typeof voiceText !== 'string') return voiceText
    const confs = voiceData().confs
    confs.push({ id: nextId(confs, (c) => c.id), merchantNo: me.merchantNo, voiceText })
    return ok(undefined, '新增成功')
  })

  app.put('/boss/merchantVoiceConf', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108' || bodyText(request.body, 'merchantNo') !== me.merchantNo) return forbidden()
    const conf = voiceConfOf(me.merchantNo)
    if (!conf || conf.id !== Number(bodyField(request.body, 'id'))) return fail(500, '播报文案不存在')
    const voiceText = checkedText(request.body)
    if (typeof voiceText !== 'string') return voiceText
    conf.voiceText = voiceText
    return ok(undefined, '修改成功')
  })
}
