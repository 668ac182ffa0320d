// The Content-Security-Policy of the app: what the page may load and from where. The build writes it
// into index.html as a meta tag, so any host serves the app safely; the sandbox sends it as a header
// too, with the one directive a meta tag cannot carry (frame-ancestors).
//
// Everything comes from the app's own origin unless a setting names another host: the services the
// app calls (their origins, and the WebSocket form of the push channel's and the broker's), and the
// https hosts the web view may show. Images also come from data: and blob: addresses (QR codes and
// saved pictures are drawn in the page), workers from blob: addresses; WebAssembly may be compiled
// (the camera scanner's decoder). No inline script runs, not even an event handler in server markup.

export interface CspHosts {
  /** Origins of the services the app calls: fetched, connected to and shown as images. */
  services: readonly string[]
  /** https origins the web view may frame. */
  frames: readonly string[]
}

/** The settings (without their `VITE_` prefix) of the services the app calls, and those opened as WebSockets. */
const SERVICE_SETTINGS = [
  'BASE_URL',
  'PAY_URL',
  'ORDER_DATA_URL',
  'TIME_SYNC_URL',
  'GEOCODE_URL',
  'PUSH_CHANNEL_URL',
  'MQTT_URL',
]
const WEBSOCKET_SETTINGS = new Set(['PUSH_CHANNEL_URL', 'MQTT_URL'])

/** The origin of an absolute address ("" for a path of the app's own origin or an unusable text). */
function originOf(address: string): string {
  try {
    const url = new URL(address)
    return ['http:', 'https:', 'ws:', 'wss:'].includes(url.protocol) ? url.origin : ''
  } catch {
    return ''
  }
}

/** An http(s) origin as a WebSocket is opened on it (the app turns http into ws, https into wss). */
const asWebSocket = (origin: string) => origin.replace(/^http(s?):/, 'ws$1:')

/** The https origins among addresses; paths of the app's own origin and other schemes give none. */
export function httpsOrigins(addresses: readonly string[]): string[] {
  const origins = addresses
    .map((a) => a.trim())
    .filter((a) => a.startsWith('https://'))
    .map(originOf)
  return [...new Set(origins.filter(Boolean))]
}

/** Hosts from the build's environment (the `VITE_*` settings of src/config.ts). */
export function configuredHosts(env: Readonly<Record<string, string | undefined>>): CspHosts {
  const services = new Set<string>()
  for (const name of SERVICE_SETTINGS) {
    const origin = originOf(env[`VITE_${name}`] ?? '')
    if (origin) services.add(WEBSOCKET_SETTINGS.has(name) ? asWebSocket(origin) : origin)
  }
  return {
    services: [...services],
    frames: frameHosts(env.VITE_PORTAL_URL, env.VITE_ICP_LOOKUP_URL, env.VITE_WEB_VIEW_HOSTS),
  }
}

/** The https origins the web view may show: the portal's, the ICP lookup's and the further hosts named. */
export function frameHosts(portalUrl = '', icpLookupUrl = '', webViewHosts = ''): string[] {
  return httpsOrigins([portalUrl, icpLookupUrl, ...webViewHosts.split(',')])
}

export function contentSecurityPolicy(hosts: CspHosts, options: { header?: boolean } = {}): string {
  const services = hosts.services.join(' ')
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', "'self' 'wasm-unsafe-eval'"],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', `'self' data: blob: ${services}`],
    ['font-src', "'self' data:"],
    ['connect-src', `'self' ${services}`],
    ['frame-src', `'self' ${hosts.frames.join(' ')}`],
    // The MQTT library keeps its timers in a worker made from a blob.
    ['worker-src', "'self' blob:"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
  ]
  if (options.header) directives.push(['frame-ancestors', "'none'"])
  return directives.map(([name, sources]) => `${name} ${sources.trim()}`).join('; ')
}
