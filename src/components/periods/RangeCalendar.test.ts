/*
 * Checks the range calendar from both sides: the props it hands down to Vant's Calendar, and what
 * it emits when that Calendar reports a range. Most cases emit on the inner Calendar directly
 * instead of tapping days, which isolates the wrapper's own conversion, length check and closing.
 * Every case starts from the same bounds, 1 January to 20 March 2024.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Calendar } from 'vant'
import RangeCalendar from './RangeCalendar.vue'

const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()

function mountCalendar() {
  return mount(RangeCalendar, {
    props: {
      show: true,
      minDate: at(2024, 1, 1),
      maxDate: at(2024, 3, 20),
      defaultDate: ['2024-03-20', '2024-03-20'],
    },
  })
}

describe('RangeCalendar', () => {
  it('offers the bounds, preselects the given range and refuses more than 31 days with its prompt', () => {
    const calendar = mountCalendar().findComponent(Calendar)
    // The bounds keep their noon time, while the "YYYY-MM-DD" defaults must become local midnight;
    // new Date('2024-03-20') would parse as UTC and miss that outside UTC.
    expect(calendar.props()).toMatchObject({
      type: 'range',
      allowSameDay: true,
      maxRange: 31,
      rangePrompt: '时间跨度不可超过31天',
      minDate: new Date(at(2024, 1, 1)),
      maxDate: new Date(at(2024, 3, 20)),
      defaultDate: [new Date(2024, 2, 20), new Date(2024, 2, 20)],
    })
  })

  // Both ends count, so 1 to 31 January is exactly 31 days and still passes.
  it.each([
    ['one day', [new Date(2024, 2, 5), new Date(2024, 2, 5)], ['20240305', '20240305']],
    ['31 days', [new Date(2024, 0, 1), new Date(2024, 0, 31)], ['20240101', '20240131']],
  ])('confirms %s as two days and closes', async (_name, dates, range) => {
    const wrapper = mountCalendar()
    wrapper.findComponent(Calendar).vm.$emit('confirm', dates)
    expect(wrapper.emitted('confirm')).toEqual([[range]])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('does not confirm 32 days', () => {
    const wrapper = mountCalendar()
    // 1 January to 1 February counts 32 days with both ends. Emitting it directly goes round the
    // Calendar's own maxRange, so the refusal has to come from the wrapper.
    wrapper.findComponent(Calendar).vm.$emit('confirm', [new Date(2024, 0, 1), new Date(2024, 1, 1)])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })

  it('closes without a range when the outside is tapped', async () => {
    const wrapper = mountCalendar()
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
