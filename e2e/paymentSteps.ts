import { expect, type Locator } from '@playwright/test'
import type { AppDriver } from './fixtures'

// Steps of the payment scenarios: the gateway's orders as the sandbox keeps them, the payment-code
// page ready to charge, and the clips the recording sound player was handed.

/** A camera that always reads the same customer code. */
export const SCAN_CUSTOMER_CODE = `t.setPlatformFake('scanner', { scanCode: async () => ({ result: '134567890123456789', scanType: 'QR_CODE' }) })`

/** The sound player as a recording fake, kept as `window.__sound`. */
export const RECORD_SOUND = `window.__sound = t.createRecordingSoundPlayer({ clipMs: 20 }); t.setPlatformFake('soundPlayer', window.__sound)`

export interface GatewayOrder {
  order_id: string
  mer_order_id: string
  amt: number
  status: string
  queries: number
  closes: number
  bookOrderId: string
}

/** The gateway's orders, newest first. */
export const gatewayOrders = async (app: AppDriver) =>
  (await app.control('gateway/orders', undefined, 'GET')) as GatewayOrder[]

/** The charges the gateway received, oldest first, with their order ids. */
export async function chargesSent(app: AppDriver): Promise<{ mer_order_id: string; timestamp: string }[]> {
  const log = (await app.control('log?path=/gateway/authCode/order', undefined, 'GET')) as {
    body: { data: { mer_order_id: string }; timestamp: string }
  }[]
  return log.map((entry) => ({ mer_order_id: entry.body.data.mer_order_id, timestamp: entry.body.timestamp }))
}

/** Signs the boss in and opens the payment-code page for `money` yuan; resolves with the page. */
export async function openPaymentCode(app: AppDriver, money: string): Promise<Locator> {
  await app.signIn('boss', 'Tillora108')
  await app.open('navigateTo', `/pages/collectMoney/QrCodePayment?money=${money}&explain=`)
  await expect.poll(() => app.route()).toBe('pages/collectMoney/QrCodePayment')
  const code = app.current()
  await expect(code.getByTestId('qr-image')).toBeVisible()
  return code
}

/** The clips handed to the recording sound player, in order. */
export const played = (app: AppDriver) =>
  app.page.evaluate(() => [...(window as unknown as { __sound: { played: string[] } }).__sound.played])
