import type { BadgeFacility } from '../facilities/badge'

/** The app-icon badge of an installed web app, where the browser has one. */
export function webBadge(): BadgeFacility {
  return {
    setAppBadge(count) {
      const nav = navigator as Navigator & { setAppBadge?(n: number): Promise<void>; clearAppBadge?(): Promise<void> }
      const done = count > 0 ? nav.setAppBadge?.(count) : nav.clearAppBadge?.()
      done?.catch(() => undefined)
    },
  }
}
