// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { connectAsync, type MqttClient } from 'mqtt'
import { deviceTopic } from '../src/platform/mqttTopic'
import { startSandbox, type TestSandbox } from './testkit'

let sb: TestSandbox
beforeAll(async () => void (sb = await startSandbox()))
afterAll(() => sb.close())

const clients: MqttClient[] = []
afterEach(async () => {
  await Promise.all(clients.splice(0).map((c) => c.endAsync(true)))
})

// The seeded display and its activation code (orderData.ts).
const SN = 'XD20240001'
const ACTIVATION = 'AC7316XD0001'

async function display(credentials: { username?: string; password?: string } = { username: SN, password: ACTIVATION }): Promise<MqttClient> {
  const client = await connectAsync(`${sb.url.replace('http', 'ws')}/mqtt`, { reconnectPeriod: 0, ...credentials })
  clients.push(client)
  return client
}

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
    expect(await sb.control('POST', '/mqtt', { sn: 'XD0043', amt: '1', type: 1 })).toEqual({ topic: deviceTopic('XD0043'), subscribers: 0 })
    const got = received(mine)
    expect(await sb.control('POST', '/mqtt', { sn: SN, amt: '12.5', type: 1 })).toEqual({ topic: deviceTopic(SN), subscribers: 1 })
    expect(await got).toEqual({ topic: deviceTopic(SN), payload: { amt: '12.5', type: 1 } })
    expect(all).toEqual([{ amt: '12.5', type: 1 }])

    await mine.endAsync()
    await expect.poll(() => sb.control('GET', `/mqtt?sn=${SN}`)).toEqual({ topic: deviceTopic(SN), subscribers: 0 })
  })

  it.each([
    ['without credentials', {}],
    ['with a wrong activation code', { username: SN, password: 'AC0000XD0000' }],
    ['as a display the sandbox does not know', { username: 'XD0042', password: ACTIVATION }],
  ])('turns a client away %s', async (_name, credentials) => {
    await expect(display(credentials)).rejects.toThrow(/Bad username or password/)
  })

  it.each([
    ['another display\'s topic', deviceTopic('XD0042')],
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
    const forged: unknown[] = []
    listener.on('message', (_t, p) => forged.push(p.toString()))
    const rogue = await display()
    // The broker drops a client that publishes against its rules.
    await rogue.publishAsync(deviceTopic(SN), JSON.stringify({ amt: '9999', type: 1 }), { qos: 0 }).catch(() => {})
    await new Promise((r) => setTimeout(r, 200))
    expect(forged).toEqual([])
  })

  it('refuses a serial number that could widen the topic', async () => {
    for (const sn of ['XD/0042', '#', 'XD+', '']) {
      const reply = await sb.call<{ error: string }>('POST', '/__sandbox/mqtt', { body: { sn, amt: '1', type: 1 } })
      expect(reply.status).toBe(400)
    }
  })
})
