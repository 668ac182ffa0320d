/*
 * Drives the keyword edit page through its input, add, remove, save and cancel elements while the
 * two request functions are mocked. The route query carries the stored record as JSON, the name of
 * the list to edit and the tab number, and the page turns these into either a new record or a
 * change of the old one. A test mounts the page with `open`, works through the returned helpers,
 * then checks items, request, toast and navigation. The clock is faked, so the delayed return
 * happens when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { keywordApp, keywordEdit } from '@/api/manage'
import { navigator } from '@/framework/navigator'
import { mountPage, tearDownPage } from '@/testing/page'
import { toast } from '@/utils/common'
import { okReply } from '@/testing/replies'
import EditKeyword from './editKeyword.vue'

vi.mock('@/api/manage', () => ({ keywordApp: vi.fn(), keywordEdit: vi.fn() }))
// Spreading the original module keeps its other helpers real, so the page still runs them and just
// the toast is recorded.
vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

const saved = okReply(true)

beforeEach(() => {
  vi.useFakeTimers()
  // Both navigation calls become recorded no-ops, which leaves the page mounted for the checks
  // that follow.
  vi.spyOn(navigator, 'navigateBack').mockImplementation(() => {})
  vi.spyOn(navigator, 'sendToPreviousPage').mockImplementation(() => {})
})

afterEach(tearDownPage)

/**
 * `active` is the one-based tab number as text, the way a query delivers it. A string in `data`
 * goes through untouched and an object is serialised first; '{}' stands for a tab without a
 * record.
 */
async function open(data: object | string, type: string, active = '1') {
  const query = { data: typeof data === 'string' ? data : JSON.stringify(data), type, active, sn: 'PR1' }
  const { wrapper, page } = mountPage(EditKeyword, query, { path: 'pages/terminalManage/editKeyword' })
  await flushPromises()
  const input = wrapper.find('[data-testid="keyword-input"] input')
  const add = async (word: string) => {
    await input.setValue(word)
    await wrapper.find('[data-testid="keyword-add"]').trigger('click')
  }
  // Queries again at each call because the list changes after every add or remove.
  const items = () => wrapper.findAll('[data-testid="keyword-item"]').map((w) => w.text())
  const save = async () => {
    await wrapper.find('[data-testid="keyword-save"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, page, input, add, items, save }
}

describe('keyword edit page', () => {
  it('saves a list of a tab without a record as a new record of that tab and the printer, then returns to that tab', async () => {
    vi.mocked(keywordApp).mockResolvedValue(saved)
    const { wrapper, page, add, items, save } = await open('{}', 'firstBlackWords', '2')
    expect(wrapper.text()).toContain('您还未添加关键词')
    // The surrounding blanks are trimmed before the word is listed, and the empty word after it
    // adds nothing.
    await add('  优惠支付 ')
    await add('')
    expect(items()).toEqual(['优惠支付'])
    await save()
    // A second press after a successful save must not create the record twice, so the count below
    // stays at one.
    await save()
    expect(keywordApp).toHaveBeenCalledTimes(1)
    expect(keywordApp).toHaveBeenCalledWith({
      firstWhiteWords: '',
      secondWhiteWords: '',
      firstBlackWords: '优惠支付',
      secondBlackWords: '',
      sn: 'PR1',
      type: '2',
    })
    expect(toast).toHaveBeenCalledWith('保存成功')
    // Tab number '2' becomes index 1, since the page that receives it counts its tabs from 0.
    expect(navigator.sendToPreviousPage).toHaveBeenCalledWith(page, { current: 1 })
    expect(navigator.navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).toHaveBeenCalledWith(1)
  })

  it('takes at most five keywords of ten characters', async () => {
    const { add, items } = await open('{}', 'firstWhiteWords')
    // The first word has eleven characters and loses its last; 'f' would be the sixth entry and is
    // refused.
    for (const word of ['一二三四五六七八九十壹', 'b', 'c', 'd', 'e', 'f']) await add(word)
    expect(items()).toEqual(['一二三四五六七八九十', 'b', 'c', 'd', 'e'])
    expect(toast).toHaveBeenCalledWith('最多可添加五条关键字')
  })

  it('takes no more level-2 keywords than the level-1 list of its colour holds', async () => {
    const { add, items } = await open(
      { id: 3, firstWhiteWords: '小计,合计,实收', secondWhiteWords: '' },
      'secondWhiteWords',
    )
    // Three level-1 words allow three level-2 words, so 'w' is turned away.
    for (const word of ['x', 'y', 'z', 'w']) await add(word)
    expect(items()).toEqual(['x', 'y', 'z'])
    expect(toast).toHaveBeenCalledWith('二级关键词条数不可超过一级关键词条数')
  })

  it('refuses to shorten a level-1 list below its level-2 list and saves it at exactly that length', async () => {
    vi.mocked(keywordEdit).mockResolvedValue(saved)
    const record = { id: 7, sn: 'PR1', type: 1, firstWhiteWords: 'a,b,c', secondWhiteWords: 'x,y', remark: 'kept' }
    const { wrapper, items, save } = await open(record, 'firstWhiteWords')
    expect(items()).toEqual(['a', 'b', 'c'])
    // Looks the buttons up at each call, as the rows move up: two calls take out 'a' and then 'b',
    // leaving one word against the two of level 2.
    const remove = () => wrapper.findAll('[data-testid="keyword-remove"]')[0].trigger('click')
    await remove()
    await remove()
    await save()
    expect(toast).toHaveBeenCalledWith('一级关键词条数不可少于二级关键词条数')
    expect(keywordEdit).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="keyword-save"]').attributes('disabled')).toBeUndefined()

    await wrapper.find('[data-testid="keyword-input"] input').setValue('b')
    await wrapper.find('[data-testid="keyword-add"]').trigger('click')
    await save()
    // Adding 'b' brings the list to two, equal to level 2, which is enough. Fields the page does
    // not edit, such as `remark`, must come back unchanged.
    expect(keywordEdit).toHaveBeenCalledWith({ ...record, firstWhiteWords: 'c,b' })
  })

  it('reads a keyword typed with a comma back as two', async () => {
    const { items } = await open({ id: 1, firstWhiteWords: '小计,10' }, 'firstWhiteWords')
    expect(items()).toEqual(['小计', '10'])
  })

  it('counts a keyword holding a comma as the keywords it stores, when adding and when saving', async () => {
    const { add, items, save } = await open(
      { id: 1, firstWhiteWords: 'a,b,c,d', secondWhiteWords: 'x' },
      'firstWhiteWords',
    )
    // Four stored words plus two from the comma make six, over the limit of five, and the word is
    // refused whole instead of being cut.
    await add('甲,乙')
    expect(toast).toHaveBeenCalledWith('最多可添加五条关键字')
    expect(items()).toEqual(['a', 'b', 'c', 'd'])
    const level2 = await open({ id: 2, firstWhiteWords: 'a,b', secondWhiteWords: '' }, 'secondWhiteWords')
    await level2.add('甲,乙,丙')
    expect(toast).toHaveBeenLastCalledWith('二级关键词条数不可超过一级关键词条数')
    // This `save` belongs to the first page, where four level-1 words against one level-2 word
    // pass the length check.
    await save()
    expect(keywordEdit).toHaveBeenCalledTimes(1)
  })

  it('goes nowhere when another page covers it during the toast', async () => {
    vi.mocked(keywordApp).mockResolvedValue(saved)
    const { page, add, save } = await open('{}', 'firstWhiteWords')
    await add('小计')
    await save()
    navigator.cover(page)
    // Runs past the delay to show that the pending return is dropped once the page is no longer on
    // top.
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })

  it('shows "保存失败" and may save again when the reply is not a true data', async () => {
    // The request itself succeeds here; false as its data is what makes the save count as failed.
    vi.mocked(keywordApp).mockResolvedValue(okReply(false))
    const { wrapper, add, save } = await open('{}', 'firstWhiteWords')
    await add('小计')
    await save()
    expect(toast).toHaveBeenCalledWith('保存失败')
    expect(wrapper.find('[data-testid="keyword-save"]').attributes('disabled')).toBeUndefined()
    vi.advanceTimersByTime(2000)
    expect(navigator.navigateBack).not.toHaveBeenCalled()
  })

  it('"取消" returns to the tab without saving', async () => {
    const { wrapper, page } = await open('{}', 'secondWhiteWords', '3')
    await wrapper.find('[data-testid="keyword-cancel"]').trigger('click')
    expect(navigator.sendToPreviousPage).toHaveBeenCalledWith(page, { current: 2 })
    // No clock advance comes before this check: cancelling goes back at once, unlike saving.
    expect(navigator.navigateBack).toHaveBeenCalledWith(1)
    expect(keywordApp).not.toHaveBeenCalled()
  })
})
