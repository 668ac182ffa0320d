/*
 * Drives the three-column region picker with a fake source and checks how the columns depend on
 * each other: a province decides the cities, a city decides the districts. `settle` and `confirm`
 * act as the user and wait for the loads that follow, `texts` reads the columns, and the emitted
 * events show what the parent receives. A short table for `regionText` closes the tests.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { okReply } from '@/testing/replies'
import RegionPicker from './RegionPicker.vue'
import type { RegionSource } from './regionPicker'
import { regionText } from '@/utils/region'
import type { RegionEntry } from '@/types/dict'

const e = (regionCode: string, regionName: string): RegionEntry => ({ regionCode, regionName })
/**
 * Keyed by the code of the parent: `root` holds the provinces, '440000' the cities of that
 * province, '440300' the districts of that city.
 */
const tree: Record<string, RegionEntry[]> = {
  root: [e('440000', '广东省'), e('110000', '北京市')],
  '440000': [e('440300', '深圳市'), e('440100', '广州市')],
  '110000': [e('110100', '北京市')],
  '440300': [e('440305', '南山区'), e('440304', '福田区')],
  '440100': [e('440106', '天河区')],
  '110100': [e('110101', '东城区')],
}
const reply = (data: RegionEntry[]) => Promise.resolve({ code: 200, msg: '', data })

/**
 * The loaders are spies so that tests can count the requests; `over` is spread last, so a test can
 * replace a single loader.
 */
function fakeSource(over: Partial<RegionSource> = {}): RegionSource {
  return {
    provinces: vi.fn(() => reply(tree.root)),
    cities: vi.fn((code: string) => reply(tree[code] ?? [])),
    countries: vi.fn((code: string) => reply(tree[code] ?? [])),
    ...over,
  }
}

const texts = (w: ReturnType<typeof mount>) =>
  w.findAll('.van-picker-column').map((col) => col.findAll('.van-picker-column__item').map((i) => i.text()))

/**
 * Emits the picker's `change` event directly instead of simulating a scroll. The current values
 * are copied first, since a prop must not be changed in place, and only the settled column gets a
 * new code. The flush lets the dependent loads finish.
 */
async function settle(w: ReturnType<typeof mount>, columnIndex: number, value: string) {
  const picker = w.findComponent(Picker)
  const values = [...(picker.props('modelValue') as string[])]
  values[columnIndex] = value
  picker.vm.$emit('change', { columnIndex, selectedValues: values })
  await flushPromises()
}

async function confirm(w: ReturnType<typeof mount>) {
  await w.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

describe('RegionPicker', () => {
  // The three loads form a chain, each needing the first code of the one before: 440000 for the
  // cities, then 440300 for the districts.
  it("loads the provinces, the first province's cities and the first city's districts when created", async () => {
    const source = fakeSource()
    const w = mount(RegionPicker, { props: { show: true, source } })
    await flushPromises()
    expect(texts(w)).toEqual([
      ['广东省', '北京市'],
      ['深圳市', '广州市'],
      ['南山区', '福田区'],
    ])
    expect(source.cities).toHaveBeenCalledWith('440000')
    expect(source.countries).toHaveBeenCalledWith('440300')
    await confirm(w)
    // Confirming hands over the three whole entries, with code and name, not just the codes the
    // picker works with.
    expect(w.emitted('confirm')?.[0]).toEqual([[tree.root[0], tree['440000'][0], tree['440300'][0]]])
    expect(w.emitted('update:show')?.[0]).toEqual([false])
  })

  it('moves the city and district columns to the first rows of a newly chosen province', async () => {
    const w = mount(RegionPicker, { props: { show: true, source: fakeSource() } })
    await flushPromises()
    // Chooses a second district first, so that the later change of province has an old choice to
    // discard. If 440304 survived, it would belong to no row of the new district column.
    await settle(w, 2, '440304')
    await settle(w, 0, '110000')
    expect(texts(w).slice(1)).toEqual([['北京市'], ['东城区']])
    await confirm(w)
    expect(w.emitted('confirm')?.[0]).toEqual([[tree.root[1], tree['110000'][0], tree['110100'][0]]])
  })

  it('reloads only the districts when a city settles, and loads nothing for a district', async () => {
    const source = fakeSource()
    const w = mount(RegionPicker, { props: { show: true, source } })
    await flushPromises()
    await settle(w, 1, '440100')
    expect(texts(w)[2]).toEqual(['天河区'])
    await settle(w, 2, '440106')
    // One city request comes from creation. The two district requests are the one from creation
    // and the one for 440100; settling a district adds none.
    expect(source.cities).toHaveBeenCalledTimes(1)
    expect(source.countries).toHaveBeenCalledTimes(2)
    await confirm(w)
    expect(w.emitted('confirm')?.[0]).toEqual([[tree.root[0], tree['440000'][1], tree['440100'][0]]])
  })

  it('drops a slow reply for a province already left', async () => {
    let release: (v: { code: number; msg: string; data: RegionEntry[] }) => void = () => {}
    // The executor runs at once, so `release` is already the real resolver when the test calls it.
    const slow = new Promise<{ code: number; msg: string; data: RegionEntry[] }>((r) => (release = r))
    const cities = vi.fn((code: string) => (code === '110000' ? slow : reply(tree[code] ?? [])))
    const w = mount(RegionPicker, { props: { show: true, source: fakeSource({ cities }) } })
    await flushPromises()
    await settle(w, 0, '110000')
    // Goes back to the first province while the cities of 110000 are still on their way. The late
    // reply must not put 北京市 under 广东省.
    await settle(w, 0, '440000')
    release(okReply(tree['110000']))
    await flushPromises()
    expect(texts(w).slice(1)).toEqual([
      ['深圳市', '广州市'],
      ['南山区', '福田区'],
    ])
  })

  // In both cases at least one column has no row to choose, so there is no complete triple.
  // Confirming then emits nothing, not even the close, and the user can still change the choice or
  // cancel.
  it.each([
    ['no districts', fakeSource({ countries: () => reply([]) })],
    ['a failed city request', fakeSource({ cities: () => Promise.reject(new Error('500')) })],
  ])('stays open and hands over nothing with %s', async (_, source) => {
    const w = mount(RegionPicker, { props: { show: true, source } })
    await flushPromises()
    await confirm(w)
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('update:show')).toBeUndefined()
  })

  it('cancels without a choice', async () => {
    const w = mount(RegionPicker, { props: { show: true, source: fakeSource() } })
    await flushPromises()
    await w.find('.van-picker__cancel').trigger('click')
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    // Cancelling closes the picker through the same `update:show` event as confirming.
    expect(w.emitted('update:show')?.[0]).toEqual([false])
  })
})

describe('regionText', () => {
  it.each([
    [['广东省', '深圳市', '南山区'], '广东省-深圳市-南山区'],
    [[undefined, '', undefined], ''],
  ])('joins %j as %j', (names, text) => expect(regionText(names)).toBe(text))
})
