/*
 * Tests both ways of asking the time service over a fake http: on a bad answer or none, getBJTime
 * stays pending while serverTime settles with undefined.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { resetPlatform, setPlatformFake } from '@/platform/registry'
import { HttpError, type HttpRequest } from '@/platform/http'
import { settings } from '@/config'
import { getBJTime, serverTime } from './serverTime'

afterEach(() => resetPlatform())

describe('getBJTime', () => {
  // A promise that never settles cannot be awaited, so it races a 20 ms timer. Wrapping the value
  // keeps a real result distinct from the text "pending".
  const settledWithin = async <T>(p: Promise<T>) =>
    Promise.race([p.then((v) => ({ value: v })), new Promise((r) => setTimeout(() => r('pending'), 20))])

  it('asks the time service without token and completes with its seconds on status 200', async () => {
    const calls: HttpRequest[] = []
    setPlatformFake('http', {
      request: async (req: HttpRequest) => (calls.push(req), { status: 200, headers: {}, data: 1767225600 }),
    })
    expect(await getBJTime()).toBe(1767225600)
    // The whole request is compared, so an added Authorization header would fail here.
    expect(calls).toEqual([{ url: `${settings.timeSyncUrl}/synctime`, method: 'GET', timeout: 60000 }])
  })

  it.each([
    ['another status', async () => ({ status: 503, headers: {}, data: 1767225600 })],
    ['a body that is no number', async () => ({ status: 200, headers: {}, data: { time: 1 } })],
    ['a transport failure', async () => Promise.reject(HttpError.network())],
  ])('never completes on %s', async (_name, request) => {
    setPlatformFake('http', { request })
    expect(await settledWithin(getBJTime())).toBe('pending')
    // The pages that say so when the time is unknown are told at once.
    expect(await serverTime()).toBeUndefined()
  })
})
