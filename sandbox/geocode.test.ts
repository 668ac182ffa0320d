// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GEOCODE_KEY } from './geocode'
import { sandboxForFile } from './testkit'

const sb = sandboxForFile()

type Geo = { status: string; info?: string; count?: string; geocodes?: { location: string; city: string }[] }

const geo = async (address: string, key = GEOCODE_KEY) =>
  (
    await sb.call<Geo>(
      'GET',
      `/geocode/v3/geocode/geo?address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`,
    )
  ).body

describe('geocoding', () => {
  it('places an address near its city, the same address always at the same point', async () => {
    const first = await geo('杭州市西湖区文三路90号')
    expect(first).toMatchObject({ status: '1', count: '1', geocodes: [{ city: '杭州市' }] })
    const [lng, lat] = first.geocodes![0].location.split(',').map(Number)
    // The service shifts the centre by at most 0.03° either way, so 0.05 also covers the rounding
    // of 120.15507 to 120.155.
    expect(Math.abs(lng - 120.155)).toBeLessThan(0.05)
    expect(Math.abs(lat - 30.274)).toBeLessThan(0.05)
    expect((await geo('杭州市西湖区文三路90号')).geocodes).toEqual(first.geocodes)
    // The address holds 南京 but not the full name 南京市, so no place matches and the service falls
    // back to its first one, 上海市.
    expect((await geo('南京西路1266号')).geocodes![0].city).toBe('上海市')
    expect((await geo('南京西路1266号')).geocodes![0].location).not.toBe(
      (await geo('南京西路1288号')).geocodes![0].location,
    )
  })

  it('finds nothing for an address without words, and refuses a wrong key or no address', async () => {
    // Digits and a hyphen make a valid request without a match: the status stays '1' and only the
    // count is '0'.
    expect(await geo('1266-2')).toMatchObject({ status: '1', count: '0', geocodes: [] })
    expect(await geo('南京西路1266号', 'other-key')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
    // The key is right and %20 is trimmed to nothing, so the refusal comes from the empty address.
    expect((await sb.call<Geo>('GET', `/geocode/v3/geocode/geo?address=%20&key=${GEOCODE_KEY}`)).body.status).toBe('0')
  })
})
