import { platformModule } from './registry'
import { NETWORK_TIMEOUT } from '@/config'

// The HTTP client. A reply is whatever the server answered, whatever its status; an HttpError means
// there is no usable reply: no connection, the time-out ran out, or the body could not be read.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  headers?: Record<string, string>
  /** Sent as JSON. */
  body?: unknown
  /** Milliseconds; 0 or absent means the app-wide network time-out. */
  timeout?: number
}

export interface UploadRequest {
  url: string
  /** Form field that carries the file. */
  name: string
  file: Blob
  fileName?: string
  /** Further text fields of the form. */
  formData?: Record<string, string>
  headers?: Record<string, string>
  timeout?: number
}

export interface HttpReply<T> {
  status: number
  /** Header names in lower case. */
  headers: Record<string, string>
  data: T
}

/**
 * - `network`: no reply at all (message "Network Error");
 * - `timeout`: the time-out ran out (message contains "timeout");
 * - `body`: a reply came but its body is not what was asked for, such as an HTML error page where
 *   JSON was expected; `status` is the reply's status, and a status outside 2xx gives the message
 *   "Request failed with status code N".
 */
export type HttpErrorKind = 'network' | 'timeout' | 'body'

export class HttpError extends Error {
  readonly kind: HttpErrorKind
  readonly status?: number

  constructor(kind: HttpErrorKind, message: string, status?: number) {
    super(message)
    this.name = 'HttpError'
    this.kind = kind
    this.status = status
  }

  static network(): HttpError {
    return new HttpError('network', 'Network Error')
  }

  static timeout(ms: number): HttpError {
    return new HttpError('timeout', `timeout of ${ms}ms exceeded`)
  }

  static body(status: number): HttpError {
    const ok = status >= 200 && status < 300
    return new HttpError(
      'body',
      ok ? `Unreadable reply body (status ${status})` : `Request failed with status code ${status}`,
      status,
    )
  }
}

export interface Http {
  /** The reply body parsed as JSON. */
  request<T = unknown>(req: HttpRequest): Promise<HttpReply<T>>
  /** The reply body as bytes (images and other files). */
  download(req: HttpRequest): Promise<HttpReply<Uint8Array>>
  /** Multipart POST of one file; the reply body parsed as JSON. */
  upload<T = unknown>(req: UploadRequest): Promise<HttpReply<T>>
}

function parseJson(text: string, status: number): unknown {
  if (text.trim() === '') throw HttpError.body(status)
  try {
    return JSON.parse(text)
  } catch {
    throw HttpError.body(status)
  }
}

// The requests in flight through the browser: work that can wait (code fetched ahead of need) waits
// until the replies a page is drawing have arrived.
let inFlight = 0
let quietWaiters: (() => void)[] = []

/** The number of the app's requests in flight. */
export const requestsInFlight = () => inFlight

/** Resolves once no request of the app is in flight. */
export function whenNetworkQuiet(): Promise<void> {
  return inFlight === 0 ? Promise.resolve() : new Promise((resolve) => quietWaiters.push(resolve))
}

function settled() {
  if (--inFlight > 0) return
  const waiters = quietWaiters
  quietWaiters = []
  waiters.forEach((resolve) => resolve())
}

function createFetchHttp(): Http {
  // Runs one fetch under a time-out that also covers reading the body.
  async function send<T>(
    url: string,
    init: RequestInit,
    timeout: number | undefined,
    read: (res: Response) => Promise<T>,
  ): Promise<HttpReply<T>> {
    const ms = timeout || NETWORK_TIMEOUT
    inFlight++
    const controller = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      controller.abort()
    }, ms)
    try {
      const res = await fetch(url, { ...init, signal: controller.signal })
      const headers: Record<string, string> = {}
      res.headers.forEach((value, key) => (headers[key.toLowerCase()] = value))
      return { status: res.status, headers, data: await read(res) }
    } catch (e) {
      if (e instanceof HttpError) throw e
      throw timedOut ? HttpError.timeout(ms) : HttpError.network()
    } finally {
      clearTimeout(timer)
      settled()
    }
  }

  function jsonInit(req: HttpRequest): RequestInit {
    const headers: Record<string, string> = { ...req.headers }
    const init: RequestInit = { method: req.method ?? 'GET', headers }
    if (req.body !== undefined) {
      if (!Object.keys(headers).some((k) => k.toLowerCase() === 'content-type'))
        headers['Content-Type'] = 'application/json'
      init.body = JSON.stringify(req.body)
    }
    return init
  }

  const readJson = async (res: Response) => parseJson(await res.text(), res.status)

  return {
    request: <T>(req: HttpRequest) => send(req.url, jsonInit(req), req.timeout, readJson) as Promise<HttpReply<T>>,
    download: (req) =>
      send(req.url, jsonInit(req), req.timeout, async (res) => new Uint8Array(await res.arrayBuffer())),
    upload: <T>(req: UploadRequest) => {
      const form = new FormData()
      for (const [key, value] of Object.entries(req.formData ?? {})) form.append(key, value)
      form.append(req.name, req.file, req.fileName ?? (req.file instanceof File ? req.file.name : 'file'))
      // No Content-Type of our own: the browser writes the multipart boundary.
      const init: RequestInit = { method: 'POST', headers: { ...req.headers }, body: form }
      return send(req.url, init, req.timeout, readJson) as Promise<HttpReply<T>>
    },
  }
}

export const http = platformModule<Http>('http', createFetchHttp)
