import { describe, expect, it } from 'vitest'
import { safeWebUrl, webSocketUrl } from './webUrl'

describe('safeWebUrl', () => {
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['/portal/agreement', 'http://app.test/portal/agreement'],
    ['javascript:alert(1)', undefined],
    [' JavaScript:alert(1)', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s', (url, expected) => {
    expect(safeWebUrl(url, 'http://app.test/index.html')).toBe(expected)
  })
})

describe('webSocketUrl', () => {
  it.each([
    ['/push-channel', 'http://app.test/x', 'ws://app.test/push-channel'],
    ['/mqtt', 'https://app.test/', 'wss://app.test/mqtt'],
    ['wss://broker.example/mqtt', 'http://app.test/', 'wss://broker.example/mqtt'],
  ])('%s from %s', (address, base, expected) => expect(webSocketUrl(address, base).href).toBe(expected))
})
