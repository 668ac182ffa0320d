import { platformModule } from './registry'

// The system's notification settings of the app: whether its notifications are allowed, and the
// settings screen where the user changes that.

export interface NotificationSettings {
  /** Answers at once, as the system's notification manager does; throws when the query fails. */
  areNotificationsEnabled(): boolean
  /** Opens the system's notification settings of the app. */
  openAppNotificationSettings(): void
}

// The browser asks for the permission itself when the first notification is due, so only a
// refusal by the user counts as not allowed.
function createBrowserNotificationSettings(): NotificationSettings {
  return {
    areNotificationsEnabled: () => typeof Notification === 'undefined' || Notification.permission !== 'denied',
    openAppNotificationSettings() {
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        void Notification.requestPermission()
        return
      }
      console.log('notifications: change the permission in the site settings of the browser')
    },
  }
}

export const notificationSettings = platformModule<NotificationSettings>(
  'notifications',
  createBrowserNotificationSettings,
)

/** A fixed answer, or a failing query when `enabled` is an Error. */
export function createNotificationSettingsFake(
  enabled: boolean | Error = true,
): NotificationSettings & { opened: number } {
  const fake = {
    opened: 0,
    areNotificationsEnabled() {
      if (enabled instanceof Error) throw enabled
      return enabled
    },
    openAppNotificationSettings() {
      fake.opened++
    },
  }
  return fake
}
