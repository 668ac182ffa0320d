/*
 * Checks the two ways of accepting replies that arrive out of order: by the newest reply taken,
 * and by the newest request sent.
 */
import { describe, expect, it } from 'vitest'
import { replyOrder } from './replyOrder'

describe('replyOrder', () => {
  it('polls take the newest reply that has arrived, never an older one after it', () => {
    const order = replyOrder()
    const [a, b, c] = [order.next(), order.next(), order.next()]
    // Taking b, number 2, sets the mark to 2; a, number 1, is then refused and c, number 3,
    // accepted.
    expect(order.takeNewer(b)).toBe(true)
    expect(order.takeNewer(a)).toBe(false)
    expect(order.takeNewer(c)).toBe(true)
  })

  it('filtered loads take only the reply to the newest request', () => {
    const order = replyOrder()
    const a = order.next()
    expect(order.isLatest(a)).toBe(true)
    const b = order.next()
    expect(order.isLatest(a)).toBe(false)
    expect(order.isLatest(b)).toBe(true)
  })
})
