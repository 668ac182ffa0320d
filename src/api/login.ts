import { request } from '@/api/request'
import type { LoginReply, UserInfoReply } from '@/types/account'
import type { BodyRecord, DataReply } from '@/types/reply'
import { enc } from './path'

// Sign-in, registration and the signed-in user record.

/** Sign-in; never carries a token. */
export function login(
  username: string,
  password: string,
  code: string,
  uuid: string,
  source: string,
  roleType: string,
  cid: string,
) {
  return request<LoginReply>({
    url: '/auth/app/login',
    method: 'post',
    headers: { isToken: false },
    data: { username, password, code, uuid, source, roleType, cid },
  })
}

/**
 * Ends the session on the back end, which also unbinds this phone's push client id. Silent: the
 * phone signs out whatever the answer, so neither a toast nor the expired-sign-in dialog may follow.
 */
export function logout() {
  return request<DataReply<unknown>>({ url: '/auth/logout', method: 'delete', silent: true })
}

/**
 * Tells the back end again this phone's push client id for the signed-in session, so that its payments
 * reach the phone (after the back end forgot the binding, or when the id came after the sign-in).
 * Silent: it runs in the background, and a refusal changes nothing the user could act on.
 */
export function registerCid(cid: string) {
  return request<DataReply<unknown>>({ url: '/auth/app/cid', method: 'put', data: { cid }, silent: true })
}

/** The signed-in user: the reply carries `user` with `userId`. */
export function getInfo() {
  return request<UserInfoReply>({ url: '/system/user/getInfo', method: 'get' })
}

/** `data` is true while the login name is still free. */
export function checkUserNameUnique(loginName: string) {
  return request<DataReply<boolean>>({
    url: `/auth/merRegister/checkUserNameUnique?username=${enc(loginName)}`,
    method: 'get',
  })
}

export function merchantRegister<T = unknown>(data: BodyRecord) {
  return request<DataReply<T>>({ url: '/auth/merRegister/register', method: 'post', data })
}
