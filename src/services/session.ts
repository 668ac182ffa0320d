import { relaunchPage } from '@/framework/tab'
import { store } from '@/store'
import { forgetAccount } from '@/store/account'
import { useUserStore } from '@/store/user'

/**
 * Ends the sign-in on this phone and replaces the whole stack with the login page. The mine tab and
 * account security also forget the account record. When the sign-out fails, everything stays.
 */
export async function signOutToLogin(options: { forget?: boolean } = {}): Promise<void> {
  try {
    await useUserStore(store).LogOut()
  } catch (e) {
    console.error('sign-out failed', e)
    return
  }
  if (options.forget) forgetAccount()
  relaunchPage('pages/login')
}
