import { NETWORK_TIMEOUT, settings } from '@/config'
import { http } from '@/platform/http'

/**
 * The time service's current time in seconds since the epoch, or undefined when the service does
 * not answer with status 200 and a number (a page that must say the time is unknown waits on this).
 */
export function serverTime(): Promise<number | undefined> {
  return http.request({ url: `${settings.timeSyncUrl}/synctime`, method: 'GET', timeout: NETWORK_TIMEOUT }).then(
    (reply) => {
      const seconds = reply.data
      return reply.status === 200 && typeof seconds === 'number' && Number.isFinite(seconds) ? seconds : undefined
    },
    () => undefined,
  )
}

/**
 * The time service's current time in seconds since the epoch. It completes only when the service
 * answers with status 200 and a number; otherwise it never settles and shows nothing, so the loads
 * that wait for it simply do not run.
 */
export function getBJTime(): Promise<number> {
  return new Promise((resolve) => {
    void serverTime().then((seconds) => {
      if (seconds !== undefined) resolve(seconds)
    })
  })
}
