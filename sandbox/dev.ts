import { createServer } from 'vite'
import { createSandbox } from './server'

// `npm run dev`: Vite with hot reload in front, the stand-in services behind it.
const sandbox = await createSandbox({ port: Number(process.env.SANDBOX_PORT ?? 8081), logger: true })
const target = sandbox.url
const prefixes = [
  '/api',
  '/gateway',
  '/orderdata',
  '/timesync',
  '/geocode',
  '/portal',
  '/esign',
  '/push-channel',
  '/mqtt',
  '/__sandbox',
]
const proxy = Object.fromEntries(prefixes.map((p) => [p, { target, ws: true, changeOrigin: true }]))
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 8080), host: '127.0.0.1', proxy } })
await vite.listen()
vite.printUrls()
