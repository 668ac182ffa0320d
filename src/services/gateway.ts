import { nanoid } from 'nanoid'
import { closeDialog, showConfirmDialog, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { config, NETWORK_TIMEOUT, settings } from '@/config'
import { $tab } from '@/framework/tab'
import { pageUrl } from '@/framework/url'
import { http, HttpError } from '@/platform/http'
import { storage } from '@/platform/storage'
import type { MerchantInfo } from '@/types/account'
import { getToken } from '@/api/auth'
import { multiply } from '@/utils/common'
import { digestParam, md5Hex } from '@/utils/sign'

// The payment gateway client: charges a scanned customer code, follows the order while the customer
// confirms on the phone, offers to close it, closes it, and opens the result page. It talks to the
// gateway directly (its own address and signed envelope, no bearer token), never through `request`.

export type ChargeData = {
  auth_code: string
  op_no: string
  mer_order_id: string
  /** Whole fen. */
  amt: number
}

export type OrderData = { order_id: string }

export type GatewayData = ChargeData | OrderData

export interface GatewayRequest<D extends GatewayData = GatewayData> {
  merno: string
  trmno: string
  data: D
  signature: string
  /** Epoch milliseconds as decimal text. */
  timestamp: string
}

/** "1" paid, "2" waiting for the payer, "3" failed. */
export type GatewayStatus = '1' | '2' | '3'

export interface GatewayReplyData {
  status?: string
  order_id?: string
  /** YYYYMMDD */
  pay_date?: string
  /** HHmmss */
  pay_time?: string
  /** Fen. */
  amt?: number | string
  res_msg?: string
}

export interface GatewayReply {
  /** "0000": the gateway accepted the request. */
  code: string
  data?: GatewayReplyData
}

export type GatewayPath = '/authCode/order' | '/query/order/force' | '/close/order'

/** Parameters of the result page. */
export type ResultParams =
  | { type: '1'; order_id: string; pay_time: string; amt: string }
  | { type: '2'; msg: string }

export const ACCEPTED = '0000'
export const POLL_EVERY_MS = 3000
export const ASK_CLOSE_AT = 20
export const CLOSE_AT = 40

export const CHARGE_REFUSED = '扫码失败,请重试'
export const CLOSE_TITLE = '关单提示'
export const CLOSE_TEXT = '暂未查询到支付结果,是否关闭当前订单?'
/** Shown on the failed result page when the close request got no answer at all. */
export const CLOSE_UNANSWERED = '未收到关单结果,请在交易记录中核实'

/** MD5 of merchant number + terminal number + the shared suffix; built per request, never kept. */
export function gatewaySignKey(merchantNo: string, terminalNo: string): string {
  return md5Hex(merchantNo + terminalNo + settings.gatewayKeySuffix)
}

/** The signed envelope of one gateway call. */
export function gatewayRequest<D extends GatewayData>(merchant: Pick<MerchantInfo, 'merchantNo' | 'terminalNo'>, data: D, at: number): GatewayRequest<D> {
  const merno = merchant.merchantNo ?? ''
  const trmno = merchant.terminalNo ?? ''
  return { merno, trmno, data, signature: digestParam(gatewaySignKey(merno, trmno), data), timestamp: String(at) }
}

/** The charge's data; the amount is the yuan text times 100, exactly. */
export function chargeData(authCode: string, opNo: string, money: string, merOrderId: string = nanoid()): ChargeData {
  return { auth_code: authCode, op_no: opNo, mer_order_id: merOrderId, amt: multiply(money, 100) }
}

export function isGatewayReply(body: unknown): body is GatewayReply {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'string'
}

/**
 * POSTs one envelope. Completes with the parsed body (undefined when the body is not JSON: a reply
 * came, but it is no gateway reply); fails only when no reply came at all.
 */
export async function postGateway(path: GatewayPath, body: GatewayRequest): Promise<unknown> {
  try {
    const reply = await http.request<unknown>({
      url: config.payUrl + path,
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
      timeout: NETWORK_TIMEOUT,
    })
    return reply.data
  } catch (e) {
    if (e instanceof HttpError && e.kind === 'body') return undefined
    throw e
  }
}

export const paidParams = (data: GatewayReplyData): ResultParams => ({
  type: '1',
  order_id: data.order_id ?? '',
  pay_time: (data.pay_date ?? '') + (data.pay_time ?? ''),
  amt: String(data.amt ?? ''),
})

export const failedParams = (data: GatewayReplyData | undefined, fallback = ''): ResultParams => ({
  type: '2',
  msg: data?.res_msg ?? fallback,
})

/** What the charge flow needs from the outside; tests hand in fakes. */
export interface GatewayDeps {
  post(path: GatewayPath, body: GatewayRequest): Promise<unknown>
  merchant(): Pick<MerchantInfo, 'merchantNo' | 'terminalNo' | 'accountNo'> | undefined
  /** The bearer token; a change (log-out, another sign-in) ends whatever the flow is doing. */
  token(): string
  now(): number
  newOrderId(): string
  setLoading(on: boolean): void
  toastTop(text: string, ms: number): void
  /** The 20th-answer dialog: true for "关闭", false for "暂不". */
  askClose(): Promise<boolean>
  /** Dismisses that dialog when polling has ended while it is open. */
  dismissAskClose(): void
  openResult(params: ResultParams): void
}

export type ChargePhase = 'idle' | 'charging' | 'polling' | 'closing'

/**
 * One payment-code page's charge flow. Its timer is not tied to the page: a poll goes on when the
 * page is left, and its result page opens over whatever page is then shown.
 */
export function createChargeFlow(deps: GatewayDeps) {
  let phase: ChargePhase = 'idle'
  let signedInAs = ''
  let timer: ReturnType<typeof setInterval> | undefined
  let asking = false
  // Each charge gets a generation; replies of an earlier one are ignored.
  let generation = 0

  const signedIn = () => signedInAs !== '' && deps.token() === signedInAs

  function stopTimer() {
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
    if (asking) {
      asking = false
      deps.dismissAskClose()
    }
  }

  /** Ends the charge; the result page opens only while the same account is still signed in. */
  function finish(result?: ResultParams) {
    stopTimer()
    deps.setLoading(false)
    phase = 'idle'
    generation++
    if (result && signedIn()) deps.openResult(result)
  }

  /** Stops everything without a result when the account has signed out. */
  function leftAccount(): boolean {
    if (signedIn()) return false
    finish()
    return true
  }

  async function charge(authCode: string, money: string): Promise<void> {
    if (phase !== 'idle') return
    const merchant = deps.merchant()
    signedInAs = deps.token()
    if (!merchant || !signedInAs) return
    const pay = gatewayRequest(merchant, chargeData(authCode, merchant.accountNo ?? '', money, deps.newOrderId()), deps.now())
    phase = 'charging'
    const mine = generation
    let reply: unknown
    try {
      reply = await deps.post('/authCode/order', pay)
    } catch {
      // No reply: nothing changes and the cashier may scan again.
      if (mine === generation) phase = 'idle'
      return
    }
    if (mine !== generation || leftAccount()) return
    if (!isGatewayReply(reply) || reply.code !== ACCEPTED) {
      phase = 'idle'
      deps.toastTop(CHARGE_REFUSED, 5000)
      return
    }
    const data = reply.data ?? {}
    if (data.status === '1') finish(paidParams(data))
    else if (data.status === '3') finish(failedParams(data))
    else if (data.status === '2') poll(merchant, data.order_id ?? '')
    else phase = 'idle'
  }

  function poll(merchant: Pick<MerchantInfo, 'merchantNo' | 'terminalNo'>, orderId: string) {
    phase = 'polling'
    deps.setLoading(true)
    const mine = generation
    // Built once: every query of this charge carries the same timestamp.
    const query = gatewayRequest(merchant, { order_id: orderId }, deps.now())
    let answers = 0

    const onAnswer = (reply: unknown) => {
      if (mine !== generation || phase !== 'polling' || leftAccount()) return
      answers++
      const data = isGatewayReply(reply) ? reply.data : undefined
      if (data?.status === '1') return finish(paidParams(data))
      if (data?.status === '3') return finish(failedParams(data))
      if (answers === ASK_CLOSE_AT) {
        asking = true
        deps.askClose().then(
          (close) => {
            if (!asking || mine !== generation) return
            asking = false
            if (close && phase === 'polling') void closeOrder(merchant, query)
          },
          () => {},
        )
      } else if (answers === CLOSE_AT) void closeOrder(merchant, query)
    }

    timer = setInterval(() => {
      if (leftAccount()) return
      deps.post('/query/order/force', query).then(onAnswer, () => {
        // A query that got no reply is neither counted nor reported.
      })
    }, POLL_EVERY_MS)
  }

  async function closeOrder(merchant: Pick<MerchantInfo, 'merchantNo' | 'terminalNo'>, query: GatewayRequest<OrderData>) {
    if (phase !== 'polling') return
    phase = 'closing'
    stopTimer()
    const mine = generation
    const close = gatewayRequest(merchant, { order_id: query.data.order_id }, deps.now())
    let reply: unknown
    let answered = true
    try {
      reply = await deps.post('/close/order', close)
    } catch {
      answered = false
    }
    if (mine !== generation || leftAccount()) return
    const closed = isGatewayReply(reply) ? reply : undefined
    if (closed?.code === ACCEPTED) return finish(failedParams(closed.data))
    // The gateway kept the order open (the customer may just have paid) or never answered: its
    // status decides what the cashier is told.
    const fallback = failedParams(closed?.data, answered ? '' : CLOSE_UNANSWERED)
    let last: unknown
    try {
      last = await deps.post('/query/order/force', query)
    } catch {
      last = undefined
    }
    if (mine !== generation || leftAccount()) return
    const data = isGatewayReply(last) ? last.data : undefined
    if (data?.status === '1') finish(paidParams(data))
    else if (data?.status === '3') finish(failedParams(data))
    else finish(fallback)
  }

  return {
    charge,
    phase: () => phase,
  }
}

export type ChargeFlow = ReturnType<typeof createChargeFlow>

/** The charge flow of the app: the gateway over the http layer, Vant's dialog and toast, the navigator. */
export function appChargeFlow(setLoading: (on: boolean) => void): ChargeFlow {
  return createChargeFlow({
    post: postGateway,
    merchant: () => storage.get<MerchantInfo>('merchantInfo'),
    token: getToken,
    now: Date.now,
    newOrderId: () => nanoid(),
    setLoading,
    toastTop: (message, duration) => void showToast({ message, duration, position: 'top' }),
    askClose: () =>
      showConfirmDialog({ title: CLOSE_TITLE, message: CLOSE_TEXT, cancelButtonText: '暂不', confirmButtonText: '关闭' }).then(
        () => true,
        () => false,
      ),
    dismissAskClose: () => closeDialog(),
    openResult: (params) => $tab.navigateTo(pageUrl('pages/collectMoney/result', params)),
  })
}

/** The result page's amount: fen as yuan rounded to the hundredth, written without trailing zeros. */
export function resultAmount(fen: string | undefined): number {
  const yuan = Number(fen) / 100
  return Number.isFinite(yuan) ? Number(yuan.toFixed(2)) : 0
}

/** YYYYMMDDHHmmss as "YYYY-MM-DD HH:mm:ss"; any other text unchanged. */
export function payTimeText(time: string): string {
  const m = /^(\d{4})(\d{2})(\d{2})(\d{2})(\d{2})(\d{2})$/.exec(time)
  return m ? `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6]}` : time
}
