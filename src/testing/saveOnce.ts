// A form that saves once and leaves only while it is on top, checked as the user meets it.
import { flushPromises } from '@vue/test-utils'
import { expect, vi } from 'vitest'
import type { MountedPage } from '@/testing/page'

/**
 * With fake timers: a double tap on `save` and one more tap during the success toast send one
 * `request`; once another page covers `page`, the step 2000 ms after the toast does not call `back`.
 */
export async function expectOneSaveAndNoBackOnceCovered(
  page: MountedPage,
  save: () => Promise<unknown>,
  request: unknown,
  back: unknown,
) {
  await save()
  await save()
  await flushPromises()
  await save()
  await flushPromises()
  expect(request).toHaveBeenCalledTimes(1)
  await page.cover()
  vi.advanceTimersByTime(2000)
  expect(back).not.toHaveBeenCalled()
}
