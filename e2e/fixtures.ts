import { test as base, expect, type Page } from '@playwright/test'
import { createSandbox, type Sandbox } from '../sandbox/server'

/** The header without which the sandbox's control surface answers nothing. */
const CONTROL = { 'x-sandbox': '1' }

// Each worker runs its own sandbox on a free port with the test build; each scenario starts from
// freshly seeded data.
export const test = base.extend<{ app: AppDriver }, { sandbox: Sandbox }>({
  sandbox: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a test takes from this pattern
    async ({}, use) => {
      const sandbox = await createSandbox({ port: 0, staticDir: process.env.TILLORA_TEST_DIST ?? 'dist-test' })
      await use(sandbox)
      await sandbox.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
  app: async ({ page, sandbox }, use) => {
    await fetch(`${sandbox.url}/__sandbox/reset`, { method: 'POST', headers: CONTROL })
    // Whatever the app loads must be allowed by its Content-Security-Policy.
    const refused: string[] = []
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text())
    })
    const driver = new AppDriver(page, sandbox)
    await use(driver)
    expect(
      refused.filter((text) => !driver.refusalsExpected.some((expected) => expected.test(text))),
      'loads the Content-Security-Policy refused',
    ).toEqual([])
  },
})

export { expect }

/** A request the sandbox received, as its log gives it (password-like body fields masked). */
export interface Logged<Q = Record<string, unknown>, B = Record<string, unknown>> {
  /** Sandbox clock, epoch milliseconds. */
  at: number
  method: string
  /** The whole path without its query: "/api/auth/app/login". */
  path: string
  query: Q
  body?: B
  role?: string
}

/** A start-up fake (`app.start(RECORD_SOUND)`): the sound player records the clips it plays. */
export const RECORD_SOUND = `window.__sound = t.createRecordingSoundPlayer({ clipMs: 20 }); t.setPlatformFake('soundPlayer', window.__sound)`

export class AppDriver {
  /** Refusals of the Content-Security-Policy that a scenario provokes on purpose (hostile markup). */
  readonly refusalsExpected: RegExp[] = []

  constructor(
    readonly page: Page,
    readonly sandbox: Sandbox,
  ) {}

  /** Cold start of the app. `beforeStart` runs in the page before the launch step (to install fakes). */
  async start(beforeStart?: string) {
    if (beforeStart) await this.page.addInitScript(`window.__tilloraBeforeStart = (t) => { ${beforeStart} }`)
    await this.page.goto('/')
    await this.page.waitForFunction(() => window.__tillora?.navigator.top() !== undefined)
  }

  /** The route of the page on top of the stack. */
  route() {
    return this.page.evaluate(() => window.__tillora!.navigator.top()?.path)
  }

  stack() {
    return this.page.evaluate(() => window.__tillora!.navigator.stack.value.map((p) => p.path))
  }

  /** Drives the navigator directly, as a page's control would. */
  async open(op: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) {
    await this.page.evaluate(([o, u]) => window.__tillora!.navigator[o as 'navigateTo'](u), [op, url])
  }

  /** The toast on screen (the kit keeps old ones hidden in the page). */
  toast() {
    return this.page.locator('.van-toast:visible')
  }

  /** The shown page's element. */
  current() {
    return this.page.locator('.page:visible')
  }

  /** Signs in through the login page's own controls and waits for the home tab. */
  async signIn(username: string, password: string, { remember = false } = {}) {
    const login = this.page.locator('.page[data-route="pages/login"]:visible')
    await login.getByPlaceholder('请输入账号').fill(username)
    await login.getByPlaceholder('请输入登录密码').fill(password)
    if (remember) await login.getByTestId('login-save-pwd').locator('.van-checkbox__icon').click()
    await login.getByTestId('agree-tick').locator('.van-checkbox__icon').click()
    await login.getByTestId('login-submit').click()
    await expect.poll(() => this.route()).toBe('pages/index/index')
  }

  storage<T = unknown>(key: string) {
    return this.page.evaluate((k) => window.__tillora!.storage.get(k), key) as Promise<T | undefined>
  }

  /** Declines the newer version that the home tab offers after a sign-in (the sandbox offers one). */
  async declineUpdate() {
    await this.current().getByTestId('update-later').click()
    await expect(this.page.getByTestId('update-popup')).toBeHidden()
  }

  /** The clips played so far by the recording sound player (`start(RECORD_SOUND)`). */
  played() {
    return this.page.evaluate(() => [...(window as unknown as { __sound: { played: string[] } }).__sound.played])
  }

  /** Waits until the phone's push channel is open, so that a push sent now reaches it. */
  async pushChannelOpen() {
    await expect.poll(() => this.storage<string>('cid')).toBeTruthy()
    const cid = (await this.storage<string>('cid'))!
    await expect.poll(async () => (await this.control('push/channels', undefined, 'GET')) as string[]).toContain(cid)
    return cid
  }

  /** The requests the sandbox received, oldest first; only those of a path (and method) when given. */
  async log<L = Logged>(path?: string, method?: string): Promise<L[]> {
    const query = new URLSearchParams({ ...(path ? { path } : {}), ...(method ? { method } : {}) })
    return (await this.control(`log?${query}`, undefined, 'GET')) as L[]
  }

  async clearLog() {
    await this.control('log', undefined, 'DELETE')
  }

  /** A back-end call beside the app's own: with the app's sign-in, or with `token` (null: none). */
  async api<T = { code: number; msg: string }>(
    method: string,
    path: string,
    body?: unknown,
    token?: string | null,
  ): Promise<T> {
    const bearer = token === undefined ? await this.storage<string>('App-Token') : token
    const res = await fetch(`${this.sandbox.url}/api${path}`, {
      method,
      headers: {
        ...(bearer ? { authorization: `Bearer ${bearer}` } : {}),
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    return (await res.json()) as T
  }

  async control(path: string, body?: unknown, method = 'POST') {
    const res = await fetch(`${this.sandbox.url}/__sandbox/${path}`, {
      method,
      headers: body === undefined ? CONTROL : { ...CONTROL, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
    const text = await res.text()
    return text ? JSON.parse(text) : undefined
  }
}
