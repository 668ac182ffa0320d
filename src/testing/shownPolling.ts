// A page that re-reads on a timer while it is shown, checked as the user meets it.
import { expect, vi } from 'vitest'
import type { MountedPage } from '@/testing/page'

/**
 * With fake timers, walks `page` from its first read through hide, a double show and unload:
 * `reads()` counts one read on load and one each `period` ms only while shown, one timer however
 * often it is shown, the first tick `period` ms after showing again, and none after unload.
 */
export async function expectReadsWhileShown(page: MountedPage, reads: () => number, period = 2000) {
  await vi.advanceTimersByTimeAsync(0)
  expect(reads()).toBe(1) // the read on load

  await vi.advanceTimersByTimeAsync(2 * period)
  expect(reads()).toBe(3)

  await page.hide()
  await vi.advanceTimersByTimeAsync(5 * period)
  expect(reads()).toBe(3)

  // shown again, even twice in a row: one timer, first tick a period later
  await page.show()
  await page.show()
  await vi.advanceTimersByTimeAsync(period - 1)
  expect(reads()).toBe(3)
  await vi.advanceTimersByTimeAsync(1)
  expect(reads()).toBe(4)
  await vi.advanceTimersByTimeAsync(period)
  expect(reads()).toBe(5)

  await page.unload()
  await vi.advanceTimersByTimeAsync(5 * period)
  expect(reads()).toBe(5)
}
