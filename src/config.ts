// Every setting of the app, read from the build's environment (VITE_*). The defaults point at the
// sandbox on the same origin, so a plain build runs against `npm start` without further setup.

const env = import.meta.env as Record<string, string | undefined>

function setting(name: string, fallback: string): string {
  const value = env[`VITE_${name}`]
  return value === undefined || value === '' ? fallback : value
}

export interface Agreement {
  title: string
  url: string
}

export interface AppConfig {
  /** Base address of the back-end REST service. */
  baseUrl: string
  /** Base address of the payment gateway. */
  payUrl: string
  appInfo: {
    /** Environment name handed to the smart display's native plugins. */
    env: string
    agreements: Agreement[]
  }
}

export const settings = {
  /** Order-data service of the smart display. */
  orderDataUrl: setting('ORDER_DATA_URL', '/orderdata'),
  /** Time-sync service: GET /synctime answers epoch seconds. */
  timeSyncUrl: setting('TIME_SYNC_URL', '/timesync'),
  /** Merchant portal: its /agreement and /privacy pages. */
  portalUrl: setting('PORTAL_URL', '/portal'),
  geocodeUrl: setting('GEOCODE_URL', '/geocode'),
  geocodeKey: setting('GEOCODE_KEY', 'sandbox-geocode-key'),
  smsTemplateCode: setting('SMS_TEMPLATE_CODE', 'SMS_SANDBOX_001'),
  servicePhone: setting('SERVICE_PHONE', '400-000-0000'),
  miniProgramId: setting('MINI_PROGRAM_ID', 'gh_sandbox000000'),
  feeBillWebUrl: setting('FEE_BILL_WEB_URL', '/portal/feebill'),
  icpNumber: setting('ICP_NUMBER', '沪ICP备00000000号-1A'),
  icpLookupUrl: setting('ICP_LOOKUP_URL', '/portal/icp'),
  /** Further https hosts the web view may show (origins, comma-separated), such as the app's download site. */
  webViewHosts: setting('WEB_VIEW_HOSTS', ''),
  /** Five-character suffix of the payment gateway's signing key; the default is the sandbox's test value. */
  gatewayKeySuffix: setting('GATEWAY_KEY_SUFFIX', 'sbx01'),
  /** Bare host name the back end sends as contract link when no purchase contract is to be signed. */
  noContractMarker: setting('NO_CONTRACT_MARKER', 'no-contract.invalid'),
  /** The browser's stand-ins for the phone's push service and the display's MQTT connection (WebSockets). */
  pushChannelUrl: setting('PUSH_CHANNEL_URL', '/push-channel'),
  mqttUrl: setting('MQTT_URL', '/mqtt'),
  /** A demo or a test build runs as a given device: brand "xiaodu" with a serial number is the smart display. */
  deviceBrand: setting('DEVICE_BRAND', ''),
  /** The display's serial number when the build names none: the sandbox knows this device. */
  deviceSn: setting('DEVICE_SN', 'XD20240001'),
  devicePlatform: setting('DEVICE_PLATFORM', ''),
} as const

export const config: AppConfig = {
  baseUrl: setting('BASE_URL', '/api'),
  payUrl: setting('PAY_URL', '/gateway'),
  appInfo: {
    env: setting('APP_ENV', 'sandbox'),
    agreements: [
      { title: '用户协议', url: `${settings.portalUrl}/agreement` },
      { title: '隐私政策', url: `${settings.portalUrl}/privacy` },
    ],
  },
}

/** App-wide network time-out for every request that sets none of its own. */
export const NETWORK_TIMEOUT = 60000

export const APP_VERSION = '1.8.4'
export const APP_VERSION_CODE = 184
