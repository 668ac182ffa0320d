// The common helpers every area reaches for under one name: money, query encoding, dialogs and the
// server's time. Each lives in its own module; this one only gathers them.
export { fen2yuan, multiply, toDecimal2 } from './money'
export { tansParams } from './query'
export { showConfirm, toast, type ConfirmAnswer } from '@/framework/dialog'
export { getBJTime } from '@/services/serverTime'
