import { expect, type AppDriver } from './fixtures'

// Steps of the mine tab's area that several scenarios share.

/** The newest SMS code the sandbox issued to `phone`, once one has been issued. */
export async function smsCode(app: AppDriver, phone: string, count = 1): Promise<string> {
  const issued = () => app.control(`sms?phone=${phone}`, undefined, 'GET') as Promise<{ code: string }[]>
  await expect.poll(async () => (await issued()).length).toBeGreaterThanOrEqual(count)
  return (await issued()).at(-1)!.code
}

/** Asks for a code with the page's code link and types it into the code field. */
export async function fillSmsCode(app: AppDriver, phone: string, link: string, field: string) {
  const before = ((await app.control(`sms?phone=${phone}`, undefined, 'GET')) as unknown[]).length
  await app.current().getByTestId(link).click()
  await app
    .current()
    .getByTestId(field)
    .locator('input')
    .fill(await smsCode(app, phone, before + 1))
}

/** A call to the back end as the signed-in app makes it (for setting up what a scenario starts from). */
export async function callAsApp(app: AppDriver, method: string, path: string, body?: unknown): Promise<unknown> {
  return app.page.evaluate(
    async ([m, p, b]) => {
      const token = window.__tillora!.storage.get('App-Token')
      const res = await fetch(`/api${p as string}`, {
        method: m as string,
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${String(token)}` },
        body: b === undefined ? undefined : JSON.stringify(b),
      })
      return res.json() as Promise<unknown>
    },
    [method, path, body] as const,
  )
}

/** The merchant's invoice configuration, created through the back end with the goods given. */
export async function seedInvoiceConf(app: AppDriver, goods: unknown[] = []) {
  const reply = (await callAsApp(app, 'POST', '/merchant/payInvoiceConf', {
    drawerIdType: '01',
    drawerIdNo: '11010519491231002X',
    drawerName: '周敏',
    revenueCode: '',
    revenueName: '',
    enabled: '1',
    merchantNo: '898310000000001',
    invoiceGoodsStr: JSON.stringify(goods),
  })) as { code: number; msg?: string }
  expect(reply.code, reply.msg).toBe(200)
}

export const GOODS_ENTRY = {
  goodsId: 'G0000000000000000001',
  goodsName: '拿铁',
  goodsPrice: '28',
  goodsUnits: '杯',
  goodsTaxRate: '6',
  goodsTaxCode: '1010101010000000000',
  specialElement: '',
  specialElementName: '',
}
