import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { config } from '@/config'
import type { HttpReply, HttpRequest } from '@/platform/http'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { createMemoryStorage, storage } from '@/platform/storage'
import { useUserStore } from './user'

vi.mock('@/framework/tab', () => ({ $tab: { reLaunch: vi.fn() } }))
vi.mock('vant/es/toast/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))

let sent: HttpRequest[]
let replies: Record<string, unknown>

beforeEach(() => {
  setActivePinia(createPinia())
  sent = []
  replies = {}
  setPlatformFake('storage', createMemoryStorage())
  setPlatformFake('http', {
    request: async (req: HttpRequest): Promise<HttpReply<unknown>> => {
      sent.push(req)
      return { status: 200, headers: {}, data: replies[req.url.slice(config.baseUrl.length)] ?? { code: 404 } }
    },
  })
})

afterEach(() => resetPlatform())

const form = { username: 'shop01', password: 'secret1', code: '', uuid: '', source: 'app', roleType: '3', cid: 'cid-1' }

describe('user store', () => {
  it('Login sends the form without a token and keeps the returned token', async () => {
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
    await expect(useUserStore().Login(form)).rejects.toBe('500')
    expect(storage.get('App-Token')).toBeUndefined()
  })

  it('GetInfo completes with the user record and keeps name, avatar, roles and permissions', async () => {
    storage.set('App-Token', 'T1')
    const reply = { code: 200, msg: '', user: { userId: 7, userName: 'shop01', avatar: 'a.png' }, roles: ['merchant'], permissions: ['*:*:*'] }
    replies['/system/user/getInfo'] = reply
    const user = useUserStore()
    expect(await user.GetInfo()).toEqual(reply)
    expect(sent[0].headers).toEqual({ Authorization: 'Bearer T1' })
    expect([user.name, user.avatar, user.roles, user.permissions]).toEqual(['shop01', 'a.png', ['merchant'], ['*:*:*']])
  })

  it('LogOut forgets the token and leaves the other stored keys alone', async () => {
    storage.set('App-Token', 'T1')
    storage.set('loginStatus', '{"savePwd":true,"username":"shop01","password":""}')
    storage.set('merchantInfo', { merchantNo: 'M1' })
    const user = useUserStore()
    await user.LogOut()
    expect(storage.get('App-Token')).toBeUndefined()
    expect(user.token).toBe('')
    expect(storage.keys().sort()).toEqual(['loginStatus', 'merchantInfo'])
    expect(sent).toEqual([])
  })
})
