import { settings } from '@/config'
import { $tab } from '@/framework/tab'
import { pageUrl } from '@/framework/url'
import { phone } from '@/platform/phone'
import { storage } from '@/platform/storage'
import { store } from '@/store'
import { useUserStore } from '@/store/user'

// Account settings shared by the mine tab and the account-security pages: the masked phone, the
// login-name rule, the customer-service call and the log-out that ends on the login page.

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

export const servicePhoneDisplay = () => settings.servicePhone

export function callService(): Promise<void> {
  return phone.makePhoneCall(dialDigits(settings.servicePhone)).catch((e: unknown) => console.error('phone: cannot open the dialler', e))
}

/**
 * Signs out, forgets the account record and replaces the whole stack with the login page. When the
 * sign-out fails, the page and the stored record stay as they are.
 */
export async function signOut(): Promise<void> {
  try {
    await useUserStore(store).LogOut()
  } catch (e) {
    console.error('sign-out failed', e)
    return
  }
  storage.remove('merchantInfo')
  $tab.reLaunch(pageUrl('pages/login'))
}

/** The log-out that follows a changed login name or password, 2000 ms after its toast. */
export function signOutSoon(delayMs = 2000): void {
  setTimeout(() => void signOut(), delayMs)
}
