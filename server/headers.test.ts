/*
 * Sends requests straight to the built app, without opening a port, and checks the security
 * headers on its replies. All tests share one app, one in-memory database and one temporary folder
 * holding the app page. The last test overwrites that page, so tests expecting the first script's
 * hash have to run before it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { buildApp, type BuiltApp } from './app'
import { openStorage, type Storage } from './db'

let dir: string
let storage: Storage
let built: BuiltApp
const early = "fetch('/wechat/x').catch(() => 0)"
/**
 * The quotes belong to the CSP source form; the hash covers the exact text between the script
 * tags, so one changed space gives another hash.
 */
const sha = (s: string) => `'sha256-${createHash('sha256').update(s).digest('base64')}'`

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'welfare-dist-'))
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html><html><head><script>${early}</script><script type="module" src="./assets/app.js"></script></head><body></body></html>`,
  )
  storage = openStorage(':memory:', false)
  built = buildApp({
    storage,
    now: Date.now,
    sms: () => undefined,
    log: () => undefined,
    requestLog: false,
    distDir: dir,
  })
})
afterAll(() => {
  // Closes the database and removes its own temporary upload folder; `dir` was made here and is
  // removed separately.
  storage.dispose()
  rmSync(dir, { recursive: true, force: true })
})

const get = (path: string) => built.app.request(`http://127.0.0.1${path}`)

describe('security headers', () => {
  it('give the app page a policy allowing exactly its inline scripts, and no framing by others', async () => {
    for (const path of ['/', '/index.html']) {
      const r = await get(path)
      expect(r.status).toBe(200)
      const csp = r.headers.get('content-security-policy') ?? ''
      // This match needs the app page's hash directly after 'self'; hashes from other page folders
      // may follow it.
      expect(csp).toContain(`script-src 'self' ${sha(early)}`)
      // `[^;]*` keeps the match inside script-src, because style-src does carry 'unsafe-inline'.
      expect(csp).not.toMatch(/script-src[^;]*'unsafe-inline'/)
      expect(csp).toContain("frame-ancestors 'self'")
      expect(csp).toContain("object-src 'none'")
      expect(r.headers.get('x-frame-options')).toBe('SAMEORIGIN')
      expect(r.headers.get('x-content-type-options')).toBe('nosniff')
      expect(r.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    }
  })

  it("give the backend's own pages a policy, framed only by the app's own or a loopback origin", async () => {
    const r = await get('/serviceAgreement.html')
    expect(r.status).toBe(200)
    const csp = r.headers.get('content-security-policy') ?? ''
    // The `$` holds because frame-ancestors is the policy's last directive, and it rules out any
    // further origin.
    expect(csp).toMatch(/frame-ancestors 'self' http:\/\/127\.0\.0\.1:\* http:\/\/localhost:\*$/)
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('give SVG pictures a policy that runs no script, and nosniff everywhere', async () => {
    for (const path of ['/pictures/goods/apple.svg', '/pictures/logo.svg']) {
      const r = await get(path)
      expect(r.headers.get('content-type')).toContain('image/svg+xml')
      const csp = r.headers.get('content-security-policy') ?? ''
      expect(csp).toContain("default-src 'none'")
      expect(csp).toContain('sandbox')
      expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    }
    for (const path of ['/wechat/cloud/nothing', '/version.json']) {
      const r = await get(path)
      expect(r.headers.get('x-content-type-options')).toBe('nosniff')
      expect(r.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin')
    }
  })

  it('follow a new build of the app page', async () => {
    const later = 'window.__late = 1'
    // The rewrite gives the file a new modification time, which makes the next HTML reply read the
    // hashes again without rebuilding the app.
    writeFileSync(join(dir, 'index.html'), `<html><head><script>${later}</script></head></html>`)
    const csp = (await get('/')).headers.get('content-security-policy') ?? ''
    expect(csp).toContain(sha(later))
    // The old hash must go: the list is replaced, not added to.
    expect(csp).not.toContain(sha(early))
  })
})
