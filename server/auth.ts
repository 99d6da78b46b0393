// Passwords and sign-in tokens. Passwords (login and payment) are kept as scrypt hashes; tokens are
// random, handed to the client once and kept server-side only as their SHA-256 digest, each with
// its issue time and expiry.
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual, type ScryptOptions } from 'node:crypto'
import type { DB } from './kit'

/** A token lives this long after it was issued unless rotated or revoked earlier. */
export const TOKEN_LIFETIME_MS = 7 * 24 * 3600 * 1000
/** A token older than this is replaced on the next authenticated reply. */
export const ROTATE_AFTER_MS = 24 * 3600 * 1000
/** After rotation the old token keeps working this long, for requests already under way. */
export const ROTATION_GRACE_MS = 60 * 1000

const SCRYPT = { N: 16384, r: 8, p: 1, keylen: 32 }

const stored = (salt: Buffer, hash: Buffer) =>
  `scrypt$${SCRYPT.N}$${SCRYPT.r}$${SCRYPT.p}$${salt.toString('base64')}$${hash.toString('base64')}`
const OPTIONS: ScryptOptions = { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p }

/** Hashes off the event loop: one hash takes tens of milliseconds. */
export function hashSecret(secret: string): Promise<string> {
  const salt = randomBytes(16)
  return new Promise((done, fail) => {
    scrypt(secret, salt, SCRYPT.keylen, OPTIONS, (err, hash) => (err ? fail(err) : done(stored(salt, hash))))
  })
}

/** The same, blocking: only for seeding the demo data before the server listens. */
export function hashSecretSync(secret: string): string {
  const salt = randomBytes(16)
  return stored(salt, scryptSync(secret, salt, SCRYPT.keylen, OPTIONS))
}

export function verifySecret(secret: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$')
  if (parts.length !== 6 || parts[0] !== 'scrypt') return Promise.resolve(false)
  const [N, r, p] = parts.slice(1, 4).map(Number)
  const salt = Buffer.from(parts[4], 'base64')
  const expected = Buffer.from(parts[5], 'base64')
  return new Promise((done) => {
    scrypt(secret, salt, expected.length, { N, r, p }, (err, key) => {
      done(!err && key.length === expected.length && timingSafeEqual(key, expected))
    })
  })
}

export const digest = (token: string) => createHash('sha256').update(token).digest('hex')

export interface TokenRow {
  digest: string
  user_id: number
  session_id: string
  issued_at: number
  expires_at: number
  rotated_at: number | null
  revoked_at: number | null
}

export type Lookup = { state: 'valid'; row: TokenRow } | { state: 'expired'; row: TokenRow } | { state: 'unknown' }

/** The tokens table (created by the account area) seen as sign-in sessions. A session is one
 *  sign-in; rotation hands it a new token but keeps the session id. */
export class Sessions {
  constructor(
    private db: DB,
    private now: () => number,
  ) {}

  /** A new session for the user; answers the token to hand to the client. */
  open(userId: number): string {
    return this.issue(userId, randomBytes(12).toString('hex'))
  }

  private issue(userId: number, sessionId: string): string {
    const token = randomBytes(32).toString('base64url')
    const at = this.now()
    this.db
      .prepare(`INSERT INTO tokens (digest, user_id, session_id, issued_at, expires_at) VALUES (?, ?, ?, ?, ?)`)
      .run(digest(token), userId, sessionId, at, at + TOKEN_LIFETIME_MS)
    return token
  }

  lookup(token: string): Lookup {
    if (!token || token.length > 200) return { state: 'unknown' }
    const row = this.db.prepare(`SELECT * FROM tokens WHERE digest = ?`).get(digest(token)) as TokenRow | undefined
    if (!row || row.revoked_at !== null) return { state: 'unknown' }
    if (row.expires_at <= this.now()) return { state: 'expired', row }
    return { state: 'valid', row }
  }

  /** Whether the reply to a request made with this token should carry a new one. */
  dueForRotation(row: TokenRow): boolean {
    return row.rotated_at === null && this.now() - row.issued_at >= ROTATE_AFTER_MS
  }

  /** Replaces the token by a fresh one of the same session; the old one lapses after the grace. */
  rotate(row: TokenRow): string | null {
    const at = this.now()
    const claimed = this.db
      .prepare(
        `UPDATE tokens SET rotated_at = ?, expires_at = MIN(expires_at, ?) WHERE digest = ? AND rotated_at IS NULL AND revoked_at IS NULL`,
      )
      .run(at, at + ROTATION_GRACE_MS, row.digest)
    // A parallel request with the same token has rotated it already, or the sign-in has ended.
    if (claimed.changes === 0) return null
    return this.issue(row.user_id, row.session_id)
  }

  /** Ends every session of the user, except the one named. Answers the ended session ids. */
  revokeUser(userId: number, exceptSession?: string): string[] {
    const rows = this.db
      .prepare(`SELECT DISTINCT session_id FROM tokens WHERE user_id = ? AND revoked_at IS NULL`)
      .all(userId) as { session_id: string }[]
    const ended = rows.map((r) => r.session_id).filter((s) => s !== exceptSession)
    const stmt = this.db.prepare(`UPDATE tokens SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL`)
    const at = this.now()
    for (const s of ended) stmt.run(at, s)
    return ended
  }

  /** Drops rows that can no longer matter. */
  prune() {
    this.db.prepare(`DELETE FROM tokens WHERE expires_at < ?`).run(this.now() - 30 * 24 * 3600 * 1000)
  }
}

/** The token of a request: the `authorization` header (raw, a leading "Bearer " tolerated), else
 *  the `token` header. */
export function requestToken(headers: { get(name: string): string | null | undefined }): string {
  const auth = (headers.get('authorization') ?? '').trim().replace(/^Bearer\s+/i, '')
  if (auth) return auth
  return (headers.get('token') ?? '').trim()
}

/** The password the demo accounts are seeded with: a setting, printed by the start script. */
export function demoPassword(): string {
  return process.env.DEMO_PASSWORD || 'Demo1234'
}

/** The payment password of the demo staff member, a setting like the sign-in one. */
export function demoPayPassword(): string {
  return process.env.DEMO_PAY_PASSWORD || '123456'
}
