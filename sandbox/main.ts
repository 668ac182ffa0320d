import { createSandbox } from './server'

// `npm start`: the built app and every stand-in service on one address.
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const sandbox = await createSandbox({ port, host, staticDir: process.env.STATIC_DIR ?? 'dist', logger: true })
console.log(`Tillora is running on ${sandbox.url}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    void sandbox.close().then(() => process.exit(0))
  })
