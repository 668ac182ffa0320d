import { reactive, watchEffect } from 'vue'
import { ENTRY_PAGE } from '@/pages'
import type { AppConfig } from '@/config'
import type { MqttPlugin } from '@/platform/mqtt'
import { dismissDialog } from './dialog'
import { navigator, setLeaveApp } from './navigator'

export interface GlobalData {
  /** Empty text until the system answers, so an offset added to it is the offset alone. */
  statusBarHeight: number | ''
  config?: AppConfig
}

type AppHook = () => void

const hooks = { launch: [] as AppHook[], show: [] as AppHook[], hide: [] as AppHook[], exit: [] as AppHook[] }

/** The app object: its data and the app-wide slots pages reach through `getApp()`. */
export const app = {
  globalData: reactive<GlobalData>({ statusBarHeight: '' }),
  /** The smart display's MQTT plugin once device mode runs; an empty placeholder before. */
  mqttPlugin: {} as Partial<MqttPlugin>,
}

export function getApp() {
  return app
}

export const onLaunch = (fn: AppHook) => void hooks.launch.push(fn)
export const onAppShow = (fn: AppHook) => void hooks.show.push(fn)
export const onAppHide = (fn: AppHook) => void hooks.hide.push(fn)
export const onAppExit = (fn: AppHook) => void hooks.exit.push(fn)

let shown = false

function appShow() {
  if (shown) return
  shown = true
  hooks.show.forEach((fn) => fn())
  navigator.appShow()
}

function appHide() {
  if (!shown) return
  shown = false
  hooks.hide.forEach((fn) => fn())
  navigator.appHide()
}

/** Runs the launch and show steps, then opens the entry page; the document's visibility drives show and hide. */
export function startApp() {
  // Own-bar pages and the framework's bars sit below the status bar.
  watchEffect(() => {
    const height = Number(app.globalData.statusBarHeight) || 0
    document.documentElement.style.setProperty('--status-bar-height', `${height}px`)
  })
  hooks.launch.forEach((fn) => fn())
  shown = true
  hooks.show.forEach((fn) => fn())
  if (navigator.stack.value.length === 0) navigator.reLaunch('/' + ENTRY_PAGE)
  document.addEventListener('visibilitychange', () => (document.visibilityState === 'hidden' ? appHide() : appShow()))
  window.addEventListener('pagehide', () => hooks.exit.forEach((fn) => fn()))
  installBackKey()
  installKeyPress(document)
}

// Controls drawn as a span or an icon with a role (button, tab, radio) and a tabindex answer the
// keyboard as a native button does: Enter or Space taps them.
const PRESSABLE = new Set(['button', 'tab', 'radio', 'link'])

export function installKeyPress(doc: Document) {
  doc.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return
    const el = event.target
    if (!(el instanceof HTMLElement) || el instanceof HTMLButtonElement || el instanceof HTMLAnchorElement) return
    if (!PRESSABLE.has(el.getAttribute('role') ?? '') || el.isContentEditable) return
    event.preventDefault()
    el.click()
  })
}

// The browser's back button acts as the system back key. One guard entry stays on top of the app's
// history entry, so each back press arrives here as a popstate instead of leaving the page.
function installBackKey() {
  history.replaceState({ tillora: 'base' }, '')
  history.pushState({ tillora: 'guard' }, '')
  window.addEventListener('popstate', () => {
    let left = false
    setLeaveApp(() => {
      left = true
      history.back()
    })
    // An open dialog takes the back key first, as on the phone.
    if (!dismissDialog()) navigator.systemBack()
    if (!left) history.pushState({ tillora: 'guard' }, '')
  })
}
