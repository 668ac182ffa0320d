// The control kit's own helpers: the mobile-number and e-mail tests and a random id.

export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

export function isEmail(value: unknown): boolean {
  return /^[\w.+-]+@[\w-]+(\.[\w-]+)+$/.test(String(value ?? ''))
}

const ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz'

export function randomId(length = 32): string {
  const bytes = crypto.getRandomValues(new Uint8Array(length))
  return Array.from(bytes, (b) => ALPHABET[b % ALPHABET.length]).join('')
}
