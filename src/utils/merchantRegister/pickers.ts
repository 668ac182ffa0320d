import type { MerchantRegInfo } from '@/types/merchantDetail'
import type { BankRow, BranchRow, BrandRow, MccRow } from '@/types/merchantRegister'
import type { BankChoice } from './settlement'

// The choices the onboarding pickers (industry, bank or branch, brand) hand down to the wizard, and
// the check the wizard makes of what it receives before it writes a step's form.

export type PickerResult =
  { picked: 'industry'; row: MccRow } | { picked: 'bank'; choice: BankChoice } | { picked: 'brand'; row: BrandRow }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value)

const texts = (value: unknown, ...keys: string[]): boolean =>
  isRecord(value) && keys.every((key) => typeof value[key] === 'string')

const isId = (value: unknown) => typeof value === 'string' || typeof value === 'number'

/** What a picker handed down, or undefined for anything else (that is then ignored). */
export function pickerResult(value: unknown): PickerResult | undefined {
  if (!isRecord(value)) return undefined
  const { picked } = value
  if (picked === 'industry' && texts(value.row, 'channelMccCode', 'channelMccName', 'vostMccCode')) {
    const row = value.row as MccRow
    return {
      picked,
      row: { channelMccCode: row.channelMccCode, channelMccName: row.channelMccName, vostMccCode: row.vostMccCode },
    }
  }
  if (picked === 'brand' && isRecord(value.row) && isId(value.row.brandId) && typeof value.row.brandName === 'string') {
    const row = value.row as BrandRow
    return { picked, row: { brandId: row.brandId, brandName: row.brandName } }
  }
  if (picked === 'bank' && isRecord(value.choice)) {
    const { type, isDg, row } = value.choice
    if (typeof isDg !== 'boolean') return undefined
    if (type === '1' && texts(row, 'bankName', 'bankCode')) {
      const { bankName, bankCode } = row as BankRow
      return { picked, choice: { type, isDg, row: { bankName, bankCode } } }
    }
    if (type === '2' && texts(row, 'branchBankName', 'branchBankCode')) {
      const { branchBankName, branchBankCode } = row as BranchRow
      return { picked, choice: { type, isDg, row: { branchBankName, branchBankCode } } }
    }
  }
  return undefined
}

/** The industry written into the basics: the channel's code and name, and the platform's own code. */
export const industryFields = (
  row: MccRow,
): Pick<MerchantRegInfo, 'channelMccCode' | 'channelMccName' | 'mccCode'> => ({
  channelMccCode: row.channelMccCode,
  channelMccName: row.channelMccName,
  mccCode: row.vostMccCode,
})

/** The bank picker's route values, from the settlement step's `selectBank`. */
export const bankRoute = (type: 1 | 2, code: string | null | undefined, isDg?: 'dg') => ({
  type: String(type),
  code: code ?? '',
  isDg: isDg ?? '',
})

/** The bank picker's route values as the picker reads them. */
export function bankPickerQuery(query: Record<string, string | undefined>): {
  type: '1' | '2'
  code: string
  isDg: boolean
} {
  return { type: query.type === '2' ? '2' : '1', code: query.code ?? '', isDg: query.isDg === 'dg' }
}
