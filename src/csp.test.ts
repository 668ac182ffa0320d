/*
 * Runs environment settings through host selection and policy building, then compares the policy
 * directive by directive. Default settings must add no foreign host, while configured addresses
 * are reduced to origins and divided into services and frames.
 */
import { describe, expect, it } from 'vitest'
import { configuredHosts, contentSecurityPolicy, frameHosts } from './csp'

/**
 * Splits the policy into directive names and source lists; a trailing space left by an empty host
 * list would show up as an extra empty source.
 */
const directives = (policy: string) =>
  Object.fromEntries(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('content security policy', () => {
  it("keeps everything to the app's own origin with the default settings", () => {
    expect(directives(contentSecurityPolicy(configuredHosts({})))).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", "'wasm-unsafe-eval'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'img-src': ["'self'", 'data:', 'blob:'],
      'font-src': ["'self'", 'data:'],
      'connect-src': ["'self'"],
      'frame-src': ["'self'"],
      'worker-src': ["'self'", 'blob:'],
      'object-src': ["'none'"],
      'base-uri': ["'none'"],
      'form-action': ["'self'"],
    })
  })

  it('adds frame-ancestors, which a meta tag cannot carry, to the header', () => {
    expect(contentSecurityPolicy(configuredHosts({}), { header: true })).toMatch(/; frame-ancestors 'none'$/)
  })

  it('allows the hosts the settings name: services to call, WebSockets as opened, https pages to frame', () => {
    // Paths are dropped but port 8443 stays; the push address turns from https to wss, and
    // /timesync adds no host. The http lookup page and the javascript: entry give no frame, and
    // the geocode key is not among the settings read for services.
    const hosts = configuredHosts({
      VITE_BASE_URL: 'https://api.example.com/prod-api',
      VITE_PAY_URL: 'https://pay.example.com:8443/gw',
      VITE_TIME_SYNC_URL: '/timesync',
      VITE_PUSH_CHANNEL_URL: 'https://push.example.com/channel',
      VITE_MQTT_URL: 'wss://mqtt.example.com/mqtt',
      VITE_PORTAL_URL: 'https://portal.example.com',
      VITE_ICP_LOOKUP_URL: 'http://beian.example.cn',
      VITE_WEB_VIEW_HOSTS: 'https://download.example.com/app, javascript:alert(1)',
      VITE_GEOCODE_KEY: 'https://not-a-service.example.com',
    })
    expect(hosts).toEqual({
      services: [
        'https://api.example.com',
        'https://pay.example.com:8443',
        'wss://push.example.com',
        'wss://mqtt.example.com',
      ],
      frames: ['https://portal.example.com', 'https://download.example.com'],
    })
    const policy = directives(contentSecurityPolicy(hosts))
    expect(policy['connect-src']).toEqual(["'self'", ...hosts.services])
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', ...hosts.services])
    expect(policy['frame-src']).toEqual(["'self'", ...hosts.frames])
  })

  it('frames https hosts only', () => {
    // The empty piece between the commas is dropped, and both a.example.com addresses collapse
    // into one origin.
    expect(frameHosts('/portal', 'http://beian.example.cn', 'https://a.example.com,,https://a.example.com/x')).toEqual([
      'https://a.example.com',
    ])
  })
})
