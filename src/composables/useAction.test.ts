/*
 * Tests useAction together with usePageLeave, since the guard against double taps has to last
 * until the page has really gone. A small page with one save button stands in for a form; the test
 * decides when its write answers, moves fake time forward, and covers or unloads the page in
 * between. The busy flag, the number of writes and the number of go-backs tell the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { usePageLeave } from '@/framework/lifecycle'
import { mountPage } from '@/testing/page'
import { useAction } from './useAction'

// A form with one save: the write answers when the test says so, then the page goes back 2000 ms later.
function formPage(write: () => Promise<boolean>, leaveBy: 'later' | 'now' | 'forced' = 'later') {
  const goBack = vi.fn()
  const Page = defineComponent({
    setup() {
      const leave = usePageLeave()
      const { run: save, busy: saving } = useAction(async () => {
        if (!(await write())) return
        // Picks the way of leaving under test by name: after the delay, at once, or after the
        // delay even if the page is gone.
        leave[leaveBy](goBack)
      })
      // The busy flag is rendered as an attribute, so busy() reads "true" or "false" as text from
      // the page.
      return () => h('button', { 'data-busy': String(saving.value), onClick: () => void save() }, '保存')
    },
  })
  const mounted = mountPage(Page)
  const button = () => mounted.wrapper.get('button')
  return { ...mounted, goBack, tap: () => button().trigger('click'), busy: () => button().attributes('data-busy') }
}

function answers() {
  // Writes wait here in the order they were made, and answer() settles the oldest; calling it with
  // none waiting throws.
  const pending: ((ok: boolean) => void)[] = []
  const write = vi.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)))
  return { write, answer: (ok: boolean) => pending.shift()!(ok) }
}

// Faked before each mount, so the 2000 ms wait before going back passes only when a test advances
// the clock.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('an action acts once', () => {
  it('sends one write for a double tap and none during the success toast, and goes back once', async () => {
    const { write, answer } = answers()
    const form = formPage(write)
    await form.tap()
    await form.tap()
    expect(write).toHaveBeenCalledTimes(1)
    expect(form.busy()).toBe('true')

    answer(true)
    await flushPromises()
    // The write has succeeded but the page is still there under its toast. A tap now must not send
    // again, so busy has to outlast the write itself.
    await form.tap()
    expect(write).toHaveBeenCalledTimes(1)
    expect(form.busy()).toBe('true')

    // One millisecond short of the delay, then the last one: this fixes the wait at exactly 2000
    // ms.
    vi.advanceTimersByTime(1999)
    expect(form.goBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(form.goBack).toHaveBeenCalledTimes(1)
  })

  it('is free again after a failed write, which leaves nothing behind', async () => {
    const { write, answer } = answers()
    const form = formPage(write)
    await form.tap()
    answer(false)
    await flushPromises()
    expect(form.busy()).toBe('false')
    // Well past the 2000 ms, which shows that a refused write scheduled no go-back.
    vi.advanceTimersByTime(5000)
    expect(form.goBack).not.toHaveBeenCalled()

    await form.tap()
    expect(write).toHaveBeenCalledTimes(2)
  })

  it('is free again after a call that fails', async () => {
    // The first call rejects instead of answering false. The action must release itself on that
    // path too, or the second tap would send nothing.
    const write = vi.fn().mockRejectedValueOnce('500').mockResolvedValueOnce(true)
    const form = formPage(write)
    await form.tap()
    await flushPromises()
    expect(form.busy()).toBe('false')
    await form.tap()
    await flushPromises()
    expect(write).toHaveBeenCalledTimes(2)
  })
})

describe('a delayed go-back belongs to its page', () => {
  it.each([
    ['another page opens over it', (form: ReturnType<typeof formPage>) => form.cover()],
    ['it is closed first', (form: ReturnType<typeof formPage>) => form.unload()],
  ])('is dropped when %s', async (_case, leaveFirst) => {
    // The write answers at once, so by the time the page is left the go-back is already scheduled
    // and has to be cancelled.
    const form = formPage(async () => true)
    await form.tap()
    await flushPromises()
    await leaveFirst(form)
    vi.advanceTimersByTime(5000)
    expect(form.goBack).not.toHaveBeenCalled()
  })

  it('lets the page act again once another page covered it before the go-back', async () => {
    const { write, answer } = answers()
    const form = formPage(write)
    await form.tap()
    answer(true)
    await flushPromises()
    await form.cover()
    // Covering the page drops the pending go-back, and busy must end with it; otherwise the user
    // would return to a button that no longer responds.
    expect(form.busy()).toBe('false')
  })

  it('a reply that comes after the page was left navigates nowhere', async () => {
    const { write, answer } = answers()
    // Uses the immediate step, so no timer is involved: the page is covered while the write is
    // still open, and the late success must find that it may not navigate.
    const form = formPage(write, 'now')
    await form.tap()
    await form.cover()
    answer(true)
    await flushPromises()
    expect(form.goBack).not.toHaveBeenCalled()
  })

  it('a forced step still happens after the user left', async () => {
    const form = formPage(async () => true, 'forced')
    await form.tap()
    await flushPromises()
    // Unloading cancels an ordinary delayed step, but a forced one keeps its timer and runs at
    // 2000 ms.
    await form.unload()
    vi.advanceTimersByTime(2000)
    expect(form.goBack).toHaveBeenCalledTimes(1)
  })
})
