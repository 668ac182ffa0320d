// The provider's MQTT broker for the smart displays (aedes over a WebSocket at /mqtt). A display
// signs in with the credentials of its activation, its serial number as user name and its
// activation code as password (orderData.ts lists the displays), and may subscribe to the payment
// topic of its own serial number only; anonymous clients are turned away. Only the sandbox publishes.
//
//   POST /__sandbox/mqtt  {sn, amt, type}  publishes the device message {amt (yuan), type (speech type
//                         1 to 4)} on that display's topic. Answers {topic, subscribers}.
//   GET  /__sandbox/mqtt?sn=              {topic, subscribers}: displays of that serial number listening now

import { timingSafeEqual } from 'node:crypto'
import { Aedes, type Client } from 'aedes'
import type { FastifyPluginAsync } from 'fastify'
import { createWebSocketStream } from 'ws'
import { DEVICE_SN, deviceTopic } from '../src/platform/mqttTopic'
import { SANDBOX_DISPLAYS } from './orderData'

const bad = (error: string) => ({ error })
const scalar = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
/** CONNACK "bad user name or password". */
const BAD_CREDENTIALS = 4

/** The display whose activation these credentials are, if any. */
function displayOf(username: string | undefined, password: Buffer | undefined): string | undefined {
  const display = SANDBOX_DISPLAYS.find((d) => d.sn === username)
  if (!display || !password) return undefined
  const expected = Buffer.from(display.actvcode, 'utf8')
  return password.length === expected.length && timingSafeEqual(password, expected) ? display.sn : undefined
}

export const mqttBrokerRoutes: FastifyPluginAsync = async (app) => {
  /** Client ids subscribed, by topic. */
  const listening = new Map<string, Set<string>>()
  const forget = (clientId: string) => {
    for (const ids of listening.values()) ids.delete(clientId)
  }

  /** The serial number each connected display signed in with. */
  const serialOf = new WeakMap<Client, string>()

  const broker = await Aedes.createBroker({
    heartbeatInterval: 3600000,
    authenticate: (client, username, password, callback) => {
      const sn = displayOf(username, password)
      if (!sn) return callback(Object.assign(new Error('bad user name or password'), { returnCode: BAD_CREDENTIALS }), false)
      serialOf.set(client, sn)
      callback(null, true)
    },
    // Devices only listen: the payment messages come from the provider alone.
    authorizePublish: (client, _packet, callback) => callback(client ? new Error('devices do not publish') : null),
    // A display listens to the payment topic of its own serial number only, never to a wildcard or
    // another display's: anything else is refused in the subscription's answer (granted 128).
    authorizeSubscribe: (client, subscription, callback) => {
      const sn = client ? serialOf.get(client) : undefined
      callback(null, sn !== undefined && subscription.topic === deviceTopic(sn) ? subscription : null)
    },
  })
  broker.on('subscribe', (subscriptions, client) => {
    for (const { topic } of subscriptions) {
      let ids = listening.get(topic)
      if (!ids) listening.set(topic, (ids = new Set()))
      ids.add(client.id)
    }
  })
  broker.on('unsubscribe', (topics, client) => topics.forEach((topic) => listening.get(topic)?.delete(client.id)))
  broker.on('clientDisconnect', (client) => forget(client.id))
  app.addHook('onClose', (_instance, done) => broker.close(() => done()))

  app.get('/mqtt', { websocket: true }, (socket, request) => {
    const stream = createWebSocketStream(socket)
    stream.on('error', () => stream.destroy())
    broker.handle(stream, request.raw)
  })

  const subscribers = (topic: string) => listening.get(topic)?.size ?? 0

  app.get<{ Querystring: { sn?: string } }>('/__sandbox/mqtt', async (request, reply) => {
    const sn = request.query.sn ?? ''
    if (!DEVICE_SN.test(sn)) return reply.code(400).send(bad('sn: letters, digits, "_" and "-"'))
    const topic = deviceTopic(sn)
    return { topic, subscribers: subscribers(topic) }
  })

  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/mqtt', async (request, reply) => {
    const { sn, amt, type } = request.body ?? {}
    if (typeof sn !== 'string' || !DEVICE_SN.test(sn)) return reply.code(400).send(bad('sn: letters, digits, "_" and "-"'))
    if (!scalar(amt)) return reply.code(400).send(bad('amt: yuan, a number or a text'))
    if (!scalar(type)) return reply.code(400).send(bad('type: the speech type 1 to 4'))
    const topic = deviceTopic(sn)
    await new Promise<void>((resolve, reject) =>
      broker.publish({ cmd: 'publish', topic, payload: JSON.stringify({ amt, type }), qos: 1, retain: false, dup: false }, (error) =>
        error ? reject(error) : resolve(),
      ),
    )
    return { topic, subscribers: subscribers(topic) }
  })
}
