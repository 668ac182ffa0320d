import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $tab } from '@/framework/tab'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { store } from '@/store'
import { useUserStore } from '@/store/user'
import { signOut } from '@/services/accountSecurity'

describe('signOut', () => {
  beforeEach(() => {
    setPlatformFake(
      'storage',
      createMemoryStorage({ 'App-Token': 'T', merchantInfo: { merchantNo: 'M1' }, loginStatus: '{}' }),
    )
    vi.spyOn($tab, 'reLaunch').mockImplementation(() => {})
  })
  afterEach(() => {
    vi.restoreAllMocks()
    resetPlatform()
  })

  it('forgets the token and the account record and relaunches to the login page', async () => {
    await signOut()
    expect(storage.keys()).toEqual(['loginStatus'])
    expect($tab.reLaunch).toHaveBeenCalledWith('/pages/login')
  })

  it('leaves page and record alone when the sign-out fails', async () => {
    vi.spyOn(useUserStore(store), 'LogOut').mockRejectedValue(new Error('down'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signOut()
    expect(storage.get('merchantInfo')).toEqual({ merchantNo: 'M1' })
    expect($tab.reLaunch).not.toHaveBeenCalled()
  })
})
