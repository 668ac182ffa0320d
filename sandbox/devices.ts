// The merchant's terminals. Orders name their terminal by `terminalNo`; the transaction filters list
// these devices per shop.
//
// Demo devices of merchant 898310000000001 (seeded afresh by POST /__sandbox/reset):
//
//   deviceId  sn              terminalNo  type                 shop    name
//   1         QR24030001      10010001    "01" QR stand         MS0001  前台收款码
//   2         YX24030002      10010002    "02" cloud speaker    MS0001  收银台音箱
//   3         POS24030003     10010003    "05" POS              MS0001  收银台POS
//   4         SYS24030004     10010004    "99" (never offered)  MS0001  系统终端
//   5         QR24030005      10020005    "01" QR stand         MS0002  徐汇收款码
//   6         SM24030006      10020006    "04" scanner          MS0002  徐汇扫码盒
//   7         QR24030007      10030007    "01" QR stand         MS0003  浦东收款码
//   8         YX24030008      10030008    "02" cloud speaker    MS0003  浦东音箱
//   9         PR24030009      10030009    "06" cloud printer    MS0003  浦东打印机
//   10        QR24030010      10040010    "01" QR stand         MS0004  长宁收款码 (closed shop)

import { areaData, DEMO_MERCHANT_NO, shops } from './db'

/** A terminal of a merchant, in the shape the device endpoints send; every field is text but the id. */
export interface DeviceRecord {
  deviceId: number
  merchantNo: string
  sn: string
  terminalNo: string
  serialNumber: string
  channelTerminalNo: string
  /** "1" when the payment channel has opened the terminal. */
  channelTerminalEnableStatus: string
  channelActivateCode: string
  deviceName: string
  productSubType: string
  productModel: string
  /** The model's product name, as payment orders carry it. */
  productName: string
  productFirm: string
  productFirmCode: string
  productCode: string
  brandId: string
  shopNo: string
  shopName: string
  deviceProvince: string
  deviceProvinceName: string
  deviceCity: string
  deviceCityName: string
  deviceDistrict: string
  deviceDistrictName: string
  deviceAddress: string
  iccid: string
  bindTime: string
  purchaseType: string
  /** The fee bill it collects for; "0" = none. */
  feeBillNo: string
  /** "1" when linked to another device. */
  isDeviceRef: string
  preAuthFlag: string
}

/** The product fields a device takes from its model. */
type Model = Pick<
  DeviceRecord,
  'productSubType' | 'productModel' | 'productName' | 'productFirm' | 'productFirmCode' | 'productCode'
>

const MODELS: Record<string, Model> = {
  '00': {
    productSubType: '00',
    productModel: '',
    productName: '系统终端',
    productFirm: '',
    productFirmCode: '',
    productCode: '',
  },
  '01': {
    productSubType: '01',
    productModel: 'QR-A1',
    productName: '二维码牌',
    productFirm: '上海码联电子有限公司',
    productFirmCode: 'F002',
    productCode: 'P-QR-A1',
  },
  '02': {
    productSubType: '02',
    productModel: 'YX-S3',
    productName: '云音箱',
    productFirm: '深圳云声科技有限公司',
    productFirmCode: 'F001',
    productCode: 'P-YX-S3',
  },
  '04': {
    productSubType: '04',
    productModel: 'SM-B20',
    productName: '扫码盒',
    productFirm: '上海码联电子有限公司',
    productFirmCode: 'F002',
    productCode: 'P-SM-B20',
  },
  '05': {
    productSubType: '05',
    productModel: 'POS-P8',
    productName: '智能POS',
    productFirm: '福建智付终端有限公司',
    productFirmCode: 'F003',
    productCode: 'P-POS-P8',
  },
  '06': {
    productSubType: '06',
    productModel: 'PR-K4',
    productName: '云打印机',
    productFirm: '深圳云声科技有限公司',
    productFirmCode: 'F001',
    productCode: 'P-PR-K4',
  },
}

function seedDevices(): DeviceRecord[] {
  const shopOf = (shopNo: string) => shops().find((s) => s.merchantNo === DEMO_MERCHANT_NO && s.shopNo === shopNo)!
  const device = (
    deviceId: number,
    prefix: string,
    subType: string,
    shopNo: string,
    deviceName: string,
  ): DeviceRecord => {
    const shop = shopOf(shopNo)
    const model = MODELS[subType === '99' ? '00' : subType]
    const id = String(deviceId).padStart(4, '0')
    return {
      deviceId,
      merchantNo: DEMO_MERCHANT_NO,
      sn: `${prefix}2403${id}`,
      terminalNo: `100${shopNo.slice(-1)}${id}`,
      serialNumber: subType === '01' || subType === '02' ? `QRN2403${id}` : '',
      channelTerminalNo: `CT100${shopNo.slice(-1)}${id}`,
      channelTerminalEnableStatus: '1',
      channelActivateCode: subType === '05' ? `ACT${id}8841` : '',
      deviceName,
      ...model,
      productSubType: subType,
      brandId: '1',
      shopNo,
      shopName: shop.shopName,
      deviceProvince: String(shop.province),
      deviceProvinceName: shop.provinceName,
      deviceCity: String(shop.city),
      deviceCityName: shop.cityName,
      deviceDistrict: String(shop.district),
      deviceDistrictName: shop.districtName,
      deviceAddress: shop.address,
      iccid: subType === '02' || subType === '05' ? `8986112400000${id}` : '',
      bindTime: `2024-03-0${shopNo.slice(-1)} 11:00:00`,
      purchaseType: '',
      feeBillNo: '0',
      isDeviceRef: '0',
      preAuthFlag: '0',
    }
  }
  return [
    device(1, 'QR', '01', 'MS0001', '前台收款码'),
    device(2, 'YX', '02', 'MS0001', '收银台音箱'),
    device(3, 'POS', '05', 'MS0001', '收银台POS'),
    device(4, 'SYS', '99', 'MS0001', '系统终端'),
    device(5, 'QR', '01', 'MS0002', '徐汇收款码'),
    device(6, 'SM', '04', 'MS0002', '徐汇扫码盒'),
    device(7, 'QR', '01', 'MS0003', '浦东收款码'),
    device(8, 'YX', '02', 'MS0003', '浦东音箱'),
    device(9, 'PR', '06', 'MS0003', '浦东打印机'),
    device(10, 'QR', '01', 'MS0004', '长宁收款码'),
  ]
}

const deviceData = areaData(() => ({ devices: seedDevices() }))

export const devices = (): DeviceRecord[] => deviceData().devices

export function findDeviceByTerminal(merchantNo: string, terminalNo: string): DeviceRecord | undefined {
  return devices().find((d) => d.merchantNo === merchantNo && d.terminalNo === terminalNo)
}

/** Sub-types that take payments (printers and the never-offered "99" do not). */
export const PAYING_SUB_TYPES: readonly string[] = ['01', '02', '04', '05']

export function findDeviceBySn(merchantNo: string, sn: string): DeviceRecord | undefined {
  return devices().find((d) => d.merchantNo === merchantNo && d.sn === sn)
}

/** The id the next registered device gets. */
export const nextDeviceId = (): number => devices().reduce((max, d) => Math.max(max, d.deviceId), 0) + 1

/** Registers a device of a merchant. */
export function addDevice(device: DeviceRecord): DeviceRecord {
  devices().push(device)
  return device
}
