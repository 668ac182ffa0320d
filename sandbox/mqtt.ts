// The provider's MQTT broker for the smart displays (aedes over a WebSocket at /mqtt). A display
// signs in with the credentials of its activation, its serial number as user name and its
// activation code as password (orderData.ts lists the displays), and may subscribe to the payment
// topic of its own serial number only; anonymous clients are turned away. Only the sandbox publishes.
//
// Messages go out with QoS 1. A display that connects with a persistent session (clean false) keeps it
// while it is away, and the broker keeps its messages until it is back. A reset forgets the sessions:
// the broker starts afresh, and the displays connected to the old one connect again.
//
// A successful payment at a display's terminal (POST /__sandbox/pay, shop MS0001) publishes its device
// message {amt, type 1, id}, as the provider does.
//
//   POST /__sandbox/mqtt  {sn, amt, type, id?}  publishes the device message {amt (yuan), type (speech
//                         type 1 to 4), id (the message's id, made when absent)} on that display's topic.
//                         Answers {topic, subscribers, id}.
//   GET  /__sandbox/mqtt?sn=              {topic, subscribers}: displays of that serial number listening now
//   POST /__sandbox/mqtt/cut  {ms?}       the broker goes down: every display is disconnected and new
//                         connections fail for `ms` (default 3000, real time); messages wait for the
//                         persistent sessions meanwhile

import { timingSafeEqual } from 'node:crypto'
import { Aedes, type Client } from 'aedes'
import type { FastifyPluginAsync } from 'fastify'
import { createWebSocketStream } from 'ws'
import { DEVICE_SN, deviceTopic } from '../src/platform/mqttTopic'
import { areaData } from './db'
import { SANDBOX_DISPLAYS } from './orderData'
import { onPayment, STATUS_SUCCESS } from './orders'
import { messageId, yuanText } from './push'

const bad = (error: string) => ({ error })
const scalar = (value: unknown): value is string | number =>
  typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
/** CONNACK "bad user name or password". */
const BAD_CREDENTIALS = 4

/** The display whose activation these credentials are, if any. */
function displayOf(username: string | undefined, password: Buffer | undefined): string | undefined {
  const display = SANDBOX_DISPLAYS.find((d) => d.sn === username)
  if (!display || !password) return undefined
  const expected = Buffer.from(display.actvcode, 'utf8')
  return password.length === expected.length && timingSafeEqual(password, expected) ? display.sn : undefined
}

/** One broker with its displays: who is connected, and who listens to which topic. */
async function displayBroker() {
  /** Connections subscribed, by topic (a display that connects again has a new one, with the same id). */
  const listening = new Map<string, Set<Client>>()
  const forget = (client: Client) => {
    for (const clients of listening.values()) clients.delete(client)
  }
  /** The topics of each persistent session, by client id: a display back in its session listens to them. */
  const sessionTopics = new Map<string, Set<string>>()
  /** The serial number each connected display signed in with. */
  const serialOf = new WeakMap<Client, string>()
  const connected = new Set<Client>()
  const listen = (client: Client, topic: string) => {
    let clients = listening.get(topic)
    if (!clients) listening.set(topic, (clients = new Set()))
    clients.add(client)
  }

  const broker = await Aedes.createBroker({
    heartbeatInterval: 3600000,
    authenticate: (client, username, password, callback) => {
      const sn = displayOf(username, password)
      if (!sn)
        return callback(Object.assign(new Error('bad user name or password'), { returnCode: BAD_CREDENTIALS }), false)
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
    for (const { topic, qos } of subscriptions) {
      // Granted 128: refused.
      if ((qos as number) === 128) continue
      listen(client, topic)
      let topics = sessionTopics.get(client.id)
      if (!topics) sessionTopics.set(client.id, (topics = new Set()))
      topics.add(topic)
    }
  })
  broker.on('unsubscribe', (topics, client) =>
    topics.forEach((topic) => {
      listening.get(topic)?.delete(client)
      sessionTopics.get(client.id)?.delete(topic)
    }),
  )
  broker.on('client', (client) => connected.add(client))
  // The broker restores a persistent session's subscriptions without a subscribe event.
  broker.on('clientReady', (client) => {
    if (client.clean) sessionTopics.delete(client.id)
    else for (const topic of sessionTopics.get(client.id) ?? []) listen(client, topic)
  })
  broker.on('clientDisconnect', (client) => {
    connected.delete(client)
    forget(client)
  })

  return {
    broker,
    subscribers: (topic: string) => listening.get(topic)?.size ?? 0,
    disconnectAll: () => [...connected].forEach((client) => client.close()),
    publish: (sn: string, message: Record<string, unknown>) =>
      new Promise<void>((resolve, reject) =>
        broker.publish(
          {
            cmd: 'publish',
            topic: deviceTopic(sn),
            payload: JSON.stringify(message),
            qos: 1,
            retain: false,
            dup: false,
          },
          (error) => (error ? reject(error) : resolve()),
        ),
      ),
    close: () => new Promise<void>((resolve) => broker.close(() => resolve())),
  }
}

type DisplayBroker = Awaited<ReturnType<typeof displayBroker>>

/** A fresh object after every reset: the broker of older data is replaced. */
const dataGeneration = areaData(() => ({}))

/** The brokers running (one per sandbox), for the payments to reach. */
const running = new Set<() => Promise<DisplayBroker>>()

onPayment.push((order) => {
  if (order.orderStatus !== STATUS_SUCCESS) return
  for (const display of SANDBOX_DISPLAYS) {
    if (display.merno !== order.merchantNo || display.trmno !== order.terminalNo) continue
    const message = { amt: yuanText(order.orderAmt), type: 1, id: messageId() }
    for (const current of running)
      current()
        .then((b) => b.publish(display.sn, message))
        .catch((error: unknown) => console.error('mqtt publish failed:', error))
  }
})

export const mqttBrokerRoutes: FastifyPluginAsync = async (app) => {
  let made: { generation: object; broker: Promise<DisplayBroker> } | undefined
  /** The broker of the current data; after a reset a new one, and the old one closes its connections. */
  const current = (): Promise<DisplayBroker> => {
    const generation = dataGeneration()
    if (made?.generation === generation) return made.broker
    const old = made?.broker
    made = { generation, broker: displayBroker() }
    void old?.then((b) => b.close())
    return made.broker
  }
  running.add(current)
  app.addHook('onClose', async () => {
    running.delete(current)
    await (await made?.broker)?.close()
  })
  /** Until when (real time) the broker turns connections away. */
  let cutUntil = 0

  app.get(
    '/mqtt',
    {
      websocket: true,
      // While the broker is cut, the connection fails as with a broker that is down.
      preValidation: async (_request, reply) => {
        if (Date.now() < cutUntil) await reply.code(503).send()
      },
    },
    (socket, request) => {
      const stream = createWebSocketStream(socket)
      stream.on('error', () => stream.destroy())
      void current().then((b) => b.broker.handle(stream, request.raw))
    },
  )

  app.get<{ Querystring: { sn?: string } }>('/__sandbox/mqtt', async (request, reply) => {
    const sn = request.query.sn ?? ''
    if (!DEVICE_SN.test(sn)) return reply.code(400).send(bad('sn: letters, digits, "_" and "-"'))
    const topic = deviceTopic(sn)
    return { topic, subscribers: (await current()).subscribers(topic) }
  })

  app.post<{ Body: Record<string, unknown> | undefined }>('/__sandbox/mqtt', async (request, reply) => {
    const { sn, amt, type, id = messageId() } = request.body ?? {}
    if (typeof sn !== 'string' || !DEVICE_SN.test(sn))
      return reply.code(400).send(bad('sn: letters, digits, "_" and "-"'))
    if (!scalar(amt)) return reply.code(400).send(bad('amt: yuan, a number or a text'))
    if (!scalar(type)) return reply.code(400).send(bad('type: the speech type 1 to 4'))
    if (!scalar(id)) return reply.code(400).send(bad('id: a text or a number'))
    const broker = await current()
    await broker.publish(sn, { amt, type, id })
    const topic = deviceTopic(sn)
    return { topic, subscribers: broker.subscribers(topic), id }
  })

  app.post<{ Body: { ms?: unknown } | undefined }>('/__sandbox/mqtt/cut', async (request, reply) => {
    const ms = request.body?.ms ?? 3000
    if (typeof ms !== 'number' || !Number.isInteger(ms) || ms < 0 || ms > 60000)
      return reply.code(400).send(bad('ms: 0 to 60000'))
    cutUntil = Date.now() + ms
    ;(await current()).disconnectAll()
    return { cutForMs: ms }
  })
}
