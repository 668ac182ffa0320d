/*
 * Runs the registry's forwarding on throwaway modules, each under its own name because defining a
 * name twice throws.
 */
import { describe, expect, it } from 'vitest'
import { platformModule, resetPlatform, setPlatformFake } from './registry'

describe('platform modules', () => {
  it('forward to the real implementation until a fake is put in place; missing members fall back', () => {
    const clock = platformModule('test-clock', () => ({ now: () => 1, zone: () => 'real' }))
    expect(clock.now()).toBe(1)
    setPlatformFake('test-clock', { now: () => 2 })
    expect([clock.now(), clock.zone()]).toEqual([2, 'real'])
    resetPlatform('test-clock')
    expect(clock.now()).toBe(1)
  })

  it('take a fake set before the module was loaded', () => {
    // No factory has this name yet, so the fake is held back until `platformModule` defines it on
    // the next line.
    setPlatformFake('test-late', { scan: () => 'fake' })
    const late = platformModule('test-late', () => ({ scan: () => 'real' }))
    expect(late.scan()).toBe('fake')
  })
})
