import type { Locator } from '@playwright/test'
import type { AppDriver } from '../fixtures'
import type { RoutePath } from '../../src/pages'

// One write control of the app for the act-once scenario: how to reach it with its form filled, the
// control, the endpoint it writes and the page stack once the write and its go-back are done.
export interface ActOnceRow {
  /** What the merchant does, e.g. "shop field edit: address". */
  name: string
  login: { username: string; password: string }
  /** From the home tab: opens the page (and the pages below it the Part names) and fills the form. */
  open(app: AppDriver): Promise<void>
  /** The control that sends the write. */
  control(app: AppDriver): Locator
  /** A dialog to confirm after the tap, if the control asks first. */
  confirm?(app: AppDriver): Locator
  endpoint: { method: 'GET' | 'POST' | 'PUT' | 'DELETE'; path: string }
  /** The write shows no success toast (it moves on at once). */
  noToast?: boolean
  /** The stack after the success and its go-back (or move on), bottom first. */
  stackAfter: RoutePath[]
}
