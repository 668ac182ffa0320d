/*
 * Exercises the hour-window picker, which holds two Vant pickers, one for the start and one for
 * the end. Wheel turns are simulated by emitting on a picker; the other picker's columns and the
 * confirmed pair then show how the two depend on each other. A window is confirmed as a pair of
 * "HH:mm" texts.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { Picker } from 'vant'
import TimeRangePicker from './TimeRangePicker.vue'

/**
 * Opens the picker at once; the extra props narrow the offered times.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(TimeRangePicker, { props: { show: true, ...props } })
}

async function confirm(wrapper: ReturnType<typeof mountPicker>) {
  await wrapper.find('.van-picker__confirm').trigger('click')
  return wrapper.emitted('confirm')?.at(-1)?.[0]
}

describe('TimeRangePicker', () => {
  it('shows its header and blocks and stands on the default times at first', async () => {
    const wrapper = mountPicker()
    expect(wrapper.find('.van-picker__title').text()).toBe('时间范围选择')
    expect(wrapper.find('.van-picker__cancel').text()).toBe('取消')
    expect(wrapper.find('.van-picker__confirm').text()).toBe('确定')
    expect(wrapper.findAll('.time-range__title').map((t) => t.text())).toEqual(['开始时间', '结束时间'])
    expect(await confirm(wrapper)).toEqual(['06:00', '18:00'])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('never ends a window before it starts', async () => {
    const wrapper = mountPicker()
    // The pickers come in document order, start before end.
    const [start, end] = wrapper.findAllComponents(Picker)
    start.vm.$emit('update:modelValue', ['20', '30'])
    // The end picker receives its new columns with the next render, so they cannot be read before
    // this tick.
    await wrapper.vm.$nextTick()
    expect(end.props('columns')[0][0]).toMatchObject({ text: '20' })
    expect(end.props('columns')[1][0]).toMatchObject({ text: '30' })
    // The untouched end stood on 18:00; a start of 20:30 lifts it to 20:30, giving a window of no
    // length rather than a reversed one.
    expect(await confirm(wrapper)).toEqual(['20:30', '20:30'])

    // Minute 05 is valid here although the start has minute 30: the minutes are cut off only in
    // hour 20, where the end's range begins.
    end.vm.$emit('update:modelValue', ['22', '05'])
    await wrapper.vm.$nextTick()
    expect(await confirm(wrapper)).toEqual(['20:30', '22:05'])
  })

  it('keeps the defaults within the offered times', async () => {
    // The defaults 06:00 and 18:00 both lie outside 08:00 to 12:00, so each moves to the nearer
    // limit.
    const wrapper = mountPicker({ startTime: '08:00', endTime: '12:00' })
    expect(await confirm(wrapper)).toEqual(['08:00', '12:00'])
  })

  it('emits cancel and no window on cancel', async () => {
    const wrapper = mountPicker()
    await wrapper.find('.van-picker__cancel').trigger('click')
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})
