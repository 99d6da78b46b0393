/*
 * Exercises the wrong-try counter on an in-memory SQLite database, with the time read from a
 * variable that the tests move by hand and log lines gathered in an array. All three are renewed
 * before each test, so subject 1001 can be reused. A guess goes through `attempt`, which queues it
 * per subject and secret and runs the check only while no lock holds; `seen` therefore shows which
 * guesses were really compared.
 */
import Database from 'better-sqlite3'
import { beforeEach, describe, expect, it } from 'vitest'
import { createAttempts, LOCK_MS, MAX_WRONG_TRIES, type Attempts, type TryOutcome } from './attempts'

let clock: number
let logs: string[]
let attempts: Attempts
beforeEach(() => {
  clock = 1_700_000_000_000
  logs = []
  attempts = createAttempts(
    new Database(':memory:'),
    () => clock,
    (line) => logs.push(line),
  )
})

/** A check that answers after a tick, as the scrypt checks do, and counts how often it ran. */
function secretCheck(right: string) {
  const seen: string[] = []
  return {
    seen,
    guess: (subject: number | string, given: string, secret: 'password' | 'payPassword' | 'cardCode' = 'payPassword') =>
      attempts.attempt(subject, secret, async () => {
        seen.push(given)
        // The timer keeps a check open while other parallel guesses arrive. Without the queue in
        // `attempt`, they would all find no lock before the first wrong try was counted.
        await new Promise((r) => setTimeout(r, 1))
        return given === right
      }),
  }
}

async function wrongTries(guess: (s: number, g: string) => Promise<TryOutcome>, subject: number, n: number) {
  const out: TryOutcome[] = []
  for (let i = 0; i < n; i++) out.push(await guess(subject, `Qx7-${i}`))
  return out
}

describe('secret lock', () => {
  it('locks after five wrong tries, refuses even the right secret, and lifts after fifteen minutes', async () => {
    const { guess, seen } = secretCheck('123456')
    expect(await wrongTries(guess, 1001, MAX_WRONG_TRIES)).toEqual(['wrong', 'wrong', 'wrong', 'wrong', 'locked'])
    expect(await guess(1001, '123456')).toBe('locked')
    expect(seen).not.toContain('123456')
    // The fifth wrong try set the lock's end to its own time plus LOCK_MS, and refused tries do
    // not move it. The lock holds while that end is later than now, so it ends at exactly LOCK_MS.
    clock += LOCK_MS - 1
    expect(await guess(1001, '123456')).toBe('locked')
    clock += 1
    expect(await guess(1001, '123456')).toBe('right')
  })

  it('starts counting afresh after a right try and after a lock ends', async () => {
    const { guess } = secretCheck('123456')
    await wrongTries(guess, 1001, MAX_WRONG_TRIES - 1)
    expect(await guess(1001, '123456')).toBe('right')
    // The right try deleted the row, so these four count 1 to 4 rather than 5 to 8, and the next
    // wrong one locks.
    expect(await wrongTries(guess, 1001, MAX_WRONG_TRIES - 1)).not.toContain('locked')
    expect(await guess(1001, 'x')).toBe('locked')
    clock += LOCK_MS
    expect(await wrongTries(guess, 1001, MAX_WRONG_TRIES - 1)).not.toContain('locked')
  })

  it('keeps accounts and secrets apart', async () => {
    const { guess } = secretCheck('123456')
    await wrongTries(guess, 1001, MAX_WRONG_TRIES)
    expect(await guess(1002, '123456')).toBe('right')
    expect(await guess(1001, '123456', 'cardCode')).toBe('right')
    expect(await guess('13999999999', 'x', 'password')).toBe('wrong')
  })

  it('lets no more than five of many parallel guesses be checked', async () => {
    const { guess, seen } = secretCheck('never')
    const out = await Promise.all(Array.from({ length: 30 }, (_, i) => guess(1001, `g${i}`)))
    // Of the 30 guesses, four answer 'wrong', the fifth is checked but answers 'locked', and the
    // other 25 are refused unchecked.
    expect(seen).toHaveLength(MAX_WRONG_TRIES)
    expect(out.filter((o) => o === 'wrong')).toHaveLength(MAX_WRONG_TRIES - 1)
  })

  it('answers every one of many parallel right tries', async () => {
    const { guess } = secretCheck('123456')
    const out = await Promise.all(Array.from({ length: 12 }, () => guess(1001, '123456')))
    expect(new Set(out)).toEqual(new Set(['right']))
  })

  it('logs the lock with the account and the secret kind, never the secret or an unknown name', async () => {
    const { guess } = secretCheck('123456')
    await wrongTries(guess, 1001, MAX_WRONG_TRIES)
    for (let i = 0; i < MAX_WRONG_TRIES; i++) await guess('13912345678', `Zk9-${i}`, 'password')
    expect(logs).toHaveLength(2)
    expect(logs[0]).toMatch(/account 1001.*payPassword/)
    expect(logs[1]).toMatch(/unknown account name.*password/)
    const all = logs.join('\n')
    for (const secret of ['Qx7-', 'Zk9-', '13912345678']) expect(all).not.toContain(secret)
  })
})
