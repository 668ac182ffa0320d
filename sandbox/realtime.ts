import websocket from '@fastify/websocket'
import type { FastifyPluginAsync } from 'fastify'
import { mqttBrokerRoutes } from './mqtt'
import { pushChannelRoutes } from './push'

// The two WebSocket services, the push channel (/push-channel) and the MQTT broker (/mqtt), with their
// controls: one WebSocket server on the sandbox's port serves both.
export const realtimeService: FastifyPluginAsync = async (app) => {
  await app.register(websocket, { options: { maxPayload: 256 * 1024 } })
  await app.register(pushChannelRoutes)
  await app.register(mqttBrokerRoutes)
}
