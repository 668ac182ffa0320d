// The payment-channel record of the test merchant and what its authorisation pages are handed.
import type { MerchantChannelInfo } from '@/types/merchantChannel'

/** WeChat Pay authorised, Alipay not applied for. */
export const WECHAT_ONLY_CHANNEL: MerchantChannelInfo = {
  channelName: '通联支付',
  wechatpayStatus: '1',
  alipayStatus: '0',
  wechatpaySubmchid: 'W1',
  alipayPid: 'A1',
  wechatAuthCode: '/wx.png',
  alipayAuthcode: '/ali.png',
}

/** The contact of the merchant's registration. */
export const CONTACT = { contactName: '张海', contactPhone: '13800001088' }

/** What the WeChat authorisation page is handed for that channel and contact. */
export const WECHAT_AUTH_INFO = {
  type: 1,
  channelName: '通联支付',
  wechatpayStatus: '1',
  wechatpaySubmchid: 'W1',
  ...CONTACT,
  QRcode: '/wx.png',
}

/** What the Alipay authorisation page is handed for that channel and contact. */
export const ALIPAY_AUTH_INFO = {
  type: 2,
  channelName: '通联支付',
  alipayStatus: '0',
  alipayPid: 'A1',
  ...CONTACT,
  QRcode: '/ali.png',
}
