// Routes that come from the backend (banners, pushes, guide slides): only a route of the page
// table is opened, never an outside address or a path that climbs out of it.
import { pageTable } from '../app.config'

export interface InAppAddress {
  /** The absolute address with its query, as given. */
  address: string
  /** A tab route: shown with switchTab. */
  tab: boolean
}

/** The route as an address to open, or null when it names no page of the table. */
export function inAppAddress(route: unknown): InAppAddress | null {
  if (typeof route !== 'string') return null
  const given = route.trim().replace(/^\/+/, '')
  if (!given) return null
  const q = given.indexOf('?')
  const path = q < 0 ? given : given.slice(0, q)
  const entry = pageTable.find((p) => p.route === path)
  if (!entry) return null
  // A tab page takes no query.
  return entry.tab ? { address: '/' + path, tab: true } : { address: '/' + given, tab: false }
}
