// Fee-bill fields as an edited bill holds them.
import type { FeeBillField } from '@/types/feeBill'
import { fieldCodeOf } from '@/utils/billOfPayment/feeBill'

/** A required text field titled `fieldName` at `index`, its code taken from the title. */
export const billField = (fieldName: string, index: number, extra: Partial<FeeBillField> = {}): FeeBillField => ({
  fieldName,
  fieldType: '1',
  fieldCode: fieldCodeOf(fieldName),
  notNull: '1',
  fieldDic: [],
  bindValue: '',
  show: false,
  index,
  ...extra,
})
