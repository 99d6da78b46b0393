/*
 * Covers secret hashing directly, then sign-in tokens through requests to a test server that is
 * built anew for each test and whose clock the tests push forward. A token from `login` is used
 * until it is a day old; the next reply then carries its replacement, which the tests must pick up
 * from the body, while the old one lapses after a short grace.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { hashSecret, hashSecretSync, ROTATE_AFTER_MS, ROTATION_GRACE_MS, TOKEN_LIFETIME_MS, verifySecret } from './auth'
import { testServer, type TestServer } from './testing'

const ME = '/wechat/cloud/admin-server/user/getLoginUser'
const HOUR = 3600 * 1000

let srv: TestServer
beforeEach(async () => {
  srv = await testServer()
})
afterEach(() => srv.close())

describe('passwords', () => {
  it('keeps a salted scrypt hash that only the right password matches', async () => {
    const a = await hashSecret('Demo1234')
    expect(a).toMatch(/^scrypt\$/)
    expect(a).not.toContain('Demo1234')
    // Each hash draws its own random salt, so equal passwords give different texts. A stored hash
    // can only be checked by `verifySecret`, which reads the salt back out of it.
    expect(await hashSecret('Demo1234')).not.toBe(a)
    expect(await verifySecret('Demo1234', a)).toBe(true)
    expect(await verifySecret('demo1234', a)).toBe(false)
    // Text that does not split into six `$` parts starting with `scrypt` is refused without
    // hashing anything.
    expect(await verifySecret('Demo1234', 'plain')).toBe(false)
  })

  it('hashes and checks without holding up the event loop', async () => {
    const stored = await hashSecret('Demo1234')
    let longest = 0
    let last = performance.now()
    let running = true
    // Runs about once per turn of the event loop, so the gap between two runs shows how long
    // something held the loop.
    const watch = () => {
      const t = performance.now()
      longest = Math.max(longest, t - last)
      last = t
      if (running) setImmediate(watch)
    }
    setImmediate(watch)
    await Promise.all([
      ...Array.from({ length: 4 }, (_, i) => hashSecret('Secret' + i)),
      ...Array.from({ length: 4 }, () => verifySecret('Demo1234', stored)),
    ])
    running = false
    // Done on the loop, the eight would stall it for eight hashes' time; measured against one
    // hash on this machine now, so a busy machine does not fail the check.
    const t0 = performance.now()
    hashSecretSync('Secret')
    const oneHash = performance.now() - t0
    // If one hash takes 40 ms, the limit is 80 ms, while eight on the loop would take about 320.
    // The floor of 25 ms applies when a hash takes under 12.5 ms.
    expect(longest).toBeLessThan(Math.max(25, 2 * oneHash))
  })

  it('stores no seeded password or issued token in clear', async () => {
    const token = await srv.login('13800000001')
    const users = srv.kit.db.prepare(`SELECT * FROM users`).all()
    expect(JSON.stringify(users)).not.toContain('Demo1234')
    const tokens = JSON.stringify(srv.kit.db.prepare(`SELECT * FROM tokens`).all())
    expect(tokens).not.toContain(token)
  })
})

describe('sign-in tokens', () => {
  it('gives each sign-in its own random token', async () => {
    const a = await srv.login('13800000001')
    const b = await srv.login('13800000001')
    expect(a).not.toBe(b)
    // 32 random bytes make 43 base64url characters.
    expect(a.length).toBeGreaterThanOrEqual(40)
    for (const t of [a, b]) expect((await srv.call('GET', ME, { token: t })).body.data.id).toBe(1001)
  })

  it('accepts the token from either sign-in header, and "Bearer" in front of it', async () => {
    const t = await srv.login('13800000002')
    expect((await srv.call('GET', ME, { headers: { token: t } })).body.data.id).toBe(1002)
    expect((await srv.call('GET', ME, { headers: { authorization: 'Bearer ' + t } })).body.data.id).toBe(1002)
  })

  it('answers an expired token with code 1002', async () => {
    const t = await srv.login('13800000001')
    srv.advance(TOKEN_LIFETIME_MS + 1)
    const r = await srv.call('GET', ME, { token: t })
    expect(r.status).toBe(401)
    expect(r.body).toMatchObject({ code: 1002, status: 1 })
  })

  it('rotates a token older than a day on the next reply, once', async () => {
    const old = await srv.login('13800000001')
    // The token is 23 hours old here and exactly 24 after the next advance, which is already
    // enough because the age is compared with `>=`.
    srv.advance(ROTATE_AFTER_MS - HOUR)
    const fresh = await srv.call('GET', ME, { token: old })
    expect(fresh.body.newtoken).toBeUndefined()

    srv.advance(HOUR)
    const rotated = await srv.call('GET', ME, { token: old })
    expect(rotated.body).toMatchObject({ code: 200, status: 0, newtoken: '1', token: expect.any(String) })
    const next = rotated.body.token as string
    expect(next).not.toBe(old)

    // The new token works and is not rotated again; the old one is still accepted for a moment.
    const withNew = await srv.call('GET', ME, { token: next })
    expect(withNew.body.data.id).toBe(1001)
    expect(withNew.body.newtoken).toBeUndefined()
    const oldInGrace = await srv.call('GET', ME, { token: old })
    expect(oldInGrace.body.status).toBe(0)
    // The old token is over a day old, but its `rotated_at` is set, so it is not due again.
    // Otherwise each late request would issue one more token.
    expect(oldInGrace.body.newtoken).toBeUndefined()

    // Rotation cut the old token's expiry to one minute ahead, while the new token has its own
    // full lifetime.
    srv.advance(ROTATION_GRACE_MS + 1)
    expect((await srv.call('GET', ME, { token: old })).body.code).toBe(1002)
    expect((await srv.call('GET', ME, { token: next })).body.status).toBe(0)
  })

  it('rotates on a refusal too, since the app stores a new token from any 2xx reply', async () => {
    const old = await srv.login('13800000001')
    srv.advance(ROTATE_AFTER_MS + 1)
    const r = await srv.call('POST', '/wechat/cloud/admin-server/user/updPassword', {
      token: old,
      body: { oldPassword: 'wrong-one', newPassword: 'Another123' },
    })
    expect(r.body).toMatchObject({ code: 200, status: 1, newtoken: '1' })
    expect((await srv.call('GET', ME, { token: r.body.token })).body.data.id).toBe(1001)
  })

  it('keeps an active user signed in past the lifetime by rotation', async () => {
    let token = await srv.login('13800000001')
    for (let day = 0; day < 10; day++) {
      // Ten passes cover just over ten days, longer than the seven a single token lives. Each pass
      // must take over the new token, since the previous one's grace is long past by the next.
      srv.advance(ROTATE_AFTER_MS + 1)
      const r = await srv.call('GET', ME, { token })
      expect(r.body.status).toBe(0)
      token = r.body.token
    }
  })
})
