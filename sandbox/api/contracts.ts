// Electronic contracts of merchant applications (/boss/regMerchantContract/...), the caller's only.
//
// By SMS code (channels "0987", "1999"): previewContract draws the contract as a picture;
// sendPreviewContractSms sends a six-digit code to the contact phone (read it at /__sandbox/sms,
// one code per number every 60 s) and answers the picture's address as `shortLinkUrl`. The code
// travels with the submission as `checkCode`.
//
// By SMS link (channel "6532"): lklSignApply opens a contract {linkCode, transientMerchantNo,
// shortLinkUrl}; lklSend?code=<linkCode> sends the link (once every 60 s per contract); the merchant
// signs on the page at the link (GET /esign/<linkCode>), or a test signs at POST /__sandbox/contracts/sign;
// lklSignQuery answers true once signed. A submission uses a signed contract up:
//
//   opened → sent → signed → used     (the page also signs a contract whose link was copied, not sent)

import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify'
import type { MerchantDetailVo, MerchantRegInfo } from '../../src/types/merchantDetail'
import type { Account } from '../accounts'
import { API_PREFIX } from '../applicationPhotos'
import { caller } from '../auth'
import { beijing, now } from '../clock'
import { areaData } from '../db'
import { defineService } from '../service'
import { issueCode, RESEND_GUARD_MS } from '../sms'
import { MOBILE } from './login'
import { IMAGE_PATH, registerImage } from './merchantDetail'
import { text, type Query } from '../query'
import { fail, ok } from '../reply'

export type ContractState = 'opened' | 'sent' | 'signed' | 'used'

export interface Contract {
  linkCode: string
  transientMerchantNo: string
  accountId: number
  merchantName: string
  contactPhone: string
  state: ContractState
  openedAt: number
  sentAt?: number
  signedAt?: number
}

export const SIGN_PREFIX = '/esign'
export const CODE_SIGNING_CHANNELS = ['0987', '1999']
export const LINK_SIGNING_CHANNEL = '6532'
const SMS_TEMPLATE = 'CONTRACT_SIGN'

const contractData = areaData(() => ({ contracts: [] as Contract[] }))

/** The caller's contract of a provisional merchant number. */
export const contractOf = (account: Pick<Account, 'accountId'>, transientMerchantNo: unknown): Contract | undefined =>
  contractData().contracts.find(
    (c) => c.transientMerchantNo === transientMerchantNo && c.accountId === account.accountId,
  )

const byLinkCode = (linkCode: unknown) => contractData().contracts.find((c) => c.linkCode === linkCode)

/** Signs a contract that is opened or sent; false for any other. */
export function signContract(contract: Contract): boolean {
  if (contract.state !== 'opened' && contract.state !== 'sent') return false
  contract.state = 'signed'
  contract.signedAt = now()
  return true
}

const str = (value: unknown) =>
  typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''

/** The signing copy's `merchantInfo` (the business section merged into it), or a refusal. */
function signingInfo(body: unknown, channels: readonly string[]): MerchantRegInfo | string {
  const info = (body as MerchantDetailVo | undefined)?.merchantInfo
  if (!info || typeof info !== 'object') return '商户基础信息不能为空'
  if (!channels.includes(str(info.channelCode))) return '该支付通道不支持此签约方式'
  if (!MOBILE.test(str(info.contactPhone))) return '联系人电话不正确'
  if (!str(info.merchantName)) return '商户名称不能为空'
  return info
}

/** Scheme and host of the request, for links the merchant opens outside the app. */
function origin(request: FastifyRequest): string {
  const host = request.headers.host ?? ''
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) ? `${request.protocol}://${host}` : ''
}

const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
const masked = (phone: string) => phone.slice(0, 3) + '****' + phone.slice(7)

function contractPicture(account: Account, info: MerchantRegInfo): string {
  const lines = [
    '特约商户支付服务合同',
    `甲方：${str(info.merchantName)}`,
    `联系人手机号：${masked(str(info.contactPhone))}`,
    `签订日期：${beijing().display.slice(0, 10)}`,
  ]
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1000" viewBox="0 0 750 1000"><rect width="100%" height="100%" fill="#fff"/>` +
    lines
      .map(
        (l, i) =>
          `<text x="60" y="${120 + i * 80}" font-size="${i === 0 ? 44 : 30}" fill="#222" font-family="sans-serif">${escapeXml(l)}</text>`,
      )
      .join('') +
    `<text x="60" y="560" font-size="24" fill="#666" font-family="sans-serif">乙方按本合同为甲方提供收单服务，费率以进件申请为准。</text></svg>`
  const name = registerImage({
    merchantNo: account.merchantNo,
    render: async () => ({ type: 'image/svg+xml', bytes: Buffer.from(svg) }),
  })
  return `${API_PREFIX}${IMAGE_PATH}${name}`
}

export const contractRoutes: FastifyPluginAsync = async (app) => {
  app.post('/boss/regMerchantContract/previewContract', async (request) => {
    const info = signingInfo(request.body, CODE_SIGNING_CHANNELS)
    if (typeof info === 'string') return fail(500, info)
    return ok(contractPicture(caller(request), info))
  })

  app.post('/boss/regMerchantContract/sendPreviewContractSms', async (request) => {
    const info = signingInfo(request.body, CODE_SIGNING_CHANNELS)
    if (typeof info === 'string') return fail(500, info)
    const issued = issueCode(str(info.contactPhone), SMS_TEMPLATE)
    if ('waitSeconds' in issued) return fail(500, `短信发送过于频繁，请${issued.waitSeconds}秒后再试`)
    return ok({ shortLinkUrl: origin(request) + contractPicture(caller(request), info) }, '验证码已发送')
  })

  app.post('/boss/regMerchantContract/lklSignApply', async (request) => {
    const info = signingInfo(request.body, [LINK_SIGNING_CHANNEL])
    if (typeof info === 'string') return fail(500, info)
    const data = contractData()
    const contract: Contract = {
      linkCode: 'LK' + randomBytes(6).toString('hex').toUpperCase(),
      transientMerchantNo: `TM${beijing().date}${String(data.contracts.length + 1).padStart(4, '0')}`,
      accountId: caller(request).accountId,
      merchantName: str(info.merchantName),
      contactPhone: str(info.contactPhone),
      state: 'opened',
      openedAt: now(),
    }
    data.contracts.push(contract)
    const { linkCode, transientMerchantNo } = contract
    return ok({ linkCode, transientMerchantNo, shortLinkUrl: `${origin(request)}${SIGN_PREFIX}/${linkCode}` })
  })

  app.post('/boss/regMerchantContract/lklSend', async (request) => {
    const contract = byLinkCode(text((request.query as Query).code))
    if (!contract || contract.accountId !== caller(request).accountId) return fail(500, '签约合同不存在')
    if (contract.state === 'used') return fail(500, '合同已使用')
    if (contract.sentAt !== undefined && now() - contract.sentAt < RESEND_GUARD_MS)
      return fail(500, '短信发送过于频繁，请稍后再试')
    contract.sentAt = now()
    if (contract.state === 'opened') contract.state = 'sent'
    return ok(undefined, '短信已发送')
  })

  app.post('/boss/regMerchantContract/lklSignQuery', async (request) => {
    const info = (request.body as MerchantDetailVo | undefined)?.merchantInfo
    const contract = contractOf(caller(request), info?.transientMerchantNo)
    if (!contract) return fail(500, '签约合同不存在')
    return ok(contract.state === 'signed' || contract.state === 'used')
  })
}

function signPage(contract: Contract | undefined, note = ''): string {
  const body = !contract
    ? '<p>签约链接无效</p>'
    : `<h1>特约商户支付服务合同</h1><p>商户名称：${escapeXml(contract.merchantName)}</p><p>联系人手机号：${masked(contract.contactPhone)}</p>` +
      (contract.state === 'signed' || contract.state === 'used'
        ? '<p class="done" data-testid="signed">已签署</p>'
        : `<form method="post"><button type="submit" data-testid="sign">同意并签署</button></form>`) +
      (note ? `<p>${escapeXml(note)}</p>` : '')
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<title>电子签约</title><style>body{font-family:sans-serif;margin:24px;color:#222}button{width:100%;padding:12px;font-size:16px;background:#e23c39;color:#fff;border:0;border-radius:6px}.done{color:#28c365;font-weight:bold}</style>' +
    `</head><body>${body}</body></html>`
  )
}

// The page at a contract's short link, outside the app: the merchant reads and signs.
export const signPageService = defineService(SIGN_PREFIX, async (app) => {
  // The page's form posts an empty form body.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  )
  const send = (reply: FastifyReply, html: string, status = 200) =>
    reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'")
      .header('X-Content-Type-Options', 'nosniff')
      .send(html)

  app.get<{ Params: { linkCode: string } }>('/:linkCode', async (request, reply) => {
    const contract = byLinkCode(request.params.linkCode)
    return send(reply, signPage(contract), contract ? 200 : 404)
  })
  app.post<{ Params: { linkCode: string } }>('/:linkCode', async (request, reply) => {
    const contract = byLinkCode(request.params.linkCode)
    if (!contract) return send(reply, signPage(undefined), 404)
    const signed = signContract(contract)
    return send(reply, signPage(contract, signed ? '签署成功' : ''))
  })
})

// GET /__sandbox/contracts: every contract; POST /__sandbox/contracts/sign {linkCode | transientMerchantNo}.
export const contractControlService: FastifyPluginAsync = async (app) => {
  app.get('/__sandbox/contracts', async () => contractData().contracts)
  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/contracts/sign', async (request, reply) => {
    const { linkCode, transientMerchantNo } = request.body ?? {}
    const contract = contractData().contracts.find(
      (c) =>
        (linkCode !== undefined && c.linkCode === linkCode) ||
        (transientMerchantNo !== undefined && c.transientMerchantNo === transientMerchantNo),
    )
    if (!contract) return reply.code(404).send({ error: 'no such contract: send {linkCode} or {transientMerchantNo}' })
    if (!signContract(contract)) return reply.code(409).send({ error: `the contract is ${contract.state}` })
    return contract
  })
}
