import { navigator } from './navigator'
import { pageUrl, type Route, type RouteParams } from './url'

// The page router of every page: each operation passes its url unchanged to the navigator.
export const $tab = {
  navigateTo: (url: string) => navigator.navigateTo(url),
  redirectTo: (url: string) => navigator.redirectTo(url),
  reLaunch: (url: string) => navigator.reLaunch(url),
  switchTab: (url: string) => navigator.switchTab(url),
}

// Typed shorthands over `$tab`: the route is checked against the page table, each value encoded.

/** Opens a page on top of this one. */
export const openPage = (route: Route, params?: RouteParams) => $tab.navigateTo(pageUrl(route, params))

/** Replaces the top page. */
export const replacePage = (route: Route, params?: RouteParams) => $tab.redirectTo(pageUrl(route, params))

/** Replaces the whole stack. */
export const relaunchPage = (route: Route, params?: RouteParams) => $tab.reLaunch(pageUrl(route, params))

/** Shows a tab page; tabs take no parameters. */
export const switchToTab = (route: Route) => $tab.switchTab(pageUrl(route))
