// Rules of the device pages below the terminal list: which operations a device's settings offer, how
// its details read, the unbind warning, the links between devices and the assignment of devices to a
// shop.
import type { Device } from '@/types/device'
import type { Id } from '@/types/reply'
import { isAlipayDevice } from '@/utils/shopDevice'

type DeviceKind = Pick<Device, 'productSubType' | 'productModel'>

// ---- settings page ----------------------------------------------------------------------------

export interface SettingsOperations {
  /** "关联终端" */
  relevancy: boolean
  /** "查看激活码" */
  activationCode: boolean
  /** "关联配件" */
  accessories: boolean
  /** "打印设置" */
  printer: boolean
  /** "扫一扫绑定支付宝设备" */
  alipayBind: boolean
}

const NONE: SettingsOperations = {
  relevancy: false,
  activationCode: false,
  accessories: false,
  printer: false,
  alipayBind: false,
}

/** What the settings page offers besides "设备详情": nothing until the payment channel has opened the device. */
export function settingsOperations(
  device: DeviceKind & Pick<Device, 'channelTerminalEnableStatus'>,
): SettingsOperations {
  if (device.channelTerminalEnableStatus !== '1') return { ...NONE }
  const code = device.productSubType
  const alipay = isAlipayDevice(device)
  return {
    relevancy: alipay || ['02', '03', '05', '06'].includes(code ?? ''),
    activationCode: code === '05',
    accessories: code !== '03',
    printer: code === '06',
    alipayBind: alipay,
  }
}

/** The page result by which a device page asks the terminal list below it to run its `back` (reset and reload). */
export const LIST_BACK = 'back'

export type PurchaseType = '1' | '2'

export const PURCHASE_PLANS: readonly { value: PurchaseType; text: string }[] = [
  { value: '1', text: '先采后付' },
  { value: '2', text: '零元先享' },
]

/** The plan preselected in the purchase-plan dialog: the device's own, else "先采后付". */
export function initialPurchaseType(device: Pick<Device, 'purchaseType'>): string {
  return device.purchaseType ? device.purchaseType : '1'
}

// ---- details page -----------------------------------------------------------------------------

const isBlank = (value: unknown) => value === undefined || value === null || value === ''

/** A details value, "-" when empty. */
export function shownValue(value: unknown): string {
  return isBlank(value) ? '-' : String(value)
}

/** The details query: the route's text "null" counts as empty and is left out. */
export function detailsQuery(sn: string | undefined, channelTerminalNo: string | undefined): Record<string, string> {
  const query: Record<string, string> = {}
  for (const [key, value] of [
    ['sn', sn],
    ['channelTerminalNo', channelTerminalNo],
  ] as const) {
    if (value && value !== 'null') query[key] = value
  }
  return query
}

export function unbindWarning(isBinding: unknown): string {
  return isBinding === true
    ? '当前终端存在与其他终端/配件的关联，如若解绑将自动解除关联，是否确定？'
    : '确定要解绑此设备吗?'
}

// ---- links between devices --------------------------------------------------------------------

/** Devices that announce, print or sum up the payments of linked QR stands. */
function takesLinks(current: DeviceKind): boolean {
  return isAlipayDevice(current) || ['02', '05', '06'].includes(current.productSubType ?? '')
}

export function relevancyTitle(current: DeviceKind): string {
  return current.productSubType === '04' && !isAlipayDevice(current) ? '关联配件' : '关联终端'
}

export function relevancyHint(current: DeviceKind): string {
  switch (current.productSubType) {
    case '02':
      return '*关联后，使用以下设备收款的交易订单，将会通过当前的云音箱进行语音播报。'
    case '05':
      return '*关联后，使用以下设备收款的交易订单，可以通过当前的pos进行小票打印和数据汇总查询。'
    case '06':
      return '*关联后，使用以下设备收款的交易订单，可以通过当前的云打印机进行小票打印和播报。'
    case '04':
      return isAlipayDevice(current)
        ? '*关联后，使用以下设备收款的交易订单，将会通过当前的终端进行语音播报。'
        : '*关联后，将会通过关联的配件进行扫码、播报、打印等操作。'
    default:
      return ''
  }
}

/** The partner devices shown: QR stands and "03" devices, in the order received, for devices that take links. */
export function linkableDevices<T extends Pick<Device, 'productSubType'>>(
  rows: readonly T[],
  current: DeviceKind,
): T[] {
  if (!takesLinks(current)) return []
  return rows.filter((d) => d.productSubType === '01' || d.productSubType === '03')
}

export const isLinked = (row: Pick<Device, 'isDeviceRef'>) => row.isDeviceRef === '1'

export function linkConfirmText(link: boolean, label: string | undefined): string {
  return link ? `是否确定要关联#${label ?? ''}#？` : '是否确定要取消关联？'
}

// ---- devices of a shop ------------------------------------------------------------------------

export interface ShopInHand {
  shopNo: string
  shopName: string
  merchantNo: string
}

/** The body of `editDeviceMerchant`: give devices to a shop, or release them from theirs. */
export type AssignmentRequest =
  | { deviceIdList: Id[]; merchantNo: string; shopNo: string; shopName: string }
  | { deviceIdList: Id[]; merchantNo: string; isCancel: '1' }

/** Gives the ticked rows, in list order, to the shop; an empty selection sends an empty list. */
export function assignRequest(
  rows: readonly (Pick<Device, 'deviceId'> & { checked: boolean })[],
  shop: ShopInHand,
): AssignmentRequest {
  return {
    deviceIdList: rows.filter((r) => r.checked && r.deviceId !== undefined).map((r) => r.deviceId as Id),
    merchantNo: shop.merchantNo,
    shopNo: shop.shopNo,
    shopName: shop.shopName,
  }
}

export function releaseRequest(row: Pick<Device, 'deviceId' | 'merchantNo'>): AssignmentRequest {
  return {
    deviceIdList: row.deviceId === undefined ? [] : [row.deviceId],
    merchantNo: row.merchantNo ?? '',
    isCancel: '1',
  }
}
