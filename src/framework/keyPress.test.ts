/*
 * Dispatches `keydown` on small pieces of markup and counts the clicks that result: Enter or Space
 * on an element with one of the tested roles gives one, while a missing role or another key gives
 * none.
 */
import { describe, expect, it, vi } from 'vitest'
import { installKeyPress } from './app'

describe('the keyboard on drawn controls', () => {
  // Installed once for all cases; a second installation could double the counts.
  installKeyPress(document)

  it.each([
    ['a span with the role button, Enter', '<span role="button" tabindex="0">更多</span>', 'Enter', 1],
    ['a tab, Space', '<span role="tab" tabindex="0">会员营销</span>', ' ', 1],
    ['a radio segment, Enter', '<span role="radio" tabindex="0">收款笔数</span>', 'Enter', 1],
    ['a span without a role', '<span tabindex="0">文字</span>', 'Enter', 0],
    ['another key', '<span role="button" tabindex="0">更多</span>', 'a', 0],
  ])('%s', (_name, html, key, clicks) => {
    document.body.innerHTML = html
    const el = document.body.firstElementChild as HTMLElement
    const click = vi.fn()
    el.addEventListener('click', click)
    // Without `bubbles` the event would stay on the element and not reach a bubbling listener on
    // `document`.
    el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }))
    expect(click).toHaveBeenCalledTimes(clicks)
  })
})
