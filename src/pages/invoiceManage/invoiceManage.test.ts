/*
 * Mounts four invoice pages (overview, configuration form, goods list and goods form) and checks
 * them through the DOM against mocked API calls. `beforeEach` seeds the merchant account, swaps
 * both navigation calls for spies and lets writes succeed; a test then sets its read replies
 * before mounting, because the pages load their data on mount. Results are observed as rendered
 * text, as bodies passed to `addInvoice` or `editInvoice`, and as urls recorded by `navigateTo`.
 * Goods are stored as a JSON string inside the configuration record, so saving or deleting one
 * goes through `editInvoice` with the whole record.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addInvoice, editInvoice, invoiceInfo, invoiceList } from '@/api/invoice'
import { getCheckId } from '@/api/merchantRegister'
import { openDialog } from '@/framework/dialog'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { InvoiceGoodsItem, PayInvoiceConf } from '@/types/invoice'
import { toast } from '@/utils/common'
import { emptyGoods } from '@/utils/invoiceManage/invoice'
import { storeMerchantInfo } from '@/testing/account'
import { okReply } from '@/testing/replies'
import InvoiceForm from './add.vue'
import Overview from './index.vue'
import GoodsForm from './invoiceCommodity/add.vue'
import GoodsList from './invoiceCommodity/index.vue'

// Vitest hoists these mocks above the imports, so the pages get the fakes too. This factory
// replaces the whole module: a further function that a page imports from it has to be added here
// as well.
vi.mock('@/api/invoice', () => ({
  invoiceList: vi.fn(),
  invoiceInfo: vi.fn(),
  addInvoice: vi.fn(),
  editInvoice: vi.fn(),
}))
vi.mock('@/api/merchantRegister', () => ({ getCheckId: vi.fn() }))
// Partial mock: the real exports are spread first and `openDialog` alone is replaced, so a test
// can decide the user's answer without a dialog on screen.
vi.mock(import('@/framework/dialog'), async (original) => ({ ...(await original()), openDialog: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

type Wrapper = ReturnType<typeof mountPage>['wrapper']

const MERCHANT = '898310000000001'
/**
 * The name defaults to the id, so `goods('a')` can be recognised in a list by either one. The tax
 * code has 19 digits, the length the goods form accepts, so an entry built here can be saved again
 * unchanged.
 */
const goods = (goodsId: string, goodsName = goodsId): InvoiceGoodsItem => ({
  ...emptyGoods(goodsId),
  goodsName,
  goodsPrice: '28',
  goodsUnits: '杯',
  goodsTaxRate: '6',
  goodsTaxCode: '1010101010000000000',
})
/**
 * Has no `invoiceGoodsStr` unless a test passes one, which makes the plain `conf()` a
 * configuration without goods. The overrides are spread last so that they win over the defaults.
 */
const conf = (fields: Partial<PayInvoiceConf> = {}): PayInvoiceConf => ({
  id: '7',
  merchantNo: MERCHANT,
  drawerIdType: '01',
  drawerIdNo: '11010519491231002X',
  drawerName: '周敏',
  revenueCode: '13100000000',
  revenueName: '上海市税务局',
  enabled: '1',
  ...fields,
})
/**
 * The list reply carries `rows` and `total` beside `code`, not under `data` as the identity
 * check's reply does.
 */
const listReply = (rows: PayInvoiceConf[]) => ({ code: 200, msg: '', rows, total: rows.length })
const ok = okReply(undefined)

let navigateTo: MockInstance<(url: string) => void>
let back: MockInstance<(delta?: number) => void>
/**
 * Reads the spy when called, so it covers the navigations up to that moment, in order. Urls are
 * split into path and query, which keeps the comparisons independent of the order of the
 * parameters.
 */
const opened = () => navigateTo.mock.calls.map(([url]) => parseUrl(String(url)))
const sent = () => vi.mocked(editInvoice).mock.calls.map(([body]) => body)
/**
 * Decodes the goods of the n-th `editInvoice` call, counted from 0. Rejected calls count too,
 * since the mock records a call whatever its outcome.
 */
const sentGoods = (n = 0) => JSON.parse(String(sent()[n].invoiceGoodsStr)) as InvoiceGoodsItem[]
const input = (w: Wrapper, placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
const errors = (w: Wrapper) => w.findAll('.van-field__error-message').map((e) => e.text())

/**
 * Goes through a picker as a user would: open the row, tap the option, confirm. The option is
 * matched by its exact text, and a text that isn't offered makes the test fail at `item!`.
 */
async function pick(w: Wrapper, row: string, option: string) {
  await w.find(`[data-testid="${row}"]`).trigger('click')
  const item = w.findAll('.van-picker-column__item').find((i) => i.text() === option)
  await item!.trigger('click')
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

// Runs before a page is mounted, because the overview asks for the list of the stored merchant
// number. The navigation spies do nothing, so the mounted page stays in place and can be examined
// after it has navigated.
beforeEach(() => {
  storeMerchantInfo({ merchantNo: MERCHANT, roleId: '110' })
  navigateTo = vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  back = vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
  vi.mocked(editInvoice).mockResolvedValue(ok)
  vi.mocked(addInvoice).mockResolvedValue(ok)
  // A passing identity check has `result: true` within a reply of code 200. A refusal differs in
  // `result`, not in `code`.
  vi.mocked(getCheckId).mockResolvedValue(okReply({ result: true, errorMsg: '' }))
})

// The tests turn on fake timers and count calls without undoing either themselves, so the cleanup
// between tests has to come from this hook or from the runner's configuration.
afterEach(tearDownPage)

describe('invoice overview', () => {
  it('invites a merchant without a configuration to open one, and shows the card once it exists', async () => {
    vi.mocked(invoiceList).mockResolvedValue(listReply([]))
    const { wrapper, show } = mountPage(Overview, {}, { path: 'pages/invoiceManage/index' })
    await flushPromises()
    expect(invoiceList).toHaveBeenCalledWith({ merchantNo: MERCHANT })
    expect(wrapper.text()).toContain('您还没有开通支付即开票，快去开通吧')
    await wrapper.find('[data-testid="invoice-open"]').trigger('click')
    expect(opened()[0]).toEqual({ path: 'pages/invoiceManage/add', query: { type: '1' } })

    // Changing the reply does nothing to the mounted page until it reads again; `show()` stands
    // for the return to the page and triggers that second read.
    vi.mocked(invoiceList).mockResolvedValue(listReply([conf()]))
    await show()
    await flushPromises()
    expect(wrapper.find('[data-testid="invoice-empty"]').exists()).toBe(false)
    expect(wrapper.findAll('[data-testid="invoice-line"]').map((l) => l.text())).toEqual([
      '开票人姓名：周敏',
      '开票人证件号：11010519491231002X',
      '开票人证件类型：身份证',
      '状态：启用',
      '所属税务局：上海市税务局',
    ])
    await wrapper.find('[data-testid="invoice-edit"]').trigger('click')
    await wrapper.find('[data-testid="invoice-goods"]').trigger('click')
    // `slice(1)` skips the navigation already recorded from the empty state. Type '2' with an id
    // opens the form for editing, while type '1' without one creates a configuration.
    expect(opened().slice(1)).toEqual([
      { path: 'pages/invoiceManage/add', query: { type: '2', id: '7' } },
      { path: 'pages/invoiceManage/invoiceCommodity/index', query: {} },
    ])
  })

  // The bureau's name is looked up by code first: 14403000000 shows 深圳市税务局 although the record
  // says 广东省税务局. A code the table lacks, such as 19900000000, falls back to the stored name, and
  // with both fields empty a dash is shown.
  it.each([
    ['no tax bureau', { revenueCode: '', revenueName: '' }, '所属税务局：-'],
    ['a code the table names', { revenueCode: '14403000000', revenueName: '广东省税务局' }, '所属税务局：深圳市税务局'],
    ['a code outside the table', { revenueCode: '19900000000', revenueName: '某税务局' }, '所属税务局：某税务局'],
    ['invoicing off', { enabled: '0' }, '状态：禁用'],
  ])('shows %s', async (_, fields, line) => {
    vi.mocked(invoiceList).mockResolvedValue(listReply([conf(fields)]))
    const { wrapper } = mountPage(Overview)
    await flushPromises()
    expect(wrapper.findAll('[data-testid="invoice-line"]').map((l) => l.text())).toContain(line)
  })
})

describe('invoice configuration form', () => {
  // Fills the two required fields and no more; the bureau is optional, and the other values come
  // from the form's defaults.
  async function fill(w: Wrapper) {
    await input(w, '请输入开票人证件号').setValue('11010519491231002X')
    await input(w, '请输入开票人姓名').setValue('周敏')
  }

  it('creates a configuration with exactly its own fields after the identity check', async () => {
    // Fake timers have to be on before the save, or the delayed return to the previous page would
    // be scheduled on the real clock.
    vi.useFakeTimers()
    const { wrapper } = mountPage(InvoiceForm, { type: '1' }, { path: 'pages/invoiceManage/add' })
    await flushPromises()
    await fill(wrapper)
    await pick(wrapper, 'invoice-bureau', '深圳市税务局')
    await wrapper.find('[data-testid="invoice-save"]').trigger('click')
    await flushPromises()
    expect(getCheckId).toHaveBeenCalledWith({ id: '11010519491231002X' })
    // The comparison covers the whole body, so a stray field with a value, such as the route's
    // `type`, would fail it. `drawerIdType` '01' and `enabled` '1' were not touched in the form:
    // they are its starting values.
    expect(addInvoice).toHaveBeenCalledWith({
      drawerIdType: '01',
      drawerName: '周敏',
      revenueCode: '14403000000',
      revenueName: '深圳市税务局',
      drawerIdNo: '11010519491231002X',
      enabled: '1',
      merchantNo: MERCHANT,
    })
    expect(toast).toHaveBeenCalledWith('添加成功')
    // Busy until the page has gone back: a second tap saves nothing.
    await wrapper.find('[data-testid="invoice-save"]').trigger('click')
    await flushPromises()
    expect(addInvoice).toHaveBeenCalledTimes(1)
    // Pins the delay to exactly 2000 ms: at 1999 the page is still there, and one more millisecond
    // takes it back one step.
    vi.advanceTimersByTime(1999)
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  // The identity check is the first request of a save, so its absence shows that validation stops
  // the save before anything goes out.
  it('checks the two required fields and sends nothing without them', async () => {
    const { wrapper } = mountPage(InvoiceForm, { type: '1' })
    await wrapper.find('[data-testid="invoice-save"]').trigger('click')
    await flushPromises()
    expect(errors(wrapper)).toEqual(['请输入开票人证件号', '请输入开票人姓名'])
    expect(getCheckId).not.toHaveBeenCalled()
  })

  it('shows the reason of a refused identity number and saves nothing', async () => {
    // The refusal arrives as a successful reply with code 200, so the form has to look at
    // `data.result` and can't rely on a rejected promise. The button must also leave its loading
    // state, or the user couldn't correct the number and retry.
    vi.mocked(getCheckId).mockResolvedValue({
      code: 200,
      msg: '',
      data: { result: false, errorMsg: '身份证号码校验位不正确' },
    })
    const { wrapper } = mountPage(InvoiceForm, { type: '1' })
    await fill(wrapper)
    await wrapper.find('[data-testid="invoice-save"]').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('身份证号码校验位不正确')
    expect(addInvoice).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="invoice-save"]').classes()).not.toContain('van-button--loading')
  })

  it("edits the whole record as read, goods included, with the table's bureau name", async () => {
    // The stored name is deliberately out of step with the code. The form shows the table's name
    // for 14403000000 and also saves it, replacing the old one.
    const stored = conf({
      revenueCode: '14403000000',
      revenueName: '旧名',
      invoiceGoodsStr: JSON.stringify([goods('g1')]),
    })
    vi.mocked(invoiceInfo).mockResolvedValue(okReply(stored))
    const { wrapper, page } = mountPage(InvoiceForm, { type: '2', id: '7' }, { path: 'pages/invoiceManage/add' })
    await flushPromises()
    expect(invoiceInfo).toHaveBeenCalledWith('7')
    expect(page.title.value).toBe('修改开票信息')
    expect((input(wrapper, '请选择所属税务局').element as HTMLInputElement).value).toBe('深圳市税务局')
    await wrapper.find('[data-testid="invoice-enabled"] .van-switch').trigger('click')
    await wrapper.find('[data-testid="invoice-save"]').trigger('click')
    await flushPromises()
    // The body is the record as read plus the two changes. `invoiceGoodsStr` has to be among the
    // fields sent back, because the goods live in this record and this form doesn't display them.
    expect(editInvoice).toHaveBeenCalledWith({ ...stored, revenueName: '深圳市税务局', enabled: '0' })
    expect(toast).toHaveBeenCalledWith('修改成功')
  })

  // After a rejected save the form must be ready for another try: still on the page, button
  // released, typed values intact.
  it('stays as it was after a failed save', async () => {
    vi.mocked(addInvoice).mockRejectedValue('500')
    const { wrapper } = mountPage(InvoiceForm, { type: '1' })
    await fill(wrapper)
    await wrapper.find('[data-testid="invoice-save"]').trigger('click')
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="invoice-save"]').classes()).not.toContain('van-button--loading')
    expect((input(wrapper, '请输入开票人姓名').element as HTMLInputElement).value).toBe('周敏')
  })
})

describe('invoice goods list', () => {
  it('lists the goods newest first and deletes one after the confirmation', async () => {
    vi.mocked(invoiceList).mockResolvedValue(
      listReply([conf({ invoiceGoodsStr: JSON.stringify([goods('a', '拿铁'), goods('b', '美式')]) })]),
    )
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = mountPage(GoodsList, {}, { path: 'pages/invoiceManage/invoiceCommodity/index' })
    await flushPromises()
    const cards = wrapper.findAll('[data-testid="goods-card"]')
    // The page shows the stored order as it is. That order is newest first because the goods form
    // puts new entries at the front of the list.
    expect(cards.map((c) => c.find('.goods-card__name').text())).toEqual(['商品名称:拿铁', '商品名称:美式'])
    expect(cards[0].text()).toContain('商品单价:28商品单位:杯商品税率:6%商品税收合并分类编码:1010101010000000000')

    await cards[1].find('[data-testid="goods-edit"]').trigger('click')
    await wrapper.find('[data-testid="goods-add"]').trigger('click')
    // `id` is the configuration's id in both urls. Editing adds the `goodsId` of the tapped card,
    // here 'b' for the second one.
    expect(opened()).toEqual([
      { path: 'pages/invoiceManage/invoiceCommodity/add', query: { type: '2', id: '7', goodsId: 'b' } },
      { path: 'pages/invoiceManage/invoiceCommodity/add', query: { type: '1', id: '7' } },
    ])

    await cards[0].find('[data-testid="goods-delete"]').trigger('click')
    await flushPromises()
    expect(openDialog).toHaveBeenCalledWith(
      expect.objectContaining({
        title: '操作确认',
        message: '是否确认删除该商品？',
        cancelButtonText: '取消',
        confirmButtonText: '确定',
      }),
    )
    // Deleting means saving the configuration with the remaining goods: [a, b] without 'a' leaves
    // ['b']. The other fields, such as the drawer's name, have to go along in the same body.
    expect(sentGoods().map((g) => g.goodsId)).toEqual(['b'])
    expect(sent()[0]).toMatchObject({ id: '7', drawerName: '周敏' })
    expect(toast).toHaveBeenCalledWith('操作成功')
    // One read on mount and one after the delete, so the list is refreshed from the server.
    expect(invoiceList).toHaveBeenCalledTimes(2)
  })

  it('sends nothing when the dialog is cancelled', async () => {
    vi.mocked(invoiceList).mockResolvedValue(listReply([conf({ invoiceGoodsStr: JSON.stringify([goods('a')]) })]))
    // A cancelled dialog resolves like a confirmed one, so the page has to test the `confirm`
    // flag; merely awaiting the promise would delete.
    vi.mocked(openDialog).mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = mountPage(GoodsList)
    await flushPromises()
    await wrapper.find('[data-testid="goods-delete"]').trigger('click')
    await flushPromises()
    expect(editInvoice).not.toHaveBeenCalled()
  })

  it('keeps a failed delete out of the next one', async () => {
    vi.mocked(invoiceList).mockResolvedValue(
      listReply([conf({ invoiceGoodsStr: JSON.stringify([goods('a'), goods('b')]) })]),
    )
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    // Rejects the first save alone; the second falls back to the success set in `beforeEach`.
    vi.mocked(editInvoice).mockRejectedValueOnce('500')
    const { wrapper } = mountPage(GoodsList)
    await flushPromises()
    await wrapper.findAll('[data-testid="goods-delete"]')[0].trigger('click')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="goods-card"]')).toHaveLength(2)
    await wrapper.findAll('[data-testid="goods-delete"]')[1].trigger('click')
    await flushPromises()
    // The failed call sent ['b'] and the next one, deleting 'b', must start again from [a, b] and
    // send ['a']. Had the page dropped 'a' from its own list before the reply, this body would be
    // empty.
    expect(sentGoods(1).map((g) => g.goodsId)).toEqual(['a'])
  })

  it('stores an empty list after the last entry and then invites to add', async () => {
    // The first reply is used up by the read on mount, and the lasting one below answers the
    // reload after the delete.
    vi.mocked(invoiceList).mockResolvedValueOnce(listReply([conf({ invoiceGoodsStr: JSON.stringify([goods('a')]) })]))
    vi.mocked(invoiceList).mockResolvedValue(listReply([conf({ invoiceGoodsStr: '[]' })]))
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    const { wrapper } = mountPage(GoodsList)
    await flushPromises()
    await wrapper.find('[data-testid="goods-delete"]').trigger('click')
    await flushPromises()
    // Removing the last entry sends the text '[]', an explicit empty list, and does not leave the
    // field out.
    expect(sent()[0].invoiceGoodsStr).toBe('[]')
    expect(wrapper.text()).toContain('您还没有添加商品，快去添加吧')
    await wrapper.find('[data-testid="goods-first"]').trigger('click')
    expect(opened()[0].query).toEqual({ type: '1', id: '7' })
  })
})

describe('invoice goods form', () => {
  // Fills the five required fields. The special element is left out because it is optional, and
  // `code` can be varied to test its length.
  async function fill(w: Wrapper, code = '1010101010000000000') {
    await input(w, '请输入商品名称').setValue('拿铁')
    await input(w, '请输入商品单价').setValue('28')
    await input(w, '请输入商品单位').setValue('杯')
    await input(w, '请输入商品税率').setValue('6')
    await input(w, '请输入商品税收合并分类编码').setValue(code)
  }
  const save = async (w: Wrapper) => {
    await w.find('[data-testid="goods-save"]').trigger('click')
    await flushPromises()
  }
  // Sets the configuration that the form reads on mount, so it has to be called before
  // `mountPage`.
  const answer = (fields: Partial<PayInvoiceConf>) => vi.mocked(invoiceInfo).mockResolvedValue(okReply(conf(fields)))

  it('saves the first entry of a configuration without goods as a list of one, with a fresh id', async () => {
    vi.useFakeTimers()
    answer({})
    const { wrapper } = mountPage(
      GoodsForm,
      { type: '1', id: '7' },
      { path: 'pages/invoiceManage/invoiceCommodity/add' },
    )
    await flushPromises()
    await fill(wrapper)
    // 无 is a real choice with an empty code: the name is stored while `specialElement` stays ''.
    await pick(wrapper, 'goods-element', '无')
    await save(wrapper)
    const [entry, ...rest] = sentGoods()
    expect(rest).toEqual([])
    expect(entry).toMatchObject({
      goodsName: '拿铁',
      goodsPrice: '28',
      goodsUnits: '杯',
      goodsTaxRate: '6',
      specialElement: '',
      specialElementName: '无',
    })
    // The id is generated by the form, so the test can check no more than its shape: 20 letters or
    // digits.
    expect(entry.goodsId).toMatch(/^[0-9A-Za-z]{20}$/)
    expect(sent()[0]).toMatchObject({ id: '7', drawerName: '周敏' })
    expect(toast).toHaveBeenCalledWith('操作成功')
    vi.advanceTimersByTime(2000)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('puts a new entry at the front', async () => {
    answer({ invoiceGoodsStr: JSON.stringify([goods('a'), goods('b')]) })
    const { wrapper } = mountPage(GoodsForm, { type: '1', id: '7' })
    await flushPromises()
    await fill(wrapper)
    await pick(wrapper, 'goods-element', '成品油')
    await save(wrapper)
    // The new entry goes before the existing ones, and those keep their order. 'a' and 'b' are
    // names here, which `goods` copies from the ids.
    expect(sentGoods().map((g) => g.goodsName)).toEqual(['拿铁', 'a', 'b'])
    expect(sentGoods()[0]).toMatchObject({ specialElement: '01', specialElementName: '成品油' })
  })

  it('edits an entry in its place with its own id', async () => {
    answer({ invoiceGoodsStr: JSON.stringify([goods('a'), goods('b', '美式'), goods('c')]) })
    const { wrapper, page } = mountPage(
      GoodsForm,
      { type: '2', id: '7', goodsId: 'b' },
      { path: 'pages/invoiceManage/invoiceCommodity/add' },
    )
    await flushPromises()
    expect(page.title.value).toBe('修改商品信息')
    expect((input(wrapper, '请输入商品名称').element as HTMLInputElement).value).toBe('美式')
    await input(wrapper, '请输入商品名称').setValue('冰美式')
    await save(wrapper)
    // The entry is found by `goodsId` and replaced at its position; its neighbours and its own id
    // stay the same.
    expect(sentGoods().map((g) => [g.goodsId, g.goodsName])).toEqual([
      ['a', 'a'],
      ['b', '冰美式'],
      ['c', 'c'],
    ])
  })

  // An entry can vanish between opening the list and saving the form. The save then behaves like
  // an addition at the front but keeps the id from the route, 'gone', without generating a new
  // one.
  it('saves an entry no longer in the configuration as a new one at the front', async () => {
    answer({ invoiceGoodsStr: JSON.stringify([goods('a')]) })
    const { wrapper } = mountPage(GoodsForm, { type: '2', id: '7', goodsId: 'gone' })
    await flushPromises()
    await fill(wrapper)
    await save(wrapper)
    expect(sentGoods().map((g) => g.goodsId)).toEqual(['gone', 'a'])
  })

  it('caps the tax rate at 100 with its toast and empties a non-numeric one', async () => {
    answer({})
    const { wrapper } = mountPage(GoodsForm, { type: '1', id: '7' })
    await flushPromises()
    const rate = input(wrapper, '请输入商品税率')
    await rate.setValue('150')
    await flushPromises()
    expect((rate.element as HTMLInputElement).value).toBe('100')
    expect(toast).toHaveBeenCalledWith('税率最大为100%')
    expect(wrapper.find('.goods-form__percent').exists()).toBe(true)
    // 1000 is capped to 100, the value the field already held. The check reads the element itself,
    // because a model that doesn't change could leave the typed 1000 on screen.
    await rate.setValue('1000')
    await flushPromises()
    expect((rate.element as HTMLInputElement).value).toBe('100')
    // Text that isn't a number empties the field, and the percent sign goes with it, as it is
    // shown beside a value only.
    await rate.setValue('-')
    await flushPromises()
    expect((rate.element as HTMLInputElement).value).toBe('')
    expect(wrapper.find('.goods-form__percent').exists()).toBe(false)
  })

  // One character either side of the required 19, so both a lower and an upper limit are tested.
  it.each([
    ['18', '101010101000000000'],
    ['20', '10101010100000000000'],
  ])('refuses a classification code of %s characters', async (_, code) => {
    answer({})
    const { wrapper } = mountPage(GoodsForm, { type: '1', id: '7' })
    await flushPromises()
    await fill(wrapper, code)
    await save(wrapper)
    expect(errors(wrapper)).toEqual(['请输入19位数字的商品税收合并分类编码'])
    expect(editInvoice).not.toHaveBeenCalled()
  })

  it('lists every missing field', async () => {
    answer({})
    const { wrapper } = mountPage(GoodsForm, { type: '1', id: '7' })
    await flushPromises()
    await save(wrapper)
    // All fields are reported in one go and in the form's order. A missing classification code
    // gets the same message as one of the wrong length.
    expect(errors(wrapper)).toEqual([
      '请输入商品名称',
      '请输入商品单价',
      '请输入商品单位',
      '请输入商品税率',
      '请输入19位数字的商品税收合并分类编码',
    ])
  })

  // A save writes the whole goods list, so without a readable one the new entry would replace the
  // goods already stored. The arrangements are functions because the table is built before
  // `beforeEach` runs; they must take effect inside the test.
  it.each([
    ['the configuration could not be read', () => vi.mocked(invoiceInfo).mockRejectedValue('500')],
    ['the stored goods are unreadable', () => answer({ invoiceGoodsStr: '[{"goodsId"' })],
  ])('saves nothing when %s', async (_, arrange) => {
    arrange()
    const { wrapper } = mountPage(GoodsForm, { type: '1', id: '7' })
    await flushPromises()
    await fill(wrapper)
    await save(wrapper)
    expect(editInvoice).not.toHaveBeenCalled()
  })

  it('keeps every field after a failed save', async () => {
    answer({})
    vi.mocked(editInvoice).mockRejectedValue('500')
    const { wrapper } = mountPage(GoodsForm, { type: '1', id: '7' })
    await flushPromises()
    await fill(wrapper)
    await save(wrapper)
    expect(back).not.toHaveBeenCalled()
    expect((input(wrapper, '请输入商品名称').element as HTMLInputElement).value).toBe('拿铁')
    expect(wrapper.find('[data-testid="goods-save"]').classes()).not.toContain('van-button--loading')
  })
})
