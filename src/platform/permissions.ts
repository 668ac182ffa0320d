import { platformModule } from './registry'

// The Android permission service: asks for a permission by its system name and opens the app's page
// of the system settings.

/** 1 granted, 0 refused; any other value: refused for good (the system will not ask again). */
export type PermissionAnswer = number

export const GRANTED = 1
export const REFUSED = 0
export const REFUSED_FOR_GOOD = -1

/** The permissions the app asks for, by the short names its pages use. */
export type PermissionId = 'CAMERA' | 'WRITE_EXTERNAL_STORAGE' | 'READ_EXTERNAL_STORAGE' | 'CALL_PHONE'

export const androidPermission = (id: PermissionId) => `android.permission.${id}`

export interface Permissions {
  requestAndroidPermission(name: string): Promise<PermissionAnswer>
  gotoAppPermissionSetting(): void
}

// The browser answers from the Permissions API where it knows the permission (the camera), and
// counts the others as granted: it has no such question, and the action itself asks if it must.
const BROWSER_NAMES: Record<string, string> = { 'android.permission.CAMERA': 'camera' }

function createBrowserPermissions(): Permissions {
  return {
    async requestAndroidPermission(name) {
      const browserName = BROWSER_NAMES[name]
      if (!browserName || !globalThis.navigator?.permissions) return GRANTED
      try {
        const status = await navigator.permissions.query({ name: browserName as PermissionName })
        return status.state === 'denied' ? REFUSED_FOR_GOOD : GRANTED
      } catch {
        return GRANTED
      }
    },
    gotoAppPermissionSetting() {
      // A web page cannot open the browser's site settings.
      console.log('permissions: open the site settings of the browser to change a permission')
    },
  }
}

export const permissions = platformModule<Permissions>('permissions', createBrowserPermissions)
