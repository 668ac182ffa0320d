// The smart display's QR-code login (/push/baidu/...). The display is not signed in, so both routes
// are public; they answer only for a seeded display's serial number (orderData.ts).
//
//   GET /push/baidu/getDeviceAuthCode?sn=        {qrcode_url (a PNG data address), device_code}
//   GET /push/baidu/getUserInfo?deviceCode=&sn=  data null until a user has signed in with the code,
//                                                then {openid}
//   POST /__sandbox/deviceLogin {deviceCode}     control: a user signs in with that login code

import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import QRCode from 'qrcode'
import { areaData } from '../db'
import { SANDBOX_DISPLAYS } from '../orderData'
import { text, type Query } from '../query'
import { fail, ok } from '../reply'

interface LoginCode {
  sn: string
  /** Set once a user has signed in with the code. */
  openid?: string
}

const loginCodes = areaData(() => new Map<string, LoginCode>())

/** The address the user's phone app opens from the login code (a stand-in: nothing is served). */
export const DEVICE_LOGIN_LINK = 'https://login.sandbox.invalid/device'

const knownSn = (sn: string) => SANDBOX_DISPLAYS.some((d) => d.sn === sn)

export const baiduDeviceRoutes: FastifyPluginAsync = async (app) => {
  app.get('/push/baidu/getDeviceAuthCode', { config: { public: true } }, async (request) => {
    const sn = text((request.query as Query).sn) ?? ''
    if (!knownSn(sn)) return fail(500, '设备不存在')
    const deviceCode = randomBytes(12).toString('hex')
    loginCodes().set(deviceCode, { sn })
    const qrcode_url = await QRCode.toDataURL(`${DEVICE_LOGIN_LINK}?code=${deviceCode}`, { width: 400, margin: 2 })
    return ok({ qrcode_url, device_code: deviceCode })
  })

  app.get('/push/baidu/getUserInfo', { config: { public: true } }, async (request) => {
    const q = request.query as Query
    const code = loginCodes().get(text(q.deviceCode) ?? '')
    if (!code || code.sn !== text(q.sn)) return fail(500, '登录码无效')
    return ok(code.openid ? { openid: code.openid } : null)
  })
}

export const deviceLoginControlService: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { deviceCode?: unknown } | undefined }>('/__sandbox/deviceLogin', async (request, reply) => {
    const deviceCode = request.body?.deviceCode
    const code = typeof deviceCode === 'string' ? loginCodes().get(deviceCode) : undefined
    if (!code) return reply.code(400).send({ error: 'deviceCode: a login code the sandbox issued' })
    code.openid ??= `bd_${randomBytes(8).toString('hex')}`
    return { ok: true, openid: code.openid }
  })
}
