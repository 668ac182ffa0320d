import { platformModule } from './registry'

// Android's system settings screens that keep announcements working while the app runs in the
// background. The browser has none: it only says where the user would go.

export interface SystemSettings {
  /** The power-usage summary, started as a new task (battery optimisation, background power use). */
  openPowerUsageSummary(): void
  /** The system's list of applications ("android.settings.APPLICATION_SETTINGS"). */
  openApplicationSettings(): void
}

function createBrowserSystemSettings(): SystemSettings {
  return {
    openPowerUsageSummary: () => console.log('system settings: power usage is not available in the browser'),
    openApplicationSettings: () =>
      console.log('system settings: application settings are not available in the browser'),
  }
}

export const systemSettings = platformModule<SystemSettings>('systemSettings', createBrowserSystemSettings)
