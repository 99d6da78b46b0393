import { container } from '../container'

/** One diagnostic line on the container's console, with the source it comes from. Never pass a
 *  token, password, verification code or identity data. */
export function log(source: string, ...parts: unknown[]): void {
  container().system.log(source, ...parts)
}
