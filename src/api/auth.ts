import { storage } from '@/platform/storage'

// The bearer token of the signed-in account. A missing or empty token means nobody is signed in.

const TOKEN_KEY = 'App-Token'

export function getToken(): string {
  const token = storage.get<unknown>(TOKEN_KEY)
  return typeof token === 'string' ? token : ''
}

export function setToken(token: string): void {
  storage.set(TOKEN_KEY, token)
}

export function removeToken(): void {
  storage.remove(TOKEN_KEY)
}
