// The password rule of the reset and the registration: 8 to 20 digits and letters (A-Z, a-z),
// neither digits only nor letters only.
export const PASSWORD_RULE = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,20}$/

export function isValidPassword(text: string): boolean {
  return PASSWORD_RULE.test(text)
}
