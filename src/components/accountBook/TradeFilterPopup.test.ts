/*
 * Tests how TradeFilterPopup checks a chosen end date against the start, and what it shows and
 * emits. The end cases open the end picker, emit `confirm` from it directly and then look at the
 * toast, the `confirmEnd` event and whether the picker stays open. Dates travel as 14-digit
 * strings, year first and seconds last.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import DateTimePicker from '@/components/DateTimePicker.vue'
import { payTypeTags } from '@/utils/accountBook/book'
import { toast } from '@/utils/common'
import TradeFilterPopup from './TradeFilterPopup.vue'

vi.mock(import('@/utils/common'), async (original) => ({ ...(await original()), toast: vi.fn() }))

/**
 * Both pickers open at the start date, even when `endDate` is empty. Months count from 0 in
 * `Date`, so `maxDate` is 1 June 2025.
 */
function mountFilter(startDate = '20250301000000', endDate = '') {
  return mount(TradeFilterPopup, {
    props: {
      show: true,
      startDate,
      endDate,
      tags: payTypeTags(),
      deviceName: '',
      startPickerAt: startDate,
      endPickerAt: startDate,
      maxDate: new Date(2025, 5, 1).getTime(),
    },
  })
}

afterEach(() => {
  vi.clearAllMocks()
})

describe('TradeFilterPopup', () => {
  // Both ends miss the allowed range by one second: one falls just before the start of 1 March,
  // the other just past 31 days after it.
  it.each([
    ['20250228235959', '截止日期不能小于开始日期'],
    ['20250401000001', '时间跨度不可超过31天'],
  ])('refuses the end %s with "%s" and keeps its picker open', async (end, text) => {
    const filter = mountFilter()
    await filter.get('[data-testid="filter-end"]').trigger('click')
    // The popup holds two date pickers; index 1 is the one for the end.
    const picker = filter.findAllComponents(DateTimePicker)[1]
    expect(picker.props('show')).toBe(true)
    picker.vm.$emit('confirm', end)
    await filter.vm.$nextTick()
    expect(toast).toHaveBeenCalledWith(text)
    expect(filter.emitted('confirmEnd')).toBeUndefined()
    expect(picker.props('show')).toBe(true)
  })

  // The two limits themselves are accepted: an end equal to the start, and 1 April at midnight,
  // exactly 31 days after 1 March.
  it.each(['20250301000000', '20250401000000'])('keeps the end %s and closes its picker', async (end) => {
    const filter = mountFilter()
    await filter.get('[data-testid="filter-end"]').trigger('click')
    const picker = filter.findAllComponents(DateTimePicker)[1]
    picker.vm.$emit('confirm', end)
    await filter.vm.$nextTick()
    expect(toast).not.toHaveBeenCalled()
    expect(filter.emitted('confirmEnd')).toEqual([[end]])
    expect(picker.props('show')).toBe(false)
  })

  it('shows the range, the placeholders and applies the tag rule', async () => {
    const filter = mountFilter('20250301083000', '')
    expect(filter.get('[data-testid="filter-start"]').text()).toContain('2025-03-01 08:30:00')
    expect(filter.get('[data-testid="filter-end"]').text()).toContain('请选择截止时间')
    expect(filter.get('[data-testid="filter-terminal"]').text()).toContain('请选择终端')
    await filter.findAll('[data-testid="filter-tag"]')[0].trigger('click')
    const [tags] = filter.emitted('update:tags')![0] as [ReturnType<typeof payTypeTags>]
    // Clicking the first tag emits a list in which every tag is checked, not just the clicked one.
    expect(tags.every((t) => t.checked)).toBe(true)
  })
})
