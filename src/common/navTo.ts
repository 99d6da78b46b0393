// Navigation: `openPage` opens a route, with the network check and the sign-in guard as
// options; pages call it as `$open`. `togo`, the helper every page has as `$navTo`, opens an
// address after the same network check.
import { container } from '../container'
import { log } from './log'
import { isTabAddress, ROUTES, routeAddress, type PageRoute, type RouteQuery } from './route'

/** Query text of a record: keys as given, values URI-encoded, a missing value as "". */
export function param(data?: Record<string, unknown> | null): string {
  if (!data) return ''
  return Object.keys(data)
    .map((key) => {
      const value = data[key]
      return `${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`
    })
    .join('&')
}

/** Settles with whether there is a network; without one the bottom toast says so. */
async function online(): Promise<boolean> {
  const { net, ui } = container()
  if ((await net.networkType()) !== 'none') return true
  ui.toast({ title: '网络异常，请检查连接', icon: 'none', duration: 2000, position: 'bottom' })
  return false
}

export interface OpenOptions {
  /** Opens only with a network; without one the network toast shows and the stack stays. */
  online?: boolean
  /** The sign-in page opens instead (the caller found nobody signed in). */
  signInFirst?: boolean
}

/** Opens a route on top of the current page; settles with whether it opened. */
export async function openPage(route: PageRoute, query?: RouteQuery, options: OpenOptions = {}): Promise<boolean> {
  if (options.online && !(await online())) return false
  if (options.signInFirst) return openPage(ROUTES.login)
  return navigated(container().nav.open(routeAddress(route, query)), 'open', route)
}

/** Opens an address the backend gave (a banner, a push, a guide slide): a tab page is shown at
 *  once, another page opened on top, with `online` only once the network is known to be there. */
export async function openAddress(address: string, options: Pick<OpenOptions, 'online'> = {}): Promise<boolean> {
  const { nav } = container()
  if (isTabAddress(address)) return navigated(nav.switchTab(address), 'switchTab', address)
  if (options.online && !(await online())) return false
  return navigated(nav.open(address), 'open', address)
}

/** Opens an address (absolute, or relative to the current page) on top of the current one, with
 *  the parameters as an encoded query, once the network is known to be there. */
export function togo(url: string, params?: Record<string, unknown>): void {
  void online().then((up) => {
    if (!up) return
    const address = url + (url.includes('?') ? '&' : '?') + param(params)
    // Query values can carry codes and phone numbers: only the path and the keys are logged.
    log('common/navTo', 'open', url.split('?')[0], Object.keys(params ?? {}).join(','))
    void navigated(container().nav.open(address), 'open', url)
  })
}

/** Settles with true once the navigation is done, or with false after logging its refusal (an
 *  unknown route, a tab page opened on top, nothing left to go back to). Only the path is
 *  logged: query values can carry codes and phone numbers. */
export function navigated(pending: Promise<void>, action: string, address: string): Promise<boolean> {
  return pending.then(
    () => true,
    (e: unknown) => {
      log('common/navTo', `${action} refused`, address.split('?')[0], e instanceof Error ? e.message : String(e))
      return false
    },
  )
}

export const navTo = { togo, param }
export type NavTo = typeof navTo
