// Security headers of every reply: no type sniffing and a referrer policy everywhere; on HTML
// pages a content security policy and a framing rule; on SVG pictures a policy that runs nothing
// (an SVG opened by its address is a document that could carry script).
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import type { MiddlewareHandler } from 'hono'

/** Loopback origins may frame the backend's own pages: the app on Vite's dev server shows them
 *  in its web view. The app page itself is framed by nobody else. */
const DEV_FRAMERS = 'http://127.0.0.1:* http://localhost:*'

export const SVG_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox"

/** The policy of an HTML page that may run exactly the given inline scripts. */
export function pagePolicy(scriptHashes: string[], framers: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes.map((h) => `'${h}'`)].join(' '),
    // Vue and Vant set inline styles, and the pages carry small style blocks.
    "style-src 'self' 'unsafe-inline'",
    // Pictures and voice come from the picture hosts, uploads and data or blob addresses.
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' data: blob: http: https:",
    // Vant's icon font falls back to its font host.
    "font-src 'self' data: http: https:",
    // The gateways and socket may live on another host (the backend base is a setting).
    "connect-src 'self' http: https: ws: wss: data: blob:",
    // The web view shows outside http(s) pages.
    "frame-src 'self' http: https:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    `frame-ancestors ${framers}`,
  ].join('; ')
}

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi

/** The CSP hashes of a page's inline scripts (those without `src`). */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = []
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes)) continue
    hashes.push('sha256-' + createHash('sha256').update(body, 'utf8').digest('base64'))
  }
  return hashes
}

/** The inline-script hashes of the HTML files in the folders, read again when a file changes
 *  (a new build of the app while the server runs). */
function pageHashes(dirs: string[]): () => string[] {
  let seen = ''
  let hashes: string[] = []
  return () => {
    const files: { path: string; mtime: number }[] = []
    for (const dir of dirs) {
      let names: string[]
      try {
        names = readdirSync(dir)
      } catch {
        continue
      }
      for (const name of names.filter((n) => n.endsWith('.html'))) {
        try {
          files.push({ path: join(dir, name), mtime: statSync(join(dir, name)).mtimeMs })
        } catch {
          // gone since the listing
        }
      }
    }
    const stamp = files.map((f) => `${f.path}@${f.mtime}`).join('|')
    if (stamp !== seen) {
      seen = stamp
      const all = new Set<string>()
      for (const f of files) {
        try {
          for (const h of inlineScriptHashes(readFileSync(f.path, 'utf8'))) all.add(h)
        } catch {
          // unreadable: its scripts are not allowed
        }
      }
      hashes = [...all]
    }
    return hashes
  }
}

/** The middleware; `pageDirs` are the folders whose HTML pages are served (the built app's
 *  first). */
export function securityHeaders(pageDirs: string[]): MiddlewareHandler {
  const hashes = pageHashes(pageDirs)
  hashes()
  return async (c, next) => {
    await next()
    let headers = c.res.headers
    const set = (name: string, value: string) => {
      try {
        headers.set(name, value)
      } catch {
        // A reply with immutable headers (one passed on as it came) is copied once.
        c.res = new Response(c.res.body, c.res)
        headers = c.res.headers
        headers.set(name, value)
      }
    }
    set('x-content-type-options', 'nosniff')
    set('referrer-policy', 'strict-origin-when-cross-origin')
    const type = (headers.get('content-type') ?? '').toLowerCase()
    if (type.startsWith('text/html')) {
      const appPage = c.req.path === '/' || c.req.path === '/index.html'
      set('content-security-policy', pagePolicy(hashes(), appPage ? "'self'" : `'self' ${DEV_FRAMERS}`))
      if (appPage) set('x-frame-options', 'SAMEORIGIN')
    } else if (type.startsWith('image/svg+xml')) {
      set('content-security-policy', SVG_POLICY)
    }
  }
}
