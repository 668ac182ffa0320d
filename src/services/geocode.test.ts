/*
 * Runs the address lookup against a fake http layer and checks both the request it builds and the
 * position it answers. A case hands `fakeHttp` its reply before calling the lookup, and the
 * registry is reset afterwards so that no fake reaches the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config'
import { HttpError, type HttpReply, type HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { longitudeAndLatitude } from './geocode'

afterEach(() => resetPlatform())

function fakeHttp(answer: (req: HttpRequest) => Promise<HttpReply<unknown>>) {
  const request = vi.fn(answer)
  setPlatformFake('http', { request })
  return request
}

const replying =
  (data: unknown, status = 200) =>
  () =>
    Promise.resolve({ status, headers: {}, data })

describe('geocoding', () => {
  it('asks the provider without token and reads longitude and latitude of the first match', async () => {
    // Two matches show that the first is taken. The address holds "&" and "#", which unescaped
    // would start a new parameter or a fragment and cut off the key.
    const request = fakeHttp(replying({ status: '1', geocodes: [{ location: '121.455,31.228' }, { location: '1,2' }] }))
    expect(await longitudeAndLatitude('上海市静安区南京西路1266号 B1&2#')).toEqual({
      longitude: '121.455',
      latitude: '31.228',
    })
    const [req] = request.mock.calls[0]
    expect(req.url).toBe(
      `${settings.geocodeUrl}/v3/geocode/geo?address=${encodeURIComponent('上海市静安区南京西路1266号 B1&2#')}&key=${encodeURIComponent(settings.geocodeKey)}`,
    )
    expect(req.method).toBe('GET')
    expect(req.headers).toBeUndefined()
    expect(req.timeout).toBeUndefined()
  })

  it('sends no empty address', async () => {
    // The fake would answer a valid position, so the undefined results can come only from the
    // check for a blank address.
    const request = fakeHttp(replying({ status: '1', geocodes: [{ location: '1,2' }] }))
    expect(await longitudeAndLatitude('')).toBeUndefined()
    expect(await longitudeAndLatitude('   ')).toBeUndefined()
    expect(request).not.toHaveBeenCalled()
  })

  // The rows fail at different steps: "1,2,3" leaves a third part after the split, "east,north"
  // fails the number pattern, and rejections are caught. The 502 page is refused by its body, a
  // text without `status`, not by its http status.
  it.each([
    ['a refusal', replying({ status: '0', info: 'INVALID_USER_KEY' })],
    ['no match', replying({ status: '1', count: '0', geocodes: [] })],
    ['no geocodes', replying({ status: '1' })],
    ['a location without comma', replying({ status: '1', geocodes: [{ location: '121.455' }] })],
    ['an unreadable location', replying({ status: '1', geocodes: [{ location: 'east,north' }] })],
    ['a location of three parts', replying({ status: '1', geocodes: [{ location: '1,2,3' }] })],
    ['an error page', replying('<html>', 502)],
    ['no connection', () => Promise.reject(HttpError.network())],
    ['the time-out', () => Promise.reject(HttpError.timeout(60000))],
  ])('answers nothing on %s', async (_case, answer) => {
    fakeHttp(answer)
    expect(await longitudeAndLatitude('南京西路1266号')).toBeUndefined()
  })
})
