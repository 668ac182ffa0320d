// The merchant's registration record (/boss/merchantInfo/getMerchantDetailVo/<merchantNo>), as the
// onboarding wizard left it. The device-adding pages read its `merchantInfo` section: brand, business
// region (codes stored as numbers) and address; the merchant information pages show its sections
// (licence and photos, settlement account, fee rates in percent x 10000 and caps in fen). Only the
// merchant-level account ("108") reads it, and only its own merchant's: the record holds the bank
// card and the identity numbers, and every page that reads it is the merchant account's.
//
// The record's pictures are drawn here and served at /boss/merchantInfo/image/<name>. Like stored
// uploads they are fetched by <img> elements, which send no token, so the random name is the key.

import { randomBytes } from 'node:crypto'
import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { areaData, DEMO_MERCHANT_NO, findMerchant } from '../db'
import { fail, forbidden, notFound, ok } from '../reply'

export interface MerchantRegInfo {
  merchantNo: string
  merchantName: string
  merchantShortName: string
  /** Brand of the project under which the merchant was onboarded. */
  brandId: number
  brandName: string
  projectNo: string
  merchantProvince: number
  merchantProvinceName: string
  merchantCity: number
  merchantCityName: string
  merchantDistrict: number
  merchantDistrictName: string
  merchantAddress: string
  channelCode: string
  projectName: string
  contactName: string
  contactPhone: string
  mccName: string
  /** "0": the merchant has no business licence. */
  busiType: string
}

export interface MerchantDetailRecord {
  merchantInfo: MerchantRegInfo
  merchantBusiness: Record<string, unknown>
  merchantSettlement: Record<string, unknown>
  merchantRates: Record<string, unknown>[]
  merchantAdditionRate: Record<string, unknown>
}

/** A picture the sandbox serves: rendered on request, found by its random name. */
export interface SandboxImage {
  merchantNo: string
  render(): Promise<{ type: string; bytes: Buffer }>
}

const imageData = areaData(() => ({ images: new Map<string, SandboxImage>() }))

export const IMAGE_PATH = '/boss/merchantInfo/image/'

/** Registers a picture of a merchant and answers its name under `IMAGE_PATH`. */
export function registerImage(image: SandboxImage): string {
  const name = randomBytes(16).toString('hex')
  imageData().images.set(name, image)
  return name
}

const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A labelled stand-in photo. */
function photo(merchantNo: string, label: string, width = 640, height = 420): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="#e9edf2"/><rect x="16" y="16" width="${width - 32}" height="${height - 32}" fill="none" stroke="#9aa5b1" stroke-width="4" stroke-dasharray="16 10"/>` +
    `<text x="50%" y="52%" font-size="44" text-anchor="middle" fill="#52606d" font-family="sans-serif">${escapeXml(label)}</text></svg>`
  return registerImage({ merchantNo, render: async () => ({ type: 'image/svg+xml', bytes: Buffer.from(svg) }) })
}

/** The record with its picture names turned into addresses under `base` (the service prefix). */
function withImageAddresses(detail: MerchantDetailRecord, base: string): MerchantDetailRecord {
  const address = (section: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(section).map(([k, v]) => [k, typeof v === 'string' && v.startsWith(IMAGE_PATH) ? base + v : v]),
    )
  return {
    ...detail,
    merchantBusiness: address(detail.merchantBusiness),
    merchantSettlement: address(detail.merchantSettlement),
  }
}

function seedDetails(): Map<string, MerchantDetailRecord> {
  const merchant = findMerchant(DEMO_MERCHANT_NO)!
  const picture = (label: string) => IMAGE_PATH + photo(merchant.merchantNo, label)
  return new Map([
    [
      DEMO_MERCHANT_NO,
      {
        merchantInfo: {
          merchantNo: merchant.merchantNo,
          merchantName: merchant.merchantName,
          merchantShortName: merchant.merchantShortName,
          brandId: 1,
          brandName: '禾田品牌',
          projectNo: merchant.projectNo,
          merchantProvince: 310000,
          merchantProvinceName: '上海市',
          merchantCity: 310100,
          merchantCityName: '上海市',
          merchantDistrict: 310106,
          merchantDistrictName: '静安区',
          merchantAddress: '南京西路1266号恒隆广场B1层',
          channelCode: merchant.channelCode,
          projectName: '禾田餐饮收单项目',
          contactName: '张海',
          contactPhone: '13800001088',
          mccName: '咖啡厅',
          busiType: '2',
        },
        merchantBusiness: {
          busiType: '2',
          businessLicenseName: merchant.merchantName,
          businessLicenseNo: '91310106MA1FL0000X',
          bizLicenseImage: picture('营业执照'),
          bizLicenseName: merchant.merchantName,
          bizLicenseNo: '91310106MA1FL0000X',
          bizLicenseBegindate: '20190315',
          bizLicenseExpriredate: '20991231',
          legalCertificateImagea: picture('法人身份证人像面'),
          leaglCertificateImageb: picture('法人身份证国徽面'),
          legalName: '张海',
          legalCertificateNo: '310106198503150018',
          legalCertificateBegindate: '20150601',
          legalCertificateExpiredate: '20350601',
          storeHeadIamge: picture('门头照'),
          storeCashierImage: picture('收银台照'),
          storeInsideImage: picture('店内照'),
        },
        merchantSettlement: {
          settlementType: '1',
          accountName: merchant.merchantName,
          bankName: '招商银行上海分行',
          accountNo: '6214********0001',
          settlementName: '张海',
          settlementCardNo: '6214830212345670001',
          settlementBankName: '招商银行',
          settlementPhone: '13800001088',
          settlementCertificateNo: '310106198503150018',
          orgSettlementName: '',
          orgSettlementCardNo: '',
          orgSettlementBankName: '',
        },
        merchantRates: [
          {
            paywayTypeCode: '20',
            paywayTypeCodeName: '微信',
            debitRate: 3800,
            creditRate: 0,
            discountDebitRate: 0,
            discountCreditRate: 0,
            debitMax: 0,
          },
          {
            paywayTypeCode: '10',
            paywayTypeCodeName: '支付宝',
            debitRate: 3800,
            creditRate: 0,
            discountDebitRate: 0,
            discountCreditRate: 0,
            debitMax: 0,
          },
          {
            paywayTypeCode: '30',
            paywayTypeCodeName: '云闪付',
            debitRate: 5500,
            creditRate: 6000,
            discountDebitRate: 3800,
            discountCreditRate: 3800,
            debitMax: 2000,
          },
          {
            paywayTypeCode: '40',
            paywayTypeCodeName: '银行卡',
            debitRate: 5000,
            creditRate: 6000,
            discountDebitRate: 0,
            discountCreditRate: 0,
            debitMax: 2500,
          },
        ],
        merchantAdditionRate: { additionCode: 'D1', additionRate: 500 },
      },
    ],
  ])
}

const detailData = areaData(() => ({ details: seedDetails() }))

export const merchantDetailRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { merchantNo: string } }>('/boss/merchantInfo/getMerchantDetailVo/:merchantNo', async (request) => {
    const me = caller(request)
    if (me.roleId !== '108' || request.params.merchantNo !== me.merchantNo) return forbidden()
    const detail = detailData().details.get(me.merchantNo)
    const base = request.url.slice(0, request.url.indexOf('/boss/'))
    return detail ? ok(withImageAddresses(detail, base)) : fail(500, '商户信息不存在')
  })

  app.get<{ Params: { name: string } }>(`${IMAGE_PATH}:name`, { config: { public: true } }, async (request, reply) => {
    const image = imageData().images.get(request.params.name)
    if (!image) return reply.code(404).send(notFound('图片不存在'))
    const { type, bytes } = await image.render()
    return reply
      .type(type)
      .header('X-Content-Type-Options', 'nosniff')
      .header('Cache-Control', 'private, max-age=3600')
      .send(bytes)
  })
}
