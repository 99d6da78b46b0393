// The navigation helper every page has as `$navTo`.
import { container } from '../container'
import { log } from './log'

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

/** Opens a page on top of the current one, with the parameters as an encoded query. */
export function togo(url: string, params?: Record<string, unknown>): void {
  const { net, ui, nav } = container()
  net.networkType().then((type) => {
    if (type === 'none') {
      ui.toast({ title: '网络异常，请检查连接', icon: 'none', duration: 2000, position: 'bottom' })
      return
    }
    const address = url + (url.includes('?') ? '&' : '?') + param(params)
    // Query values can carry codes and phone numbers: only the path and the keys are logged.
    log('common/navTo', 'open', url.split('?')[0], Object.keys(params ?? {}).join(','))
    void navigated(nav.open(address), 'open', url)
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
