// Sign-in sessions, the bearer-token check and the push channel's map of client ids.
//
// Every back-end route needs a valid token unless it is declared with `{ config: { public: true } }`;
// a missing, unknown or ended token answers code 401 in the body with HTTP status 200, as the real
// back end does. Handlers read the signed-in account with `caller(request)`.
//
// A session lives the `expires_in` that the sign-in announces, on the sandbox clock. Every session of
// an account ends when the account is disabled, its login password is set or reset, or its login
// name changes (`endSignIns` in accounts.ts); a log-out ends one session and unbinds its phone's push
// client id. Sessions are bounded in number, the oldest giving way, and a reset forgets them all but
// those the reset is asked to keep (control.ts).

import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { findAccount, onSignInsEnd, type Account } from './accounts'
import { areaData } from './db'
import { now } from './clock'
import { unauthorized } from './reply'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in, registration, password reset, stored images). */
    public?: boolean
  }
}

export const TOKEN_LIFETIME_SECONDS = 43200
export const MAX_SESSIONS = 10_000
export const MAX_SESSIONS_PER_ACCOUNT = 20

export interface Session {
  token: string
  accountId: number
  /** The login name signed in with: a session belongs to that account only while it keeps the name. */
  userName: string
  /** Push client id the sign-in was sent for ("" when the phone had none yet). */
  cid: string
  /** Sandbox clock, epoch milliseconds. */
  createdAt: number
  expiresAt: number
}

const sessionData = areaData(() => ({
  /** In the order the sessions were opened. */
  byToken: new Map<string, Session>(),
  /** Push client id → token of the last sign-in on that phone. */
  tokenByCid: new Map<string, string>(),
}))

function endSession(session: Session): void {
  const data = sessionData()
  data.byToken.delete(session.token)
  if (session.cid && data.tokenByCid.get(session.cid) === session.token) data.tokenByCid.delete(session.cid)
}

onSignInsEnd.push((account) => {
  for (const session of [...sessionData().byToken.values()])
    if (session.accountId === account.accountId) endSession(session)
})

/** Makes room for one more session: expired ones go first, then the oldest of the account and of all. */
function makeRoom(accountId: number): void {
  const sessions = [...sessionData().byToken.values()]
  for (const session of sessions) if (now() >= session.expiresAt) endSession(session)
  const own = sessions.filter((s) => s.accountId === accountId && sessionData().byToken.has(s.token))
  for (const session of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT + 1))) endSession(session)
  const left = [...sessionData().byToken.values()]
  for (const session of left.slice(0, Math.max(0, left.length - MAX_SESSIONS + 1))) endSession(session)
}

export function openSession(account: Account, cid: string): Session {
  makeRoom(account.accountId)
  const createdAt = now()
  const session: Session = {
    token: randomBytes(24).toString('base64url'),
    accountId: account.accountId,
    userName: account.userName,
    cid,
    createdAt,
    expiresAt: createdAt + TOKEN_LIFETIME_SECONDS * 1000,
  }
  const data = sessionData()
  data.byToken.set(session.token, session)
  if (cid) data.tokenByCid.set(cid, session.token)
  return session
}

/** The bearer token a request carries, "" when none. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization ?? ''
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header)
  return match ? match[1] : ''
}

/** The open session of a token with its account: not ended, not expired, of an open account. */
export function sessionOfToken(token: string): { session: Session; account: Account } | undefined {
  const session = token ? sessionData().byToken.get(token) : undefined
  if (!session) return undefined
  if (now() >= session.expiresAt) {
    endSession(session)
    return undefined
  }
  const account = findAccount(session.accountId)
  return account && account.userName === session.userName && account.status === '1' ? { session, account } : undefined
}

/** The session of a request's token with its account, when the token is valid. */
export const sessionOf = (request: FastifyRequest) => sessionOfToken(bearerToken(request))

/** Ends the session of a token and unbinds its phone's push client id; an unknown token changes nothing. */
export function logOut(token: string): void {
  const session = token ? sessionData().byToken.get(token) : undefined
  if (session) endSession(session)
}

/**
 * Binds a push client id to the session of a token (a phone telling the back end again where it is
 * reached, after the back end has forgotten or the phone got its id only after signing in). The id
 * the session had before is unbound; the phone's earlier session gives the id up.
 */
export function bindClientId(token: string, cid: string): void {
  const session = sessionData().byToken.get(token)
  if (!session) return
  const data = sessionData()
  if (session.cid && session.cid !== cid && data.tokenByCid.get(session.cid) === token)
    data.tokenByCid.delete(session.cid)
  session.cid = cid
  data.tokenByCid.set(cid, token)
}

/** The signed-in phone of a push client id: where a push message for that phone goes. */
export function sessionByCid(cid: string): { session: Session; account: Account } | undefined {
  return sessionOfToken(sessionData().tokenByCid.get(cid) ?? '')
}

/** Every phone with a push client id and the account signed in on it (the push channel's recipients). */
export function pushTargets(): { cid: string; session: Session; account: Account }[] {
  return [...sessionData().tokenByCid.keys()].flatMap((cid) => {
    const target = sessionByCid(cid)
    return target ? [{ cid, ...target }] : []
  })
}

/** The open sessions among these tokens, to be kept over a reset of the data. */
export function sessionsToKeep(tokens: readonly string[]): Session[] {
  return tokens.flatMap((token) => sessionOfToken(token)?.session ?? [])
}

/**
 * Puts kept sessions back after a reset, each only while its account still exists under the same
 * login name, and without its push client id (phones sign in again after a reset).
 */
export function restoreSessions(kept: readonly Session[]): string[] {
  const data = sessionData()
  const restored = kept.filter((session) => findAccount(session.accountId)?.userName === session.userName)
  for (const session of restored) data.byToken.set(session.token, { ...session, cid: '' })
  return restored.map((s) => s.token)
}

const callers = new WeakMap<FastifyRequest, Account>()

/** preHandler of the back end: lets public routes through and answers 401 for a bad token. */
export async function requireToken(request: FastifyRequest, reply: FastifyReply) {
  if (request.routeOptions.config.public) return
  const signedIn = sessionOf(request)
  if (!signedIn) return reply.send(unauthorized())
  callers.set(request, signedIn.account)
}

/** The signed-in account of a request on a route that is not public. */
export function caller(request: FastifyRequest): Account {
  const account = callers.get(request)
  if (!account) throw new Error(`no signed-in account on ${request.url}: is the route public?`)
  return account
}
