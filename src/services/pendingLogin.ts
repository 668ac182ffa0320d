// The registration page hands the new account's password to the login page through memory only:
// never in the route, never in storage. The login page takes it once, for the same account name.

let pending: { username: string; password: string } | undefined

export function handOverPassword(username: string, password: string): void {
  pending = { username, password }
}

/** The handed-over password for this account name (empty when none); forgotten either way. */
export function takeHandedPassword(username: string): string {
  const handed = pending
  pending = undefined
  return handed && handed.username === username ? handed.password : ''
}
