import type { Page } from '@playwright/test'
import { amountClips } from '../../src/speech/amountClips'
import type { BenchEnv, BenchItem, Sample } from './harness'
import { fillLogin } from './screens'

// Payments heard across a gap in the channel: 200 payments at a steady rhythm, the push channel (a
// signed-in phone) or the broker (the smart display) cut for 3 s after the 100th, and every payment's
// announcement counted: heard once, lost, heard twice or more, heard after a later payment. The
// reference, in the same run and page: the same 200 payments over a channel that is never cut.
//
// The speaker is the recording sound player at 1 ms a clip: what the app hands to it, clip by clip and in
// order, is what a merchant hears; played at their real length, 400 announcements would take a quarter
// of an hour. Everything before it is the app's own: the push channel or MQTT, the push handler, the
// announcement queue and the speech player.

const PAYMENTS = Number(process.env.BENCH_CHANNEL_PAYMENTS ?? 200)
const EVERY_MS = 40
const CUT_MS = 3000
/** Announcements that have not all come this long after the last payment count as lost. */
const SETTLE_MS = 20000

const SOUND = `window.__tilloraBeforeStart = (t) => { window.__sound = t.createRecordingSoundPlayer({ clipMs: 1 }); t.setPlatformFake('soundPlayer', window.__sound) }`
const DISPLAY_SN = 'XD20240001'
const AS_DISPLAY = `window.__tilloraBeforeStart = (t) => {
  window.__sound = t.createRecordingSoundPlayer({ clipMs: 1 }); t.setPlatformFake('soundPlayer', window.__sound)
  t.setPlatformFake('systemInfo', t.createSystemInfoFake({ platform: 'android', brand: 'xiaodu' }))
  t.setPlatformFake('deviceHardware', t.createDeviceHardwareFake('${DISPLAY_SN}'))
}`

async function control<T = unknown>(env: BenchEnv, path: string, body?: unknown, method = 'POST'): Promise<T> {
  const res = await fetch(`${env.sandbox.url}/__sandbox/${path}`, {
    method,
    headers: body === undefined ? { 'x-sandbox': '1' } : { 'content-type': 'application/json', 'x-sandbox': '1' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return (await res.json()) as T
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

async function waitFor(test: () => Promise<boolean>, ms = 20000): Promise<void> {
  const until = Date.now() + ms
  while (!(await test())) {
    if (Date.now() > until) throw new Error('the bench page never got ready')
    await pause(50)
  }
}

/** The n-th payment of a round (from 0): 1.01 yuan and up, each amount read out differently. */
const fenOf = (round: number, n: number) => 100 + round * 1000 + n + 1
const yuanOf = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

export interface Heard {
  once: number
  lost: number
  doubled: number
  outOfOrder: number
}

/** Counts the announcements of the payments `amounts` (in the order paid) in the clips played. */
export function countHeard(clips: readonly string[], amounts: readonly string[]): Heard {
  const byClips = new Map(amounts.map((amt, i) => [['_daozhang', ...amountClips(amt)].join(' '), i]))
  const heard: number[] = []
  let current: string[] = []
  const close = () => {
    const i = byClips.get(current.join(' '))
    if (i !== undefined) heard.push(i)
  }
  for (const clip of clips) {
    if (clip === '_daozhang' && current.length) {
      close()
      current = []
    }
    current.push(clip)
  }
  if (current.length) close()
  const times = amounts.map((_, i) => heard.filter((h) => h === i).length)
  let latest = -1
  let outOfOrder = 0
  const first = new Set<number>()
  for (const i of heard) {
    if (first.has(i)) continue
    first.add(i)
    if (i < latest) outOfOrder++
    latest = Math.max(latest, i)
  }
  return {
    once: times.filter((t) => t === 1).length,
    lost: times.filter((t) => t === 0).length,
    doubled: times.filter((t) => t > 1).length,
    outOfOrder,
  }
}

const played = (page: Page) =>
  page.evaluate(() => [...(window as unknown as { __sound: { played: string[] } }).__sound.played])

/**
 * One round of payments, the channel cut after the middle one when `cut` names its control; resolves
 * with what was heard once every announcement has come, or SETTLE_MS after the last payment.
 */
async function round(env: BenchEnv, page: Page, index: number, shopNo: string, cut?: string): Promise<Heard> {
  const before = (await played(page)).length
  const amounts: string[] = []
  for (let n = 0; n < PAYMENTS; n++) {
    const fen = fenOf(index, n)
    amounts.push(yuanOf(fen))
    await control(env, 'pay', { amt: fen, shopNo })
    if (cut && n === PAYMENTS / 2 - 1) await control(env, cut, { ms: CUT_MS })
    await pause(EVERY_MS)
  }
  const expected = amounts.reduce((sum, amt) => sum + 1 + amountClips(amt).length, 0)
  const until = Date.now() + SETTLE_MS
  while ((await played(page)).length - before < expected && Date.now() < until) await pause(100)
  // A little longer: a message delivered twice would come right behind the others.
  await pause(500)
  return countHeard((await played(page)).slice(before), amounts)
}

type Key = `${'push' | 'mqtt'}${'Once' | 'Lost' | 'Doubled' | 'Order'}`

const rowsOf = (channel: 'push' | 'mqtt', what: string) =>
  ({
    [`${channel}Once`]: {
      what: `${what}: announced once`,
      unit: 'count',
      reference: 'channel never cut',
      aim: String(PAYMENTS),
    },
    [`${channel}Lost`]: { what: `${what}: never announced`, unit: 'count', reference: 'channel never cut', aim: '0' },
    [`${channel}Doubled`]: {
      what: `${what}: announced twice or more`,
      unit: 'count',
      reference: 'channel never cut',
      aim: '0',
    },
    [`${channel}Order`]: {
      what: `${what}: announced after a later payment`,
      unit: 'count',
      reference: 'channel never cut',
      aim: '0',
    },
  }) as const

function samples(channel: 'push' | 'mqtt', cut: Heard, uncut: Heard): Partial<Record<Key, Sample>> {
  return {
    [`${channel}Once`]: { value: cut.once, reference: uncut.once },
    [`${channel}Lost`]: { value: cut.lost, reference: uncut.lost },
    [`${channel}Doubled`]: { value: cut.doubled, reference: uncut.doubled },
    [`${channel}Order`]: { value: cut.outOfOrder, reference: uncut.outOfOrder },
  }
}

/** A signed-in phone: the boss, its push channel open. */
async function phone(env: BenchEnv) {
  const opened = await env.newPage({ init: [SOUND] })
  await opened.context.grantPermissions(['notifications'], { origin: env.sandbox.url })
  const { page } = opened
  await page.goto(env.sandbox.url + '/')
  await page.evaluate(() => window.__benchLogin)
  await waitFor(() => page.evaluate(() => !!window.__tillora!.storage.get('cid')))
  const cid = await page.evaluate(() => window.__tillora!.storage.get('cid') as string)
  await (await fillLogin(page)).click()
  await waitFor(() => page.evaluate(() => !!window.__tillora!.storage.get('broadcast')))
  await waitFor(async () => (await control<string[]>(env, 'push/channels', undefined, 'GET')).includes(cid))
  return opened
}

/** The smart display, on the broker. */
async function display(env: BenchEnv) {
  const opened = await env.newPage({ init: [AS_DISPLAY] })
  await opened.page.goto(env.sandbox.url + '/')
  await waitFor(
    async () =>
      (await control<{ subscribers: number }>(env, `mqtt?sn=${DISPLAY_SN}`, undefined, 'GET')).subscribers === 1,
  )
  return opened
}

export const channels: BenchItem<Key> = {
  name: 'channels',
  runs: Number(process.env.BENCH_CHANNEL_RUNS ?? 1),
  rows: {
    ...rowsOf('push', `push, ${PAYMENTS} payments, channel cut ${CUT_MS / 1000} s midway`),
    ...rowsOf('mqtt', `display over MQTT, ${PAYMENTS} payments, broker cut ${CUT_MS / 1000} s midway`),
  } as BenchItem<Key>['rows'],
  async run(env) {
    await control(env, 'reset')
    const onPhone = await phone(env)
    // Payments of the shop MS0001 reach the boss's phone, and the display books on its first terminal.
    const pushUncut = await round(env, onPhone.page, 0, 'MS0002')
    const pushCut = await round(env, onPhone.page, 1, 'MS0002', 'push/cut')
    await onPhone.context.close()

    const onDisplay = await display(env)
    const mqttUncut = await round(env, onDisplay.page, 2, 'MS0001')
    const mqttCut = await round(env, onDisplay.page, 3, 'MS0001', 'mqtt/cut')
    await onDisplay.context.close()
    return { ...samples('push', pushCut, pushUncut), ...samples('mqtt', mqttCut, mqttUncut) }
  },
}
