/*
 * Replays key sequences through `press` and checks the resulting state, its total and what the
 * collect key would send. The state is a plain value handed from key to key, so a short text of
 * keys describes a whole session at the keypad.
 */
import { describe, expect, it } from 'vitest'
import { canCollect, collectAmount, emptyKeypad, moneyValue, press, type KeypadKey } from '@/utils/collectMoney/keypad'

// Keys written as one text: digits and "." as themselves, "+" add, "<" delete, "C" 清零.
const KEYS: Record<string, KeypadKey> = { '+': 'add', '<': 'delete', C: 'clear' }
const type = (keys: string) => [...keys].reduce((state, k) => press(state, KEYS[k] ?? (k as KeypadKey)), emptyKeypad())

describe('keypad', () => {
  // In '10+5+2.5' the first "+" keeps '10' as typed, the second stores (1000 + 500) / 100 as
  // '15.00', and the total is (250 + 1500) / 100 = 17.5. Delete on an empty operand leaves sum
  // mode when the total is above 0, as in '10+5+<', but changes nothing at 0, as in '0+<'.
  it.each([
    // keys, operand, sum mode, running sum, total, collect sends (undefined: collect does nothing)
    ['0.555', '0.55', false, '', 0.55, '0.55'],
    ['.', '', false, '', 0, undefined],
    ['1..', '1.', false, '', 1, '1.'],
    ['007', '007', false, '', 7, '007'],
    ['5.', '5.', false, '', 5, '5.'],
    ['1+0.5', '0.5', true, '1', 1.5, '1.5'],
    ['10+5+', '', true, '15.00', 15, undefined],
    ['10+5+2.5', '2.5', true, '15.00', 17.5, '17.5'],
    ['0.1+0.2+0.3', '0.3', true, '0.30', 0.6, '0.6'],
    ['10+5+<', '', false, '', 0, undefined],
    ['1+2<', '', true, '1', 1, undefined],
    ['0+', '', true, '0', 0, undefined],
    ['0+<', '', true, '0', 0, undefined],
    ['0+C', '', false, '', 0, undefined],
    ['12<', '1', false, '', 1, '1'],
    ['0<', '', false, '', 0, undefined],
    ['0.0<', '0.', false, '', 0, undefined],
    ['<', '', false, '', 0, undefined],
    ['+', '', false, '', 0, undefined],
    ['0', '0', false, '', 0, undefined],
    ['0.00', '0.00', false, '', 0, undefined],
    ['3+0', '0', true, '3', 3, undefined],
    ['99999999', '99999999', false, '', 99999999, '99999999'],
  ])(
    '%s → operand %j, sum mode %s, sum %j, total %d, collects %j',
    (keys, value, isAdd, willAddValue, total, collects) => {
      const state = type(keys)
      expect(state).toEqual({ value, isAdd, willAddValue })
      expect(moneyValue(state)).toBe(total)
      // Collecting depends on the operand, not the total: '10+5+' shows 15 but sends nothing until
      // another operand above 0 is typed.
      expect(canCollect(state) ? collectAmount(state) : undefined).toBe(collects)
    },
  )

  it('never changes the state it is given', () => {
    const state = type('1+2')
    press(state, '3')
    press(state, 'clear')
    expect(state).toEqual({ value: '2', isAdd: true, willAddValue: '1' })
  })
})
