// The terminal pages' endpoints: the merchant's device list, the product lookup by serial number, the
// registration of a device, the Alipay device bind and a device's collection QR code.
//
// Products the lookup knows (by serial-number prefix and sub-type):
//
//   prefix  types        model        maker
//   SM      "04"         SM-B20       上海码联电子有限公司
//   POS     "05"         POS-P8       福建智付终端有限公司
//   ALN7    "04" "05" "07"  ALIPAY-N7HD  杭州蚁联终端科技有限公司   (the Alipay device: bind after registration)
//   any     "06"         PR-K4        深圳云声科技有限公司
//   QR number (terminalNo) of "01" QR-A1 and "02" YX-S3, 深圳云声科技有限公司
//
// The bind reads the machine's code as a link ".../<sn>" or "...?sn=<sn>" (or the bare serial number);
// plan "1" (先采后付) needs no contract and answers NO_CONTRACT_MARKER, plan "2" (零元先享) a contract link.

import type { FastifyPluginAsync } from 'fastify'
import QRCode from 'qrcode'
import { caller } from '../auth'
import { findShop } from '../db'
import { addDevice, devices, findDeviceBySn, nextDeviceId, type DeviceRecord } from '../devices'
import { bodyText, int, record, text, type Query } from '../query'
import { fail, forbidden, ok, page } from '../reply'
import { inScope, scopeRows } from '../scope'
import { beijing, now } from '../clock'
import { dictEntries } from './dict'

/** Sent as the contract link when no purchase contract is to be signed (the app's `noContractMarker`). */
export const NO_CONTRACT_MARKER = 'no-contract.invalid'
export const CONTRACT_BASE = 'https://contract.sandbox.invalid/alipay/sign'
/** What a customer's phone opens from a device's collection code (a stand-in: nothing is served there). */
export const DEVICE_PAY_BASE = 'https://pay.sandbox.invalid/device'
export const ALIPAY_MODEL = 'ALIPAY-N7HD'

interface Product {
  prefix: string
  types: string[]
  productModel: string
  productFirm: string
  productFirmCode: string
  productCode: string
}

const PRODUCTS: Product[] = [
  {
    prefix: 'SM',
    types: ['04'],
    productModel: 'SM-B20',
    productFirm: '上海码联电子有限公司',
    productFirmCode: 'F002',
    productCode: 'P-SM-B20',
  },
  {
    prefix: 'POS',
    types: ['05'],
    productModel: 'POS-P8',
    productFirm: '福建智付终端有限公司',
    productFirmCode: 'F003',
    productCode: 'P-POS-P8',
  },
  {
    prefix: 'ALN7',
    types: ['04', '05', '07'],
    productModel: ALIPAY_MODEL,
    productFirm: '杭州蚁联终端科技有限公司',
    productFirmCode: 'F004',
    productCode: 'P-ALIPAY-N7HD',
  },
  {
    prefix: '',
    types: ['06'],
    productModel: 'PR-K4',
    productFirm: '深圳云声科技有限公司',
    productFirmCode: 'F001',
    productCode: 'P-PR-K4',
  },
]

/** Models of the types registered by QR number or without numbers: the back end knows them by type. */
const MODEL_BY_TYPE: Record<string, string> = { '01': 'QR-A1', '02': 'YX-S3' }

export function findProduct(productSubType: string, sn: string): Product | undefined {
  return PRODUCTS.find((p) => p.types.includes(productSubType) && sn.startsWith(p.prefix))
}

const ADDABLE_TYPES = ['01', '02', '03', '04', '05', '06', '07']
const BY_QR_NUMBER = ['01', '02']
const BY_SN = ['04', '05', '06', '07']

/** The machine's serial number in the text of its code: `sn=` of a link, else its last path part, else the text. */
export function machineSnOf(scanned: string): string {
  const sn = /[?&]sn=([^&#]*)/.exec(scanned)?.[1]
  if (sn) return decodeURIComponent(sn)
  return scanned.slice(scanned.lastIndexOf('/') + 1)
}

/** `searchValue` finds a device by a part of its terminal number or serial number. */
function matchesSearch(device: DeviceRecord, search: string | undefined): boolean {
  return !search || device.terminalNo.includes(search) || device.sn.includes(search)
}

/** Asked for one fee bill (the terminal binding), the list leaves out devices that collect for another bill. */
function offeredForFeeBill(device: DeviceRecord, feeBillNo: string | undefined): boolean {
  const bound = device.feeBillNo && device.feeBillNo !== '0' ? device.feeBillNo : ''
  return !feeBillNo || !bound || bound === feeBillNo
}

const REGION_FIELDS = [
  'deviceProvince',
  'deviceProvinceName',
  'deviceCity',
  'deviceCityName',
  'deviceDistrict',
  'deviceDistrictName',
  'deviceAddress',
] as const

export const terminalRoutes: FastifyPluginAsync = async (app) => {
  // The merchant's devices ("109" and "110": their own shop); `excludeDefaultDevice` "1" leaves out the
  // system devices ("00", "99").
  app.get('/boss/device/merchantDevice/listVo', async (request) => {
    const q = request.query as Query
    const withoutDefault = text(q.excludeDefaultDevice) === '1'
    const typedOnly = record(q.params).productSubTypeFlag === '1'
    const rows = scopeRows(caller(request), devices(), text(q.shopNo))
      .filter((d) => !(withoutDefault && (d.productSubType === '00' || d.productSubType === '99')))
      .filter((d) => !typedOnly || /^\d{2}$/.test(d.productSubType))
      .filter((d) => matchesSearch(d, text(q.searchValue)))
      .filter((d) => offeredForFeeBill(d, text(q.feeBillNo)))
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.get('/boss/product/getInfo', async (request) => {
    const q = request.query as Query
    const type = text(q.productSubType) ?? ''
    // QR stands and speakers are looked up by their QR number (`terminalNo`): known by type.
    if (BY_QR_NUMBER.includes(type) && text(q.terminalNo) && !text(q.sn)) {
      return ok({
        productFirm: '深圳云声科技有限公司',
        productFirmCode: 'F001',
        productCode: `P-${MODEL_BY_TYPE[type]}`,
        productModel: MODEL_BY_TYPE[type],
      })
    }
    const product = findProduct(type, text(q.sn) ?? '')
    if (!product) return fail(500, '未查询到产品信息')
    const { productFirm, productFirmCode, productCode, productModel } = product
    return ok({ productFirm, productFirmCode, productCode, productModel })
  })

  // Only the merchant-level account registers devices, in a shop of its own merchant.
  app.post('/boss/device/addMerchantDevice', async (request) => {
    const me = caller(request)
    const body = request.body
    const field = (key: string) => bodyText(body, key).trim()
    if (me.roleId !== '108') return forbidden()
    if (field('merchantNo') !== me.merchantNo) return forbidden()
    const type = field('productSubType')
    if (!ADDABLE_TYPES.includes(type)) return fail(500, '不支持的终端类型')
    const shop = findShop(me.merchantNo, field('shopNo'))
    if (!shop) return fail(500, '所属门店不存在')
    if (!field('deviceName')) return fail(500, '终端简称不能为空')
    if (!field('deviceProvince') || !field('deviceCity') || !field('deviceDistrict'))
      return fail(500, '请选择装机省市区')
    if (!field('deviceAddress')) return fail(500, '请输入详细地址')

    const serialNumber = BY_QR_NUMBER.includes(type) ? field('serialNumber') : ''
    if (BY_QR_NUMBER.includes(type) && !serialNumber) return fail(500, '二维码编号不能为空')
    const givenSn = BY_SN.includes(type) ? field('sn') : ''
    if (BY_SN.includes(type) && !givenSn) return fail(500, 'sn不能为空')
    const product = BY_SN.includes(type) ? findProduct(type, givenSn) : undefined
    // The app may send a scanner or POS whose lookup found nothing; the back end still needs its model.
    if ((type === '04' || type === '05') && !product) return fail(500, '未查询到产品信息')

    const deviceId = nextDeviceId()
    const id = String(deviceId).padStart(4, '0')
    // QR stands and speakers are known by their QR number; devices without numbers get one here.
    const sn = givenSn || serialNumber || `DJ2403${id}`
    const terminalNo = serialNumber || `100${shop.shopNo.slice(-1)}${id}`
    const taken = devices().find(
      (d) => d.sn === sn || d.terminalNo === terminalNo || (serialNumber && d.serialNumber === serialNumber),
    )
    if (taken) return fail(500, '该设备已被绑定')

    const productModel = product?.productModel ?? MODEL_BY_TYPE[type] ?? ''
    const device: DeviceRecord = {
      deviceId,
      merchantNo: me.merchantNo,
      sn,
      terminalNo,
      serialNumber,
      channelTerminalNo: `CT${terminalNo}`,
      // The payment channel opens a new terminal later.
      channelTerminalEnableStatus: '0',
      channelActivateCode: '',
      deviceName: field('deviceName'),
      productSubType: type,
      productModel,
      productName: dictEntries('product_model').find((m) => m.dictValue === productModel)?.dictLabel ?? '',
      productFirm: product?.productFirm ?? '',
      productFirmCode: product?.productFirmCode ?? '',
      productCode: product?.productCode ?? '',
      brandId: field('brandId'),
      shopNo: shop.shopNo,
      shopName: shop.shopName,
      deviceProvince: field('deviceProvince'),
      deviceProvinceName: field('deviceProvinceName'),
      deviceCity: field('deviceCity'),
      deviceCityName: field('deviceCityName'),
      deviceDistrict: field('deviceDistrict'),
      deviceDistrictName: field('deviceDistrictName'),
      deviceAddress: field('deviceAddress'),
      iccid: '',
      bindTime: beijing(now()).display,
      purchaseType: '',
      feeBillNo: '0',
      isDeviceRef: '0',
      preAuthFlag: '0',
    }
    addDevice(device)
    return ok(undefined, '添加成功')
  })

  // Binds a registered Alipay device by the code on the machine; the plan decides whether a contract follows.
  app.post('/boss/device/bindAlipayDevice', async (request) => {
    const me = caller(request)
    const body = request.body
    if (me.roleId === '110') return forbidden()
    if (bodyText(body, 'merchantNo') !== me.merchantNo) return forbidden()
    const purchaseType = bodyText(body, 'purchaseType')
    if (purchaseType !== '1' && purchaseType !== '2') return fail(500, '请选择购买方案')
    const device = findDeviceBySn(me.merchantNo, machineSnOf(bodyText(body, 'sn')))
    if (!device || device.productModel !== ALIPAY_MODEL || !inScope(me, device)) return fail(500, '未找到该支付宝设备')
    device.purchaseType = purchaseType
    for (const key of REGION_FIELDS) {
      const value = bodyText(body, key)
      if (value) device[key] = value
    }
    const purchaseContractUrl =
      purchaseType === '2' ? `${CONTRACT_BASE}?sn=${encodeURIComponent(device.sn)}` : NO_CONTRACT_MARKER
    return ok({ sn: device.sn, purchaseType, purchaseContractUrl })
  })

  // A device's collection code as PNG, for devices the caller may see; a refusal is the JSON envelope.
  app.get('/boss/device/downloadMerchantDeviceQrCode', async (request, reply) => {
    const me = caller(request)
    const sn = text((request.query as Query).sn) ?? ''
    const device = findDeviceBySn(me.merchantNo, sn)
    if (!device) return fail(500, '设备不存在')
    if (!inScope(me, device)) return forbidden()
    const link = `${DEVICE_PAY_BASE}/${encodeURIComponent(device.terminalNo)}`
    const png = await QRCode.toBuffer(link, { type: 'png', width: 400, margin: 2 })
    return reply.type('image/png').header('Cache-Control', 'no-store').send(png)
  })
}
