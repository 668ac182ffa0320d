// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { connectAsync, type IClientOptions, type MqttClient } from 'mqtt'
import WebSocket from 'ws'
import { deviceTopic } from '../src/platform/mqttTopic'
import { sandboxForFile } from './testkit'

const sb = sandboxForFile()

/**
 * Connections opened through `display`, kept here so the hook below can end them even when a test
 * fails halfway.
 */
const clients: MqttClient[] = []
// `splice(0)` empties the list while handing over its clients, so the next test starts with none.
// The `true` forces the close without waiting for messages still in flight.
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)))
})

// The seeded display and its activation code (orderData.ts).
const SN = 'XD20240001'
const ACTIVATION = 'AC7316XD0001'

const AS_DISPLAY = { username: SN, password: ACTIVATION }

/**
 * The options replace the default credentials as a whole, so passing `{}` connects with none.
 * `reconnectPeriod: 0` turns off the client's own retries: a refused or dropped connection stays
 * down instead of coming back in the middle of a test.
 */
async function display(options: IClientOptions = AS_DISPLAY): Promise<MqttClient> {
  const client = await connectAsync(`${sb.url.replace('http', 'ws')}/mqtt`, { reconnectPeriod: 0, ...options })
  clients.push(client)
  return client
}

/** The display as the app connects it: its own client id and a persistent session. */
const persistent = () => display({ ...AS_DISPLAY, clientId: `tillora-sandbox-${SN}`, clean: false })

/** Every payload a client receives, parsed, in order; `next(n)` waits until it holds `n`. */
function inbox(client: MqttClient) {
  const got: Record<string, unknown>[] = []
  // Only messages arriving after this call are collected, so open the inbox before triggering the
  // publish it should see.
  client.on('message', (_t, p) => got.push(JSON.parse(p.toString()) as Record<string, unknown>))
  // Waits for at least `n`, so a surplus message doesn't stall the poll; the exact comparison of
  // `got` afterwards is what exposes it.
  return { got, next: (n: number) => expect.poll(() => got.length).toBeGreaterThanOrEqual(n) }
}

/** The HTTP status with which the broker's address answers a WebSocket upgrade: 101 when it takes it. */
const upgrade = () =>
  new Promise<number>((resolve) => {
    const socket = new WebSocket(`${sb.url.replace('http', 'ws')}/mqtt`, 'mqtt')
    socket.on('open', () => (socket.close(), resolve(101)))
    // Any answer other than 101 ends up here. With this listener present, ws leaves the request to
    // the caller, hence the `destroy`.
    socket.on('unexpected-response', (request, response) => {
      request.destroy()
      resolve(response.statusCode ?? 0)
    })
  })

/**
 * Resolves with the next message only, so it has to be called before the publish; a message
 * already delivered is missed.
 */
const received = (client: MqttClient) =>
  new Promise<{ topic: string; payload: unknown }>((resolve) =>
    client.once('message', (topic, payload) => resolve({ topic, payload: JSON.parse(payload.toString()) })),
  )

describe('MQTT broker', () => {
  it('publishes a device message on the topic of its serial number to the display listening there', async () => {
    const mine = await display()
    await mine.subscribeAsync(deviceTopic(SN), { qos: 1 })
    expect(await sb.control('GET', `/mqtt?sn=${SN}`)).toEqual({ topic: deviceTopic(SN), subscribers: 1 })

    const all: unknown[] = []
    mine.on('message', (_t, p) => all.push(JSON.parse(p.toString())))
    // Another display's message goes out first. Nobody listens to it, and `all` would hold it if
    // it leaked to this display.
    expect(await sb.control('POST', '/mqtt', { sn: 'XD0043', amt: '1', type: 1 })).toEqual({
      topic: deviceTopic('XD0043'),
      subscribers: 0,
      id: expect.stringMatching(/^\d{20}$/),
    })
    // Listening starts before the POST because the message may arrive ahead of the HTTP answer.
    const got = received(mine)
    expect(await sb.control('POST', '/mqtt', { sn: SN, amt: '12.5', type: 1, id: 'M1' })).toEqual({
      topic: deviceTopic(SN),
      subscribers: 1,
      id: 'M1',
    })
    expect(await got).toEqual({ topic: deviceTopic(SN), payload: { amt: '12.5', type: 1, id: 'M1' } })
    expect(all).toEqual([{ amt: '12.5', type: 1, id: 'M1' }])

    await mine.endAsync()
    // Polled, since the broker drops the client from its topic when it handles the disconnect,
    // which may be after `endAsync` resolves.
    await expect.poll(() => sb.control('GET', `/mqtt?sn=${SN}`)).toEqual({ topic: deviceTopic(SN), subscribers: 0 })
  })

  // The last case pairs a valid activation code with an unlisted serial number: a code counts only
  // together with its own display.
  it.each([
    ['without credentials', {}],
    ['with a wrong activation code', { username: SN, password: 'AC0000XD0000' }],
    ['as a display the sandbox does not know', { username: 'XD0042', password: ACTIVATION }],
  ])('turns a client away %s', async (_name, credentials) => {
    await expect(display(credentials)).rejects.toThrow(/Bad username or password/)
  })

  it.each([
    ["another display's topic", deviceTopic('XD0042')],
    ['a wildcard of every display', 'tillora/device/+/payment'],
    ['every topic', '#'],
  ])('lets a display listen to no topic but its own: refuses %s', async (_name, topic) => {
    const snoop = await display()
    // Refused in the answer (granted 128), which the client reports as a failed subscription.
    await expect(snoop.subscribeAsync(topic, { qos: 1 })).rejects.toThrow(/Subscribe error/)
  })

  it('lets no display publish payments of its own', async () => {
    const listener = await display()
    await listener.subscribeAsync(deviceTopic(SN), { qos: 1 })
    const heard = inbox(listener)
    const rogue = await display()
    // The broker has judged the publish once it acknowledges it, or drops the client for it.
    const dropped = new Promise<void>((resolve) => rogue.once('close', () => resolve()))
    await Promise.race([
      rogue.publishAsync(deviceTopic(SN), JSON.stringify({ amt: '9999', type: 1 }), { qos: 1 }),
      dropped,
    ])
    // A message of the provider after it: the listener has everything before it once this is there.
    await sb.control('POST', '/mqtt', { sn: SN, amt: '1', type: 1, id: 'M2' })
    // Had the rogue's message been forwarded, it would stand before M2 in `got` and fail the
    // comparison.
    await heard.next(1)
    expect(heard.got).toEqual([{ amt: '1', type: 1, id: 'M2' }])
  })

  it('keeps the messages of a persistent session while the display is away, and delivers them in order', async () => {
    const first = await persistent()
    await first.subscribeAsync(deviceTopic(SN), { qos: 1 })
    await first.endAsync()
    for (const id of ['A', 'B', 'C'])
      await sb.control('POST', '/mqtt', { sn: SN, amt: id === 'B' ? '2' : '1', type: 1, id })

    // No subscribe here: the same client id with `clean: false` resumes the session, and the
    // broker restores its subscription.
    const back = await persistent()
    const heard = inbox(back)
    await heard.next(3)
    expect(heard.got.map((m) => m.id)).toEqual(['A', 'B', 'C'])
  })

  it('forgets the sessions on reset', async () => {
    const first = await persistent()
    await first.subscribeAsync(deviceTopic(SN), { qos: 1 })
    await first.endAsync()
    await sb.control('POST', '/mqtt', { sn: SN, amt: '1', type: 1, id: 'OLD' })
    await sb.reset()

    const back = await persistent()
    const heard = inbox(back)
    // The broker made after the reset knows no session, so the display must subscribe again. A
    // surviving OLD would show up in the inbox beside NEW.
    await back.subscribeAsync(deviceTopic(SN), { qos: 1 })
    await sb.control('POST', '/mqtt', { sn: SN, amt: '2', type: 1, id: 'NEW' })
    await heard.next(1)
    expect(heard.got.map((m) => m.id)).toEqual(['NEW'])
  })

  it("publishes a payment at the display's terminal with its amount and an id", async () => {
    const mine = await display()
    await mine.subscribeAsync(deviceTopic(SN), { qos: 1 })
    const heard = inbox(mine)
    // The amount goes in as fen and comes out as yuan text: 1250 becomes "12.50".
    await sb.control('POST', '/pay', { amt: 1250, shopNo: 'MS0001' })
    await heard.next(1)
    expect(heard.got).toEqual([{ amt: '12.50', type: 1, id: expect.stringMatching(/^\d{20}$/) }])
  })

  it('when cut, disconnects every display and fails new connections for the time asked', async () => {
    const mine = await display()
    // Registered before the cut, so that the close event can't slip by unheard.
    const closed = new Promise<void>((resolve) => mine.once('close', () => resolve()))
    expect(await sb.control('POST', '/mqtt/cut', { ms: 400 })).toEqual({ cutForMs: 400 })
    await closed
    // The route answers 503 before the WebSocket upgrade while the 400 ms last.
    expect(await upgrade()).toBe(503)
    // Trying again until the cut is over; then the display connects.
    while ((await upgrade()) !== 101);
    expect((await display()).connected).toBe(true)
  })

  // "/" would add a topic level, "#" and "+" are MQTT wildcards, and the empty text names no
  // display.
  it('refuses a serial number that could widen the topic', async () => {
    for (const sn of ['XD/0042', '#', 'XD+', '']) {
      const reply = await sb.call<{ error: string }>('POST', '/__sandbox/mqtt', { body: { sn, amt: '1', type: 1 } })
      expect(reply.status).toBe(400)
    }
  })
})
