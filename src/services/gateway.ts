import { nanoid } from 'nanoid'
import { showToast } from 'vant'
import 'vant/es/toast/style'
import { config, NETWORK_TIMEOUT, settings } from '@/config'
import { dismissDialog, openDialog } from '@/framework/dialog'
import { openPage } from '@/framework/tab'
import { http, HttpError } from '@/platform/http'
import { currentAccount } from '@/store/account'
import type { MerchantInfo } from '@/types/account'
import { getToken } from '@/api/auth'
import { multiply, toast } from '@/utils/common'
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
export type ResultParams = { type: '1'; order_id: string; pay_time: string; amt: string } | { type: '2'; msg: string }

export const ACCEPTED = '0000'
export const POLL_EVERY_MS = 3000
export const ASK_CLOSE_AT = 20
export const CLOSE_AT = 40

export const CHARGE_REFUSED = '扫码失败,请重试'
export const CLOSE_TITLE = '关单提示'
export const CLOSE_TEXT = '暂未查询到支付结果,是否关闭当前订单?'
/** A scan while a charge runs. */
export const CHARGE_RUNNING = '正在收款,请等待本笔收款结果'
/**
 * Shown on the failed result page when the outcome could not be learned: the close request got no
 * answer, or the charge never got one.
 */
export const CLOSE_UNANSWERED = '未收到关单结果,请在交易记录中核实'

/** MD5 of merchant number + terminal number + the shared suffix; built per request, never kept. */
export function gatewaySignKey(merchantNo: string, terminalNo: string): string {
  return md5Hex(merchantNo + terminalNo + settings.gatewayKeySuffix)
}

/** The signed envelope of one gateway call. */
export function gatewayRequest<D extends GatewayData>(
  merchant: Partial<Pick<MerchantInfo, 'merchantNo' | 'terminalNo'>>,
  data: D,
  at: number,
): GatewayRequest<D> {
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
  /** The signed-in account (empty while nobody is signed in). */
  merchant(): Partial<Pick<MerchantInfo, 'merchantNo' | 'terminalNo' | 'accountNo'>>
  /** The bearer token; a change (log-out, another sign-in) ends whatever the flow is doing. */
  token(): string
  now(): number
  newOrderId(): string
  /** "收款中...": from the tap on the scan row until the charge has its outcome. */
  setCharging(on: boolean): void
  /** The waiting overlay, while the outcome is asked for. */
  setLoading(on: boolean): void
  toastTop(text: string, ms: number): void
  /** A short message without icon. */
  notice(text: string): void
  /** The 20th-answer dialog: true for "关闭", false for "暂不". */
  askClose(): Promise<boolean>
  /** Dismisses that dialog when polling has ended while it is open. */
  dismissAskClose(): void
  openResult(params: ResultParams): void
}

export type ChargePhase = 'idle' | 'scanning' | 'charging' | 'following' | 'polling' | 'closing'

type Merchant = Partial<Pick<MerchantInfo, 'merchantNo' | 'terminalNo'>>

/**
 * One payment-code page's charge flow. Its timers are not tied to the page: a poll goes on when the
 * page is left, and its result page opens over whatever page is then shown.
 *
 * A charge whose reply is lost may still have been taken by the gateway, so it is never "nothing
 * happened": the same charge, with the same `mer_order_id`, is sent again until the gateway answers
 * (it answers a repeated order id with that order), and no new charge starts meanwhile.
 */
export function createChargeFlow(deps: GatewayDeps) {
  let phase: ChargePhase = 'idle'
  let signedInAs = ''
  const timeouts = new Set<ReturnType<typeof setTimeout>>()
  let ticker: ReturnType<typeof setInterval> | undefined
  let asking = false
  // Each charge gets a generation; replies of an earlier one are ignored.
  let generation = 0

  const signedIn = () => signedInAs !== '' && deps.token() === signedInAs
  const current = (mine: number) => mine === generation

  function after(ms: number, step: () => void) {
    const timer = setTimeout(() => {
      timeouts.delete(timer)
      step()
    }, ms)
    timeouts.add(timer)
  }

  function stopTimers() {
    for (const timer of timeouts) clearTimeout(timer)
    timeouts.clear()
    clearInterval(ticker)
    ticker = undefined
    if (asking) {
      asking = false
      deps.dismissAskClose()
    }
  }

  /** Ends the charge; the result page opens only while the same account is still signed in. */
  function finish(result?: ResultParams) {
    stopTimers()
    deps.setLoading(false)
    deps.setCharging(false)
    phase = 'idle'
    generation++
    if (result && signedIn()) deps.openResult(result)
  }

  /** Stops everything without a result when the account has signed out or another has signed in. */
  function leftAccount(): boolean {
    if (signedIn()) return false
    finish()
    return true
  }

  /** Whether a scan may start now; while a charge runs, the cashier is told why not. */
  function mayScan(): boolean {
    if (phase === 'idle') return true
    deps.notice(CHARGE_RUNNING)
    return false
  }

  /** The scan row: reads a customer code and charges it; busy from the tap. */
  async function scanAndCharge(scan: () => Promise<string | undefined>, money: string): Promise<void> {
    if (!mayScan()) return
    phase = 'scanning'
    deps.setCharging(true)
    const code = await scan().catch(() => undefined)
    phase = 'idle'
    if (code) await charge(code, money)
    else deps.setCharging(false)
  }

  async function charge(authCode: string, money: string): Promise<void> {
    if (!mayScan()) return
    const merchant = deps.merchant()
    signedInAs = deps.token()
    if (!signedInAs) return finish()
    const data = chargeData(authCode, merchant.accountNo ?? '', money, deps.newOrderId())
    phase = 'charging'
    deps.setCharging(true)
    await sendCharge(merchant, data, generation)
  }

  /** Sends the charge, in a fresh envelope each time: the gateway takes an envelope once. */
  async function sendCharge(merchant: Merchant, data: ChargeData, mine: number): Promise<void> {
    let reply: unknown
    try {
      reply = await deps.post('/authCode/order', gatewayRequest(merchant, data, deps.now()))
    } catch {
      if (current(mine)) follow(merchant, data, mine)
      return
    }
    if (!current(mine) || leftAccount()) return
    // Answered: the following of a lost reply, if any, is over.
    stopTimers()
    if (!isGatewayReply(reply) || reply.code !== ACCEPTED) {
      finish()
      deps.toastTop(CHARGE_REFUSED, 5000)
      return
    }
    const answer = reply.data ?? {}
    if (answer.status === '1') finish(paidParams(answer))
    else if (answer.status === '3') finish(failedParams(answer))
    else if (answer.status === '2') poll(merchant, answer.order_id ?? '')
    else finish()
  }

  /**
   * No reply to the charge: its outcome is unknown. The same charge goes again every poll period
   * until the gateway answers, for as long as polling may last; after that the cashier is told to
   * check the transaction book.
   */
  function follow(merchant: Merchant, data: ChargeData, mine: number) {
    if (phase !== 'following') {
      phase = 'following'
      deps.setLoading(true)
      after(CLOSE_AT * POLL_EVERY_MS, () => finish(failedParams(undefined, CLOSE_UNANSWERED)))
    }
    after(POLL_EVERY_MS, () => {
      if (!leftAccount()) void sendCharge(merchant, data, mine)
    })
  }

  function poll(merchant: Merchant, orderId: string) {
    phase = 'polling'
    deps.setLoading(true)
    const mine = generation
    // Built once: every query of this charge carries the same timestamp.
    const query = gatewayRequest(merchant, { order_id: orderId }, deps.now())
    let settled = 0
    let due = 0
    let asked = false
    // A query counts once it is answered or has failed, and at the latest when the next one is due:
    // the dialog and the close come on time when queries keep failing or never return.
    const counted = () => Math.max(settled, due - 1)

    const judge = () => {
      if (!current(mine) || phase !== 'polling') return
      if (counted() >= CLOSE_AT) return void closeOrder(merchant, query)
      if (!asked && counted() >= ASK_CLOSE_AT) {
        asked = true
        ask(merchant, query, mine)
      }
    }

    const settle = (reply?: unknown) => {
      if (!current(mine) || phase !== 'polling' || leftAccount()) return
      settled++
      const data = isGatewayReply(reply) ? reply.data : undefined
      if (data?.status === '1') return finish(paidParams(data))
      if (data?.status === '3') return finish(failedParams(data))
      judge()
    }

    ticker = setInterval(() => {
      if (leftAccount()) return
      due++
      judge()
      if (phase !== 'polling') return
      deps.post('/query/order/force', query).then(settle, () => settle())
    }, POLL_EVERY_MS)
  }

  function ask(merchant: Merchant, query: GatewayRequest<OrderData>, mine: number) {
    asking = true
    void deps.askClose().then((close) => {
      if (!asking || !current(mine)) return
      asking = false
      if (close && phase === 'polling') void closeOrder(merchant, query)
    })
  }

  async function closeOrder(merchant: Merchant, query: GatewayRequest<OrderData>) {
    if (phase !== 'polling') return
    phase = 'closing'
    stopTimers()
    const mine = generation
    const close = gatewayRequest(merchant, { order_id: query.data.order_id }, deps.now())
    let reply: unknown
    let answered = true
    try {
      reply = await deps.post('/close/order', close)
    } catch {
      answered = false
    }
    if (!current(mine) || leftAccount()) return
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
    if (!current(mine) || leftAccount()) return
    const data = isGatewayReply(last) ? last.data : undefined
    if (data?.status === '1') finish(paidParams(data))
    else if (data?.status === '3') finish(failedParams(data))
    else finish(fallback)
  }

  return {
    charge,
    scanAndCharge,
    mayScan,
    phase: () => phase,
  }
}

export type ChargeFlow = ReturnType<typeof createChargeFlow>

/** The charge flow of the app: the gateway over the http layer, the kit's dialog and toasts, the navigator. */
export function appChargeFlow(view: Pick<GatewayDeps, 'setCharging' | 'setLoading'>): ChargeFlow {
  return createChargeFlow({
    ...view,
    post: postGateway,
    merchant: currentAccount,
    token: getToken,
    now: Date.now,
    newOrderId: () => nanoid(),
    toastTop: (message, duration) => void showToast({ message, duration, position: 'top' }),
    notice: toast,
    askClose: () =>
      openDialog({
        title: CLOSE_TITLE,
        message: CLOSE_TEXT,
        showCancelButton: true,
        cancelButtonText: '暂不',
        confirmButtonText: '关闭',
      }).then((answer) => answer.confirm),
    dismissAskClose: () => void dismissDialog(),
    openResult: (params) => openPage('pages/collectMoney/result', params),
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
