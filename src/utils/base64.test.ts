/*
 * Compares the chunked encoder with Node's Buffer for empty input and for lengths on and just past
 * the chunk bounds.
 */
import { describe, expect, it } from 'vitest'
import { bytesToBase64 } from './base64'

describe('bytesToBase64', () => {
  // Past 32768 bytes the text is built in chunks.
  it.each([0, 1, 3, 0x8000, 0x8000 + 5, 3 * 0x8000 + 1])('writes %i bytes as the standard Base64', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 7 + 3) % 256)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
  })
})
