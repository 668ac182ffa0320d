// The photos of merchant applications: the caller's own uploads (/file/<name>) and the pictures of
// the seeded applications (drawn, served under /boss/merchantInfo/image/<name>), each owned by one
// account. A photo is known by the last part of its address, whatever host or query the address
// carries, so an expired storage address ("https://oss…/file/<name>?Expires=…") still names its file.

import { createHmac, randomBytes } from 'node:crypto'
import type { Account } from './accounts'
import { storedFile } from './api/file'
import { IMAGE_PATH, registerImage } from './api/merchantDetail'
import { now } from './clock'
import { areaData } from './db'

/** Where the back end's paths start (the app's base address in the sandbox). */
export const API_PREFIX = '/api'

/** How long a fresh temporary address lasts. */
const FRESH_FOR_SECONDS = 3600

const photoData = areaData(() => ({ owners: new Map<string, number>(), signingKey: randomBytes(16) }))

const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** A drawn stand-in photo of an account's application; answers its address. */
export function seedPhoto(account: Pick<Account, 'accountId' | 'merchantNo'>, label: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="420" viewBox="0 0 640 420">` +
    `<rect width="100%" height="100%" fill="#eef2ea"/><rect x="16" y="16" width="608" height="388" fill="none" stroke="#8a9a7b" stroke-width="4" stroke-dasharray="16 10"/>` +
    `<text x="50%" y="52%" font-size="44" text-anchor="middle" fill="#4a5a3b" font-family="sans-serif">${escapeXml(label)}</text></svg>`
  const name = registerImage({
    merchantNo: account.merchantNo,
    render: async () => ({ type: 'image/svg+xml', bytes: Buffer.from(svg) }),
  })
  photoData().owners.set(name, account.accountId)
  return `${API_PREFIX}${IMAGE_PATH}${name}`
}

type PhotoKind = 'upload' | 'seeded'

/** The file an address names: its kind and name, or undefined for an address of neither kind. */
function photoOf(url: string): { kind: PhotoKind; name: string } | undefined {
  const path = url.split(/[?#]/)[0]
  const slash = path.lastIndexOf('/')
  const name = path.slice(slash + 1)
  const dir = path.slice(0, slash + 1)
  if (!name) return undefined
  if (dir.endsWith(IMAGE_PATH)) return { kind: 'seeded', name }
  if (dir.endsWith('/file/')) return { kind: 'upload', name }
  return undefined
}

/** The account that owns the photo of an address, if any. */
export function photoOwner(url: unknown): number | undefined {
  if (typeof url !== 'string') return undefined
  const photo = photoOf(url)
  if (!photo) return undefined
  return photo.kind === 'upload' ? storedFile(photo.name)?.accountId : photoData().owners.get(photo.name)
}

export const ownsPhoto = (account: Pick<Account, 'accountId'>, url: unknown): boolean =>
  photoOwner(url) === account.accountId

/** A fresh temporary address of an account's photo, or undefined when the photo is none of its own. */
export function freshAddress(account: Pick<Account, 'accountId'>, url: unknown): string | undefined {
  if (!ownsPhoto(account, url)) return undefined
  const photo = photoOf(url as string)!
  const expires = Math.floor(now() / 1000) + FRESH_FOR_SECONDS
  const signature = createHmac('sha256', photoData().signingKey)
    .update(`${photo.name}:${expires}`)
    .digest('hex')
    .slice(0, 32)
  const path = photo.kind === 'upload' ? `${API_PREFIX}/file/${photo.name}` : `${API_PREFIX}${IMAGE_PATH}${photo.name}`
  return `${path}?Expires=${expires}&Signature=${signature}`
}
