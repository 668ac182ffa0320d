import { multiply } from '@/utils/money'

// The collection keypad's arithmetic: the operand being typed and, in sum mode, the running sum of
// the operands added with "+". Keys that would break a rule are ignored without a message.

export interface KeypadState {
  /** The operand being typed ("" when empty). */
  value: string
  /** Sum mode: at least one operand has been added with "+". */
  isAdd: boolean
  /** Running sum of the operands added so far ("" outside sum mode). */
  willAddValue: string
}

export type Digit = '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9'
export type KeypadKey = Digit | '.' | 'clear' | 'delete' | 'add'

export const emptyKeypad = (): KeypadState => ({ value: '', isAdd: false, willAddValue: '' })

const fen = (yuan: string) => (yuan === '' ? 0 : multiply(yuan, 100))

/** (operand × 100 + running sum × 100) ÷ 100, each product exact. */
export function moneyValue(state: KeypadState): number {
  return (fen(state.value) + fen(state.willAddValue)) / 100
}

const decimals = (value: string) => (value.includes('.') ? value.length - value.indexOf('.') - 1 : 0)

/** The state after one key. */
export function press(state: KeypadState, key: KeypadKey): KeypadState {
  const { value, isAdd, willAddValue } = state
  switch (key) {
    case '.':
      return value === '' || value.includes('.') ? state : { ...state, value: value + '.' }
    case 'clear':
      return emptyKeypad()
    case 'delete':
      if (value === '' && moneyValue(state) === 0) return state
      if (isAdd && value === '') return emptyKeypad()
      return { ...state, value: value.slice(0, -1) }
    case 'add':
      if (value === '') return state
      return {
        value: '',
        isAdd: true,
        willAddValue: isAdd ? ((fen(willAddValue) + fen(value)) / 100).toFixed(2) : value,
      }
    default:
      return decimals(value) >= 2 ? state : { ...state, value: value + key }
  }
}

/** The collect key works only with an operand above 0. */
export const canCollect = (state: KeypadState) => Number(state.value) > 0

/** The amount the collect key sends: the sum-mode total, else the operand as typed. */
export const collectAmount = (state: KeypadState) => (state.isAdd ? String(moneyValue(state)) : state.value)
