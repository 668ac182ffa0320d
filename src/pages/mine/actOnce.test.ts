// The forms of the mine tab's area act once: a double tap and a tap during the success toast send one
// request, the delayed step after the toast runs only while the form is still on top, and a refused
// write shows no success toast. The request layer is real; the back end answers through the http fake.
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { config } from '@/config'
import { toast } from '@/framework/dialog'
import { navigator } from '@/framework/navigator'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { setPlatformFake } from '@/platform/registry'
import { ROLE } from '@/store/account'
import { signedInAs } from '@/testing/account'
import { billField } from '@/testing/feeBill'
import { mountPage, type MountedPage, tearDownPage } from '@/testing/page'
import BillEditor from '../billOfPayment/add.vue'
import TerminalBinding from '../billOfPayment/relevanceTerminal.vue'
import EditPassword from '../editPassword.vue'
import InvoiceForm from '../invoiceManage/add.vue'
import GoodsForm from '../invoiceManage/invoiceCommodity/add.vue'
import Register from '../register.vue'
import VideoForm from '../videoChannelSet/configuration.vue'

// Only `toast` is replaced. The other exports of the dialog module stay real, so the forms run
// through them as usual while the tests read the recorded toast calls.
vi.mock(import('@/framework/dialog'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The reply envelope. Success or refusal is told by `code` in the body, since the fake's HTTP
 * status is 200 either way.
 */
const ok = (data: unknown = undefined, msg = '') => ({ code: 200, msg, data })
/**
 * Reply to the read of configuration 7, the id that the invoice goods entry passes in its query.
 */
const CONF = {
  id: '7',
  merchantNo: '898310000000001',
  drawerIdType: '01',
  drawerIdNo: '11010519491231002X',
  drawerName: '周敏',
  revenueCode: '',
  revenueName: '',
  enabled: '1',
}
/**
 * The single row of the device list. The terminal binding form needs it, because its `fill` clicks
 * a listed device.
 */
const DEVICE = {
  deviceId: 1,
  terminalNo: '10010001',
  productSubType: '01',
  productModel: 'M1',
  shopNo: 'MS0001',
  shopName: '静安店',
  feeBillNo: '0',
}

/** Replies by "METHOD path"; the write answers only when the test releases it. */
let replies: Record<string, unknown>
/**
 * Counts a write when it arrives, not when it is answered, so a request still waiting is included.
 */
let writes: number
/**
 * Resolves the latest waiting write. A second write overwrites it, so release the first one before
 * that if its answer matters.
 */
let release: (body: unknown) => void

/**
 * Installs the http fake for one form. The named write is held open, and every other request is
 * answered at once from `replies`, or with a plain success when it has no entry there.
 */
function serve(write: string) {
  setPlatformFake('http', {
    request: async (req: HttpRequest): Promise<HttpReply<unknown>> => {
      // Drops the base URL by length and then the query string, so a GET of
      // `<baseUrl>/merchant/payInvoiceConf/7?a=1` gives "GET /merchant/payInvoiceConf/7". This
      // relies on each URL starting with `config.baseUrl`.
      const key = `${req.method} ${req.url.slice(config.baseUrl.length).split('?')[0]}`
      if (key !== write) return { status: 200, headers: {}, data: replies[key] ?? ok() }
      writes += 1
      // The promise executor runs synchronously, so `release` is already set once the write has
      // reached this line.
      const data = await new Promise((resolve) => (release = resolve))
      return { status: 200, headers: {}, data }
    },
  })
}

/**
 * Finds a field either by the test id of an element around the input or by the input's own
 * placeholder. That is why some `fill` steps below use ids and others use Chinese placeholder
 * texts as keys.
 */
const input = (w: VueWrapper, testidOrPlaceholder: string) =>
  w.find(`[data-testid="${testidOrPlaceholder}"] input, input[placeholder="${testidOrPlaceholder}"]`)

async function type(w: VueWrapper, values: Record<string, string>) {
  for (const [field, value] of Object.entries(values)) await input(w, field).setValue(value)
}

/**
 * One row of the table below. The three tests run for each row, so a new form is covered by adding
 * an entry here and no test code.
 */
interface Form {
  name: string
  page: Component
  path: string
  query?: Record<string, string>
  /** "METHOD path" of the write. */
  write: string
  /** The answer to a successful write; a plain success when absent. */
  success?: unknown
  /** The toast of a success. */
  said: string
  /**
   * Has to leave the form complete enough that one tap on `control` sends the write. It runs after
   * the replies to the page's first requests have arrived.
   */
  fill(mounted: MountedPage): Promise<void>
  control: string
  /** The step after the toast: going back one page, or the route that replaces the form. */
  leaves: { back: number } | { to: string }
}

const forms: Form[] = [
  {
    name: 'registration',
    page: Register,
    path: 'pages/register',
    write: 'POST /auth/merRegister/register',
    said: '注册成功',
    // The password is typed only after the click on `register-next`. The phone number typed here
    // must match the `username` in `leaves.to`.
    async fill({ wrapper }) {
      await type(wrapper, { 'register-phone': '13700002027', 'register-captcha': '123456' })
      await wrapper.find('[data-testid="register-next"]').trigger('click')
      await type(wrapper, { 'register-password': 'Welcome2026', 'register-again': 'Welcome2026' })
    },
    control: 'register-submit',
    leaves: { to: '/pages/login?username=13700002027' },
  },
  {
    name: 'password reset',
    page: EditPassword,
    path: 'pages/editPassword',
    write: 'PUT /system/user/compareResetPwd',
    said: '重置成功',
    async fill({ wrapper }) {
      await type(wrapper, { 'reset-username': 'boss', 'reset-phone': '13900001080', 'reset-captcha': '123456' })
      await type(wrapper, { 'reset-password': 'Counter2026', 'reset-again': 'Counter2026' })
    },
    control: 'reset-submit',
    leaves: { back: 1 },
  },
  {
    name: 'fee bill editor',
    page: BillEditor,
    path: 'pages/billOfPayment/add',
    write: 'POST /merchant/feeBill',
    said: '添加成功',
    // The bill's field is not typed in. It reaches the page as a `feeBillField` result, with
    // `edit: false`.
    async fill(mounted) {
      await type(mounted.wrapper, { 'bill-name': '停车费' })
      await mounted.result({ kind: 'feeBillField', element: billField('车牌', -1), edit: false })
    },
    control: 'bill-save',
    leaves: { to: '/pages/billOfPayment/list' },
  },
  {
    name: 'fee bill terminal binding',
    page: TerminalBinding,
    path: 'pages/billOfPayment/relevanceTerminal',
    query: { billNo: 'FB1' },
    write: 'PUT /boss/device/updateFeeBillNo',
    success: ok(undefined, '关联成功'),
    said: '关联成功',
    async fill({ wrapper }) {
      await wrapper.find('[data-testid="binding-device"]').trigger('click')
    },
    control: 'binding-save',
    leaves: { back: 1 },
  },
  {
    name: 'invoice configuration',
    page: InvoiceForm,
    path: 'pages/invoiceManage/add',
    query: { type: '1' },
    write: 'POST /merchant/payInvoiceConf',
    said: '添加成功',
    async fill({ wrapper }) {
      await type(wrapper, { 请输入开票人证件号: '11010519491231002X', 请输入开票人姓名: '周敏' })
    },
    control: 'invoice-save',
    leaves: { back: 1 },
  },
  {
    name: 'invoice goods',
    page: GoodsForm,
    path: 'pages/invoiceManage/invoiceCommodity/add',
    query: { type: '1', id: '7' },
    write: 'PUT /merchant/payInvoiceConf',
    said: '操作成功',
    async fill({ wrapper }) {
      await type(wrapper, { 请输入商品名称: '拿铁', 请输入商品单价: '28', 请输入商品单位: '杯', 请输入商品税率: '6' })
      await type(wrapper, { 请输入商品税收合并分类编码: '1010101010000000000' })
    },
    control: 'goods-save',
    leaves: { back: 1 },
  },
  {
    name: 'video channel',
    page: VideoForm,
    path: 'pages/videoChannelSet/configuration',
    query: { shopNo: 'MS0001', id: '' },
    write: 'POST /merchant/videoChannelConf',
    said: '操作成功',
    async fill({ wrapper }) {
      await type(wrapper, { 'video-author': 'sphAbCdEf123', 'video-code': 'feed01' })
      await wrapper.find('[data-testid="mode-after"]').trigger('click')
    },
    control: 'video-save',
    leaves: { to: '/pages/videoChannelSet/index' },
  },
]

/**
 * Both spies do nothing when called, so the form stays mounted after it leaves and a second,
 * unwanted step would still be counted.
 */
let back: MockInstance<(delta?: number) => void>
let redirect: MockInstance<(url: string) => void>

// The fake clock is installed before a page is mounted, so the delay after the toast is under the
// test's control. `writes` and `replies` start afresh for each test.
beforeEach(() => {
  vi.useFakeTimers()
  signedInAs(ROLE.merchant)
  writes = 0
  replies = {
    'GET /boss/device/merchantDevice/listVo': { code: 200, msg: '', rows: [DEVICE], total: 1 },
    'GET /system/dict/data/type/product_model': ok([]),
    'GET /system/dict/data/type/product_sub_type': ok([]),
    'GET /boss/validator/checkId': ok({ result: true }),
    'GET /merchant/payInvoiceConf/7': ok(CONF),
  }
  back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
  redirect = vi.spyOn(navigator, 'redirectTo').mockImplementation(() => {})
})

// Without the reset, a success toast recorded by an earlier test would fail the check that a
// refused write shows none.
afterEach(() => {
  tearDownPage()
  vi.mocked(toast).mockReset()
})

/**
 * The order matters: the fake must be in place before mounting, because the page may send requests
 * at once, and the first flush lets those replies land before `fill` touches the form.
 */
async function open(form: Form) {
  serve(form.write)
  const mounted = mountPage(form.page, form.query ?? {}, { path: form.path })
  await flushPromises()
  await form.fill(mounted)
  await flushPromises()
  return mounted
}

/**
 * Looks the control up again on each tap, so it acts on what is rendered now. The flush lets a
 * resulting request reach the fake before `writes` is read.
 */
const tap = async (mounted: MountedPage, form: Form) => {
  await mounted.wrapper.find(`[data-testid="${form.control}"]`).trigger('click')
  await flushPromises()
}

/**
 * Tells whether the expected step was among the calls, not how often it happened. `navigateBack()`
 * and `navigateBack(1)` both count as going back one page.
 */
function leftAsNamed(form: Form): boolean {
  return 'back' in form.leaves
    ? back.mock.calls.some(([delta]) => delta === undefined || delta === 1)
    : redirect.mock.calls.some(([url]) => url === (form.leaves as { to: string }).to)
}

describe.each(forms)('$name', (form) => {
  it('sends one request for a double tap and a tap during the toast, then leaves once after 2000 ms', async () => {
    const mounted = await open(form)
    await tap(mounted, form)
    await tap(mounted, form)
    // The write is still unanswered here, so the second tap came while the first request was under
    // way.
    expect(writes).toBe(1)
    release(form.success ?? ok())
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(form.said)
    // The third tap comes after the answer but before the clock has moved, that is, during the
    // toast.
    await tap(mounted, form)
    // Stops 1 ms short of the delay and then adds that last millisecond, which pins the step to
    // exactly 2000 ms: 1999 must give no navigation, 2000 must give one.
    await vi.advanceTimersByTimeAsync(1999)
    expect(back).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(writes).toBe(1)
    expect(leftAsNamed(form)).toBe(true)
    // Adding both spies rules out a repeated step as well as a form that goes back and redirects.
    expect(back.mock.calls.length + redirect.mock.calls.length).toBe(1)
  })

  it('goes nowhere when the user has gone back during the toast', async () => {
    const mounted = await open(form)
    await tap(mounted, form)
    release(form.success ?? ok())
    await flushPromises()
    // The page is unloaded while the delayed step is still pending. The 3000 ms that follow go
    // well past the 2000 ms delay, so a step that still ran would be seen.
    await mounted.unload()
    await vi.advanceTimersByTimeAsync(3000)
    expect(back).not.toHaveBeenCalled()
    expect(redirect).not.toHaveBeenCalled()
  })

  it('shows no success toast for a refused write, and may be sent again', async () => {
    const mounted = await open(form)
    await tap(mounted, form)
    // The HTTP status stays 200 and only the body's code is 500, so the refusal has to be
    // recognised from the body.
    release({ code: 500, msg: '服务繁忙' })
    await flushPromises()
    expect(toast).not.toHaveBeenCalledWith(form.said)
    await tap(mounted, form)
    // A second request proves that the guard against double taps is lifted after a failure. This
    // write is left unanswered.
    expect(writes).toBe(2)
  })
})
