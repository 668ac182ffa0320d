import { settings } from '@/config'
import { phone } from '@/platform/phone'
import { dialDigits } from '@/utils/mine/accountSecurity'
import { signOutToLogin } from './session'

// What the mine tab and the account-security pages do outside the page: the customer-service call
// and the log-out that ends on the login page.

export const servicePhoneDisplay = () => settings.servicePhone

export function callService(): Promise<void> {
  return phone
    .makePhoneCall(dialDigits(settings.servicePhone))
    .catch((e: unknown) => console.error('phone: cannot open the dialler', e))
}

/** Signs out, forgets the account record and shows the login page; nothing changes when it fails. */
export const signOut = () => signOutToLogin({ forget: true })
