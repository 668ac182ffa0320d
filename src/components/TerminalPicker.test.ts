/*
 * Checks which devices TerminalPicker offers, what it emits on confirm and how it behaves when a
 * reload fails. Each case supplies the devices through `load` and confirms through the button of
 * the rendered Vant picker.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import TerminalPicker from './TerminalPicker.vue'
import type { Device } from '@/types/device'

const devices: Device[] = [
  { sn: 'A', deviceName: '前台', terminalNo: 'T1', productSubType: '01' },
  { sn: 'B', deviceName: '后台', terminalNo: 'T9', productSubType: '99' },
  { sn: 'C', deviceName: '收银', terminalNo: 'T2', productSubType: '02' },
]

describe('TerminalPicker', () => {
  it('offers every device but "99" by name and terminal number, and confirms the chosen one', async () => {
    const w = mount(TerminalPicker, { props: { show: true, load: async () => devices } })
    await flushPromises()
    expect(w.findAll('.van-picker-column__item').map((i) => i.text())).toEqual(['前台-T1', '收银-T2'])
    await w.find('.van-picker__confirm').trigger('click')
    // Confirming without scrolling picks the first entry. The emitted device keeps its other
    // fields, but its `deviceName` is the joined label 前台-T1.
    expect(w.emitted('confirm')?.[0]).toEqual([{ ...devices[0], deviceName: '前台-T1' }])
    expect(w.emitted('update:show')?.[0]).toEqual([false])
  })

  it('empties the choices on reload and leaves them empty when the load fails', async () => {
    // The first answer serves the load at mount, the second the explicit `reload`. Awaiting
    // `reload` also shows that it swallows the rejection, since a rethrown error would fail the
    // test there.
    const load = vi.fn<() => Promise<Device[]>>().mockResolvedValueOnce(devices).mockRejectedValueOnce(new Error('x'))
    const w = mount(TerminalPicker, { props: { show: true, load } })
    await flushPromises()
    await (w.vm as unknown as { reload: () => Promise<void> }).reload()
    await flushPromises()
    expect(w.findAll('.van-picker-column__item')).toHaveLength(0)
    // With no choices left, confirming emits nothing rather than an undefined device.
    await w.find('.van-picker__confirm').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
