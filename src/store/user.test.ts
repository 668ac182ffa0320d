/*
 * Runs the user store's actions down to the HTTP transport, with fakes for the transport, the
 * storage, the dialogs and page changes. The fake transport records each request in `sent` and
 * answers from `replies` by path, or throws while `down` is set. A test fills these and the
 * storage first, then calls an action and compares the request, the store's fields and the stored
 * keys.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { useUserStore } from './user'

/**
 * Hoisted because vitest moves the `vi.mock` calls above the imports, and the factory below needs
 * these functions by then.
 */
const ui = vi.hoisted(() => ({ toast: vi.fn(), showConfirm: vi.fn() }))
vi.mock(import('@/utils/common'), async (importOriginal) => ({ ...(await importOriginal()), ...ui }))
vi.mock('@/framework/tab', () => ({ $tab: { reLaunch: vi.fn() } }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

let sent: HttpRequest[]
let replies: Record<string, unknown>
let down = false

beforeEach(() => {
  // The store reads the token once, when its state is created. A new Pinia per test makes it read
  // that test's storage, provided the token is stored before `useUserStore()` is called.
  setActivePinia(createPinia())
  sent = []
  replies = {}
  down = false
  ui.toast.mockReset()
  ui.showConfirm.mockReset()
  setPlatformFake('storage', createMemoryStorage())
  setPlatformFake('http', {
    request: async (req: HttpRequest): Promise<HttpReply<unknown>> => {
      // Recorded before the throw, so that a request made without a connection can be checked too.
      sent.push(req)
      if (down) throw new Error('Network Error')
      // The HTTP status stays 200 even for failures: the outcome is the `code` in the body, and a
      // path without a prepared reply gets 404 there.
      return { status: 200, headers: {}, data: replies[req.url.slice(config.baseUrl.length)] ?? { code: 404 } }
    },
  })
})

afterEach(() => resetPlatform())

const form = { username: 'shop01', password: 'secret1', code: '', uuid: '', source: 'app', roleType: '3', cid: 'cid-1' }

describe('user store', () => {
  it('Login sends the form without a token and keeps the returned token', async () => {
    // An old token is in place to show that signing in does not send it.
    storage.set('App-Token', 'stale')
    replies['/auth/app/login'] = { code: 200, data: { access_token: 'T-new' } }
    const user = useUserStore()
    await user.Login(form)
    expect(sent[0].headers).toEqual({})
    expect(sent[0].body).toEqual(form)
    expect(storage.get('App-Token')).toBe('T-new')
    expect(user.token).toBe('T-new')
  })

  it('Login fails when the sign-in fails and stores nothing', async () => {
    replies['/auth/app/login'] = { code: 500, msg: '用户不存在/密码错误' }
    // The rejection value is the reply's code as a string, and it leaves `Login` before the token
    // is set.
    await expect(useUserStore().Login(form)).rejects.toBe('500')
    expect(storage.get('App-Token')).toBeUndefined()
  })

  it('GetInfo completes with the user record and keeps name, avatar, roles and permissions', async () => {
    storage.set('App-Token', 'T1')
    const reply = {
      code: 200,
      msg: '',
      user: { userId: 7, userName: 'shop01', avatar: 'a.png' },
      roles: ['merchant'],
      permissions: ['*:*:*'],
    }
    replies['/system/user/getInfo'] = reply
    const user = useUserStore()
    expect(await user.GetInfo()).toEqual(reply)
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer T1' })
    expect([user.name, user.avatar, user.roles, user.permissions]).toEqual(['shop01', 'a.png', ['merchant'], ['*:*:*']])
  })

  it.each([
    ['ends the session', { code: 200, msg: '退出成功' }, false],
    ['an expired session', { code: 401, msg: '认证失败' }, false],
    ['a refusal', { code: 500, msg: '系统繁忙' }, false],
    ['no connection', undefined, true],
  ])(
    'LogOut ends the session on the back end, then forgets the token whatever it answers: %s',
    async (_name, reply, unreachable) => {
      storage.set('App-Token', 'T1')
      storage.set('loginStatus', '{"savePwd":true,"username":"shop01","password":""}')
      storage.set('merchantInfo', { merchantNo: 'M1' })
      replies['/auth/logout'] = reply
      down = unreachable
      const user = useUserStore()
      await user.LogOut()
      // The request carries the token, so the back end has to be asked before the token is
      // removed.
      expect(sent).toMatchObject([
        { url: `${config.baseUrl}/auth/logout`, method: 'DELETE', headers: { Authorization: 'Bearer T1' } },
      ])
      expect(storage.get('App-Token')).toBeUndefined()
      expect(user.token).toBe('')
      // Just the token is gone; the remembered sign-in and the account record outlive the session.
      expect(storage.keys().sort()).toEqual(['loginStatus', 'merchantInfo'])
      // Signing out shows nothing of its own, not even the expired-sign-in dialog.
      expect(ui.toast).not.toHaveBeenCalled()
      expect(ui.showConfirm).not.toHaveBeenCalled()
    },
  )

  it('LogOut without a token asks the back end nothing', async () => {
    // The storage starts empty, so `LogOut` finds no token and skips the call.
    await useUserStore().LogOut()
    expect(sent).toEqual([])
  })
})
