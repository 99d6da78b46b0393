/*
 * Checks how static files are served, end to end through the built app and directly on the
 * Accept-Encoding parser. One temporary directory, filled before the tests and removed after them,
 * stands for the build output, and the tests only read it, so they don't depend on each other's
 * order. Each request goes to the app's fetch handler in process, and the answer's headers and
 * decoded body are compared with the strings that were written to disk.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { buildApp, type BuiltApp } from './app'
import { openStorage } from './db'
import { acceptedEncodings } from './static'

const SCRIPT = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `"row ${i}"`).join(',') + ']\n'
/**
 * 34 bytes repeated 200 times gives 6800, well over MIN_COMPRESS_BYTES (256); a shorter style
 * would be sent uncompressed and fail the encoding cases.
 */
const STYLE = '.row { color: red; padding: 4px }\n'.repeat(200)
const PAGE =
  '<!doctype html><html><head><title>app</title></head><body>' + '<p>hello</p>'.repeat(100) + '</body></html>'
/**
 * At 604 bytes it is above the compression threshold, so only its extension keeps it from being
 * compressed.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, ...new Array(600).fill(7)])

let dir: string
let built: BuiltApp
let dispose: () => void

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'static-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  // As the build leaves them: a script with its copies, a style the server compresses itself.
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js'), SCRIPT)
  // Written after the script because a copy is used only when its modification time is not older
  // than the file's.
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js.br'), brotliCompressSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'index-Ab12Cd34.js.gz'), gzipSync(SCRIPT))
  writeFileSync(join(dir, 'assets', 'index-Ef56Gh78.css'), STYLE)
  writeFileSync(join(dir, 'assets', 'logo-Ij90Kl12.png'), PNG)
  const storage = openStorage(':memory:', false)
  built = buildApp({
    storage,
    now: Date.now,
    sms: () => undefined,
    log: () => undefined,
    requestLog: false,
    distDir: dir,
    publicDir: join(dir, 'none'),
  })
  // Storage is local to the setup hook, so the teardown reaches it through this closure.
  dispose = () => storage.dispose()
})
afterAll(() => {
  dispose()
  rmSync(dir, { recursive: true, force: true })
})

const get = (path: string, headers: Record<string, string> = {}) =>
  built.app.fetch(new Request('http://app.test' + path, { headers }))

const decode = (encoding: string | null, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body

describe('static files', () => {
  it('sends each text file in the encoding the client takes best, with Vary', async () => {
    // In the third case `br;q=0` removes brotli, leaving gzip although its weight is below 1. An
    // empty header names no encoding, so the plain file is sent.
    const cases: [string, string, string | null][] = [
      ['/assets/index-Ab12Cd34.js', 'gzip, deflate, br', 'br'],
      ['/assets/index-Ab12Cd34.js', 'gzip', 'gzip'],
      ['/assets/index-Ab12Cd34.js', 'br;q=0, gzip;q=0.8', 'gzip'],
      ['/assets/index-Ab12Cd34.js', 'identity', null],
      ['/assets/index-Ab12Cd34.js', '', null],
      ['/assets/index-Ef56Gh78.css', 'br', 'br'],
      ['/assets/index-Ef56Gh78.css', 'gzip', 'gzip'],
      ['/', 'gzip, br', 'br'],
    ]
    const original: Record<string, string> = {
      '/assets/index-Ab12Cd34.js': SCRIPT,
      '/assets/index-Ef56Gh78.css': STYLE,
      '/': PAGE,
    }
    for (const [path, accept, expected] of cases) {
      const res = await get(path, { 'accept-encoding': accept })
      const label = `${path} with "${accept}"`
      expect(res.status, label).toBe(200)
      expect(res.headers.get('content-encoding'), label).toBe(expected)
      // Expected on uncompressed answers too: a shared cache must not hand one client's encoding
      // to another.
      expect(res.headers.get('vary'), label).toBe('Accept-Encoding')
      const body = Buffer.from(await res.arrayBuffer())
      expect(Number(res.headers.get('content-length')), label).toBe(body.length)
      // The fixtures are pure ASCII, so string length equals byte length here.
      if (expected) expect(body.length, label).toBeLessThan(original[path].length)
      expect(decode(expected, body).toString(), label).toBe(original[path])
    }
  })

  it('leaves pictures as they are', async () => {
    const res = await get('/assets/logo-Ij90Kl12.png', { 'accept-encoding': 'gzip, br' })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect(Buffer.from(await res.arrayBuffer())).toEqual(PNG)
  })

  it('caches hashed assets for a year and has the page revalidated', async () => {
    for (const path of ['/assets/index-Ab12Cd34.js', '/assets/index-Ef56Gh78.css', '/assets/logo-Ij90Kl12.png']) {
      expect((await get(path)).headers.get('cache-control'), path).toBe('public, max-age=31536000, immutable')
    }
    // `/` is mapped to `/index.html` before the cache rule is chosen, so both get the HTML rule.
    for (const path of ['/', '/index.html']) {
      expect((await get(path, { 'accept-encoding': 'br' })).headers.get('cache-control'), path).toBe('no-cache')
    }
  })

  it('answers a revalidation of an unchanged page with 304', async () => {
    const first = await get('/', { 'accept-encoding': 'gzip' })
    const etag = first.headers.get('etag')
    expect(etag).toBeTruthy()
    // The tag is built from the file's size and modification time, so it stays valid while the
    // page is untouched.
    const again = await get('/', { 'accept-encoding': 'gzip', 'if-none-match': etag as string })
    expect(again.status).toBe(304)
    expect(again.headers.get('cache-control')).toBe('no-cache')
  })

  it('keeps requests inside the roots', async () => {
    // Request's URL parsing already resolves `..` and `%2e%2e`, so the first two ask for
    // `/static.test.ts` and `/package.json`, which the directory lacks. The last is a malformed
    // escape: decoding throws and no file is looked up.
    for (const path of ['/../static.test.ts', '/assets/%2e%2e/%2e%2e/package.json', '/%E0%A4%A']) {
      expect((await get(path)).status, path).toBe(404)
    }
  })
})

describe('Accept-Encoding', () => {
  it('reads what the client takes', () => {
    // The result order is fixed, brotli first, whatever order the header uses. A named encoding
    // overrides `*`, so `gzip;q=0, *` leaves only brotli.
    const cases: [string | null, string[]][] = [
      [null, []],
      ['br', ['br']],
      ['gzip, deflate, br, zstd', ['br', 'gzip']],
      ['BR;Q=0, GZIP', ['gzip']],
      ['*', ['br', 'gzip']],
      ['*;q=0', []],
      ['gzip;q=0, *', ['br']],
    ]
    for (const [header, expected] of cases) expect(acceptedEncodings(header), String(header)).toEqual(expected)
  })
})
