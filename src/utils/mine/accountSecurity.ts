// Rules of the account settings: the masked phone, the login-name rule and the dialled digits.

/** 6 to 20 letters and digits. */
export const LOGIN_NAME_RULE = /^[A-Za-z0-9]{6,20}$/

/** The first three characters, "****", then everything from the eighth on; "" for no phone. */
export function maskPhone(phonenumber: string | null | undefined): string {
  const text = phonenumber ?? ''
  return text ? `${text.slice(0, 3)}****${text.slice(7)}` : ''
}

/** The dialler takes the digits alone; the display form joins the digit groups by hyphens. */
export function dialDigits(display: string): string {
  return display.replace(/\D/g, '')
}
