// Accessories: add-on devices (receipt printers, scanner guns, cash drawers) that work through a
// merchant's device once linked with it. `productSubType` holds an `accessory_type` code ("101"
// receipt printer, "102" scanner gun, "103" cash drawer); `printIotType` "-1" marks one that does
// not print.
//
// Demo accessories of merchant 898310000000001 (seeded afresh by POST /__sandbox/reset): 35 of them,
// so the merchant's list shows its first 30 and counts 35.
//
//   sn            type   shop    linked with     name
//   YLB24050001   "101"  MS0001  YX24030002      收银台小票机
//   SMQ24050002   "102"  MS0001  -               前台扫码枪       (printIotType "-1")
//   QX24050003    "103"  MS0001  -               收银台钱箱
//   YLB24050004   "101"  MS0002  -               徐汇小票机
//   ...           "101"  MS0001..MS0003 in turn  YLB2405nnnn, unnamed, up to YLB24050035
//
// A printing accessory's QR code holds {"machineCode": its sn, "msign": "K" and the sn's last four
// digits}, e.g. {"machineCode":"YLB24050001","msign":"K0001"}.
//
// Stock not yet bound to any merchant, which linking by serial number binds to the device's merchant
// and shop: YLB24059001 ("101", QR code {"machineCode":"YLB24059001","msign":"K9001"}) and
// SMQ24059002 ("102").

import { areaData, DEMO_MERCHANT_NO } from './db'

export interface AccessoryRecord {
  sn: string
  /** Empty while the accessory is in stock. */
  merchantNo: string
  shopNo: string
  productSubType: string
  productModel: string
  productModelName: string
  productFirm: string
  /** "-1" = no printing functions. */
  printIotType: string
  /** "1" activated. */
  activateStatus: string
  accessoryName: string
  bindTime: string
  /** The device it is linked with; empty = none. */
  deviceSn: string
  /** The printer's key from its QR code. */
  secret: string
  /** Automatic printing: "1" on. */
  printFlag: string
}

type Kind = Pick<
  AccessoryRecord,
  'productSubType' | 'productModel' | 'productModelName' | 'productFirm' | 'printIotType'
>

const KINDS: Record<string, Kind> = {
  '101': {
    productSubType: '101',
    productModel: 'PR-K4',
    productModelName: '云打印机K4',
    productFirm: '深圳云声科技有限公司',
    printIotType: '1',
  },
  '102': {
    productSubType: '102',
    productModel: 'SM-B20',
    productModelName: '扫码盒B20',
    productFirm: '上海码联电子有限公司',
    printIotType: '-1',
  },
  '103': {
    productSubType: '103',
    productModel: 'QX-01',
    productModelName: '',
    productFirm: '上海码联电子有限公司',
    printIotType: '',
  },
}

function accessory(sn: string, type: string, fields: Partial<AccessoryRecord> = {}): AccessoryRecord {
  return {
    sn,
    merchantNo: DEMO_MERCHANT_NO,
    shopNo: 'MS0001',
    ...KINDS[type],
    activateStatus: '1',
    accessoryName: '',
    bindTime: '2024-05-06 10:30:00',
    deviceSn: '',
    secret: `K${sn.slice(-4)}`,
    printFlag: '1',
    ...fields,
  }
}

function seedAccessories(): AccessoryRecord[] {
  const named = [
    accessory('YLB24050001', '101', { accessoryName: '收银台小票机', deviceSn: 'YX24030002' }),
    accessory('SMQ24050002', '102', { accessoryName: '前台扫码枪', printFlag: '0' }),
    accessory('QX24050003', '103', { accessoryName: '收银台钱箱', activateStatus: '0' }),
    accessory('YLB24050004', '101', { shopNo: 'MS0002', accessoryName: '徐汇小票机' }),
  ]
  const more = Array.from({ length: 31 }, (_, i) =>
    accessory(`YLB2405${String(i + 5).padStart(4, '0')}`, '101', {
      shopNo: `MS000${(i % 3) + 1}`,
      bindTime: '2024-05-20 09:00:00',
    }),
  )
  const stock = [
    accessory('YLB24059001', '101', { merchantNo: '', shopNo: '', bindTime: '', secret: 'K9001', activateStatus: '0' }),
    accessory('SMQ24059002', '102', { merchantNo: '', shopNo: '', bindTime: '', activateStatus: '0' }),
  ]
  return [...named, ...more, ...stock]
}

const accessoryData = areaData(() => ({ accessories: seedAccessories() }))

export const accessories = (): AccessoryRecord[] => accessoryData().accessories

export function findAccessory(sn: string): AccessoryRecord | undefined {
  return accessories().find((a) => a.sn === sn)
}

/** An accessory of this merchant (printer settings may be asked for one by its serial number). */
export function merchantAccessory(merchantNo: string, sn: string): AccessoryRecord | undefined {
  const found = findAccessory(sn)
  return found && found.merchantNo === merchantNo ? found : undefined
}
