/*
 * Runs the URL helpers over tables of addresses and expected results. Each case hands in its own
 * base address, so no result depends on where the tests run. A refused address shows as undefined,
 * an accepted one as the parsed address in full.
 */
import { describe, expect, it } from 'vitest'
import { safeWebUrl, webSocketUrl, webViewSandbox } from './webUrl'

describe('safeWebUrl', () => {
  const HOSTS = ['https://portal.example.com', 'https://beian.example.cn']

  it.each([
    ['https://portal.example.com/a?b=1', 'https://portal.example.com/a?b=1'],
    ['https://beian.example.cn', 'https://beian.example.cn/'],
    ['/portal/agreement', 'http://app.test/portal/agreement'],
    ['http://app.test/portal/download', 'http://app.test/portal/download'],
    ['http://portal.example.com/a', undefined],
    ['https://example.com/a', undefined],
    ['https://portal.example.com.evil.test/a', undefined],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['blob:http://app.test/0b8e2a64', undefined],
    ['http://[::1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (url, expected) => {
    expect(safeWebUrl(url, HOSTS, 'http://app.test/index.html')).toBe(expected)
  })

  it('opens the pages of an app served over https, and a listed host only over https', () => {
    expect(safeWebUrl('/portal/agreement', HOSTS, 'https://app.test/')).toBe('https://app.test/portal/agreement')
    // Being listed is not enough: this origin matches the list, but the branch for listed hosts
    // also requires https.
    expect(safeWebUrl('http://plain.example/a', ['http://plain.example'], 'https://app.test/')).toBeUndefined()
  })

  it.each([
    ['http://app.test/portal/agreement', 'allow-scripts allow-forms allow-popups allow-downloads'],
    ['https://portal.example.com/a', 'allow-scripts allow-forms allow-popups allow-downloads allow-same-origin'],
  ])('frames %s with the sandbox %j', (url, sandbox) => {
    expect(webViewSandbox(url, 'http://app.test/index.html')).toBe(sandbox)
  })
})

// A path takes its scheme from the base, so https gives wss; an address already on wss passes
// unchanged.
describe('webSocketUrl', () => {
  it.each([
    ['/push-channel', 'http://app.test/x', 'ws://app.test/push-channel'],
    ['/mqtt', 'https://app.test/', 'wss://app.test/mqtt'],
    ['wss://broker.example/mqtt', 'http://app.test/', 'wss://broker.example/mqtt'],
  ])('%s from %s', (address, base, expected) => expect(webSocketUrl(address, base).href).toBe(expected))
})
