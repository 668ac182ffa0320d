/*
 * Tests the bill editor and the field editor that serves it, each mounted alone with the bill API
 * mocked. The two pages work together through messages: the bill editor opens the field editor
 * with a field in the address, and the field editor sends a result back to the page before it.
 * Here `page.result` plays the arrival of such a message, and a spy on the navigator collects what
 * would be sent. Navigation is stubbed throughout, so no test really leaves its page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { feeBillAdd, feeBillEdit, feeBillTemplateInfo, getfeeBillInfo } from '@/api/feeBill'
import { openDialog } from '@/framework/dialog'
import { navigator } from '@/framework/navigator'
import { $tab } from '@/framework/tab'
import { mountPage, tearDownPage } from '@/testing/page'
import { parseUrl } from '@/framework/url'
import type { FeeBill, FeeBillField } from '@/types/feeBill'
import { toast } from '@/utils/common'
import { fieldCodeOf, type FieldResult, type KindResult } from '@/utils/billOfPayment/feeBill'
import { storeMerchantInfo } from '@/testing/account'
import { billField } from '@/testing/feeBill'
import { okReply } from '@/testing/replies'
import BillEditor from './add.vue'
import FieldEditor from './addEditField.vue'

// Vitest moves these calls above the imports, so the pages receive the mocks too. A bare `vi.fn()`
// returns undefined; a test that loads a bill or a template must set that reply before it opens
// the page.
vi.mock('@/api/feeBill', () => ({
  feeBillAdd: vi.fn(),
  feeBillEdit: vi.fn(),
  feeBillTemplateInfo: vi.fn(),
  getfeeBillInfo: vi.fn(),
}))
// Only `openDialog` is replaced and the rest of the module stays real. The same is done with
// `toast` below.
vi.mock(import('@/framework/dialog'), async (original) => ({ ...(await original()), openDialog: vi.fn() }))
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * The message the field editor sends. `edit` decides whether the bill editor appends the element
 * or replaces the one at its index.
 */
const added = (element: FeeBillField, edit = false): FieldResult => ({ kind: 'feeBillField', element, edit })

// The merchant number stored here is the one expected in saved bills. Both save calls succeed by
// default, and a test that needs a failure overrides that for a single call.
beforeEach(() => {
  storeMerchantInfo({ merchantNo: 'M1', roleId: '108' })
  vi.mocked(feeBillAdd).mockResolvedValue(okReply(undefined))
  vi.mocked(feeBillEdit).mockResolvedValue(okReply(undefined))
  vi.spyOn($tab, 'navigateTo').mockImplementation(() => {})
  vi.spyOn($tab, 'redirectTo').mockImplementation(() => {})
})

afterEach(tearDownPage)

describe('bill editor', () => {
  // The query selects the mode: without `isEdit` the form starts as a new bill, "1" loads a stored
  // bill and "2" a template.
  async function open(query: Record<string, string> = {}) {
    const page = mountPage(BillEditor, query, { path: 'pages/billOfPayment/add' })
    await flushPromises()
    return page
  }
  const input = (page: Awaited<ReturnType<typeof open>>, id: string) => page.wrapper.find(`[data-testid="${id}"] input`)
  const save = async (page: Awaited<ReturnType<typeof open>>) => {
    await page.wrapper.find('[data-testid="bill-save"]').trigger('click')
    await flushPromises()
  }

  it('sends a fixed 0.29 yuan as 29 fen and moves to the list 2000 ms after "添加成功"', async () => {
    vi.useFakeTimers()
    const page = await open()
    await input(page, 'bill-name').setValue('会员费')
    await page.wrapper.find('[data-testid="bill-amount-fixed"]').trigger('click')
    // In floating point 0.29 * 100 is 28.999999999999996. Cutting off the decimals would send 28,
    // so this amount shows whether the conversion rounds.
    await input(page, 'bill-amount').setValue('0.29')
    await page.result(added(billField('姓名', -1)))
    await save(page)
    expect(feeBillAdd).toHaveBeenCalledWith(
      expect.objectContaining({ billName: '会员费', amtType: '1', amt: 29, merchantNo: 'M1' }),
    )
    // The field came in with index -1 and is sent with index 0: the bill editor numbers the fields
    // by their place. They travel as one JSON string, not as an array.
    expect(JSON.parse(vi.mocked(feeBillAdd).mock.calls[0][0].fields as string)).toEqual([billField('姓名', 0)])
    expect(toast).toHaveBeenCalledWith('添加成功')
    vi.advanceTimersByTime(1999)
    expect($tab.redirectTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect($tab.redirectTo).toHaveBeenCalledWith('/pages/billOfPayment/list')
  })

  it('filters the typed amount, empties it when the choice changes, and refuses 0', async () => {
    const page = await open()
    await input(page, 'bill-name').setValue('会员费')
    await page.wrapper.find('[data-testid="bill-amount-fixed"]').trigger('click')
    // One above the limit is not refused but replaced by the highest amount, 99999.99.
    await input(page, 'bill-amount').setValue('100000')
    expect((input(page, 'bill-amount').element as HTMLInputElement).value).toBe('99999.99')
    await page.wrapper.find('[data-testid="bill-amount-payer"]').trigger('click')
    await page.wrapper.find('[data-testid="bill-amount-fixed"]').trigger('click')
    expect((input(page, 'bill-amount').element as HTMLInputElement).value).toBe('')
    await input(page, 'bill-amount').setValue('007')
    expect((input(page, 'bill-amount').element as HTMLInputElement).value).toBe('0')
    // No field has been added either, yet the message is about the amount, so that check comes
    // before the one for a missing field.
    await save(page)
    expect(toast).toHaveBeenCalledWith('固定金额不能为0')
    expect(feeBillAdd).not.toHaveBeenCalled()
  })

  it('asks for a field only after the name rule has passed', async () => {
    const page = await open()
    await save(page)
    // A broken name rule shows its text within the form and raises no toast. The check for fields
    // reports by toast, so the two stages can be told apart.
    expect(page.wrapper.text()).toContain('请输入缴费单名称')
    expect(toast).not.toHaveBeenCalled()
    await input(page, 'bill-name').setValue('报名费')
    await save(page)
    expect(toast).toHaveBeenCalledWith('至少需要添加一个字段')
    expect(feeBillAdd).not.toHaveBeenCalled()
  })

  it('edits a bill of 1234 fen: shows 12.34, sends 1234 by PUT without the back-end times', async () => {
    const bill: FeeBill = {
      billNo: 'B1',
      billName: '年费',
      amtType: '1',
      amt: 1234,
      merchantNo: 'M1',
      fields: JSON.stringify([billField('姓名', 0)]),
      status: '1',
      createTime: 'c',
      updateTime: 'u',
    }
    // The stored amount is in fen and the form works in yuan: 1234 is shown as 12.34 and must
    // return to exactly 1234 when nothing was changed.
    vi.mocked(getfeeBillInfo).mockResolvedValue(okReply(bill))
    const page = await open({ isEdit: '1', billNo: 'B1' })
    expect(getfeeBillInfo).toHaveBeenCalledWith('B1')
    expect(page.wrapper.find('[data-testid="bill-title"]').text()).toBe('编辑缴费单')
    expect((input(page, 'bill-amount').element as HTMLInputElement).value).toBe('12.34')
    await save(page)
    const body = vi.mocked(feeBillEdit).mock.calls[0][0]
    expect(body).toMatchObject({ billNo: 'B1', amt: 1234, status: '1' })
    expect(body).not.toHaveProperty('createTime')
    expect(body).not.toHaveProperty('updateTime')
    expect(toast).toHaveBeenCalledWith('修改成功')
  })

  it('starts from a template, titled with its name, and saves it as a new bill', async () => {
    vi.mocked(feeBillTemplateInfo).mockResolvedValue({
      code: 200,
      msg: '',
      data: {
        id: 2,
        templateName: '培训',
        billName: '培训费',
        amtType: '2',
        amt: 0,
        fields: JSON.stringify([billField('学员', 0)]),
        extra: 'x',
      },
    })
    const page = await open({ isEdit: '2', id: '2', templateName: '培训' })
    expect(page.wrapper.find('[data-testid="bill-title"]').text()).toBe('培训')
    await save(page)
    // The amount 0 passes here because the template's `amtType` is "2"; the refusal of 0 applies
    // to the fixed amount. The key `extra`, which the form has no input for, is carried along, and
    // the merchant number is added from the account.
    expect(feeBillAdd).toHaveBeenCalledWith(
      expect.objectContaining({ billName: '培训费', merchantNo: 'M1', amt: 0, extra: 'x' }),
    )
    expect(feeBillEdit).not.toHaveBeenCalled()
  })

  it('after deleting the first of three fields, an edit of the last replaces it and leaves two', async () => {
    vi.mocked(openDialog).mockResolvedValue({ confirm: true, cancel: false })
    const page = await open()
    // The three fields take the places 0, 1 and 2. Removing "a" moves "b" to 0 and "c" to 1, so
    // the second edit button now belongs to "c".
    for (const name of ['a', 'b', 'c']) await page.result(added(billField(name, -1)))
    await page.wrapper.findAll('[data-testid="bill-field-remove"]')[0].trigger('click')
    await flushPromises()
    expect(openDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '温馨提示', message: '是否确认删除该字段？' }),
    )
    await page.wrapper.findAll('[data-testid="bill-field-edit"]')[1].trigger('click')
    const { query } = parseUrl(vi.mocked($tab.navigateTo).mock.calls[0][0])
    const opened = JSON.parse(query.data) as FeeBillField
    // The index has to be the place after the removal. With the old value 2 the returned field
    // would miss "c" in a list of two.
    expect(opened).toMatchObject({ fieldName: 'c', index: 1 })
    await page.result(added({ ...opened, fieldName: 'C2' }, true))
    expect(page.wrapper.findAll('.bill-editor__field-name').map((b) => b.text())).toEqual(['*b', '*C2'])
  })

  it('keeps the form when the save fails, so it may be sent again', async () => {
    // Fails the first call only; the second falls back to the success set in `beforeEach`. That it
    // reaches the API without any retyping shows that a failed save leaves neither an emptied form
    // nor a blocked button.
    vi.mocked(feeBillAdd).mockRejectedValueOnce(new Error('500'))
    const page = await open()
    await input(page, 'bill-name').setValue('报名费')
    await page.result(added(billField('姓名', -1)))
    await save(page)
    expect(toast).not.toHaveBeenCalledWith('添加成功')
    await save(page)
    expect(feeBillAdd).toHaveBeenCalledTimes(2)
  })
})

describe('field editor', () => {
  // `sent` gathers what the page hands back, in order. The spies are set after mounting but before
  // any confirmation, the first moment at which they are needed.
  async function open(query: Record<string, string> = {}) {
    const page = mountPage(FieldEditor, query, { path: 'pages/billOfPayment/addEditField' })
    await flushPromises()
    const sent: unknown[] = []
    vi.spyOn(navigator, 'sendToPreviousPage').mockImplementation((_from, result) => void sent.push(result))
    vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
    return { page, sent }
  }
  // The message of a chosen kind. `extra` is spread last, so a preset can replace the default
  // `notNull` and bring its own options.
  const kind = (fieldName: string, fieldType: string, extra: Partial<KindResult['chip']> = {}): KindResult => ({
    kind: 'feeBillKind',
    chip: { fieldName, fieldType, notNull: '1', ...extra },
  })
  const confirm = async (page: Awaited<ReturnType<typeof open>>['page']) => {
    await page.wrapper.find('[data-testid="field-confirm"]').trigger('click')
    await flushPromises()
  }

  it('hands a new hidden field with its code back and goes back', async () => {
    const { page, sent } = await open({ titles: '["姓名"]' })
    await page.result(kind('隐藏域', '5'))
    await page.wrapper.find('[data-testid="field-title"] input').setValue('来源')
    // The title is filled in but the value is not, so the first confirmation sends nothing and
    // keeps the page open. The same form goes through once the value is there.
    await confirm(page)
    expect(page.wrapper.text()).toContain('请输入域值')
    expect(sent).toEqual([])
    await page.wrapper.find('[data-testid="field-value"] input').setValue('app')
    await confirm(page)
    expect(sent).toEqual([
      {
        kind: 'feeBillField',
        edit: false,
        element: expect.objectContaining({
          fieldName: '来源',
          fieldType: '5',
          bindValue: 'app',
          fieldCode: fieldCodeOf('来源'),
          notNull: '1',
          show: false,
        }),
      },
    ])
    expect(navigator.navigateBack).toHaveBeenCalled()
  })

  it('refuses a title in use, and passes an edited field that keeps its own', async () => {
    const { page, sent } = await open({ titles: '["姓名","电话"]' })
    await page.result(kind('单行文本', '1'))
    await page.wrapper.find('[data-testid="field-title"] input').setValue('姓名')
    await confirm(page)
    expect(toast).toHaveBeenCalledWith('字段标题重复,请修改后重试')
    expect(sent).toEqual([])

    // The spy on the shared navigator now fills the array of this second page, so results have to
    // be read from `edit.sent`. The title "电话" is in the list of used titles, but at the field's
    // own index 1, and so does not count as a duplicate.
    const edit = await open({ titles: '["姓名","电话"]', data: JSON.stringify(billField('电话', 1)) })
    await confirm(edit.page)
    expect(edit.sent).toEqual([
      expect.objectContaining({ edit: true, element: expect.objectContaining({ fieldName: '电话', index: 1 }) }),
    ])
    await edit.page.wrapper.find('[data-testid="field-title"] input').setValue('姓名')
    await confirm(edit.page)
    expect(edit.sent).toHaveLength(1)
  })

  it('refuses a drop-down without options or with an empty one, and the 51st option', async () => {
    const { page, sent } = await open()
    await page.result(kind('下拉框', '4'))
    await page.wrapper.find('[data-testid="field-title"] input').setValue('规格')
    await confirm(page)
    expect(toast).toHaveBeenLastCalledWith('下拉框至少需要一个选项')
    await page.wrapper.find('[data-testid="field-option-add"]').trigger('click')
    // Spaces alone count as no content: the option exists, so the first rule is met, and the
    // second one refuses it.
    await page.wrapper.find('[data-testid="field-option"] input').setValue('  ')
    await confirm(page)
    expect(toast).toHaveBeenLastCalledWith('选项内容不能为空')
    // Starts at 1 because one option is already there: 49 clicks bring the list to 50. The next
    // click must add nothing and only show the message.
    for (let i = 1; i < 50; i++) await page.wrapper.find('[data-testid="field-option-add"]').trigger('click')
    expect(page.wrapper.findAll('[data-testid="field-option"]')).toHaveLength(50)
    await page.wrapper.find('[data-testid="field-option-add"]').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('选项列表最多50条')
    expect(page.wrapper.findAll('[data-testid="field-option"]')).toHaveLength(50)
    expect(sent).toEqual([])
  })

  it('confirms a single choice with empty options', async () => {
    const { page, sent } = await open()
    // The same untouched option that stops a drop-down of type "4" is accepted for type "6", so
    // the rules about options depend on the kind.
    await page.result(kind('单选', '6'))
    await page.wrapper.find('[data-testid="field-option-add"]').trigger('click')
    await confirm(page)
    expect(sent).toEqual([
      expect.objectContaining({ element: expect.objectContaining({ fieldType: '6', fieldDic: [{ value: '' }] }) }),
    ])
  })

  it('takes a preset whole: its name, kind and parsed options', async () => {
    const { page } = await open()
    // The options arrive as a JSON string and have to be parsed before they can fill inputs. The
    // kind's label comes from type "6", while the preset's own name goes into the title.
    await page.result(kind('性别', '6', { notNull: '0', fieldDic: '[{"value":"男"},{"value":"女"}]' }))
    expect((page.wrapper.find('[data-testid="field-kind"] input').element as HTMLInputElement).value).toBe('单选')
    expect((page.wrapper.find('[data-testid="field-title"] input').element as HTMLInputElement).value).toBe('性别')
    expect(
      page.wrapper.findAll('[data-testid="field-option"] input').map((i) => (i.element as HTMLInputElement).value),
    ).toEqual(['男', '女'])
  })
})
