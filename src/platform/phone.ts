import { platformModule } from './registry'

// The phone dialler.

export interface PhoneDialler {
  /** Opens the dialler with the number (digits only); completes once it has been handed over. */
  makePhoneCall(phoneNumber: string): Promise<void>
}

// A browser hands the number to whatever handles `tel:` links (the dialler on a phone).
function createBrowserDialler(): PhoneDialler {
  return {
    async makePhoneCall(phoneNumber) {
      const link = document.createElement('a')
      link.href = `tel:${encodeURIComponent(phoneNumber)}`
      link.style.display = 'none'
      document.body.appendChild(link)
      try {
        link.click()
      } finally {
        link.remove()
      }
    },
  }
}

export const phone = platformModule<PhoneDialler>('phone', createBrowserDialler)
