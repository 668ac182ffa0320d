// The provider's MQTT broker for the smart displays (aedes over a WebSocket at /mqtt). A display
// subscribes to the payment topic of its own serial number; only the sandbox publishes.
//
//   POST /__sandbox/mqtt  {sn, amt, type}  publishes the device message {amt (yuan), type (speech type
//                         1 to 4)} on that display's topic. Answers {topic, subscribers}.
//   GET  /__sandbox/mqtt?sn=              {topic, subscribers}: displays of that serial number listening now

import { Aedes } from 'aedes'
import type { FastifyPluginAsync } from 'fastify'
import { createWebSocketStream } from 'ws'
import { DEVICE_SN, deviceTopic } from '../src/platform/mqttTopic'

const bad = (error: string) => ({ error })
const scalar = (value: unknown): value is string | number => typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))
const TOPIC = /^tillora\/device\/([^/+#]+)\/payment$/

export const mqttBrokerRoutes: FastifyPluginAsync = async (app) => {
  /** Client ids subscribed, by topic. */
  const listening = new Map<string, Set<string>>()
  const forget = (clientId: string) => {
    for (const ids of listening.values()) ids.delete(clientId)
  }

  const broker = await Aedes.createBroker({
    heartbeatInterval: 3600000,
    // Devices only listen: the payment messages come from the provider alone.
    authorizePublish: (client, _packet, callback) => callback(client ? new Error('devices do not publish') : null),
    // A device listens to the payment topic of a serial number, never to a wildcard: anything else is
    // refused in the subscription's answer (granted 128).
    authorizeSubscribe: (_client, subscription, callback) => {
      const match = TOPIC.exec(subscription.topic)
      callback(null, match && DEVICE_SN.test(match[1]) ? subscription : null)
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
