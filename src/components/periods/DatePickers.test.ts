/*
 * Mounts the real day and month pickers and drives them through the markup of Vant's DatePicker.
 * Props go in, a tap on the confirm or cancel button follows, and the emitted events are compared.
 * Each case mounts its own wrapper, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import DayPicker from './DayPicker.vue'
import MonthPicker from './MonthPicker.vue'

/**
 * Takes the month as 1 to 12 and lands on local noon: at(2024, 3, 20) is 20 March, 12:00.
 */
const at = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12).getTime()

/**
 * Yields the payload of the latest confirm event, or undefined when none was emitted; the zero
 * timeout lets pending promise work finish first.
 */
async function confirm(wrapper: ReturnType<typeof mount>) {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await new Promise((resolve) => setTimeout(resolve))
  return wrapper.emitted('confirm')?.at(-1)?.[0]
}

describe('DayPicker', () => {
  it('opens on the day last chosen and confirms it as "YYYYMMDD"', async () => {
    // Mounted closed on 31 January and then opened on 5 March, so the wheels have to follow the
    // value given at opening, not the one at mounting.
    const wrapper = mount(DayPicker, { props: { show: false, value: '20240131', maxDate: at(2024, 3, 20) } })
    await wrapper.setProps({ show: true, value: '20240305' })
    expect(wrapper.findComponent(DatePicker).props('modelValue')).toEqual(['2024', '03', '05'])
    expect(await confirm(wrapper)).toBe('20240305')
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('offers no day after its latest date', async () => {
    const wrapper = mount(DayPicker, { props: { show: true, value: '20240320', maxDate: at(2024, 3, 20) } })
    // The wheels run year, month, day. With March 2024 chosen the day wheel must stop at 20
    // instead of 31.
    const [, , days] = wrapper.findComponent(DatePicker).findAll('.van-picker-column')
    expect(days.findAll('.van-picker-column__item').at(-1)?.text()).toBe('20')
  })
})

describe('MonthPicker', () => {
  it('offers the months up to the current one and confirms "YYYYMM"', async () => {
    const wrapper = mount(MonthPicker, { props: { show: true, value: '202403', maxDate: at(2024, 3, 20) } })
    const [, months] = wrapper.findComponent(DatePicker).findAll('.van-picker-column')
    expect(months.findAll('.van-picker-column__item').at(-1)?.text()).toBe('03')
    expect(await confirm(wrapper)).toBe('202403')
  })

  it('emits cancel without a month', async () => {
    const wrapper = mount(MonthPicker, { props: { show: true, value: '202403' } })
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
  })
})
