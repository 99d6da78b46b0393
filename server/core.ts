// What the server core hands its own areas (account, messages) beyond the Kit every area gets:
// the sign-in sessions, the SMS outbox, the socket hub and the upload folder.
import type { Context } from 'hono'
import type { Kit } from './kit'
import type { Sessions, TokenRow } from './auth'
import type { Hub } from './socket'

/** Where SMS texts go instead of a real SMS gateway: the server's console by default. */
export type SmsOutbox = (phone: string, text: string, code: string) => void

export interface Core {
  sessions: Sessions
  sms: SmsOutbox
  hub: Hub
  uploadsDir: string
  /** The token row the request was authenticated with (after `kit.user`). */
  tokenOf(c: Context): TokenRow | null
  /** Diagnostic line (never with tokens, passwords, codes or identity data). */
  log(line: string): void
}

const cores = new WeakMap<Kit, Core>()

export function bindCore(kit: Kit, core: Core) {
  cores.set(kit, core)
}

export function core(kit: Kit): Core {
  const c = cores.get(kit)
  if (!c) throw new Error('kit without core')
  return c
}
