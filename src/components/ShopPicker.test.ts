/*
 * Exercises ShopPicker from the outside: each case hands it a `load` function, drives the rendered
 * input, action button and rows, and reads back the row texts, the emitted events or the list's
 * inline size. `load` takes the keyword and resolves to the shops, so controlling its promise
 * controls what the picker shows. The cases share the two-shop fixture and `mountPicker`, but each
 * mounts its own picker.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import ShopPicker from './ShopPicker.vue'
import type { ShopChoice } from '@/utils/shopDevice'

const shops: ShopChoice[] = [
  { shopNo: 'S1', shopName: '一店' },
  { shopNo: 'S2', shopName: '二店' },
]

/**
 * Flushes promises after mounting, so a `load` that settles at once has already filled the rows on
 * return. With a `load` that stays pending, the picker is returned still waiting.
 */
async function mountPicker(load: (keyword: string) => Promise<ShopChoice[]>, allShopNo: '' | 'all' = '') {
  const wrapper = mount(ShopPicker, { props: { show: true, load, allShopNo } })
  await flushPromises()
  return wrapper
}

const rowTexts = (w: Awaited<ReturnType<typeof mountPicker>>) => w.findAll('.shop-picker__row').map((r) => r.text())

describe('ShopPicker', () => {
  it('loads at once and offers "全部门店" first', async () => {
    const load = vi.fn(async () => shops)
    const w = await mountPicker(load)
    expect(load).toHaveBeenCalledWith('')
    expect(rowTexts(w)).toEqual(['全部门店', '一店', '二店'])
    expect(w.find('input').attributes('placeholder')).toBe('搜索门店名称')
  })

  it('searches by the typed name; no match leaves only "全部门店"', async () => {
    const load = vi.fn(async (keyword: string) => shops.filter((s) => s.shopName.includes(keyword)))
    const w = await mountPicker(load)
    await w.find('input').setValue('三')
    await w.find('.shop-picker__action').trigger('click')
    await flushPromises()
    expect(load).toHaveBeenLastCalledWith('三')
    expect(rowTexts(w)).toEqual(['全部门店'])
  })

  it('shows only the answer to the latest search', async () => {
    const answers: Array<(rows: ShopChoice[]) => void> = []
    const load = vi.fn(() => new Promise<ShopChoice[]>((resolve) => answers.push(resolve)))
    const w = await mountPicker(load)
    await w.find('.shop-picker__action').trigger('click')
    // The answers arrive in reverse: index 1 belongs to the clicked search, index 0 to the load at
    // mount. The older answer settles last and must not overwrite 二店.
    answers[1]([shops[1]])
    answers[0](shops)
    await flushPromises()
    expect(rowTexts(w)).toEqual(['全部门店', '二店'])
  })

  it('emits the chosen shop and closes; "全部门店" also clears the search and reloads', async () => {
    const load = vi.fn(async () => shops)
    const w = await mountPicker(load, 'all')
    await w.find('input').setValue('一')
    // Row 0 is 全部门店, so row 2 is `shops[1]`. Typing alone starts no search here, which leaves both
    // shops listed.
    await w.findAll('.shop-picker__row')[2].trigger('click')
    expect(w.emitted('confirm')?.[0]).toEqual([shops[1]])
    expect(w.emitted('update:show')?.[0]).toEqual([false])

    // Nothing applies `update:show` to the prop, so `show` stays true and the same picker can be
    // clicked again.
    await w.findAll('.shop-picker__row')[0].trigger('click')
    await flushPromises()
    expect(w.emitted('confirm')?.[1]).toEqual([{ shopNo: 'all', shopName: '全部门店' }])
    expect(load).toHaveBeenLastCalledWith('')
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })

  it('empties the rows at each load, so a failed load leaves none', async () => {
    let fail = false
    const load = vi.fn(async () => {
      if (fail) throw new Error('offline')
      return shops
    })
    const w = await mountPicker(load)
    fail = true
    await w.find('.shop-picker__action').trigger('click')
    await flushPromises()
    // Even the 全部门店 row is gone, unlike after a search that succeeds with no match.
    expect(rowTexts(w)).toEqual([])
  })

  // The 全部门店 row counts too: 2 shops make 3 rows of 55px, 165px in all, and 10 shops make 11 rows,
  // 605px. From 11 shops the height is a fixed 500px with a bottom margin.
  it.each([
    [2, { height: '165px' }],
    [10, { height: '605px' }],
    [11, { height: '500px', 'margin-bottom': '20px' }],
  ])('sizes the list for %i shops', async (count, style) => {
    const many = Array.from({ length: count }, (_, i) => ({ shopNo: `S${i}`, shopName: `店${i}` }))
    const w = await mountPicker(async () => many)
    const list = w.find('.shop-picker__list').element as HTMLElement
    for (const [key, value] of Object.entries(style)) expect(list.style.getPropertyValue(key)).toBe(value)
  })

  it('keeps its size when a search finds no shop', async () => {
    const w = await mountPicker(async (keyword) => (keyword ? [] : shops))
    await w.find('input').setValue('无此店')
    await w.find('.shop-picker__action').trigger('click')
    await flushPromises()
    expect(rowTexts(w)).toEqual(['全部门店'])
    // One remaining row would give 55px; 165px is the height of the three rows before the search.
    expect((w.find('.shop-picker__list').element as HTMLElement).style.height).toBe('165px')
  })
})
