/*
 * Checks how the popup decides whether an action may go ahead: on Android it asks for the
 * permission and acts on the numeric answer, elsewhere it emits `changeAuth` without asking. The
 * platform, the permission call and the settings page are fakes, so `open` can run the whole flow
 * and return what was recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PermissionPopup from './PermissionPopup.vue'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { showConfirm } from '@/utils/common'

// Only the dialog is replaced, and it confirms by default; so the settings page opens whenever the
// dialog is offered.
vi.mock(import('@/utils/common'), async (original) => ({
  ...(await original()),
  showConfirm: vi.fn(async () => ({ confirm: true, cancel: false })),
}))

afterEach(() => {
  resetPlatform()
  // Clears the recorded calls but keeps the confirming answer; the table below relies on the call
  // count starting at 0.
  vi.mocked(showConfirm).mockClear()
})

async function open(platform: string, answer: number) {
  const asked: string[] = []
  const settings = vi.fn()
  setPlatformFake('systemInfo', { platform: () => platform })
  setPlatformFake('permissions', {
    requestAndroidPermission: async (name: string) => (asked.push(name), answer),
    gotoAppPermissionSetting: settings,
  })
  const w = mount(PermissionPopup, { props: { permissionID: 'CALL_PHONE' } })
  await w.vm.open()
  await flushPromises()
  return { w, asked, settings }
}

describe('PermissionPopup', () => {
  // Only 1 lets the action go ahead, and only -1 leads to the settings; 0 does neither.
  it.each([
    { answer: 1, goesAhead: true, dialog: false },
    { answer: 0, goesAhead: false, dialog: false },
    { answer: -1, goesAhead: false, dialog: true },
  ])(
    'on Android, answer $answer: the action goes ahead $goesAhead, settings offered $dialog',
    async ({ answer, goesAhead, dialog }) => {
      const { w, asked, settings } = await open('android', answer)
      expect(asked).toEqual(['android.permission.CALL_PHONE'])
      expect(Boolean(w.emitted('changeAuth'))).toBe(goesAhead)
      expect(vi.mocked(showConfirm).mock.calls.length > 0).toBe(dialog)
      expect(settings).toHaveBeenCalledTimes(dialog ? 1 : 0)
    },
  )

  it('elsewhere the action goes ahead at once; the system asks by itself', async () => {
    // The answer 0 would stop the action on Android, so the emission shows that it was not
    // consulted.
    const { w, asked } = await open('ios', 0)
    expect(asked).toEqual([])
    expect(w.emitted('changeAuth')).toHaveLength(1)
  })
})
