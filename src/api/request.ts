import { config } from '@/config'
import { showConfirm, toast } from '@/framework/dialog'
import { http, HttpError, type HttpMethod, type HttpReply } from '@/platform/http'
import type { QueryRecord } from '@/types/reply'
import { tansParams } from '@/utils/query'
import { getToken } from './auth'

// Every JSON call to the back end goes through `request`: it adds the token, judges the reply by the
// `code` in its body, shows the toast of every failure itself and handles an expired sign-in.

export type RequestMethod = HttpMethod | Lowercase<HttpMethod>

export interface RequestOptions {
  /** Path below the base address; may carry a query text of its own. */
  url: string
  method?: RequestMethod
  /** Sent as the query text. */
  params?: QueryRecord
  /** JSON body; on a GET its fields travel in the query. */
  data?: unknown
  header?: Record<string, string>
  /** Read only for `isToken`: false sends no token. */
  headers?: { isToken?: boolean }
  /** Milliseconds; 0 or absent means 30000. */
  timeout?: number
  /** A whole address used instead of base address, path and query. */
  baseUrl?: string
  /** Reports nothing: no toast and, for a 401, no expired-sign-in dialog; the call still fails. */
  silent?: boolean
}

export const REQUEST_TIMEOUT = 30000

/** Toast texts by reply code, preferred to the server's `msg`. */
export const errorTexts: Readonly<Record<string, string>> = {
  '401': '认证失败，无法访问系统资源',
  '403': '当前操作没有权限',
  '404': '访问资源不存在',
  default: '系统未知错误，请反馈给管理员',
}

export const CONNECTION_FAILED = '后端接口连接异常'
export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'
export const SESSION_EXPIRED_DIALOG = '登录状态已过期，请重新登录?'

const baseAddress = config.baseUrl

// 401 replies since the expired-sign-in dialog was last answered; shared by every call, so that
// several expired calls at once open one dialog.
let expiredCount = 0

// What "确定" on the expired-sign-in dialog does: log out and show the login page. The store and the
// router sit above this layer, so start-up hands the step in.
let endSession: () => Promise<void> | void = () => {}

export function onSessionExpired(step: () => Promise<void> | void): void {
  endSession = step
}

/** The toast text of an error raised while a reply is handled. */
export function errorMessageText(message: string): string {
  if (message === 'Network Error') return CONNECTION_FAILED
  if (message.includes('timeout')) return '系统接口请求超时'
  if (message.includes('Request failed with status code')) return `系统接口${message.slice(-3)}异常`
  return message
}

// The fields of a GET's data record, written as a query the way a form would be.
function fieldsQuery(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(key)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

function address(options: RequestOptions, method: HttpMethod): string {
  if (options.baseUrl) return options.baseUrl
  let path = options.url
  // Every pair ends with "&"; dropping the last character removes it, or the "?" when there is none.
  if (options.params) path = `${path}?${tansParams(options.params)}`.slice(0, -1)
  if (method === 'GET') {
    const fields = fieldsQuery(options.data)
    if (fields) path += (path.includes('?') ? '&' : '?') + fields
  }
  return baseAddress + path
}

function openExpiredDialog(): void {
  void showConfirm(SESSION_EXPIRED_DIALOG)
    .then(async (answer) => {
      expiredCount = 0
      if (answer.confirm) await endSession()
    })
    .catch((e: unknown) => console.error('expired sign-in', e))
}

function fail(toastText: string, reason: unknown, silent = false): Promise<never> {
  if (!silent) toast(toastText)
  return Promise.reject(reason)
}

const hasCode = (body: unknown) => typeof body === 'object' && body !== null && 'code' in body

function readCode(body: unknown): unknown {
  // A JSON null has no code to read: that is an error while handling the reply, not a success.
  if (body === null) throw new TypeError("Cannot read properties of null (reading 'code')")
  return typeof body === 'object' ? (body as { code?: unknown }).code : undefined
}

function judge<T>(body: unknown, silent: boolean): Promise<T> {
  const code = readCode(body) || 200
  const msg = typeof body === 'object' && body ? (body as { msg?: unknown }).msg : undefined
  const text = errorTexts[String(code)] ?? (typeof msg === 'string' && msg ? msg : errorTexts.default)
  if (code === 401) {
    if (!silent && ++expiredCount === 1) openExpiredDialog()
    return Promise.reject(SESSION_EXPIRED)
  }
  if (code === 500) return fail(text, '500', silent)
  if (code === 200) return Promise.resolve(body as T)
  return fail(text, code, silent)
}

/** Sends one back-end call; completes with the whole reply body or fails after showing why. */
export async function request<T = unknown>(options: RequestOptions): Promise<T> {
  const method = (options.method ?? 'get').toUpperCase() as HttpMethod
  const header: Record<string, string> = { ...options.header }
  if (options.headers?.isToken !== false) {
    const token = getToken()
    if (token) {
      for (const key of Object.keys(header)) if (key.toLowerCase() === 'authorization') delete header[key]
      header.Authorization = `Bearer ${token}`
    }
  }

  let reply: HttpReply<unknown>
  try {
    reply = await http.request({
      url: address(options, method),
      method,
      headers: header,
      body: method === 'GET' ? undefined : options.data,
      timeout: options.timeout || REQUEST_TIMEOUT,
    })
  } catch (e) {
    // A reply whose body is not JSON (an HTML error page, an empty body) is a failed call.
    if (e instanceof HttpError && e.kind === 'body') {
      const ok = e.status !== undefined && e.status >= 200 && e.status < 300
      return fail(ok ? CONNECTION_FAILED : errorMessageText(e.message), e, options.silent)
    }
    return fail(CONNECTION_FAILED, CONNECTION_FAILED, options.silent)
  }

  // A reply of a failed status without the back end's envelope (a proxy's own error record) is a
  // failed call, told as a non-JSON body of that status is.
  if ((reply.status < 200 || reply.status >= 300) && !hasCode(reply.data)) {
    return fail(errorMessageText(`Request failed with status code ${reply.status}`), reply, options.silent)
  }

  try {
    return await judge<T>(reply.data, options.silent ?? false)
  } catch (e) {
    if (e instanceof Error) return fail(errorMessageText(e.message), e, options.silent)
    throw e
  }
}
