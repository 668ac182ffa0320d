import { describe, expect, it } from 'vitest'
import { amountClips } from './amountClips'

const words = (s: string) => (s ? s.split(' ') : [])

describe('amountClips', () => {
  it.each<[string | number, string]>([
    [0, '_0 _yuan'],
    ['0.00', '_0 _yuan'],
    [0.5, '_0 _dian _5 _yuan'],
    ['0.05', '_0 _dian _0 _5 _yuan'],
    [1, '_1 _yuan'],
    [10, '_1 _shi _yuan'],
    [15, '_1 _shi _5 _yuan'],
    [101, '_1 _bai _0 _1 _yuan'],
    [110, '_1 _bai _1 _shi _yuan'],
    [1005, '_1 _qian _0 _5 _yuan'],
    ['1000.05', '_1 _qian _dian _0 _5 _yuan'],
    ['12.50', '_1 _shi _2 _dian _5 _yuan'],
    ['12.345', '_1 _shi _2 _dian _3 _4 _yuan'],
    ['12.349', '_1 _shi _2 _dian _3 _4 _yuan'],
    [10000, '_1 _wan _yuan'],
    [10500, '_1 _wan _0 _5 _bai _yuan'],
    [100000, '_1 _shi _wan _yuan'],
    [100500, '_1 _shi _wan _0 _5 _bai _yuan'],
    [10000000, '_1 _qian _wan _yuan'],
    [10005000, '_1 _qian _wan _0 _5 _qian _yuan'],
    [20304050, '_2 _qian _0 _3 _shi _wan _0 _4 _qian _0 _5 _shi _yuan'],
    ['99999999.98', '_9 _qian _9 _bai _9 _shi _9 _wan _9 _qian _9 _bai _9 _shi _9 _dian _9 _8 _yuan'],
    ['99999999.99', ''],
    [100000000, ''],
    ['', ''],
    ['abc', '_0 _dian _yuan'],
    // A word that parses as a number but is no amount; a huge amount written in digits is too large.
    ['Infinity', '_0 _dian _yuan'],
    [' -Infinity元', '_0 _dian _yuan'],
    [Infinity, '_0 _dian _yuan'],
    ['1e400', ''],
    // Read from the start of the text: blanks skipped, reading stops at the first stray character.
    ['  3.00元', '_3 _yuan'],
    ['8.8.8', '_8 _dian _8 _yuan'],
    ['1e-7', '_0 _dian _0 _0 _yuan'],
  ])('%j reads as "%s"', (amount, clips) => {
    expect(amountClips(amount)).toEqual(words(clips))
  })
})
