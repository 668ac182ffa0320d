// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startSandbox, type TestSandbox } from './testkit'

/**
 * Starts one sandbox for the whole file, closes it at the end, and checks that the agreement and
 * privacy pages are served as HTML under their Chinese titles.
 */
let sb: TestSandbox
beforeAll(async () => void (sb = await startSandbox()))
afterAll(() => sb.close())

describe('portal pages', () => {
  it.each([
    ['/portal/agreement', '用户协议'],
    ['/portal/privacy', '隐私政策'],
  ])('%s is titled %s', async (path, title) => {
    const res = await fetch(sb.url + path)
    expect(res.headers.get('content-type')).toContain('text/html')
    expect(await res.text()).toContain(`<title>${title}</title>`)
  })
})
