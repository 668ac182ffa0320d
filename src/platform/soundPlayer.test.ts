// @vitest-environment node
import { readFileSync } from 'node:fs'
import { MPEGDecoder } from 'mpg123-decoder'
import { describe, expect, it } from 'vitest'
import { EDGE_MS, SILENCE_DB, audibleSpan, trimToAudible } from './soundPlayer'

const RATE = 44100
const ms = (samples: number, rate = RATE) => (samples / rate) * 1000
const peakOf = (xs: Float32Array) => xs.reduce((m, x) => Math.max(m, Math.abs(x)), 0)

/** Silence, a 440 Hz tone, silence: lengths in ms. */
function silenceToneSilence(before: number, tone: number, after: number, amplitude = 0.5): Float32Array {
  const n = (t: number) => Math.round((t / 1000) * RATE)
  const out = new Float32Array(n(before) + n(tone) + n(after))
  for (let i = 0; i < n(tone); i++) out[n(before) + i] = amplitude * Math.sin((2 * Math.PI * 440 * i) / RATE)
  return out
}

describe('the audible part of a clip', () => {
  it('cuts a generated clip to its tone with a short faded edge on each side, alike in every channel', () => {
    const left = silenceToneSilence(100, 200, 80)
    const right = left.map((x) => x / 2)
    const span = audibleSpan([left, right], RATE)
    // The tone's first samples are near its zero crossing, below the level: within a millisecond.
    expect(ms(span.start)).toBeGreaterThan(100 - EDGE_MS - 0.5)
    // The edge is 132.3 samples rounded to 132, and the tone's second sample is the first above
    // the level, so start is 4411 - 132 = 4279, about 97.03 ms.
    expect(ms(span.start)).toBeLessThan(100 - EDGE_MS + 1)
    expect(ms(span.end)).toBeGreaterThan(300 + EDGE_MS - 1)
    // The tone ends after 88 whole cycles with an audible last sample, so end is 13230 + 132 =
    // 13362, about 302.99 ms.
    expect(ms(span.end)).toBeLessThan(300 + EDGE_MS + 0.5)

    const [l, r] = trimToAudible([left, right], RATE)
    expect(l.length).toBe(span.end - span.start)
    // One span and one set of fade factors serve both channels, and halving is exact in floating
    // point, so the right channel stays exactly half the left.
    expect(r).toEqual(l.map((x) => x / 2))
    // Both ends start from nothing; the tone in between is untouched.
    expect(l[0]).toBe(0)
    expect(l[l.length - 1]).toBe(0)
    expect(l.subarray(span.fadeIn, l.length - span.fadeOut)).toEqual(
      left.subarray(span.start + span.fadeIn, span.end - span.fadeOut),
    )
    expect(peakOf(l)).toBeCloseTo(0.5, 3)
  })

  // In the first clip samples 0 and 2204 are at full level, so no edge lies beyond them to keep or
  // fade. In the second the peak is 0, and audibleSpan returns the whole range with no fades.
  it.each<[string, Float32Array]>([
    [
      'sound from the first to the last sample',
      silenceToneSilence(0, 50, 0).map((x, i, all) => (i === 0 || i === all.length - 1 ? 0.5 : x)),
    ],
    ['nothing audible at all', new Float32Array(2205)],
  ])('keeps a clip whole when it has %s', (_, clip) => {
    const [out] = trimToAudible([clip], RATE)
    expect(out.length).toBe(clip.length)
    // In the first clip, a fade of any length would have turned this 0.5 into 0.
    expect(out[0]).toBe(clip[0])
  })

  it('takes the encoder delay and the faint tail off a shipped clip, and nothing that is heard', async () => {
    const decoder = new MPEGDecoder()
    await decoder.ready
    const { channelData, sampleRate } = decoder.decode(
      new Uint8Array(readFileSync('public/static/audio/_daozhang.mp3')),
    )
    decoder.free()
    const span = audibleSpan(channelData, sampleRate)
    // The mp3 encoder puts about 50 ms of silence before the speech.
    expect(ms(span.start, sampleRate)).toBeGreaterThan(40)
    expect(ms(channelData[0].length - span.end, sampleRate)).toBeGreaterThan(5)
    // What is cut away is all below the level of silence.
    const level = peakOf(channelData[0]) * 10 ** (SILENCE_DB / 20)
    for (const ch of channelData) {
      // The level is about 3.2% of channel 0's peak. The threshold in audibleSpan comes from the
      // loudest channel and so is never lower, which makes this check at least as strict.
      expect(peakOf(ch.subarray(0, span.start))).toBeLessThan(level)
      expect(peakOf(ch.subarray(span.end))).toBeLessThan(level)
    }
    const [trimmed] = trimToAudible(channelData, sampleRate)
    // Exact equality works because samples between the fades are copied unscaled; it also shows
    // that the loudest sample does not lie in a faded edge.
    expect(peakOf(trimmed)).toBe(peakOf(channelData[0]))
  })
})
