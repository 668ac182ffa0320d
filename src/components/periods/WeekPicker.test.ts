/*
 * Pins down how the week picker maps its three wheels (year, month, week position) to a week
 * entry. Weeks run Monday to Sunday and belong to the month their Monday falls in, so a week may
 * end in the next month. Cases set a reference day, turn the wheels by emitting on the inner
 * Picker, and read the week that confirming yields.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import WeekPicker from './WeekPicker.vue'
import type { WeekEntry } from '@/utils/periods'

function mountPicker(props: Record<string, unknown> = {}) {
  return mount(WeekPicker, { props: { show: true, ...props } })
}

/**
 * Emits all three wheel values together as [year, month, week position], both month and position
 * counted from 1.
 */
async function turn(wrapper: ReturnType<typeof mountPicker>, values: number[]) {
  wrapper.findComponent(Picker).vm.$emit('update:modelValue', values)
  await wrapper.vm.$nextTick()
}

async function confirm(wrapper: ReturnType<typeof mountPicker>): Promise<WeekEntry | undefined> {
  await wrapper.find('.van-picker__confirm').trigger('click')
  await new Promise((resolve) => setTimeout(resolve))
  return wrapper.emitted('confirm')?.at(-1)?.[0] as WeekEntry | undefined
}

// Restores the real clock even when the case that fakes it fails, so later cases do not inherit
// January 2024.
afterEach(() => vi.useRealTimers())

describe('WeekPicker', () => {
  it('yields the week that holds today when confirmed without turning a wheel', async () => {
    // Only Date is faked: confirm() waits on a real setTimeout, which would hang if the timers
    // were faked too.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2024, 0, 31, 10))
    const wrapper = mountPicker()
    const week = await confirm(wrapper)
    // 31 January 2024 is a Wednesday. Its Monday is the 29th, the fifth Monday of the month after
    // 1, 8, 15 and 22, hence index 5.
    expect(week).toMatchObject({ weekStart: '20240129', weekEnd: '20240204', start: '01-29(周一)', index: 5 })
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('lists the month before under the reference month when the reference week began there', async () => {
    const wrapper = mountPicker({ value: '2024-03-01', formatType: 1 })
    const picker = wrapper.findComponent(Picker)
    // 1 March 2024 is a Friday in the week begun on 26 February. The month wheel still says 3, but
    // the week wheel lists February's four Mondays and stands on the fourth.
    expect(picker.props('modelValue')).toEqual([2024, 3, 4])
    const [years, months, weeks] = picker.props('columns') as Array<Array<{ text: string; value: number }>>
    // 101 years, 50 on either side of 2024.
    expect([years.length, years[0].value, years[100].value]).toEqual([101, 1974, 2074])
    expect(months).toHaveLength(12)
    expect(weeks.map((w) => w.text)).toEqual([
      '第1周(02月05日至02月11日)',
      '第2周(02月12日至02月18日)',
      '第3周(02月19日至02月25日)',
      '第4周(02月26日至03月03日)',
    ])
    expect((await confirm(wrapper))?.weekStart).toBe('20240226')
  })

  it('keeps the week position when another month is chosen', async () => {
    const wrapper = mountPicker({ value: '2024-01-10' })
    // 10 January lies in the second week; position 2 in April, whose Mondays are 1, 8 and so on,
    // gives 8 April.
    await turn(wrapper, [2024, 4, 2])
    expect((await confirm(wrapper))?.weekStart).toBe('20240408')
  })

  it('yields the first week when the new month has no week at the position', async () => {
    const wrapper = mountPicker({ value: '2024-01-31' })
    // February 2024 has four Mondays (5, 12, 19, 26), so position 5 finds nothing and falls back
    // to the first.
    await turn(wrapper, [2024, 2, 5])
    expect((await confirm(wrapper))?.weekStart).toBe('20240205')
  })

  it('emits cancel without a week and keeps the wheels for the next opening', async () => {
    const wrapper = mountPicker({ value: '2024-01-10' })
    await turn(wrapper, [2023, 12, 3])
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    // The third Monday of December 2023: reopening must not put the wheels back to the value prop,
    // still 2024-01-10.
    expect((await confirm(wrapper))?.weekStart).toBe('20231218')
  })
})
