import type { FieldRule, FieldValidateTrigger } from 'vant'

// The password rule of the reset and the registration: 8 to 20 digits and letters (A-Z, a-z),
// neither digits only nor letters only.
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/

export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text)
}

type Trigger = FieldValidateTrigger | FieldValidateTrigger[]

/** A new password must be typed: "密码不能为空". */
export const passwordRequired = (trigger: Trigger): FieldRule => ({ required: true, message: '密码不能为空', trigger })

/**
 * The rules of the repeated password: typed ("密码不能为空"), and equal to the new one read at the
 * check ("两次密码不一致,请重新输入"); each form tests them at its own moments.
 */
export function againPasswordRules(password: () => string, when: { typed: Trigger; equal: Trigger }): FieldRule[] {
  return [
    passwordRequired(when.typed),
    { validator: (value: string) => value === password(), message: '两次密码不一致,请重新输入', trigger: when.equal },
  ]
}
