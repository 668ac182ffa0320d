/*
 * Checks what a list shows below its rows: the text of each loading state, when a tap asks for
 * more, and what an empty list shows instead. `empty` chooses between the two displays, and
 * `state` decides the details within each.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ListFooter from './ListFooter.vue'
import type { ListState } from '@/composables/usePagedList'

const footer = (state: ListState, empty: boolean, props: Record<string, string> = {}) =>
  mount(ListFooter, { props: { state, empty, ...props } })

describe('ListFooter', () => {
  it.each([
    ['idle', '加载更多'],
    ['error', '加载更多'],
    ['loading', '加载中...'],
    ['done', '没有更多了'],
  ] as Array<[ListState, string]>)('with rows, state %s reads %s', (state, text) => {
    const f = footer(state, false)
    expect(f.find('.list-footer').text()).toBe(text)
    expect(f.find('.van-empty').exists()).toBe(false)
  })

  it('asks for more only when more may be loaded', async () => {
    for (const state of ['idle', 'error', 'loading', 'done'] as ListState[]) {
      // Mounted anew for each state, so a `load` emitted in one state cannot count for the next.
      const f = footer(state, false)
      await f.find('.list-footer').trigger('click')
      expect(Boolean(f.emitted('load')), state).toBe(state === 'idle' || state === 'error')
    }
  })

  it('an empty list shows the picture and its text once loading has ended', () => {
    const done = footer('done', true, { emptyText: '暂无核销记录' })
    expect(done.find('.van-empty').exists()).toBe(true)
    expect(done.text()).toBe('暂无核销记录')
    expect(done.find('.list-footer').exists()).toBe(false)
    // A failed first load also ends loading, so it shows the picture, here with the default text.
    // While loading, an empty list must not yet be declared empty.
    expect(footer('error', true).text()).toBe('暂无数据')
    expect(footer('loading', true).html()).not.toContain('van-empty')
    expect(footer('idle', true).find('.list-footer').exists()).toBe(false)
  })

  it('takes the texts a list gives it', () => {
    expect(footer('done', false, { nomoreText: '已加载全部数据' }).text()).toBe('已加载全部数据')
  })
})
