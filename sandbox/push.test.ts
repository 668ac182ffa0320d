// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import type { PushContent } from '../src/types/push'
import { OUTBOX_LIMIT, type ChannelMessage } from './push'
import { sandboxForFile } from './testkit'

/**
 * Drives the push channel with real WebSocket clients that play phones, while payments, pushes and
 * cuts are triggered through the control surface. A sign-in with a client id ties that phone to an
 * account, and a payment then goes to the phones whose account sees the shop. Messages wait per
 * client id until acknowledged, so a phone may connect before or after they are sent. Most tests
 * read messages in order, and several prove that something was not sent by what arrives first.
 */
const sb = sandboxForFile()

type PushMessage = ChannelMessage

/** A phone on the push channel, keeping what it receives. */
interface Phone {
  /**
   * Holds only messages that arrived while no next() was waiting; one handed straight to a waiter
   * never appears here.
   */
  received: PushMessage[]
  /**
   * Takes the oldest unread message or waits for the next one. It has no time limit of its own, so
   * a message that never comes ends in the test's timeout.
   */
  next(): Promise<PushMessage>
  /** Acknowledges a message, as the app's push module does once it has handled it. */
  ack(message: PushMessage): void
  /**
   * Resolves with the WebSocket close code.
   */
  closed: Promise<number>
  socket: WebSocket
}

/**
 * Phones opened by the running test. The hook empties the list as it closes them, so no connection
 * carries over into the next test.
 */
const phones: Phone[] = []
afterEach(() => {
  for (const p of phones.splice(0)) p.socket.close()
})

/**
 * Resolves once the socket is open and rejects if the handshake is refused. Only phones that did
 * open are kept for closing.
 */
async function connect(cid: string): Promise<Phone> {
  // Replacing "http" turns http into ws and https into wss.
  const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/push-channel?cid=${encodeURIComponent(cid)}`)
  const received: PushMessage[] = []
  const waiting: ((m: PushMessage) => void)[] = []
  // Listens before the open event is awaited, because the channel may send kept messages as soon
  // as the phone connects.
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as PushMessage
    // Waiting calls are served in the order they were made.
    const waiter = waiting.shift()
    if (waiter) waiter(message)
    else received.push(message)
  })
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  await new Promise<void>((resolve, reject) => {
    socket.on('open', resolve)
    // A refused handshake arrives as an error whose text holds the HTTP status, which the test of
    // the cut matches.
    socket.on('error', reject)
  })
  const phone: Phone = {
    received,
    socket,
    closed,
    ack: (message) => socket.send(JSON.stringify({ ack: message.id })),
    next: () =>
      received.length ? Promise.resolve(received.shift()!) : new Promise((resolve) => waiting.push(resolve)),
  }
  phones.push(phone)
  return phone
}

/**
 * The content travels as JSON text inside the message, so it needs a second parse.
 */
const contentOf = (m: PushMessage) => JSON.parse(m.data.content) as PushContent

/** Waits until the channel has seen the connection (the open event may come first on the client). */
async function connected(cid: string) {
  // Up to 50 looks, 10 ms apart: about half a second before giving up.
  for (let i = 0; i < 50; i++) {
    if ((await sb.control<string[]>('GET', '/push/channels')).includes(cid)) return
    await new Promise((r) => setTimeout(r, 10))
  }
  throw new Error(`${cid} never connected`)
}

describe('push channel', () => {
  it('a payment pushes "payment received" in yuan, stamped with the sandbox clock, to the signed-in phone', async () => {
    await sb.control('POST', '/clock', { now: '2024-05-20T04:10:30Z' }) // 12:10:30 in Beijing
    const phone = await connect('cid-boss')
    await connected('cid-boss')
    await sb.signIn('108', 'cid-boss')
    await sb.control('POST', '/pay', { amt: 1250 })

    const message = await phone.next()
    expect(message.type).toBe('receive')
    const content = contentOf(message)
    expect(content).toMatchObject({ amt: '12.50', type: '1' })
    // The id is the Beijing time of the payment, 14 digits, followed by six more digits.
    expect(content.id).toMatch(/^20240520121030\d{6}$/)
    expect(content.desc).toContain('12.50')
  })

  it('reaches the accounts that see the shop: the merchant-level phone for every shop, a cashier only for its own', async () => {
    const boss = await connect('cid-boss')
    const cashier = await connect('cid-cashier')
    const stranger = await connect('cid-nobody')
    await Promise.all(['cid-boss', 'cid-cashier', 'cid-nobody'].map(connected))
    await sb.signIn('108', 'cid-boss')
    await sb.signIn('110', 'cid-cashier')

    // The other shop's payment goes first on purpose: had the cashier been sent it, 0.05 would be
    // the first message read below.
    await sb.control('POST', '/pay', { amt: 5, shopNo: 'MS0002' })
    await sb.control('POST', '/pay', { amt: 100000, shopNo: 'MS0001' })
    expect(contentOf(await boss.next()).amt).toBe('0.05')
    expect(contentOf(await boss.next()).amt).toBe('1000.00')
    expect(contentOf(await cashier.next()).amt).toBe('1000.00')
    const log = await sb.control<{ cid: string }[]>('GET', '/push')
    // One entry per receiving phone: two for the boss, one for the cashier. Sorting keeps the
    // check independent of their order.
    expect(log.map((e) => e.cid).sort()).toEqual(['cid-boss', 'cid-boss', 'cid-cashier'])
    expect(stranger.received).toEqual([])
  })

  it('a phone belongs to its last sign-in', async () => {
    const phone = await connect('cid-shared')
    await connected('cid-shared')
    await sb.signIn('108', 'cid-shared')
    await sb.signIn('110', 'cid-shared')
    // Sent first, so it would be read first if the phone still belonged to the merchant-level
    // account.
    await sb.control('POST', '/pay', { amt: 100, shopNo: 'MS0002' })
    await sb.control('POST', '/pay', { amt: 200, shopNo: 'MS0001' })
    expect(contentOf(await phone.next()).amt).toBe('2.00')
    expect(phone.received).toEqual([])
  })

  it('sends a cancelled payment and a report message by login name or client id', async () => {
    await sb.control('POST', '/clock', { now: '2024-05-20T04:10:30Z' })
    const phone = await connect('cid-boss')
    await connected('cid-boss')
    await sb.signIn('108', 'cid-boss')

    expect(
      await sb.control('POST', '/push', { userName: 'boss', title: '取消支付', content: { amt: '8.00', type: '0' } }),
    ).toEqual({ cids: ['cid-boss'], delivered: 1 })
    const cancelled = await phone.next()
    expect(cancelled.data.title).toBe('取消支付')
    // The pushed content had no id; the channel added one that begins with the sandbox time.
    expect(contentOf(cancelled)).toMatchObject({ amt: '8.00', type: '0', id: expect.stringMatching(/^20240520121030/) })

    const report = { centerType: '2', businessType: '1', desc: '日报' }
    await sb.control('POST', '/push', { cid: 'cid-boss', title: '经营日报', content: report, aps: { alert: '日报' } })
    const reported = await phone.next()
    // An exact match: report content passes through without an added id.
    expect(contentOf(reported)).toEqual(report)
    expect(reported.data.aps).toEqual({ alert: '日报' })
  })

  it('keeps what a phone missed while away, oldest first, until the phone acknowledges it', async () => {
    // Signs in with a client id that has no connection yet; that is enough for payments to be kept
    // for it.
    await sb.signIn('108', 'cid-away')
    for (const amt of [100, 200, 300]) await sb.control('POST', '/pay', { amt })
    expect((await sb.control<{ delivered: number }[]>('GET', '/push')).map((e) => e.delivered)).toEqual([0, 0, 0])

    const phone = await connect('cid-away')
    const missed = [await phone.next(), await phone.next(), await phone.next()]
    expect(missed.map((m) => contentOf(m).amt)).toEqual(['1.00', '2.00', '3.00'])
    // Only two of three are acknowledged. Receiving the third is not enough to clear it, so it
    // comes again with the same id.
    phone.ack(missed[0])
    phone.ack(missed[1])
    phone.socket.close()
    // The close follows the acknowledgements on the same connection: once the channel has seen it go,
    // it has seen them too.
    await expect.poll(() => sb.control<string[]>('GET', '/push/channels')).not.toContain('cid-away')

    const again = await connect('cid-away')
    const first = await again.next()
    expect(first.id).toBe(missed[2].id)
    expect(contentOf(first).amt).toBe('3.00')
    await sb.control('POST', '/push', { cid: 'cid-away', content: { desc: '最后' } })
    expect(contentOf(await again.next()).desc).toBe('最后')
  })

  it('keeps at most its limit of messages per phone, and none older than a day', async () => {
    await sb.control('POST', '/clock', { now: '2024-05-20T04:00:00Z' })
    // One message more than the limit, so #1 has to give way and #2 becomes the oldest kept.
    for (let i = 1; i <= OUTBOX_LIMIT + 1; i++)
      await sb.control('POST', '/push', { cid: 'cid-full', content: { desc: `#${i}` } })
    const full = await connect('cid-full')
    const kept: string[] = []
    for (let i = 0; i < OUTBOX_LIMIT; i++) kept.push(contentOf(await full.next()).desc!)
    expect(kept[0]).toBe('#2')
    expect(kept.at(-1)).toBe(`#${OUTBOX_LIMIT + 1}`)

    await sb.control('POST', '/push', { cid: 'cid-late', content: { desc: 'yesterday' } })
    // A day and one second after the first push to cid-late, just past the age limit.
    await sb.control('POST', '/clock', { now: '2024-05-21T04:00:01Z' })
    await sb.control('POST', '/push', { cid: 'cid-late', content: { desc: 'today' } })
    const late = await connect('cid-late')
    expect(contentOf(await late.next()).desc).toBe('today')
  })

  it('when cut, closes its connections and turns new ones away for the time asked', async () => {
    const phone = await connect('cid-cut')
    await connected('cid-cut')
    expect(await sb.control('POST', '/push/cut', { ms: 400 })).toEqual({ cutForMs: 400 })
    expect(await phone.closed).toBe(1012)
    // During a cut the handshake itself is refused with HTTP 503.
    await expect(connect('cid-cut')).rejects.toThrow(/503/)
    await sb.control('POST', '/push', { cid: 'cid-cut', content: { desc: 'while cut' } })
    // Connecting again until the cut is over; the message sent meanwhile comes first.
    let back: Phone | undefined
    // Retries without a pause; each refused attempt yields undefined and the loop goes on until
    // the 400 ms are over.
    while (!back) back = await connect('cid-cut').catch(() => undefined)
    expect(contentOf(await back.next()).desc).toBe('while cut')
  })

  it('refuses a connection without a proper client id, and a push without a receiver', async () => {
    // The slash makes the client id improper. The connection is closed with code 1008, so the
    // refusal shows in the close event.
    const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/push-channel?cid=${encodeURIComponent('a/b')}`)
    const code = await new Promise<number>((resolve) => socket.on('close', (c) => resolve(c)))
    expect(code).toBe(1008)
    // Neither a user name nor a client id is given. The plain call is used because the test needs
    // the HTTP status.
    const reply = await sb.call<{ error: string }>('POST', '/__sandbox/push', { body: { content: { desc: 'x' } } })
    expect(reply.status).toBe(400)
  })
})
