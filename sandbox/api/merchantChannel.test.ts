// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { RoleId } from '../accounts'
import { sandboxForFile, type Envelope } from '../testkit'

/**
 * Checks the registration record and the channel record of the seeded merchant, then follows the
 * image addresses they contain. Records are requested with a role's token, pictures with a plain
 * `fetch` that sends none. Refusals of the JSON routes are read from `code` in the body, those of
 * the image route from the HTTP status.
 */
const sb = sandboxForFile()
const MERCHANT = '898310000000001'

type Data<T> = Envelope & { data: T }
type Detail = {
  merchantInfo: Record<string, string>
  merchantBusiness: Record<string, string>
  merchantRates: Record<string, unknown>[]
}
type Channel = Record<string, string>

const channelPath = (merchantNo: string, channelCode: string) =>
  `/api/boss/merchantChannel/getMerchantChannelInfo/${merchantNo}/${channelCode}`

describe('merchant information', () => {
  it('serves the registration record with its pictures, which load without a token', async () => {
    const token = await sb.signIn('108')
    const { body } = await sb.call<Data<Detail>>('GET', `/api/boss/merchantInfo/getMerchantDetailVo/${MERCHANT}`, {
      token,
    })
    expect(body.data.merchantInfo).toMatchObject({ channelCode: 'TL01', busiType: '2', contactPhone: '13800001088' })
    expect(body.data.merchantRates[0]).toMatchObject({ paywayTypeCode: '20', debitRate: 3800 })
    const licence = body.data.merchantBusiness.bizLicenseImage
    // The address already includes the "/api" prefix, so it can be appended to `sb.url` directly.
    expect(licence).toMatch(/^\/api\/boss\/merchantInfo\/image\/[0-9a-f]{32}$/)
    const image = await fetch(sb.url + licence)
    expect(image.status).toBe(200)
    expect(image.headers.get('content-type')).toContain('image/svg+xml')
    expect(image.headers.get('x-content-type-options')).toBe('nosniff')
    // A name of the right form that was never registered gives a real 404.
    expect((await fetch(`${sb.url}/api/boss/merchantInfo/image/${'0'.repeat(32)}`)).status).toBe(404)
  })

  // "109" may read the channel record, although the registration record is kept to "108".
  it.each<RoleId>(['108', '109'])(
    'gives %s the own merchant at its own channel, with both codes as PNG images',
    async (role) => {
      const token = await sb.signIn(role)
      const { body } = await sb.call<Data<Channel>>('GET', channelPath(MERCHANT, 'TL01'), { token })
      expect(body.data).toMatchObject({
        channelName: '通联支付',
        wechatpayStatus: '1',
        alipayStatus: '0',
        wechatpaySubmchid: '1623456789',
      })
      for (const code of [body.data.wechatAuthCode, body.data.alipayAuthcode]) {
        const png = await fetch(sb.url + code)
        expect(png.headers.get('content-type')).toBe('image/png')
        // The first four bytes of the PNG signature show that the body is an image, whatever its
        // header says.
        expect([...new Uint8Array(await png.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
      }
    },
  )

  it('refuses another merchant, another channel and a caller without a token', async () => {
    const token = await sb.signIn('108')
    // The merchant is compared with the token before any lookup, hence 403; an unknown channel of
    // the own merchant gives 500.
    expect((await sb.call('GET', channelPath('898310000000999', 'TL01'), { token })).body.code).toBe(403)
    expect((await sb.call('GET', channelPath(MERCHANT, 'XX99'), { token })).body.code).toBe(500)
    expect((await sb.call('GET', channelPath(MERCHANT, 'TL01'))).body.code).toBe(401)
  })
})
