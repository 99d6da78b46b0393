// What the server core hands the areas beside the Kit: the sign-in sessions, the SMS outbox,
// the socket hub and the upload folder. Only the account area uses it today.
import type { Context } from 'hono'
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
}
