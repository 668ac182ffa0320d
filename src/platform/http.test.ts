/*
 * Runs the browser HTTP client against a stubbed global fetch, checking what it passes to fetch
 * and how it turns replies and failures into results or an HttpError. The last test covers the
 * module-wide count of requests in flight, which the other tests also raise and lower.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpError, http, whenNetworkQuiet } from './http'
import { resetPlatform } from './registry'

afterEach(() => {
  vi.unstubAllGlobals()
  resetPlatform('http')
})

const stubFetch = (impl: (url: string, init: RequestInit) => Promise<Response>) => {
  const fetchFake = vi.fn(impl)
  vi.stubGlobal('fetch', fetchFake)
  return fetchFake
}

/**
 * Turns a rejection into a value to inspect. An unexpected success gives undefined, so the
 * assertions that follow fail instead of passing silently.
 */
const failure = (p: Promise<unknown>) =>
  p.then(
    () => undefined,
    (e: unknown) => e as HttpError,
  )

describe('browser http', () => {
  it('sends JSON and reads a JSON reply of any status', async () => {
    // A 404 still resolves because its body is readable JSON; the header name comes back in lower
    // case.
    const fetchFake = stubFetch(async () => new Response('{"code":401}', { status: 404, headers: { 'X-Trace': 't1' } }))
    const reply = await http.request({ url: '/api/x', method: 'POST', headers: { A: '1' }, body: { n: 1 } })
    expect(reply).toEqual({ status: 404, headers: expect.objectContaining({ 'x-trace': 't1' }), data: { code: 401 } })
    const [url, init] = fetchFake.mock.calls[0]
    expect(url).toBe('/api/x')
    // A partial match, since the init also carries the abort signal.
    expect(init).toMatchObject({
      method: 'POST',
      headers: { A: '1', 'Content-Type': 'application/json' },
      body: '{"n":1}',
    })
  })

  // Both bodies fail in parsing, and the status picks the message: 502 lies outside 2xx and is
  // named as a failed request, 200 as an unreadable reply.
  it.each([
    ['an HTML error page', '<html>bad gateway</html>', 502, 'Request failed with status code 502'],
    ['an empty body', '', 200, 'Unreadable reply body (status 200)'],
  ])('reports %s as a body failure with its status', async (_name, text, status, message) => {
    stubFetch(async () => new Response(text, { status }))
    const error = await failure(http.request({ url: '/x' }))
    expect(error).toBeInstanceOf(HttpError)
    expect([error!.kind, error!.status, error!.message]).toEqual(['body', status, message])
  })

  it('reports no connection as "Network Error"', async () => {
    stubFetch(async () => Promise.reject(new TypeError('Failed to fetch')))
    const error = await failure(http.request({ url: '/x' }))
    expect([error!.kind, error!.message]).toEqual(['network', 'Network Error'])
  })

  it('aborts at the time-out and reports it as a timeout', async () => {
    // This fetch settles only through its abort signal, so the test depends on the client's timer
    // firing. The AbortError itself is not reported; the client's own timed-out flag makes the
    // kind `timeout` rather than `network`.
    stubFetch(
      (_url, init) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    )
    const error = await failure(http.request({ url: '/x', timeout: 10 }))
    expect([error!.kind, error!.message]).toEqual(['timeout', 'timeout of 10ms exceeded'])
  })

  it('downloads bytes', async () => {
    // Byte 137 cannot start a UTF-8 character, so reading this body as text would alter it.
    stubFetch(
      async () =>
        new Response(new Uint8Array([137, 80, 78, 71]), { status: 200, headers: { 'Content-Type': 'image/png' } }),
    )
    const reply = await http.download({ url: '/qr.png', headers: { Authorization: 'Bearer T' } })
    expect(reply.status).toBe(200)
    expect(reply.headers['content-type']).toBe('image/png')
    expect([...reply.data]).toEqual([137, 80, 78, 71])
  })

  it('uploads one file as multipart under its field name', async () => {
    const fetchFake = stubFetch(async () => new Response('{"code":200,"data":{"url":"u","name":"n"}}'))
    const file = new File(['img'], 'a.jpg', { type: 'image/jpeg' })
    const reply = await http.upload({
      url: '/api/file/upload',
      name: 'file',
      file,
      headers: { Authorization: 'Bearer T' },
    })
    expect(reply.data).toEqual({ code: 200, data: { url: 'u', name: 'n' } })
    const init = fetchFake.mock.calls[0][1]
    expect(init.method).toBe('POST')
    // An exact match: a Content-Type set here would lack the multipart boundary that the browser
    // writes.
    expect(init.headers).toEqual({ Authorization: 'Bearer T' })
    const sentFile = (init.body as FormData).get('file') as File
    expect([sentFile.name, await sentFile.text()]).toEqual(['a.jpg', 'img'])
  })

  it('is quiet once every request in flight has settled, a failed one too', async () => {
    // Holds the resolvers of the pending replies in request order: index 0 answers /a, index 1
    // answers /b.
    const replies: ((res: Response) => void)[] = []
    stubFetch((url) =>
      url === '/down'
        ? Promise.reject(new TypeError('Failed to fetch'))
        : new Promise((resolve) => replies.push(resolve)),
    )
    // Returns at once only if the earlier tests brought the shared count back to zero.
    await whenNetworkQuiet()
    const quiet = vi.fn()
    const calls = [http.request({ url: '/a' }), http.request({ url: '/b' }), failure(http.request({ url: '/down' }))]
    // Must follow the three requests; with none in flight it would resolve immediately.
    void whenNetworkQuiet().then(quiet)
    replies[0](new Response('{}'))
    await calls[0]
    // /b is still unanswered here, so the count cannot have reached zero.
    expect(quiet).not.toHaveBeenCalled()
    replies[1](new Response('{}'))
    await Promise.all(calls)
    await vi.waitFor(() => expect(quiet).toHaveBeenCalled())
  })
})
