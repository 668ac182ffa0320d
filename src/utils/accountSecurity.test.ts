/*
 * Covers the phone texts, the login name pattern and the sign-out. The sign-out cases run against
 * an in-memory storage and a fake HTTP layer that records each request, so both the call sent and
 * the keys left behind can be checked. Fakes and spies are set up before each case and removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $tab } from '@/framework/tab'
import type { HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { store } from '@/store'
import { useUserStore } from '@/store/user'
import { dialDigits, LOGIN_NAME_RULE, maskPhone, signOut } from './accountSecurity'

describe('phone texts', () => {
  // The four digits after the third are hidden and the rest is kept, so a ten-digit number ends in
  // three digits.
  it.each([
    ['13900001080', '139****1080'],
    ['1390000108', '139****108'],
    ['', ''],
    [undefined, ''],
  ])('masks %s as %s', (phone, masked) => expect(maskPhone(phone)).toBe(masked))

  it('gives the dialler the digits of the display form', () => expect(dialDigits('400-820-8820')).toBe('4008208820'))
})

describe('login name rule', () => {
  // Six and twenty characters pass, five and twenty-one do not, and a hyphen fails at a length
  // that would be fine.
  it.each([
    ['abc12', false],
    ['abc-123', false],
    ['abcdef', true],
    ['a'.repeat(10) + '1'.repeat(10), true],
    ['a'.repeat(21), false],
  ])('login name %s passes: %s', (name, passes) => expect(LOGIN_NAME_RULE.test(name)).toBe(passes))
})

describe('signOut', () => {
  let sent: HttpRequest[]
  beforeEach(() => {
    sent = []
    // loginStatus is seeded as the key that must outlive the sign-out.
    setPlatformFake('storage', createMemoryStorage({ 'App-Token': 'T', merchantInfo: { merchantNo: 'M1' }, loginStatus: '{}' }))
    // The comma expression records the request first and then answers with success.
    setPlatformFake('http', { request: async (req: HttpRequest) => (sent.push(req), { status: 200, headers: {}, data: { code: 200 } }) })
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
    // signOut must swallow this rejection, as the bare await below would otherwise fail the case.
    vi.spyOn(useUserStore(store), 'LogOut').mockRejectedValue(new Error('down'))
    vi.spyOn(console, 'error').mockImplementation(() => {})
    await signOut()
    expect(storage.get('merchantInfo')).toEqual({ merchantNo: 'M1' })
    expect($tab.reLaunch).not.toHaveBeenCalled()
  })
})
