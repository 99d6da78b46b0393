// What the server core hands the areas beside the Kit: the sign-in sessions, the SMS outbox,
// the socket hub and the upload folder, each as the little the areas use of it (the account
// area alone uses it today), so that no area depends on how the core builds them.
import type { Context } from 'hono'

/** Where SMS texts go instead of a real SMS gateway: the server's console by default. */
export type SmsOutbox = (phone: string, text: string, code: string) => void

export interface SignIns {
  /** Opens a new sign-in for the user; answers its token. */
  open(userId: number): string
  /** Ends the user's sign-ins but the one named; answers the ids of the sessions ended. */
  revokeUser(userId: number, exceptSession?: string): string[]
}

export interface Sockets {
  /** Closes the socket connections opened under these sessions. */
  closeSessions(sessionIds: string[]): void
}

export interface Core {
  sessions: SignIns
  sms: SmsOutbox
  hub: Sockets
  uploadsDir: string
  /** The session the request was authenticated with (after `kit.user`). */
  sessionOf(c: Context): string | undefined
}
