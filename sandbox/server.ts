import Fastify, { type FastifyInstance } from 'fastify'
import { applyHttpRules, JSON_BODY_LIMIT } from './httpRules'
import { services } from './services'
import { serveApp } from './static'

export interface SandboxOptions {
  port?: number
  host?: string
  /** Built app to serve at "/" (omit for an API-only sandbox, as the dev server uses). */
  staticDir?: string
  /** Log failures (level "warn" and above) to the console. */
  logger?: boolean
}

export interface Sandbox {
  app: FastifyInstance
  url: string
  close(): Promise<void>
}

export async function createSandbox(options: SandboxOptions = {}): Promise<Sandbox> {
  const app = Fastify({ logger: options.logger ? { level: 'warn' } : false, bodyLimit: JSON_BODY_LIMIT })
  applyHttpRules(app)

  app.get('/__sandbox/health', async () => ({ ok: true }))
  for (const service of services) await app.register(service)

  if (options.staticDir) await serveApp(app, options.staticDir)

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' })
  return { app, url: address, close: () => app.close() }
}
