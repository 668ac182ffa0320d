// The merchant's registration record (/boss/merchantInfo/getMerchantDetailVo/<merchantNo>), as the
// onboarding wizard left it. The device-adding pages read its `merchantInfo` section: brand, business
// region (codes stored as numbers) and address. An account reads only its own merchant's record.

import type { FastifyPluginAsync } from 'fastify'
import { caller } from '../auth'
import { areaData, DEMO_MERCHANT_NO, findMerchant } from '../db'
import { fail, forbidden, ok } from '../reply'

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
}

export interface MerchantDetailRecord {
  merchantInfo: MerchantRegInfo
  merchantBusiness: Record<string, unknown>
  merchantSettlement: Record<string, unknown>
  merchantRates: Record<string, unknown>[]
  merchantAdditionRate: Record<string, unknown>
}

function seedDetails(): Map<string, MerchantDetailRecord> {
  const merchant = findMerchant(DEMO_MERCHANT_NO)!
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
        },
        merchantBusiness: { busiType: '2', businessLicenseName: merchant.merchantName, businessLicenseNo: '91310106MA1FL0000X' },
        merchantSettlement: { settlementType: '1', accountName: merchant.merchantName, bankName: '招商银行上海分行', accountNo: '6214********0001' },
        merchantRates: [
          { payWay: 'WXPAY', rate: '0.38' },
          { payWay: 'ALIPAY', rate: '0.38' },
        ],
        merchantAdditionRate: {},
      },
    ],
  ])
}

const detailData = areaData(() => ({ details: seedDetails() }))

export const merchantDetailRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { merchantNo: string } }>('/boss/merchantInfo/getMerchantDetailVo/:merchantNo', async (request) => {
    const me = caller(request)
    if (request.params.merchantNo !== me.merchantNo) return forbidden()
    const detail = detailData().details.get(me.merchantNo)
    return detail ? ok(detail) : fail(500, '商户信息不存在')
  })
}
