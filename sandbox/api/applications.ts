// Merchant applications (进件申请) of the signed-in account: the pre-check, the three submissions,
// the list, the record of one application for re-registration, the login-name check and the fresh
// addresses of stored photos. Each account sees and changes only its own applications and photos.
//
// Seeded for `boss` (11 applications, newest first, every status; photos drawn and owned by boss):
//
//   id    status  renewCallFlag  channel  note
//   1011  1       "0"            1001     approved, merchant 898310000001011
//   1010  2       "1"            1001     rejected, may not be submitted again
//   1009  6       "0"            1001     disabled
//   1008  "5"     "0"            0987     submission failed: may be submitted again (SMS-code signing)
//   1007  4       "0"            1001     withdrawn
//   1006  3       "0"            1001     rejected (listed only under 全部)
//   1005  2       "0"            1001     rejected: may be submitted again; remark with "&", "#" and "%"
//   1004  "1"     "0"            1001     approved
//   1003  0       "0"            1001     in review
//   1002  -1      "0"            1001     not submitted
//   1001  -2      "0"            1001     being submitted
//
// and for `manager` application 2001 (status 2, may be submitted again). Every seeded record is of
// project P200 under agent A0001, a sole trader ("1") settling to the legal person ("1"), with rates
// 3850 / 3800 / empty and the value-added service {D1, 500}, and no device. Login names taken:
// the seeded applications' (hemiao1001 … hemiao1011, zhoumin2001) and every account's.
//
// POST /__sandbox/applications/review {id, status, remark?, renewCallFlag?} reviews an application;
// GET /__sandbox/applications lists them all.

import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { MerchantDetailVo } from '../../src/types/merchantDetail'
import type { ApplicationRow } from '../../src/types/merchantRegister'
import { accounts, findAccountByUserName, type Account } from '../accounts'
import { freshAddress, ownsPhoto, seedPhoto } from '../applicationPhotos'
import {
  applicationProblem,
  basicsProblem,
  businessProblem,
  deviceProblem,
  photosProblem,
  ratesProblem,
  settlementProblem,
  type RuleContext,
} from '../applicationRules'
import { caller } from '../auth'
import { beijing, now } from '../clock'
import { areaData, nextId } from '../db'
import { bodyText, int, list, text, type Query } from '../query'
import { fail, ok, page } from '../reply'
import { checkCode } from '../sms'
import { CODE_SIGNING_CHANNELS, contractOf, LINK_SIGNING_CHANNEL } from './contracts'
import { findChannel, findProject } from './registerCatalog'

/**
 * One stored application. The outer fields are the server's own state, set on seeding, submission
 * or review, while `record` holds the form as sent. Resubmission replaces the whole record but
 * keeps the entry and its id.
 */
export interface Application {
  id: number
  accountId: number
  /** Sent as seeded: a number or a numeric text. */
  status: number | string
  channelApplyId: string
  /**
   * Empty until an application is approved through the review route. Resubmission leaves it as it
   * is.
   */
  merchantNo: string
  createTime: string
  /**
   * Empty on a newly submitted application; resubmission and review set it.
   */
  updateTime: string
  remark: string
  /**
   * "1" blocks resubmission even when the status would allow it; see `mayReRegister`.
   */
  renewCallFlag: '0' | '1'
  /** The application as submitted, rates on the wire. */
  record: MerchantDetailVo
}

/**
 * Statuses from which an application may be submitted again. Compare with `Number(status)`, since
 * a stored status may be the text "5".
 */
const REOPENABLE = [2, 5]

// ---- seed ---------------------------------------------------------------------------------------

type Seed = {
  /**
   * The part of a seeded application that differs from one to the next. Whatever is left out is
   * filled in by `application` below: flag "0", channel 1001, empty remark and merchant number.
   */
  id: number
  status: number | string
  renewCallFlag?: '0' | '1'
  channelCode?: string
  remark?: string
  merchantNo?: string
}

/**
 * Builds a complete form for one seeded application. Names, licence number, card number and login
 * name all take in the id, so no two seeds of an account share them: id 1005 gives a licence
 * number ending in 001005 and a card number ending in 00001005.
 */
function seedRecord(
  account: Account,
  id: number,
  channelCode: string,
  legal: { name: string; idNo: string; phone: string },
): MerchantDetailVo {
  // The id is part of the label, so each application gets photos of its own, registered to the
  // account that `ownsPhoto` is later asked about.
  const photo = (label: string) => seedPhoto(account, `${label} ${id}`)
  // The project and the channel must exist in the catalogue. The `!` only quiets the type checker,
  // so removing P200 or a seeded channel there makes seeding throw.
  const project = findProject('P200')!
  const channel = findChannel(channelCode)!
  const merchantName = `上海禾苗小吃店${id}`
  const merchantShortName = `禾苗小吃${id}`
  // Spread into both the basic and the business section, which keeps the two addresses identical.
  const region = {
    merchantProvince: 310000,
    merchantProvinceName: '上海市',
    merchantCity: 310100,
    merchantCityName: '上海市',
    merchantDistrict: 310106,
    merchantDistrictName: '静安区',
    merchantAddress: `南京西路${id}号`,
    longitude: '121.455',
    latitude: '31.228',
  }
  return {
    merchantInfo: {
      agentNo: project.agentNo,
      projectNo: project.projectNo,
      projectName: project.projectName,
      brandId: project.brandId,
      brandName: '禾田品牌',
      channelCode,
      channelName: channel.channelName,
      merchantRegSupport: channel.merchantRegSupport,
      busiType: '1',
      busiTypeName: '个体工商户',
      channelMccCode: '5812' + channel.mccSuffix,
      channelMccName: '餐馆',
      mccCode: '5812',
      loginName: account.userName === 'boss' ? `hemiao${id}` : `zhoumin${id}`,
      contactName: legal.name,
      contactPhone: legal.phone,
      merchantName,
      merchantShortName,
      ...region,
      posFlag: '0',
    },
    merchantBusiness: {
      merchantName,
      merchantShortName,
      bizLicenseImage: photo('营业执照'),
      bizLicenseNo: `92310106MA1K${String(id).padStart(6, '0')}`,
      bizLicenseName: merchantName,
      businessScope: '餐饮服务',
      bizLicenseBegindate: '20200601',
      bizLicenseExpriredate: '20991231',
      ...region,
      busiType: '1',
      legalCertificateType: '1',
      legalCertificateImagea: photo('法人身份证人像面'),
      leaglCertificateImageb: photo('法人身份证国徽面'),
      legalCertificateNo: legal.idNo,
      legalName: legal.name,
      legalPhone: legal.phone,
      legalCertificateBegindate: '20160520',
      legalCertificateExpiredate: '20991231',
      storeHeadIamge: photo('门头照'),
      storeCashierImage: photo('收银台照'),
      storeInsideImage: photo('店内照'),
      paymentContract: channel.electronicProtocolSupport === '0' ? photo('进件协议') : null,
      electronicProtocolSupport: '1',
    },
    merchantSettlement: {
      settlementType: '1',
      settlementName: legal.name,
      settlementCardNo: `62148302123${String(id).padStart(8, '0')}`,
      settlementBankName: '招商银行',
      settlementBankCode: '308',
      settlementBranchBankName: '招商银行股份有限公司上海静安支行',
      settlementBankNo: '308290000001',
      settlementPhone: legal.phone,
      settlementCardImage: photo('银行卡正面'),
      posFlag: '0',
      additionCode: 'D1',
    },
    merchantRates: [
      {
        paywayTypeCode: '10',
        paywayTypeCodeName: '支付宝',
        debitRate: 3850,
        creditRate: null,
        discountDebitRate: null,
        discountCreditRate: null,
        debitMax: null,
      },
      {
        paywayTypeCode: '20',
        paywayTypeCodeName: '微信',
        debitRate: 3800,
        creditRate: null,
        discountDebitRate: null,
        discountCreditRate: null,
        debitMax: null,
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
        discountDebitRate: null,
        discountCreditRate: null,
        debitMax: 2000,
      },
    ],
    merchantAdditionRate: { additionCode: 'D1', additionRate: 500 },
    regWithTerminal: channel.regWithTerminal,
    electronicProtocolSupport: channel.electronicProtocolSupport,
  }
}

/**
 * Holds "&", "#" and a "%" with no hex digits after it, so the text survives a query string only
 * when it is encoded.
 */
export const REJECTED_REMARK = '营业执照照片模糊&法人信息不符#2，识别度<50%，请核对后重新提交'

/**
 * Seeds are built in ascending id order; the list route does its own sorting. Both accounts must
 * exist, or reading their ids throws.
 */
function seedApplications(): Application[] {
  const boss = findAccountByUserName('boss')!
  const manager = findAccountByUserName('manager')!
  const legal = { name: '李明', idNo: '310104198806200037', phone: '13912340001' }
  const seeds: Seed[] = [
    { id: 1001, status: -2 },
    { id: 1002, status: -1 },
    { id: 1003, status: 0 },
    { id: 1004, status: '1', merchantNo: '898310000001004' },
    { id: 1005, status: 2, remark: REJECTED_REMARK },
    { id: 1006, status: 3, remark: '经营范围与行业类别不符' },
    { id: 1007, status: 4, remark: '商户主动撤销' },
    { id: 1008, status: '5', channelCode: '0987', remark: '通道报备失败：结算卡户名不一致' },
    { id: 1009, status: 6, merchantNo: '898310000001009' },
    { id: 1010, status: 2, renewCallFlag: '1', remark: '同一法人已有在审申请' },
    { id: 1011, status: 1, merchantNo: '898310000001011' },
  ]
  const day = (id: number) => String(id - 1000).padStart(2, '0')
  // Turns a seed into an application. The update time is filled only where the numeric status is
  // above 0, so 1001 to 1003 have none, while the text statuses "1" and "5" count as numbers here.
  const application = (account: Account, s: Seed, person = legal): Application => ({
    id: s.id,
    accountId: account.accountId,
    status: s.status,
    channelApplyId: `JJ202503${day(s.id)}${String(s.id).padStart(6, '0')}`,
    merchantNo: s.merchantNo ?? '',
    createTime: `2025-03-${day(s.id)} 10:00:00`,
    updateTime: Number(s.status) > 0 ? `2025-03-${day(s.id)} 16:30:00` : '',
    remark: s.remark ?? '',
    renewCallFlag: s.renewCallFlag ?? '0',
    record: seedRecord(account, s.id, s.channelCode ?? '1001', person),
  })
  return [
    ...seeds.map((s) => application(boss, s)),
    application(
      manager,
      { id: 2001, status: 2, remark: '门头照不清晰' },
      { name: '周敏', idNo: '330106199201110048', phone: '13900001090' },
    ),
  ]
}

const applicationData = areaData(() => ({ applications: seedApplications() }))

/**
 * Hands out the stored array itself, not a copy: `submit` pushes onto it and changes its entries
 * in place. Code that wants another order must sort a copy.
 */
export const applications = (): Application[] => applicationData().applications

/**
 * Ids are compared as text, so 1005 from a JSON body and "1005" from a query both match. Another
 * account's application gives undefined, exactly like an unknown id, and callers answer both with
 * the same message.
 */
const ownApplication = (account: Account, id: unknown): Application | undefined =>
  applications().find((a) => String(a.id) === String(id) && a.accountId === account.accountId)

// ---- rules --------------------------------------------------------------------------------------

/** Login names are compared without case: the merchant platform signs in either way. */
function loginNameTaken(name: string, exceptId?: number): boolean {
  // `exceptId` exempts one application only. A name held by an account stays taken whatever is
  // passed, and without `exceptId` every application counts.
  const lower = name.toLowerCase()
  return (
    accounts().some((a) => a.userName.toLowerCase() === lower) ||
    applications().some(
      (a) => a.id !== exceptId && String(a.record.merchantInfo?.loginName ?? '').toLowerCase() === lower,
    )
  )
}

/**
 * Both conditions must hold: 1008 passes with the text status "5", while 1010 has status 2 but is
 * refused for its flag "1".
 */
const mayReRegister = (a: Application) => REOPENABLE.includes(Number(a.status)) && a.renewCallFlag === '0'

/** The rules' view of the caller; the application being submitted again keeps its own login name. */
function context(account: Account, applyId: unknown): RuleContext {
  // Without an `applyId`, or with another account's, `own` is undefined and no application is
  // exempted from the login-name check.
  const own = ownApplication(account, applyId)
  return { ownsPhoto: (url) => ownsPhoto(account, url), loginNameTaken: (name) => loginNameTaken(name, own?.id) }
}

/**
 * The pre-check's view: its bodies carry sections only, no `applyId`, so a login name of one of the
 * caller's own applications that may be submitted again counts as that application's.
 */
function preCheckContext(account: Account, body: Body): RuleContext {
  const name = String(body.merchantInfo?.loginName ?? '').toLowerCase()
  // An `applyId` that is present and owned wins over the name match. For boss, pre-checking
  // "hemiao1005" finds 1005 and the name counts as free; "hemiao1004" finds nothing, because
  // status "1" may not be submitted again, so the name is taken.
  const own =
    ownApplication(account, body.applyId) ??
    applications().find(
      (a) =>
        a.accountId === account.accountId &&
        mayReRegister(a) &&
        String(a.record.merchantInfo?.loginName ?? '').toLowerCase() === name,
    )
  return context(account, own?.id)
}

/**
 * The flags are unchecked client input, hence `unknown`. They are compared strictly with the texts
 * "0" and "1", so a numeric 1 matches neither.
 */
type Body = MerchantDetailVo & { preCheckBaseFlag?: unknown; preCheckDeviceFlag?: unknown }

/**
 * Proves only that the body is an object, not null and not an array. Sections may still be absent,
 * which is why they are read with `?.` until the rules have run.
 */
const isRecord = (value: unknown): value is Body => value !== null && typeof value === 'object' && !Array.isArray(value)

/**
 * Returns the first problem found, or undefined when the step passes. The basics are checked in
 * every step because the later rules need the channel and project they resolve.
 */
function preCheckProblem(body: Body, ctx: RuleContext): string | undefined {
  const basics = basicsProblem(body.merchantInfo, ctx)
  if (typeof basics === 'string') return basics
  const b = basics.basics
  // The base flag is tested first, so if both flags are "1" only the business step runs.
  // `photosProblem` gets just this step's section, which leaves settlement photos out of it.
  if (body.preCheckBaseFlag === '1')
    return businessProblem(body.merchantBusiness, b) ?? photosProblem({ merchantBusiness: body.merchantBusiness }, ctx)
  // Device data is checked first; after that the channel must also be one that registers with a
  // terminal.
  if (body.preCheckDeviceFlag === '1')
    return deviceProblem(body.device, b.channel) ?? (b.channel.regWithTerminal === '1' ? undefined : '该通道无需终端')
  // The settlement step needs both flags to be "0" explicitly. Leaving one out ends in the
  // wrong-type message below.
  if (body.preCheckBaseFlag === '0' && body.preCheckDeviceFlag === '0')
    return (
      settlementProblem(body.merchantSettlement, b) ??
      ratesProblem(body.merchantRates, b.project) ??
      photosProblem({ merchantSettlement: body.merchantSettlement }, ctx)
    )
  return '预检类型不正确'
}

/**
 * The first mode creates an application; the other two need an existing one and differ in whether
 * its channel must stay or must change.
 */
type Mode = 'new' | 'same channel' | 'changed channel'

/** Checks a submission; on success it uses up the signing code or contract and stores the application. */
function submit(account: Account, body: unknown, mode: Mode): { id: number } | string {
  // Every refusal in this function returns a message, success returns an object, and callers tell
  // them apart with `typeof`. Nothing is stored or used up before the last refusal.
  if (!isRecord(body)) return '进件信息不能为空'
  let existing: Application | undefined
  // In mode "new" an `applyId` in the body is not looked at, so `existing` stays undefined and a
  // fresh application is made.
  if (mode !== 'new') {
    existing = ownApplication(account, body.applyId)
    if (!existing) return '进件申请不存在'
    if (!mayReRegister(existing)) return '该申请当前不可重新进件'
    // Application 1005 is on channel 1001: sending 1001 again is accepted only by "same channel",
    // sending 0987 only by "changed channel".
    const changed = body.merchantInfo?.channelCode !== existing.record.merchantInfo?.channelCode
    if (mode === 'same channel' && changed) return '支付通道已变更，请修改后提交'
    if (mode === 'changed channel' && !changed) return '支付通道未变更，请重新进件'
  }
  // Must follow the lookup above, since passing the existing id is what lets an application keep
  // its own login name.
  const checked = applicationProblem(body, context(account, existing?.id))
  if (typeof checked === 'string') return checked
  const { channel } = checked.basics
  const info = body.merchantInfo!
  const phone = String(info.contactPhone ?? '')
  // Set by the signing branches once their checks pass; for other channels it stays a function
  // that does nothing.
  let useUp = () => {}
  // Channels signed by SMS code: the code is checked here without being consumed, against the
  // contact phone in the submitted form, so the code must belong to that number.
  if (channel.electronicProtocolSupport === '1' && CODE_SIGNING_CHANNELS.includes(channel.channelCode)) {
    const code = bodyText(body, 'checkCode')
    if (!checkCode(phone, code, false)) return '签约验证码错误或已失效'
    useUp = () => void checkCode(phone, code, true)
  } else if (channel.electronicProtocolSupport === '1' && channel.channelCode === LINK_SIGNING_CHANNEL) {
    // Looked up for this account by the temporary merchant number in the form.
    const contract = contractOf(account, info.transientMerchantNo)
    if (!contract) return '签约合同不存在'
    // "used" must be tested before "signed"; otherwise a spent contract would be reported as not
    // yet signed.
    if (contract.state === 'used') return '签约合同已使用'
    if (contract.state !== 'signed') return '商户尚未完成签约'
    useUp = () => void (contract.state = 'used')
  }
  // Comes after the last refusal, so a rejected submission leaves the code or contract usable. The
  // function has no `await`, so no other request can run between the check and this call.
  useUp()

  // Drops `applyId` so the stored record holds form data only; the re-registration route adds it
  // back from the entry's id. The clone cuts the record loose from the request body.
  const { applyId: _applyId, ...record } = structuredClone(body)
  const moment = beijing(now()).display
  if (existing) {
    // Updates the entry in place, keeping its id, application number, creation time, merchant
    // number and flag. Status 0 is not reopenable, so a second resubmission is refused until a
    // review changes the status.
    Object.assign(existing, { status: 0, record, updateTime: moment, remark: '' })
    return { id: existing.id }
  }
  // Hides the imported `list` query helper for the rest of this function.
  const list = applications()
  // Computed over the applications of all accounts, because ids are shared between them and the
  // review route finds an entry by id alone.
  const id = nextId(list, (a) => a.id)
  list.push({
    id,
    accountId: account.accountId,
    status: 0,
    channelApplyId: `JJ${beijing(now()).date}${String(id).padStart(6, '0')}`,
    merchantNo: '',
    createTime: moment,
    updateTime: '',
    remark: '',
    renewCallFlag: '0',
    record,
  })
  return { id }
}

/**
 * Project and channel names come from the catalogue by the stored codes; the names in the record
 * serve only when the code is not found there. The status goes out as stored, number or text.
 */
function rowOf(a: Application): ApplicationRow {
  const info = a.record.merchantInfo ?? {}
  return {
    id: a.id,
    status: a.status as ApplicationRow['status'],
    channelApplyId: a.channelApplyId,
    merchantName: String(info.merchantName ?? ''),
    merchantNo: a.merchantNo,
    projectName: findProject(info.projectNo)?.projectName ?? String(info.projectName ?? ''),
    channelName: findChannel(info.channelCode)?.channelName ?? String(info.channelName ?? ''),
    createTime: a.createTime,
    updateTime: a.updateTime,
    remark: a.remark,
    renewCallFlag: a.renewCallFlag,
  }
}

// ---- routes -------------------------------------------------------------------------------------

export const applicationRoutes: FastifyPluginAsync = async (app) => {
  app.post('/boss/merchantInfo/preCheckMerchantDetail', async (request) => {
    const me = caller(request)
    // Must come before `preCheckContext`, which reads properties of the body.
    if (!isRecord(request.body)) return fail(500, '预检信息不能为空')
    const problem = preCheckProblem(request.body, preCheckContext(me, request.body))
    return problem ? fail(500, problem) : ok(undefined, '预检通过')
  })

  // Makes one handler per mode, so the three routes differ only in the mode they pass.
  const submission = (mode: Mode) => async (request: FastifyRequest) => {
    const result = submit(caller(request), request.body, mode)
    // A same-channel resubmission answers without data; the other two modes return the
    // application's id.
    return typeof result === 'string'
      ? fail(500, result)
      : ok(mode === 'same channel' ? undefined : result.id, '提交成功')
  }
  app.post('/boss/merchantInfo/addMerchant', submission('new'))
  app.post('/boss/merchantInfo/reRegMerchant', submission('same channel'))
  app.post('/boss/merchantInfo/updateAndSubmitMerchant', submission('changed channel'))

  // The caller's applications, newest first; `status` or the list `statusList` filters by value.
  app.get('/boss/merchantApply/apply/listVo', async (request) => {
    const q = request.query as Query
    const me = caller(request)
    const status = text(q.status)
    const statuses = list(q.statusList).map(Number)
    // `status` and `statusList` both apply when both are given. Comparing as numbers lets a filter
    // of 5 find the stored "5", and a status that is not a number matches nothing. `filter` builds
    // a new array, so sorting leaves the stored order alone; equal creation times fall back to the
    // higher id.
    const rows = applications()
      .filter((a) => a.accountId === me.accountId)
      .filter((a) => status === undefined || Number(a.status) === Number(status))
      .filter((a) => statuses.length === 0 || statuses.includes(Number(a.status)))
      .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
      .map(rowOf)
    return page(rows, int(q.pageNum, 1), int(q.pageSize, 10))
  })

  app.get('/boss/merchantInfo/getReRegMerchantDetailVo', async (request) => {
    const found = ownApplication(caller(request), text((request.query as Query).applyId))
    if (!found) return fail(500, '进件申请不存在')
    // The clone keeps the stored record apart from the reply. `applyId` is the field `submit`
    // reads to find the application again.
    return ok({ ...structuredClone(found.record), applyId: found.id })
  })

  // `data` true while the login name is free.
  app.get<{ Params: { loginName: string } }>('/system/user/checkUserNameUnique/:loginName', async (request) =>
    ok(!loginNameTaken(request.params.loginName)),
  )

  // The address travels in the body and, unencoded by the catalogue's rule, in the query.
  app.post('/boss/utils/generateOssTempAuthUrl', async (request) => {
    // The body wins; the query is read only when the body gives nothing.
    const ossUrl = bodyText(request.body, 'ossUrl') || text((request.query as Query).ossUrl)
    const fresh = freshAddress(caller(request), ossUrl)
    return fresh ? ok(fresh) : fail(500, '文件不存在')
  })
}

// POST /__sandbox/applications/review {id, status, remark?, renewCallFlag?}; GET /__sandbox/applications.
export const applicationControlService: FastifyPluginAsync = async (app) => {
  // Lists every account's applications in stored order, with the owner and login name added to the
  // usual row.
  app.get('/__sandbox/applications', async () =>
    applications().map((a) => ({
      ...rowOf(a),
      accountId: a.accountId,
      loginName: a.record.merchantInfo?.loginName ?? '',
    })),
  )
  // Finds the application by id alone, whoever owns it, without asking for a caller.
  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/applications/review', async (request, reply) => {
    // A missing body becomes an empty object and so ends in the 404 below instead of throwing.
    const { id, status, remark, renewCallFlag } = request.body ?? {}
    const found = applications().find((a) => String(a.id) === String(id))
    if (!found) return reply.code(404).send({ error: `no application ${String(id)}` })
    // Numeric text such as "2" is accepted; a missing status becomes NaN and is refused.
    const n = Number(status)
    if (!Number.isInteger(n) || n < -2 || n > 6) return reply.code(400).send({ error: 'status: -2 to 6' })
    if (renewCallFlag !== undefined && renewCallFlag !== '0' && renewCallFlag !== '1')
      return reply.code(400).send({ error: 'renewCallFlag: "0" or "1"' })
    // All checks are done by now, so a refused review changes nothing. The status is stored as a
    // number, even where the seed had text.
    found.status = n
    found.updateTime = beijing(now()).display
    // A review without a remark or flag keeps the old one.
    if (typeof remark === 'string') found.remark = remark
    if (renewCallFlag !== undefined) found.renewCallFlag = renewCallFlag
    // Given on the first approval only, so approving again keeps the number. Id 2001 becomes
    // 898310000002001, the same pattern as the seeded numbers.
    if (n === 1 && !found.merchantNo) found.merchantNo = `8983100000${String(found.id).padStart(5, '0')}`
    return rowOf(found)
  })
}
