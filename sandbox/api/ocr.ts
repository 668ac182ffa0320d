// Picture recognition (/boss/ocr/ocrRecognize) of the caller's own photos, with {picUrl, type}:
// "3" a business licence, "1" an identity card, "2" a bank card. The reply's `data` holds the
// recognition in its own `data`. The sandbox reads nothing from the picture: it answers
//
//   "3"  上海禾苗餐饮管理有限公司, credit code 91310106MA1FL2024A, 20190315 to "29991231" (no end)
//   "1"  both sides: face {idNumber 310104198806200037, name 李明}, back {validPeriod "2016.05.20-长期"}
//   "2"  cardNumber 6222021001123456789
//
// unless POST /__sandbox/ocr set the next answer of that type.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { ownsPhoto } from '../applicationPhotos'
import { areaData } from '../db'
import { bodyField, bodyText } from '../query'
import { fail, ok } from '../reply'

export type OcrType = '1' | '2' | '3'

const OCR_TYPES: readonly OcrType[] = ['1', '2', '3']

export const DEFAULT_RECOGNITION: Readonly<Record<OcrType, Record<string, unknown>>> = {
  '3': {
    creditCode: '91310106MA1FL2024A',
    businessScope: '餐饮服务；食品销售；咖啡制作',
    companyName: '上海禾苗餐饮管理有限公司',
    businessAddress: '上海市静安区南京西路1266号',
    validFromDate: '20190315',
    validToDate: '29991231',
  },
  '1': {
    face: { data: { idNumber: '310104198806200037', name: '李明' } },
    back: { data: { validPeriod: '2016.05.20-长期' } },
  },
  '2': { cardNumber: '6222021001123456789' },
}

/** The answer set for the next recognition of a type: a result, or a failure code with its message. */
export type OcrAnswer = { data: Record<string, unknown> } | { code: number; msg: string }

const ocrData = areaData(() => ({ next: new Map<OcrType, OcrAnswer>() }))

const isOcrType = (value: string): value is OcrType => (OCR_TYPES as readonly string[]).includes(value)

export const ocrRoutes: FastifyPluginAsync = async (app) => {
  app.post('/boss/ocr/ocrRecognize', async (request) => {
    const me = caller(request)
    const type = bodyText(request.body, 'type')
    if (!isOcrType(type)) return fail(500, '识别类型不正确')
    if (!ownsPhoto(me, bodyField(request.body, 'picUrl'))) return fail(500, '图片不存在')
    const next = ocrData().next.get(type)
    ocrData().next.delete(type)
    if (next && 'code' in next) return fail(next.code, next.msg)
    return ok({ data: next ? next.data : DEFAULT_RECOGNITION[type] })
  })
}

// POST /__sandbox/ocr {type, data} or {type, code, msg}: the next recognition of that type.
export const ocrControlService: FastifyPluginAsync = async (app) => {
  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/ocr', async (request, reply) => {
    const body = request.body ?? {}
    const type = typeof body.type === 'string' ? body.type : ''
    if (!isOcrType(type))
      return reply.code(400).send({ error: 'type: "1" identity card, "2" bank card, "3" business licence' })
    if (typeof body.code === 'number') {
      ocrData().next.set(type, { code: body.code, msg: typeof body.msg === 'string' ? body.msg : '识别失败' })
    } else if (body.data !== null && typeof body.data === 'object' && !Array.isArray(body.data)) {
      ocrData().next.set(type, { data: body.data as Record<string, unknown> })
    } else {
      return reply.code(400).send({ error: 'send {type, data: {...}} or {type, code, msg}' })
    }
    return { ok: true }
  })
}
