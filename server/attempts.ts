// Wrong tries of guessable secrets (sign-in passwords, payment passwords, shop-card codes): after
// a few wrong tries of one secret for one account, that secret is refused for a while.
import { createHash } from 'node:crypto'
import type { DB } from './kit'

export const MAX_WRONG_TRIES = 5
export const LOCK_MS = 15 * 60 * 1000
export const LOCKED_MESSAGE = '密码错误次数过多，请15分钟后再试'

export type Secret = 'password' | 'payPassword' | 'cardCode'

/** 'locked' is also the answer of the wrong try that brings on the lock. */
export type TryOutcome = 'right' | 'wrong' | 'locked'

/** An account id, or the text typed as an account name that names no account (tried like an
 *  account, so that the answers do not tell which names exist), or a shop card by its number
 *  (its code is guessed from any number of accounts). */
export type Subject = number | string | { card: string }

export interface Attempts {
  /** Runs `check` unless the secret is locked for `subject`, and counts the outcome. */
  attempt(subject: Subject, secret: Secret, check: () => Promise<boolean>): Promise<TryOutcome>
  /** Whether the secret is locked for the subject now (other ways of proving the same thing,
   *  such as an SMS code in place of the payment password, stop while it is). */
  locked(subject: Subject, secret: Secret): boolean
  /** Forgets the wrong tries and the lock, once the owner has proved who they are otherwise. */
  clear(subject: Subject, secret: Secret): void
}

// Unknown names are kept only as digests: they may be phone numbers.
const key = (s: Subject) =>
  typeof s === 'number'
    ? `account ${s}`
    : typeof s === 'object'
      ? `card ${s.card}`
      : `name ${createHash('sha256').update(s).digest('hex')}`
const shown = (s: Subject) =>
  typeof s === 'number' ? `account ${s}` : typeof s === 'object' ? 'a shop card' : 'an unknown account name'

interface TryRow {
  tries: number
  lastAt: number
  lockedUntil: number | null
}

export function createAttempts(db: DB, now: () => number, log: (line: string) => void): Attempts {
  db.exec(`
    CREATE TABLE IF NOT EXISTS secret_tries (
      subject TEXT NOT NULL,
      secret TEXT NOT NULL,
      tries INTEGER NOT NULL,
      lastAt INTEGER NOT NULL,
      lockedUntil INTEGER,
      PRIMARY KEY (subject, secret)
    )
  `)
  const read = db.prepare('SELECT tries, lastAt, lockedUntil FROM secret_tries WHERE subject = ? AND secret = ?')
  const write = db.prepare(
    `INSERT INTO secret_tries (subject, secret, tries, lastAt, lockedUntil) VALUES (@subject, @secret, @tries, @lastAt, @lockedUntil)
     ON CONFLICT (subject, secret) DO UPDATE SET tries = @tries, lastAt = @lastAt, lockedUntil = @lockedUntil`,
  )
  const forget = db.prepare('DELETE FROM secret_tries WHERE subject = ? AND secret = ?')

  const lockedNow = (subject: string, secret: Secret) => {
    const row = read.get(subject, secret) as TryRow | undefined
    return row?.lockedUntil != null && row.lockedUntil > now()
  }

  // Rows that no longer count would otherwise pile up, one per mistyped account name.
  const prune = db.prepare(
    'DELETE FROM secret_tries WHERE lastAt < @before AND (lockedUntil IS NULL OR lockedUntil <= @t)',
  )

  const countWrong = db.transaction((subject: string, secret: Secret, who: string): TryOutcome => {
    const t = now()
    prune.run({ before: t - LOCK_MS, t })
    const row = read.get(subject, secret) as TryRow | undefined
    // Wrong tries older than a lock's length, or from before an ended lock, no longer count.
    const fresh = !row || row.lockedUntil != null || t - row.lastAt > LOCK_MS
    const tries = (fresh ? 0 : row.tries) + 1
    const lock = tries >= MAX_WRONG_TRIES
    write.run({ subject, secret, tries, lastAt: t, lockedUntil: lock ? t + LOCK_MS : null })
    if (!lock) return 'wrong'
    log(`${who}: ${secret} locked for ${LOCK_MS / 60000} min after ${MAX_WRONG_TRIES} wrong tries`)
    return 'locked'
  })

  // Tries of one secret for one subject are checked one after another, so that parallel guesses
  // each see the wrong tries before them.
  const queues = new Map<string, Promise<unknown>>()
  const inTurn = <T>(k: string, run: () => Promise<T>): Promise<T> => {
    const mine = (queues.get(k) ?? Promise.resolve()).then(run)
    const tail = mine.catch(() => undefined)
    queues.set(k, tail)
    void tail.then(() => queues.get(k) === tail && queues.delete(k))
    return mine
  }

  return {
    attempt(subject, secret, check) {
      const k = key(subject)
      return inTurn(`${k} ${secret}`, async (): Promise<TryOutcome> => {
        if (lockedNow(k, secret)) return 'locked'
        if (await check()) {
          forget.run(k, secret)
          return 'right'
        }
        return countWrong(k, secret, shown(subject))
      })
    },
    locked: (subject, secret) => lockedNow(key(subject), secret),
    clear(subject, secret) {
      forget.run(key(subject), secret)
    },
  }
}

const shared = new WeakMap<DB, Attempts>()

/** The one lock book of a database, shared by the areas that check secrets. */
export function attemptsOf(db: DB, now: () => number, log: (line: string) => void): Attempts {
  let a = shared.get(db)
  if (!a) shared.set(db, (a = createAttempts(db, now, log)))
  return a
}
