import { navigator } from './navigator'

// The page router of every page: each operation passes its url unchanged to the navigator.
export const $tab = {
  navigateTo: (url: string) => navigator.navigateTo(url),
  redirectTo: (url: string) => navigator.redirectTo(url),
  reLaunch: (url: string) => navigator.reLaunch(url),
  switchTab: (url: string) => navigator.switchTab(url),
}
