// The storefront reference page for `npm run bench`: served gzip-compressed like a production
// host, so the app's start-up figures can be told beside a lean page of the same stack measured
// under the same profile in the same run.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { extname, join, relative, resolve, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
}

/** The reference page's folder: `BENCH_REFERENCE` or `--reference <dir>`, else the shared one
 *  beside the checkout. */
export function referenceDir(argv = process.argv.slice(2)): string {
  const at = argv.indexOf('--reference')
  const named = at >= 0 ? argv[at + 1] : process.env.BENCH_REFERENCE
  return resolve(named || '../shared/perf-reference/storefront')
}

export interface ReferenceServer {
  url: string
  close(): Promise<void>
}

/** Serves the folder from memory, every file gzipped once; null when it has no index.html. */
export async function serveReference(dir: string): Promise<ReferenceServer | null> {
  if (!existsSync(join(dir, 'index.html'))) return null
  const files = new Map<string, { type: string; gz: Buffer }>()
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const path = join(d, name)
      if (statSync(path).isDirectory()) walk(path)
      else
        files.set('/' + relative(dir, path).split(sep).join('/'), {
          type: TYPES[extname(name)] ?? 'application/octet-stream',
          gz: gzipSync(readFileSync(path)),
        })
    }
  }
  walk(dir)
  const server: Server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname
    const file = files.get(path === '/' ? '/index.html' : path)
    if (!file) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, {
      'content-type': file.type,
      'content-encoding': 'gzip',
      'content-length': file.gz.length,
      vary: 'Accept-Encoding',
    })
    res.end(req.method === 'HEAD' ? undefined : file.gz)
  })
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((done) => {
        server.close(() => done())
        server.closeAllConnections()
      }),
  }
}
