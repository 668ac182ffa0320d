// An amount in yuan read out in Chinese, as the names of the clips to chain ("_1", "_shi", "_yuan", ...).

/** Amounts from here on are not read out at all: the announcement is its header alone. */
export const AMOUNT_READ_LIMIT = 99999999.99

/** The word that `parseFloat` reads as a number although the text holds no digits. */
const NOT_DIGITS = /^\s*[+-]?Infinity/

const UNITS = ['', '_shi', '_bai', '_qian']
const SECTIONS = ['', '_wan']

const digitClip = (digit: string) => `_${digit}`

/** Shortest decimal form without an exponent (12.50 -> "12.5", 1e-7 -> "0.0000001"). */
function plainDecimal(n: number): string {
  const s = String(n)
  if (!s.includes('e')) return s
  return n.toFixed(20).replace(/0+$/, '').replace(/\.$/, '')
}

function integerClips(integer: string): string[] {
  const clips: string[] = []
  let zeros = 0
  for (let i = 0; i < integer.length; i++) {
    const digit = integer[i]
    const position = integer.length - 1 - i
    if (digit === '0') {
      zeros++
    } else {
      // A run of zeros is spoken once, as a single 零, before the next non-zero digit.
      if (zeros > 0) clips.push('_0')
      zeros = 0
      clips.push(digitClip(digit))
      if (UNITS[position % 4]) clips.push(UNITS[position % 4])
    }
    if (position % 4 === 0 && zeros < 4) {
      const section = SECTIONS[position / 4]
      if (section) clips.push(section)
    }
  }
  return clips
}

export function amountClips(amount: string | number): string[] {
  const text = String(amount)
  if (text === '') return []
  // Reads a number from the start of the text, as the amounts arrive in messages ("12.50", " 3元").
  // "Infinity" is a word, not a number written in digits: it is read as any text that is no number.
  let value = Number.parseFloat(text)
  if (Number.isNaN(value) || NOT_DIGITS.test(text)) return ['_0', '_dian', '_yuan']
  // Amounts are never negative; should one come, its magnitude is read.
  value = Math.abs(value)
  if (value >= AMOUNT_READ_LIMIT) return []
  if (value === 0) return ['_0', '_yuan']

  const written = plainDecimal(value)
  const [integer, fraction = ''] = written.split('.')
  const clips = integerClips(integer)
  // The fraction is cut to two digits, never rounded: 12.345 is read as 12.34.
  const cents = fraction.slice(0, 2)
  if (cents) clips.push('_dian', ...[...cents].map(digitClip))
  if (written.startsWith('0')) clips.unshift('_0')
  clips.push('_yuan')
  return clips
}
