// A row of the coupon and activity forms that opens a choice: it shows "请选择" until one is made.
export const PICK_ROW = { readonly: true, isLink: true, placeholder: '请选择' } as const
