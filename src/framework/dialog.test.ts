/*
 * Opens dialogs through the real Vant component and reads the rendered DOM, checking which answer
 * the waiting promise gets. Each test keeps that promise unawaited, brings the dialog to an end by
 * a tap, `dismissDialog` or a second dialog, and then awaits it. Which dialog is still waiting is
 * held at module level in `./dialog`, so the tests share it and each one ends with its dialog
 * answered.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeDialog } from 'vant'
import { dismissDialog, openDialog, showConfirm } from './dialog'

// Node cannot load Vant's CSS files while Vant is left external to the test run.
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

describe('showConfirm', () => {
  it.each([
    ['.van-dialog__confirm', { confirm: true, cancel: false }],
    ['.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers the tap on %s', async (button, answer) => {
    // Not awaited here: the promise settles only after the tap below, so awaiting it now would
    // hang.
    const answered = showConfirm('要继续吗?')
    await vi.waitFor(() => expect(document.querySelector(button)).not.toBeNull())
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('要继续吗?')
    expect(document.querySelector('.van-dialog__cancel')?.textContent).toBe('取消')
    expect(document.querySelector('.van-dialog__confirm')?.textContent).toBe('确定')
    ;(document.querySelector(button) as HTMLElement).click()
    expect(await answered).toEqual(answer)
  })
})

describe('every way a dialog goes answers whoever waits on it', () => {
  const CANCELLED = { confirm: false, cancel: true }

  it('the back key answers cancel', async () => {
    const answered = showConfirm('要继续吗?')
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__confirm')).not.toBeNull())
    expect(dismissDialog()).toBe(true)
    expect(await answered).toEqual(CANCELLED)
    // The first call cleared the waiting dialog as it settled it, so a second back key finds
    // nothing to close.
    expect(dismissDialog()).toBe(false)
  })

  it('a dialog that takes the place of another answers the first with cancel', async () => {
    const first = showConfirm('第一个')
    const second = openDialog({ title: '提示', message: '第二个', showCancelButton: true })
    expect(await first).toEqual(CANCELLED)
    // Waiting for the second text makes sure the tap lands on the new dialog.
    await vi.waitFor(() => expect(document.querySelector('.van-dialog__message')?.textContent).toBe('第二个'))
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    expect(await second).toEqual({ confirm: true, cancel: false })
    closeDialog()
  })
})
