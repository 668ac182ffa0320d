/*
 * Checks the chain behind the update popup: versions are compared number by number, a newer one is
 * offered, and an earlier refusal of that same version suppresses the offer.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isForcedUpdate, isNewerVersion, shouldOfferUpdate } from './version'

describe('isNewerVersion', () => {
  // 1.10.0 beats 1.9.0 because the second parts differ by 10 - 9 = 1; comparing as text would
  // reverse them. An empty version parses to a single 0 and so is never newer than 1.8.4.
  it.each([
    ['1.8.5', '1.8.4', true],
    ['1.8.4', '1.8.4', false],
    ['1.8.3', '1.8.4', false],
    ['1.10.0', '1.9.0', true],
    ['1.9.0', '1.10.0', false],
    ['2.0', '1.99.99', true],
    ['1.8.4.1', '1.8.4', true],
    ['1.8', '1.8.0', false],
    ['v1.8.5', '1.8.4', true],
    [' V1.8.5 ', '1.8.4', true],
    ['v1.8.4', '1.8.4', false],
    ['', '1.8.4', false],
  ])('%s after %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })

  it('orders equal versions as 0', () => {
    expect(compareVersions('1.8.0', '1.8')).toBe(0)
  })
})

describe('shouldOfferUpdate', () => {
  // A refusal covers one exact version: declining 1.8.5 still lets 1.8.6 through.
  it.each([
    ['1.8.5', '1.8.4', undefined, true],
    ['1.8.4', '1.8.4', undefined, false],
    ['1.10.0', '1.8.4', undefined, true],
    // declined while optional: stays declined, forced or not
    ['1.8.5', '1.8.4', '1.8.5', false],
    ['1.8.6', '1.8.4', '1.8.5', true],
  ])('offered %s, installed %s, declined %s: %s', (offered, installed, declined, offer) => {
    expect(shouldOfferUpdate(offered, installed, declined)).toBe(offer)
  })

  it('a forced update is told by updateWay "1" alone', () => {
    expect(isForcedUpdate({ updateWay: '1' })).toBe(true)
    expect(isForcedUpdate({ updateWay: '0' })).toBe(false)
    expect(isForcedUpdate({})).toBe(false)
  })
})
