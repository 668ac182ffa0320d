/*
 * Runs the countdown on fake timers, so a full minute passes at once and the leftover interval can
 * be counted. The first cases call it outside an effect scope; the last one gives it a scope to be
 * disposed with.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCountdown } from './useCountdown'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useCountdown', () => {
  it('counts 60 seconds from start, then allows a new code', () => {
    const c = useCountdown()
    expect([c.running.value, c.label.value]).toEqual([false, '获取验证码'])
    c.start()
    expect([c.running.value, c.label.value]).toEqual([true, '60s后重新获取'])
    // 59 ticks take 60 down to 1, the last value that still blocks a new code.
    vi.advanceTimersByTime(59_000)
    expect(c.label.value).toBe('1s后重新获取')
    vi.advanceTimersByTime(1_000)
    expect([c.running.value, c.label.value]).toEqual([false, '重新获取'])
    // Five more seconds must not push the count below 0: the interval is cleared at zero.
    vi.advanceTimersByTime(5_000)
    expect(c.remaining.value).toBe(0)
  })

  it('labels the control with its own start text until the first send', () => {
    const c = useCountdown(60, '发送签约短信')
    expect(c.label.value).toBe('发送签约短信')
    c.start()
    vi.advanceTimersByTime(60_000)
    expect(c.label.value).toBe('重新获取')
  })

  it('ends when its page goes away', () => {
    const scope = effectScope()
    const c = scope.run(() => useCountdown(10))!
    c.start()
    scope.stop()
    expect(c.running.value).toBe(false)
    // A count of 0 alone would not show that the interval itself was cleared.
    expect(vi.getTimerCount()).toBe(0)
  })
})
