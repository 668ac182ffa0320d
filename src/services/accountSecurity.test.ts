/*
 * Runs signOut against an in-memory storage and a fake HTTP service that records what is sent,
 * then compares the storage keys and the relaunch call with what is expected. The fakes are set
 * before each test and reset after it, so neither test sees the other's session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $tab } from '@/framework/tab'
import type { HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { store } from '@/store'
import { useUserStore } from '@/store/user'
import { signOut } from '@/services/accountSecurity'

describe('signOut', () => {
  let sent: HttpRequest[]
  beforeEach(() => {
    sent = []
    // The token and the account record must be gone after a sign-out, while loginStatus must stay;
    // seeding all three shows that the storage is not simply emptied.
    setPlatformFake(
      'storage',
      createMemoryStorage({ 'App-Token': 'T', merchantInfo: { merchantNo: 'M1' }, loginStatus: '{}' }),
    )
    setPlatformFake('http', {
      request: async (req: HttpRequest) => (sent.push(req), { status: 200, headers: {}, data: { code: 200 } }),
    })
    vi.spyOn($tab, 'reLaunch').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    resetPlatform()
  })

  it('ends the session, forgets the token and the account record and relaunches to the login page', async () => {
    await signOut()
    expect(sent.map((r) => r.method + ' ' + r.url)).toEqual(['DELETE /api/auth/logout'])
    expect(storage.keys()).toEqual(['loginStatus'])
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/login')
  })

  it('leaves page and record alone when the sign-out fails', async () => {
    vi.spyOn(useUserStore(store), 'LogOut').mockRejectedValue(new Error('down'))
    // Silences console.error during the failing run. signOut is awaited without a catch, so a
    // rejection would fail the test.
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signOut()
    expect(storage.get('merchantInfo')).toEqual({ merchantNo: 'M1' })
    expect($tab.reLaunch).not.toHaveBeenCalled()
  })
})
