import { readdirSync } from 'node:fs'
import { test, expect } from './fixtures'
import type { ActOnceRow } from './actOnce/row'

// Every write control of the app acts once: with its reply slowed down, a double tap and a tap during the
// success toast send exactly one request, and the stack afterwards is the one the page's description names.

// Each area lists its write controls in actOnce/<area>.rows.ts.
const files = readdirSync(new URL('./actOnce/', import.meta.url)).filter((name) => name.endsWith('.rows.ts'))
const areas = await Promise.all(files.map((name) => import(`./actOnce/${name}`) as Promise<{ rows: ActOnceRow[] }>))
const rows = areas.flatMap((area) => area.rows)

const SLOW_MS = 1200

for (const row of rows) {
  test(`acts once: ${row.name}`, async ({ app }) => {
    await app.start()
    await app.signIn(row.login.username, row.login.password)
    await row.open(app)
    await app.control('log', undefined, 'DELETE')
    await app.control('force', { path: `/api${row.endpoint.path}`, method: row.endpoint.method, delayMs: SLOW_MS })

    const control = row.control(app)
    await control.click()
    if (row.confirm) await row.confirm(app).click()
    // A second tap while the reply is under way.
    await control.click({ force: true, timeout: 2000 }).catch(() => {})
    if (row.confirm)
      await row
        .confirm(app)
        .click({ timeout: 500 })
        .catch(() => {})
    // And one while the success toast shows, if the page is still there.
    if (!row.noToast) {
      await expect(app.toast()).toBeVisible({ timeout: SLOW_MS + 5000 })
      await control.click({ force: true, timeout: 500 }).catch(() => {})
    }

    await expect.poll(() => app.stack(), { timeout: 8000 }).toEqual(row.stackAfter)
    const log = (await app.control(
      `log?path=${encodeURIComponent(`/api${row.endpoint.path}`)}&method=${row.endpoint.method}`,
      undefined,
      'GET',
    )) as unknown[]
    expect(log).toHaveLength(1)
  })
}
