// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { BankRow, BranchRow, ChannelRow, MccRow, ProjectRow } from '../../src/types/merchantRegister'
import { sandboxForFile, type Envelope } from '../testkit'

const sb = sandboxForFile()

type Data<T> = Envelope & { data: T }
/**
 * List routes put `rows` and `total` beside the code, where the other routes answer under `data`.
 */
type Rows<T> = Envelope & { rows: T[]; total: number }

/**
 * Signs in as "108" on each call and returns the whole envelope, so `T` is the type of the full
 * reply and not of its data.
 */
const get = async <T>(path: string) => (await sb.call<T>('GET', `/api${path}`, { token: await sb.signIn('108') })).body

describe('projects and channels', () => {
  it("lists an agent's projects with their brand, every project without agent", async () => {
    // The project row stores only a brand number; the name is looked up in the brand list, so P100
    // with brand 2 answers 禾苗.
    const own = await get<Data<ProjectRow[]>>('/boss/project/getAgentConnectedProjectList?agentNo=A0001')
    expect(own.data.map((p) => [p.projectNo, p.brandId, p.brand?.brandName])).toEqual([
      ['P100', 2, '禾苗'],
      ['P200', 1, '禾田品牌'],
    ])
    expect((await get<Data<ProjectRow[]>>('/boss/project/getAgentConnectedProjectList')).data).toHaveLength(3)
    // An agent that owns no project gets an empty list, not an error.
    expect((await get<Data<ProjectRow[]>>('/boss/project/getAgentConnectedProjectList?agentNo=A9999')).data).toEqual([])
  })

  it('gives a project its channels with their flags, and one channel by code', async () => {
    expect((await get<Data<ChannelRow[]>>('/boss/channel/projectNo/P100')).data.map((c) => c.channelCode)).toEqual([
      '1001',
    ])
    const channels = (await get<Data<ChannelRow[]>>('/boss/channel/projectNo/P200')).data
    // The order is that of the project's own `channelCodes`, which is why 0987 stands between 2001
    // and 1999.
    expect(channels.map((c) => [c.channelCode, c.regWithTerminal, c.electronicProtocolSupport, c.posEnable])).toEqual([
      ['1001', '0', '0', '1'],
      ['2001', '1', '0', '0'],
      ['0987', '0', '1', '1'],
      ['1999', '1', '1', '1'],
      ['6532', '1', '1', '1'],
    ])
    // The suffix serves to build industry codes inside the sandbox and is stripped from each row
    // before it is sent.
    expect(channels[0]).not.toHaveProperty('mccSuffix')
    expect((await get<Data<ChannelRow>>('/boss/channel/getInfoByChannelCode/6532')).data).toMatchObject({
      regWithTerminal: '1',
      electronicProtocolSupport: '1',
    })
    // The two lookups differ on unknown input: a single channel by code is refused with 500, while
    // the channels of an unknown project are an empty list.
    expect((await get<Envelope>('/boss/channel/getInfoByChannelCode/0000')).code).toBe(500)
    expect((await get<Data<ChannelRow[]>>('/boss/channel/projectNo/P999')).data).toEqual([])
  })
})

describe('industries', () => {
  it("lists a channel's industries for a merchant type, searched by name", async () => {
    const all = (await get<Rows<MccRow>>('/boss/channelMcc/list?channelCode=0987&busiType=2')).rows
    // The channel's code is the platform's 5812 followed by the suffix 87 of channel 0987.
    expect(all).toContainEqual({ channelMccCode: '581287', channelMccName: '餐馆', vostMccCode: '5812' })
    expect(all.map((r) => r.vostMccCode)).toContain('8062')
    // 5411 is offered to types 1 and 2 only, so type 0 must not see it.
    expect(
      (await get<Rows<MccRow>>('/boss/channelMcc/list?channelCode=0987&busiType=0')).rows.map((r) => r.vostMccCode),
    ).not.toContain('5411')
    const search = await get<Rows<MccRow>>(
      `/boss/channelMcc/list?channelCode=1001&busiType=1&channelMccName=${encodeURIComponent('店')}`,
    )
    // Seven industries are open to type 1, and the name filter leaves the four that contain 店, in
    // table order.
    expect(search.rows.map((r) => r.channelMccName)).toEqual(['快餐店', '面包糕点店', '便利店', '化妆品店'])
    // Without a channel there is no suffix to build codes from, so the reply is an empty list even
    // though a merchant type is given.
    expect((await get<Rows<MccRow>>('/boss/channelMcc/list?busiType=1')).rows).toEqual([])
  })
})

describe('rate template', () => {
  it("answers the project's rows, refused for another agent", async () => {
    const rows = (
      await get<Data<Record<string, unknown>[]>>(
        '/boss/projectRateTemplate/getMerchantTemplate?projectNo=P200&agentNo=A0001',
      )
    ).data
    // Rates are percent times 10000, so 3850 stands for 0.385 percent. The cap is in fen: 2000 is
    // 20 yuan, and the first two rows carry 0.
    expect(rows.map((r) => [r.paywayTypeCode, r.debitRate, r.debitMax])).toEqual([
      ['10', 3850, 0],
      ['20', 3800, 0],
      ['30', 5500, 2000],
      ['40', 5000, 2000],
    ])
    // P200 belongs to A0001, so naming another agent is refused just as an unknown project would
    // be.
    expect(
      (await get<Envelope>('/boss/projectRateTemplate/getMerchantTemplate?projectNo=P200&agentNo=A0002')).code,
    ).toBe(500)
  })
})

describe('banks, branches and brands', () => {
  it('searches banks by name and the branches of one bank', async () => {
    expect((await get<Rows<BankRow>>(`/system/sysBankInfo/list?bankName=${encodeURIComponent('建设')}`)).rows).toEqual([
      { bankName: '中国建设银行', bankCode: '105' },
    ])
    const branches = (
      await get<Rows<BranchRow>>(
        `/system/sysBranchBankInfo/list?bankCode=308&branchBankName=${encodeURIComponent('上海')}`,
      )
    ).rows
    // A branch number is the bank code, the city code and the place's position padded to five
    // digits: 308, 2900 and 00001 give 308290000001. The exact match also shows that the
    // `bankCode` used for filtering is not sent.
    expect(branches).toEqual([
      { branchBankName: '招商银行股份有限公司上海静安支行', branchBankCode: '308290000001' },
      { branchBankName: '招商银行股份有限公司上海徐汇支行', branchBankCode: '308290000002' },
    ])
    // With no filter the list holds seven banks times four places, 28 rows.
    expect((await get<Rows<BranchRow>>('/system/sysBranchBankInfo/list')).rows.length).toBeGreaterThan(20)
    expect(
      (await get<Rows<{ brandName: string }>>(`/boss/brand/list?brandName=${encodeURIComponent('禾')}`)).rows.map(
        (b) => b.brandName,
      ),
    ).toEqual(['禾田品牌', '禾苗'])
  })
})

describe('recognition', () => {
  const PNG = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  )
  // Uploads under the given role and returns the photo's url. No content type is set by hand,
  // because `fetch` must write the multipart header with its own boundary.
  async function upload(role: '108' | '109') {
    const form = new FormData()
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'photo.png')
    const res = await fetch(`${sb.url}/api/file/upload`, {
      method: 'POST',
      body: form,
      headers: { authorization: `Bearer ${await sb.signIn(role)}` },
    })
    return ((await res.json()) as Data<{ url: string }>).data.url
  }
  // Asks as "108" whoever uploaded the photo, which lets a test pass in another account's picture.
  // The recognised fields lie one level deeper, under `data.data`.
  const ocr = async (picUrl: string, type: string) =>
    (
      await sb.call<Data<{ data: Record<string, unknown> }>>('POST', '/api/boss/ocr/ocrRecognize', {
        token: await sb.signIn('108'),
        body: { picUrl, type },
      })
    ).body

  it("reads the caller's photo: a licence without end, both sides of a card, a bank card", async () => {
    const photo = await upload('108')
    // A licence without an end date is answered with the far date 29991231 instead of an empty
    // field.
    expect((await ocr(photo, '3')).data.data).toMatchObject({
      companyName: '上海禾苗餐饮管理有限公司',
      validToDate: '29991231',
    })
    expect((await ocr(photo, '1')).data.data).toEqual({
      face: { data: { idNumber: '310104198806200037', name: '李明' } },
      back: { data: { validPeriod: '2016.05.20-长期' } },
    })
    expect((await ocr(photo, '2')).data.data).toEqual({ cardNumber: '6222021001123456789' })
  })

  it('answers what the control set next, once', async () => {
    const photo = await upload('108')
    // The two prepared answers are kept by type: each is used up by the first recognition of its
    // own type, and setting the second doesn't replace the first.
    await sb.control('POST', '/ocr', { type: '1', data: { back: { data: { validPeriod: '2020.01.01-2040.01.01' } } } })
    await sb.control('POST', '/ocr', { type: '3', code: 500, msg: '识别失败' })
    // The prepared data replaces the usual answer as a whole, so there is no `face` side here.
    expect((await ocr(photo, '1')).data.data).toEqual({ back: { data: { validPeriod: '2020.01.01-2040.01.01' } } })
    expect(await ocr(photo, '3')).toEqual({ code: 500, msg: '识别失败' })
    // The prepared failure is spent, so the same photo is read normally again.
    expect((await ocr(photo, '3')).code).toBe(200)
    expect(await sb.control('POST', '/ocr', { type: '4', data: {} })).toMatchObject({ error: expect.any(String) })
  })

  it("refuses another account's photo, an unknown one and an unknown type", async () => {
    // Another account's photo gets the same answer as one that doesn't exist.
    expect(await ocr(await upload('109'), '3')).toEqual({ code: 500, msg: '图片不存在' })
    expect(await ocr('/api/file/none.png', '3')).toEqual({ code: 500, msg: '图片不存在' })
    // The photo is the caller's own, so the type alone is the reason for the refusal.
    expect(await ocr(await upload('108'), '9')).toEqual({ code: 500, msg: '识别类型不正确' })
  })
})
