// What the onboarding wizard picks from: agents' projects and their payment channels, the channels'
// industries, the rate templates, banks and branches, brands.
//
//   agent   project  name            brand      channels
//   A0001   P100     社区便民收单项目  2 禾苗     1001 (the only one: chosen at once)
//   A0001   P200     连锁餐饮收单项目  1 禾田品牌 1001, 2001, 0987, 1999, 6532
//   A0002   P300     商圈零售项目      3 云集商贸 0987, 1999
//
//   channel  terminal  contract           cards (posEnable)
//   1001     "0"       "0"                "1"   three steps, 进件协议 photo
//   2001     "1"       "0"                "0"   terminal, no contract, no cards
//   0987     "0"       "1" by SMS code    "1"
//   1999     "1"       "1" by SMS code    "1"   注册资本 and 法人手机号
//   6532     "1"       "1" by SMS link    "1"   never cards
//
// Every project's template: 支付宝 3850, 微信 3800, 云闪付 5500/6000 (above 1000 yuan, cap 2000 fen)
// and 3800/3800 (below), 银行卡 5000/6000 with cap 2000 fen (rates percent × 10000).
// A channel's industry code is the platform's code followed by the channel's two-digit suffix.

import type { FastifyPluginAsync } from 'fastify'
import type { BankRow, BranchRow, BrandRow, ChannelRow, MccRow } from '../../src/types/merchantRegister'
import { text, type Query } from '../query'
import { fail, ok, paged } from '../reply'

export interface Channel extends ChannelRow {
  posEnable: string
  merchantRegSupport: string
  /** Appended to the platform's industry code to give the channel's. */
  mccSuffix: string
}

export const CHANNELS: readonly Channel[] = [
  {
    channelCode: '1001',
    channelName: '标准收单通道',
    regWithTerminal: '0',
    electronicProtocolSupport: '0',
    posEnable: '1',
    merchantRegSupport: '1',
    mccSuffix: '01',
  },
  {
    channelCode: '2001',
    channelName: '终端收单通道',
    regWithTerminal: '1',
    electronicProtocolSupport: '0',
    posEnable: '0',
    merchantRegSupport: '1',
    mccSuffix: '02',
  },
  {
    channelCode: '0987',
    channelName: '短信签约通道',
    regWithTerminal: '0',
    electronicProtocolSupport: '1',
    posEnable: '1',
    merchantRegSupport: '1',
    mccSuffix: '87',
  },
  {
    channelCode: '1999',
    channelName: '企业签约通道',
    regWithTerminal: '1',
    electronicProtocolSupport: '1',
    posEnable: '1',
    merchantRegSupport: '1',
    mccSuffix: '99',
  },
  {
    channelCode: '6532',
    channelName: '链接签约通道',
    regWithTerminal: '1',
    electronicProtocolSupport: '1',
    posEnable: '1',
    merchantRegSupport: '1',
    mccSuffix: '32',
  },
]

export interface TemplateRate {
  paywayTypeCode: string
  paywayTypeCodeName: string
  debitRate: number
  creditRate: number
  discountDebitRate: number
  discountCreditRate: number
  debitMax: number
}

const TEMPLATE: readonly TemplateRate[] = [
  {
    paywayTypeCode: '10',
    paywayTypeCodeName: '支付宝',
    debitRate: 3850,
    creditRate: 0,
    discountDebitRate: 0,
    discountCreditRate: 0,
    debitMax: 0,
  },
  {
    paywayTypeCode: '20',
    paywayTypeCodeName: '微信',
    debitRate: 3800,
    creditRate: 0,
    discountDebitRate: 0,
    discountCreditRate: 0,
    debitMax: 0,
  },
  {
    paywayTypeCode: '30',
    paywayTypeCodeName: '云闪付',
    debitRate: 5500,
    creditRate: 6000,
    discountDebitRate: 3800,
    discountCreditRate: 3800,
    debitMax: 2000,
  },
  {
    paywayTypeCode: '40',
    paywayTypeCodeName: '银行卡',
    debitRate: 5000,
    creditRate: 6000,
    discountDebitRate: 0,
    discountCreditRate: 0,
    debitMax: 2000,
  },
]

export interface Project {
  projectNo: string
  projectName: string
  agentNo: string
  brandId: number
  channelCodes: readonly string[]
  template: readonly TemplateRate[]
}

export const BRANDS: readonly BrandRow[] = [
  { brandId: 1, brandName: '禾田品牌' },
  { brandId: 2, brandName: '禾苗' },
  { brandId: 3, brandName: '云集商贸' },
  { brandId: 4, brandName: '智慧零售' },
]

export const PROJECTS: readonly Project[] = [
  {
    projectNo: 'P100',
    projectName: '社区便民收单项目',
    agentNo: 'A0001',
    brandId: 2,
    channelCodes: ['1001'],
    template: TEMPLATE,
  },
  {
    projectNo: 'P200',
    projectName: '连锁餐饮收单项目',
    agentNo: 'A0001',
    brandId: 1,
    channelCodes: ['1001', '2001', '0987', '1999', '6532'],
    template: TEMPLATE,
  },
  {
    projectNo: 'P300',
    projectName: '商圈零售项目',
    agentNo: 'A0002',
    brandId: 3,
    channelCodes: ['0987', '1999'],
    template: TEMPLATE,
  },
]

// [platform code, name, merchant types offered]
const INDUSTRIES: readonly [string, string, readonly string[]][] = [
  ['5812', '餐馆', ['0', '1', '2']],
  ['5814', '快餐店', ['0', '1', '2']],
  ['5462', '面包糕点店', ['0', '1', '2']],
  ['5499', '便利店', ['0', '1', '2']],
  ['7230', '美容美发', ['0', '1', '2']],
  ['5411', '超市', ['1', '2']],
  ['5977', '化妆品店', ['1', '2']],
  ['8062', '医院', ['2']],
]

export const BANKS: readonly BankRow[] = [
  { bankName: '中国工商银行', bankCode: '102' },
  { bankName: '中国农业银行', bankCode: '103' },
  { bankName: '中国银行', bankCode: '104' },
  { bankName: '中国建设银行', bankCode: '105' },
  { bankName: '交通银行', bankCode: '301' },
  { bankName: '招商银行', bankCode: '308' },
  { bankName: '中国邮政储蓄银行', bankCode: '403' },
]

// [city code of the branch number, branch name after the bank's]
const BRANCH_PLACES: readonly [string, string][] = [
  ['2900', '上海静安支行'],
  ['2900', '上海徐汇支行'],
  ['1000', '北京朝阳支行'],
  ['3310', '杭州西湖支行'],
]

export const BRANCHES: readonly (BranchRow & { bankCode: string })[] = BANKS.flatMap((bank) =>
  BRANCH_PLACES.map(([city, place], i) => ({
    bankCode: bank.bankCode,
    branchBankName: `${bank.bankName}股份有限公司${place}`,
    branchBankCode: `${bank.bankCode}${city}${String(i + 1).padStart(5, '0')}`,
  })),
)

export const findChannel = (code: unknown): Channel | undefined => CHANNELS.find((c) => c.channelCode === code)
export const findProject = (projectNo: unknown): Project | undefined => PROJECTS.find((p) => p.projectNo === projectNo)
export const findBrand = (brandId: unknown): BrandRow | undefined =>
  BRANDS.find((b) => String(b.brandId) === String(brandId))

/** The industries a channel offers a merchant type (all types when none is given). */
export function industriesOf(channel: Channel, busiType?: string): MccRow[] {
  return INDUSTRIES.filter(([, , types]) => !busiType || types.includes(busiType)).map(
    ([vostMccCode, channelMccName]) => ({
      channelMccCode: vostMccCode + channel.mccSuffix,
      channelMccName,
      vostMccCode,
    }),
  )
}

const projectRow = (p: Project) => {
  const brand = findBrand(p.brandId)
  return {
    projectNo: p.projectNo,
    projectName: p.projectName,
    agentNo: p.agentNo,
    brandId: p.brandId,
    brand: { brandId: p.brandId, brandName: brand?.brandName ?? '' },
  }
}

const channelRow = ({ mccSuffix: _suffix, ...row }: Channel): ChannelRow => row

const contains = (value: string, part: string | undefined) => !part || value.includes(part)

export const registerCatalogRoutes: FastifyPluginAsync = async (app) => {
  // An agent's projects; without agent, every project (the entry page asks so).
  app.get('/boss/project/getAgentConnectedProjectList', async (request) => {
    const agentNo = text((request.query as Query).agentNo)
    return ok(PROJECTS.filter((p) => !agentNo || p.agentNo === agentNo).map(projectRow))
  })

  app.get<{ Params: { projectNo: string } }>('/boss/channel/projectNo/:projectNo', async (request) => {
    const project = findProject(request.params.projectNo)
    return ok((project?.channelCodes ?? []).map((code) => channelRow(findChannel(code)!)))
  })

  app.get<{ Params: { channelCode: string } }>('/boss/channel/getInfoByChannelCode/:channelCode', async (request) => {
    const channel = findChannel(request.params.channelCode)
    return channel ? ok(channelRow(channel)) : fail(500, '支付通道不存在')
  })

  // All matching rows in one reply: the app sends no paging fields.
  app.get('/boss/channelMcc/list', async (request) => {
    const q = request.query as Query
    const channel = findChannel(text(q.channelCode))
    if (!channel) return paged([])
    const code = text(q.channelMccCode)
    const rows = industriesOf(channel, text(q.busiType)).filter(
      (r) => (!code || r.channelMccCode === code) && contains(r.channelMccName, text(q.channelMccName)),
    )
    return paged(rows)
  })

  app.get('/boss/projectRateTemplate/getMerchantTemplate', async (request) => {
    const q = request.query as Query
    const project = findProject(text(q.projectNo))
    const agentNo = text(q.agentNo)
    if (!project || (agentNo && agentNo !== project.agentNo)) return fail(500, '未查询到费率模板')
    return ok(project.template.map((row) => ({ ...row, projectNo: project.projectNo })))
  })

  app.get('/system/sysBankInfo/list', async (request) => {
    const name = text((request.query as Query).bankName)
    return paged(BANKS.filter((b) => contains(b.bankName, name)))
  })

  // Without a bank, the branches of every bank.
  app.get('/system/sysBranchBankInfo/list', async (request) => {
    const q = request.query as Query
    const bankCode = text(q.bankCode)
    const name = text(q.branchBankName)
    return paged(
      BRANCHES.filter((b) => (!bankCode || b.bankCode === bankCode) && contains(b.branchBankName, name)).map(
        ({ branchBankName, branchBankCode }) => ({ branchBankName, branchBankCode }),
      ),
    )
  })

  app.get('/boss/brand/list', async (request) => {
    const name = text((request.query as Query).brandName)
    return paged(BRANDS.filter((b) => contains(b.brandName, name)))
  })
}
