// The merchant's record at its payment channel (/boss/merchantChannel/getMerchantChannelInfo/
// <merchantNo>/<channelCode>): the channel's name, whether WeChat Pay and Alipay have authorised the
// merchant, its merchant ids there and the two authorisation QR codes, drawn as PNG images and served
// with the registration record's pictures. An account reads only its own merchant at its own channel.

import type { FastifyPluginAsync } from 'fastify'
import QRCode from 'qrcode'
import { caller } from '../auth'
import { areaData, DEMO_MERCHANT_NO, findMerchant } from '../db'
import { fail, forbidden, ok } from '../reply'
import { IMAGE_PATH, registerImage } from './merchantDetail'

export interface MerchantChannelRecord {
  merchantNo: string
  channelCode: string
  channelName: string
  wechatpayStatus: string
  alipayStatus: string
  wechatpaySubmchid: string
  alipayPid: string
  /** Paths under the service prefix. */
  wechatAuthCode: string
  alipayAuthcode: string
}

/** Where scanning the code takes the merchant: the channel's authorisation page for the merchant. */
export const authorisationLink = (channel: 'wechat' | 'alipay', merchantNo: string) =>
  `https://auth.sandbox.tillora.test/${channel}/authorize?merchantNo=${encodeURIComponent(merchantNo)}`

function qrImage(channel: 'wechat' | 'alipay', merchantNo: string): string {
  const name = registerImage({
    merchantNo,
    render: async () => ({
      type: 'image/png',
      bytes: await QRCode.toBuffer(authorisationLink(channel, merchantNo), { type: 'png', width: 400, margin: 2 }),
    }),
  })
  return IMAGE_PATH + name
}

function seedChannels(): MerchantChannelRecord[] {
  const merchant = findMerchant(DEMO_MERCHANT_NO)!
  // WeChat Pay has authorised the demo merchant; Alipay has not yet.
  return [
    {
      merchantNo: merchant.merchantNo,
      channelCode: merchant.channelCode,
      channelName: '通联支付',
      wechatpayStatus: '1',
      alipayStatus: '0',
      wechatpaySubmchid: '1623456789',
      alipayPid: '',
      wechatAuthCode: qrImage('wechat', merchant.merchantNo),
      alipayAuthcode: qrImage('alipay', merchant.merchantNo),
    },
  ]
}

const channelData = areaData(() => ({ channels: seedChannels() }))

export const merchantChannelRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { merchantNo: string; channelCode: string } }>(
    '/boss/merchantChannel/getMerchantChannelInfo/:merchantNo/:channelCode',
    async (request) => {
      const me = caller(request)
      const { merchantNo, channelCode } = request.params
      if (merchantNo !== me.merchantNo) return forbidden()
      const record = channelData().channels.find((c) => c.merchantNo === merchantNo && c.channelCode === channelCode)
      if (!record) return fail(500, '商户渠道信息不存在')
      const base = request.url.slice(0, request.url.indexOf('/boss/'))
      const { merchantNo: _m, channelCode: _c, ...shown } = record
      return ok({
        ...shown,
        wechatAuthCode: base + record.wechatAuthCode,
        alipayAuthcode: base + record.alipayAuthcode,
      })
    },
  )
}
