// Addresses of the pictures the backend names: a full address as it is, a bare name or path
// under the picture host.
import { config } from '../config'

const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/\/[^/])/i

/** The address to show for a picture the backend names; the empty text for none (the view
 *  then shows its empty picture). */
export function pictureUrl(address: unknown, host: string = config.pictureHost): string {
  if (typeof address !== 'string') return ''
  const a = address.trim()
  if (!a) return ''
  if (ABSOLUTE.test(a)) return a
  return host.replace(/\/+$/, '') + '/' + a.replace(/^\/+/, '')
}
