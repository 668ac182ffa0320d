// Fee bills (/merchant/feeBill), their templates and preset fields, and the devices that collect for
// a bill (/boss/device/updateFeeBillNo). Everyone signed in may read the merchant's bills and the
// templates; only the merchant-level account ("108") creates, edits and binds them.

import type { FastifyPluginAsync } from 'fastify'
import type { Account } from '../accounts'
import { caller } from '../auth'
import { beijing } from '../clock'
import { devices } from '../devices'
import {
  FEE_BILL_PRESET_FIELDS,
  FEE_BILL_TEMPLATES,
  feeBills,
  findFeeBill,
  nextBillNo,
  payLinkOf,
  withQrCode,
  type FeeBillRecord,
} from '../feeBills'
import { bodyField, bodyText } from '../query'
import { fail, forbidden, ok, paged } from '../reply'

/**
 * Counted with `length` after trimming, so each common Chinese character counts as one.
 */
const MAX_NAME = 10
/**
 * In fen: 9999999 is 99999.99 yuan, and 10000000 is refused.
 */
const MAX_FEN = 9999999

const mayManageBills = (account: Account) => account.roleId === '108'

/** What is wrong with a bill's editable fields, or undefined. */
function billProblem(body: unknown): string | undefined {
  const name = bodyText(body, 'billName').trim()
  if (!name) return '缴费单名称不能为空'
  if (name.length > MAX_NAME) return '缴费单名称不能超过10个字符'
  const amtType = bodyText(body, 'amtType')
  if (amtType !== '1' && amtType !== '2') return '收款类型不正确'
  // Text that is not a number becomes NaN and fails isInteger, as does 0.5. The amount is tested
  // for type "1" only; for "2" it is ignored here and stored as 0 by `editable`.
  const amt = Number(bodyField(body, 'amt'))
  if (amtType === '1' && !(Number.isInteger(amt) && amt >= 1 && amt <= MAX_FEN)) return '固定金额不正确'
  let fields: unknown
  try {
    fields = JSON.parse(bodyText(body, 'fields'))
  } catch {
    return '字段格式不正确'
  }
  if (!Array.isArray(fields) || fields.length === 0) return '至少需要添加一个字段'
  return undefined
}

/**
 * The only values taken from a request into a bill, apart from the status in PUT. Anything else in
 * the body, such as `billNo` or `qrCodeUrl`, is dropped here. It checks nothing, so `billProblem`
 * has to run first.
 */
function editable(body: unknown) {
  const amtType = bodyText(body, 'amtType')
  return {
    billName: bodyText(body, 'billName').trim(),
    amtType,
    amt: amtType === '1' ? Number(bodyField(body, 'amt')) : 0,
    fields: bodyText(body, 'fields'),
  }
}

const idList = (body: unknown, key: string): unknown[] => {
  const value = bodyField(body, key)
  return Array.isArray(value) ? value : []
}

export const feeBillRoutes: FastifyPluginAsync = async (app) => {
  app.get('/merchant/feeBillTemplate/list', async () =>
    paged(FEE_BILL_TEMPLATES.map(({ id, templateName }) => ({ id, templateName }))),
  )

  app.get<{ Params: { id: string } }>('/merchant/feeBillTemplate/:id', async (request) => {
    const template = FEE_BILL_TEMPLATES.find((t) => String(t.id) === request.params.id)
    return template ? ok({ ...template }) : fail(500, '模版不存在')
  })

  app.get('/merchant/feeBillField/list', async () => paged(FEE_BILL_PRESET_FIELDS.map((f) => ({ ...f }))))

  app.get<{ Params: { billNo: string } }>('/merchant/feeBill/getByBillNo/:billNo', async (request) => {
    // The merchant is the caller's, not one named in the request.
    const bill = findFeeBill(caller(request).merchantNo, request.params.billNo)
    return bill ? ok({ ...(await withQrCode(bill)) }) : fail(500, '缴费单不存在')
  })

  app.post('/merchant/feeBill', async (request) => {
    const me = caller(request)
    if (!mayManageBills(me) || bodyText(request.body, 'merchantNo') !== me.merchantNo) return forbidden()
    const problem = billProblem(request.body)
    if (problem) return fail(500, problem)
    // Reached only when the body has passed, so a refused request asks for no number. The pay link
    // is made from the number, which therefore has to exist first.
    const billNo = nextBillNo(me.merchantNo)
    const bill: FeeBillRecord = {
      billNo,
      merchantNo: me.merchantNo,
      ...editable(request.body),
      status: '1',
      qrCode: '',
      qrCodeUrl: payLinkOf(billNo),
      createTime: beijing().display,
    }
    feeBills().push(await withQrCode(bill))
    return ok(undefined, '添加成功')
  })

  // The whole bill comes back; the back end keeps its own number, merchant, codes and times.
  app.put('/merchant/feeBill', async (request) => {
    const me = caller(request)
    if (!mayManageBills(me)) return forbidden()
    const bill = findFeeBill(me.merchantNo, bodyText(request.body, 'billNo'))
    if (!bill) return fail(500, '缴费单不存在')
    const problem = billProblem(request.body)
    if (problem) return fail(500, problem)
    // `billProblem` does not look at the status, so it is checked here, before anything is
    // written.
    const status = bodyText(request.body, 'status')
    if (status !== '1' && status !== '0') return fail(500, '状态不正确')
    // Changes the found record in place. Number, merchant, pay link and creation time are not
    // among the assigned keys and so stay as they were.
    Object.assign(bill, editable(request.body), { status, updateTime: beijing().display })
    return ok(undefined, '修改成功')
  })

  // Ticked devices collect for the bill; the others listed collect for none.
  app.put('/boss/device/updateFeeBillNo', async (request) => {
    const me = caller(request)
    if (!mayManageBills(me)) return forbidden()
    const bind = idList(request.body, 'deviceIdList')
    const release = idList(request.body, 'unBindFeeBillDeviceIdList')
    const feeBillNo = bodyText(request.body, 'feeBillNo')
    // The bill matters only when something is bound; a pure release may send an empty number.
    if (bind.length > 0 && !findFeeBill(me.merchantNo, feeBillNo)) return fail(500, '缴费单不存在')
    const own = devices().filter((d) => d.merchantNo === me.merchantNo)
    const byId = (id: unknown) => own.find((d) => d.deviceId === Number(id))
    // All ids are checked before the first write, so one unknown id leaves every device as it was.
    // It also makes the `!` in the loops below hold.
    if ([...bind, ...release].some((id) => !byId(id))) return fail(500, '终端不存在')
    for (const id of bind) byId(id)!.feeBillNo = feeBillNo
    // Runs after the binding, so an id in both lists ends up with "0", bound to no bill.
    for (const id of release) byId(id)!.feeBillNo = '0'
    return ok(undefined, '关联成功')
  })
}
