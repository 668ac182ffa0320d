// Sign-in sessions, the bearer-token check and the push channel's map of client ids.
//
// Every back-end route needs a valid token unless it is declared with `{ config: { public: true } }`;
// a missing or unknown token answers code 401 in the body with HTTP status 200, as the real back end
// does. Handlers read the signed-in account with `caller(request)`.

import { randomBytes } from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { findAccount, type Account } from './accounts'
import { areaData } from './db'
import { now } from './clock'
import { unauthorized } from './reply'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Reachable without a token (sign-in, registration, password reset, stored images). */
    public?: boolean
  }
}

export interface Session {
  token: string
  accountId: number
  /** Push client id the sign-in was sent for ("" when the phone had none yet). */
  cid: string
  createdAt: number
}

const sessionData = areaData(() => ({
  byToken: new Map<string, Session>(),
  /** Push client id → token of the last sign-in on that phone. */
  tokenByCid: new Map<string, string>(),
}))

export function openSession(account: Account, cid: string): Session {
  const session: Session = { token: randomBytes(24).toString('base64url'), accountId: account.accountId, cid, createdAt: now() }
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

/** The session of a request's token with its account, when the token is valid. */
export function sessionOf(request: FastifyRequest): { session: Session; account: Account } | undefined {
  const token = bearerToken(request)
  const session = token ? sessionData().byToken.get(token) : undefined
  const account = session && findAccount(session.accountId)
  return session && account ? { session, account } : undefined
}

/** The signed-in phone of a push client id: where a push message for that phone goes. */
export function sessionByCid(cid: string): { session: Session; account: Account } | undefined {
  const token = sessionData().tokenByCid.get(cid)
  const session = token ? sessionData().byToken.get(token) : undefined
  const account = session && findAccount(session.accountId)
  return session && account ? { session, account } : undefined
}

/** Every phone with a push client id and the account signed in on it (the push channel's recipients). */
export function pushTargets(): { cid: string; session: Session; account: Account }[] {
  return [...sessionData().tokenByCid.keys()].flatMap((cid) => {
    const target = sessionByCid(cid)
    return target ? [{ cid, ...target }] : []
  })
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
