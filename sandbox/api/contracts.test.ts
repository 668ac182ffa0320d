// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ContractSms, LinkContract } from '../../src/types/merchantRegister'
import type { RoleId } from '../accounts'
import { clock } from '../clock'
import { sandboxForFile, type Envelope } from '../testkit'
import type { Contract } from './contracts'

/**
 * Runs both ways of signing a merchant contract over HTTP against a sandbox whose clock is held at
 * T. Link contracts are opened, sent and signed through the routes, the public page or the
 * control, and the query then tells whether the state moved. Code contracts are checked through
 * the drawn picture and the SMS outbox. Since time stands still, a resend limit passes only when a
 * test moves the clock itself.
 */
const T = Date.parse('2025-06-01T10:00:00+08:00')
const sb = sandboxForFile({ clockAt: T })

type Data<T> = Envelope & { data: T }

/**
 * The defaults pass the checks on phone and merchant name, so the channel alone decides which
 * routes accept the body: 6532 for links, 0987 or 1999 for codes.
 */
const signing = (channelCode: string, contactPhone = '13912345678') => ({
  merchantInfo: {
    channelCode,
    contactPhone,
    merchantName: '上海新店餐饮',
    transientMerchantNo: undefined as string | undefined,
  },
  merchantBusiness: { merchantName: '上海新店餐饮' },
})

/**
 * Returns the body without the HTTP status, because these routes report a refusal as code 500
 * inside the envelope.
 */
const post = async <T = Envelope>(role: RoleId, path: string, body?: unknown) =>
  (await sb.call<T>('POST', `/api/boss/regMerchantContract${path}`, { token: await sb.signIn(role), body })).body

/**
 * The route looks only at transientMerchantNo and the caller's account; the other fields just make
 * up a realistic body.
 */
const query = (role: RoleId, transientMerchantNo: string) =>
  post<Data<boolean>>(role, '/lklSignQuery', {
    ...signing('6532'),
    merchantInfo: { ...signing('6532').merchantInfo, transientMerchantNo },
  })

describe('contract by SMS link', () => {
  it('is opened, sent, signed on the page at its link, and found signed', async () => {
    const opened = await post<Data<LinkContract>>('108', '/lklSignApply', signing('6532'))
    const { linkCode, transientMerchantNo, shortLinkUrl } = opened.data
    expect(shortLinkUrl).toBe(`${sb.url}/esign/${linkCode}`)
    // The number is TM, the Beijing date and the count of contracts plus one, padded to four
    // digits: the first on 2025-06-01 ends in 0001.
    expect(transientMerchantNo).toBe('TM202506010001')
    expect((await query('108', transientMerchantNo)).data).toBe(false)

    expect(await post('108', `/lklSend?code=${linkCode}`)).toMatchObject({ code: 200 })
    // No time has passed since the first send, so the resend guard refuses this one.
    expect(await post('108', `/lklSend?code=${linkCode}`)).toMatchObject({ code: 500 })
    // The guard refuses while the elapsed time is less than its limit, so exactly 60,000 ms is
    // already enough.
    clock.fix(T + 60_000)
    expect(await post('108', `/lklSend?code=${linkCode}`)).toMatchObject({ code: 200 })

    // The page is fetched without a token, as the merchant opens it outside the app.
    const page = await fetch(shortLinkUrl)
    expect(page.headers.get('content-type')).toContain('text/html')
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'")
    const html = await page.text()
    expect(html).toContain('上海新店餐饮')
    // Masking keeps the first three digits and everything from the eighth on, so 13912345678 shows
    // as 139****5678.
    expect(html).toContain('139****5678')
    expect(html).toContain('同意并签署')

    // Sends what the page's empty form would; this content type needs the parser that the signing
    // page service registers.
    const signed = await fetch(shortLinkUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: '',
    })
    expect(await signed.text()).toContain('已签署')
    expect((await query('108', transientMerchantNo)).data).toBe(true)
    expect((await sb.control<Contract[]>('GET', '/contracts')).map((c) => c.state)).toEqual(['signed'])
  })

  it('opens a new contract each time; the control signs one, once', async () => {
    const first = (await post<Data<LinkContract>>('108', '/lklSignApply', signing('6532'))).data
    const second = (await post<Data<LinkContract>>('108', '/lklSignApply', signing('6532'))).data
    expect(second.linkCode).not.toBe(first.linkCode)
    expect(
      await sb.control('POST', '/contracts/sign', { transientMerchantNo: second.transientMerchantNo }),
    ).toMatchObject({ state: 'signed' })
    // Names the same contract by its other key; its state is already signed, so signing is refused
    // and the error quotes that state.
    expect(await sb.control('POST', '/contracts/sign', { linkCode: second.linkCode })).toMatchObject({
      error: 'the contract is signed',
    })
    expect(await sb.control('POST', '/contracts/sign', { linkCode: 'LKNONE' })).toMatchObject({
      error: expect.any(String),
    })
    // Both contracts hold the same merchant details, so this shows that signing changes just the
    // one named.
    expect([
      (await query('108', first.transientMerchantNo)).data,
      (await query('108', second.transientMerchantNo)).data,
    ]).toEqual([false, true])
    expect((await fetch(`${sb.url}/esign/LKNONE`)).status).toBe(404)
  })

  it("keeps another account's contract to itself", async () => {
    const managers = (await post<Data<LinkContract>>('109', '/lklSignApply', signing('6532', '13900001090'))).data
    // Another account's contract gets the same answer as one that does not exist.
    expect(await post('108', `/lklSend?code=${managers.linkCode}`)).toEqual({ code: 500, msg: '签约合同不存在' })
    expect(await query('108', managers.transientMerchantNo)).toEqual({ code: 500, msg: '签约合同不存在' })
    expect((await query('109', managers.transientMerchantNo)).code).toBe(200)
  })

  // Each body fails a different check of signingInfo, which returns the first refusal it meets.
  it.each([
    ['a channel that signs by code', signing('0987'), '该支付通道不支持此签约方式'],
    ['a bad contact phone', signing('6532', '1391234'), '联系人电话不正确'],
    ['no record', undefined, '商户基础信息不能为空'],
  ])('is refused for %s', async (_case, body, msg) => {
    expect(await post('108', '/lklSignApply', body)).toEqual({ code: 500, msg })
  })
})

describe('contract by SMS code', () => {
  it('draws the contract and sends a code to the contact phone, once a minute', async () => {
    const picture = (await post<Data<string>>('108', '/previewContract', signing('1999'))).data
    // The preview answers a path without a host, whereas shortLinkUrl below carries the full
    // address.
    const image = await fetch(sb.url + picture)
    expect([image.status, image.headers.get('content-type')]).toEqual([200, 'image/svg+xml'])
    expect(await image.text()).toContain('上海新店餐饮')

    const sent = await post<Data<ContractSms>>('108', '/sendPreviewContractSms', signing('1999'))
    expect(sent.data.shortLinkUrl).toMatch(new RegExp(`^${sb.url}/api/boss/merchantInfo/image/`))
    const codes = await sb.control<{ code: string }[]>('GET', '/sms?phone=13912345678')
    // Exactly one code is expected, so drawing the preview must not have sent one.
    expect(codes).toEqual([expect.objectContaining({ code: expect.stringMatching(/^\d{6}$/) })])
    expect(await post('108', '/sendPreviewContractSms', signing('1999'))).toMatchObject({
      code: 500,
      msg: expect.stringContaining('60秒'),
    })
    expect(await post('108', '/previewContract', signing('6532'))).toEqual({
      code: 500,
      msg: '该支付通道不支持此签约方式',
    })
  })
})
