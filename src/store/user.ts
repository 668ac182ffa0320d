import { defineStore } from 'pinia'
import { getInfo, login, logout } from '@/api/login'
import type { LoginForm, UserInfoReply } from '@/types/account'
import { getToken, removeToken, setToken } from '@/api/auth'

// The sign-in state. Pinia exposes each state field as a read-only property of the store
// (`useUserStore().token`, `.name`, `.avatar`, `.roles`, `.permissions`): those are the store's getters.
export const useUserStore = defineStore('user', {
  state: () => ({
    token: getToken(),
    name: '',
    avatar: '',
    roles: [] as string[],
    permissions: [] as string[],
  }),
  actions: {
    /** Signs in and keeps the returned token; fails when the sign-in fails. */
    async Login(loginForm: LoginForm): Promise<void> {
      const { username, password, code, uuid, source, roleType, cid } = loginForm
      const reply = await login(username, password, code, uuid, source, roleType, cid)
      const token = reply.data?.access_token ?? ''
      setToken(token)
      this.token = token
    },

    /** The signed-in user's record (`user.userId`). */
    async GetInfo(): Promise<UserInfoReply> {
      const reply = await getInfo()
      this.name = reply.user?.userName ?? ''
      this.avatar = reply.user?.avatar ?? ''
      this.roles = reply.roles ?? []
      this.permissions = reply.permissions ?? []
      return reply
    },

    /**
     * Ends the sign-in: the back end ends the session, then this phone forgets the token and the
     * user, whatever the back end answered; other stored keys stay.
     */
    async LogOut(): Promise<void> {
      if (getToken()) await logout().catch(() => undefined)
      removeToken()
      this.token = ''
      this.name = ''
      this.avatar = ''
      this.roles = []
      this.permissions = []
    },
  },
})
