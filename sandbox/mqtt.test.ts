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

async function display(): Promise<MqttClient> {
  const client = await connectAsync(`${sb.url.replace('http', 'ws')}/mqtt`, { reconnectPeriod: 0 })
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
    const other = await display()
    await mine.subscribeAsync(deviceTopic('XD0042'), { qos: 1 })
    await other.subscribeAsync(deviceTopic('XD0043'), { qos: 1 })
    expect(await sb.control('GET', '/mqtt?sn=XD0042')).toEqual({ topic: 'tillora/device/XD0042/payment', subscribers: 1 })

    const otherGot: unknown[] = []
    other.on('message', (_t, p) => otherGot.push(p.toString()))
    const got = received(mine)
    expect(await sb.control('POST', '/mqtt', { sn: 'XD0042', amt: '12.5', type: 1 })).toEqual({ topic: 'tillora/device/XD0042/payment', subscribers: 1 })
    expect(await got).toEqual({ topic: 'tillora/device/XD0042/payment', payload: { amt: '12.5', type: 1 } })
    expect(otherGot).toEqual([])

    await mine.endAsync()
    await expect.poll(() => sb.control('GET', '/mqtt?sn=XD0042')).toEqual({ topic: 'tillora/device/XD0042/payment', subscribers: 0 })
  })

  it('lets no display listen to a wildcard or publish payments of its own', async () => {
    const snoop = await display()
    // Refused in the answer (granted 128), which the client reports as a failed subscription.
    await expect(snoop.subscribeAsync('tillora/device/+/payment', { qos: 1 })).rejects.toThrow(/Subscribe error/)
    await expect(snoop.subscribeAsync('#', { qos: 1 })).rejects.toThrow(/Subscribe error/)

    const listener = await display()
    await listener.subscribeAsync(deviceTopic('XD0042'), { qos: 1 })
    const forged: unknown[] = []
    listener.on('message', (_t, p) => forged.push(p.toString()))
    const rogue = await display()
    // The broker drops a client that publishes against its rules.
    await rogue.publishAsync(deviceTopic('XD0042'), JSON.stringify({ amt: '9999', type: 1 }), { qos: 0 }).catch(() => {})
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
