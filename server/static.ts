// The built app and the static pages, served as a production host would: a brotli or gzip copy
// by the request's Accept-Encoding (the build writes `.br` and `.gz` beside each file; a file
// without them is compressed once, on its first request), hashed assets cached for a year, the
// HTML revalidated on every load.
import { createReadStream, statSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { Readable } from 'node:stream'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.aac': 'audio/aac',
  '.wasm': 'application/wasm',
}

/** Kinds worth compressing: text, and the formats that are not compressed already. */
export const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.wasm'])
/** Below this a compressed copy saves less than its headers cost. */
export const MIN_COMPRESS_BYTES = 256

export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'
const SHORT = 'public, max-age=300'

export type Encoding = 'br' | 'gzip'
const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' }

/** The encodings the client takes, best first (brotli before gzip); `q=0` refuses one. */
export function acceptedEncodings(header: string | null | undefined): Encoding[] {
  const q = new Map<string, number>()
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';')
    if (!name) continue
    const weight = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    const value = weight ? Number(weight.slice(2)) : 1
    q.set(name.trim(), Number.isFinite(value) ? value : 0)
  }
  const takes = (name: Encoding) => (q.get(name) ?? (q.has('*') ? (q.get('*') as number) : 0)) > 0
  return (['br', 'gzip'] as const).filter(takes)
}

/** Vite names what it emits under assets/ by content hash: such a file never changes. */
export function cacheControl(path: string): string {
  if (path.endsWith('.html') || path.endsWith('.json')) return REVALIDATE
  if (path.startsWith('/assets/')) return IMMUTABLE
  return SHORT
}

const compressors: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 9, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
}

interface Found {
  file: string
  size: number
  mtimeMs: number
}

function statFile(file: string): Found | null {
  try {
    const st = statSync(file)
    return st.isFile() ? { file, size: st.size, mtimeMs: st.mtimeMs } : null
  } catch {
    return null
  }
}

export interface StaticFiles {
  /** The file for a GET or HEAD of `path` under the first root that has it, or null. */
  serve(path: string, headers: Headers): Promise<Response | null>
}

export function staticFiles(roots: string[]): StaticFiles {
  const dirs = roots.map((r) => resolve(r))
  // Copies made at run time for files the build wrote none for, by file, version and encoding.
  const made = new Map<string, Promise<Buffer>>()

  const locate = (wanted: string): Found | null | undefined => {
    for (const root of dirs) {
      const file = resolve(root, '.' + wanted)
      if (file !== root && !file.startsWith(root + sep)) return undefined
      const found = statFile(file)
      if (found) return found
    }
    return null
  }

  const copy = async (found: Found, encoding: Encoding): Promise<Buffer | string> => {
    const beside = statFile(found.file + SUFFIX[encoding])
    if (beside && beside.mtimeMs >= found.mtimeMs) return beside.file
    const key = `${found.file}\0${found.mtimeMs}\0${encoding}`
    let data = made.get(key)
    if (!data) {
      data = readFile(found.file).then(compressors[encoding])
      made.set(key, data)
      data.catch(() => made.delete(key))
    }
    return data
  }

  return {
    async serve(path, headers) {
      let decoded: string
      try {
        decoded = decodeURIComponent(path)
      } catch {
        return null
      }
      const wanted = decoded === '/' ? '/index.html' : decoded
      const found = locate(wanted)
      if (!found) return null
      const ext = extname(found.file).toLowerCase()
      const etag = `W/"${found.size.toString(36)}-${Math.floor(found.mtimeMs).toString(36)}"`
      const out: Record<string, string> = {
        'content-type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
        'cache-control': cacheControl(wanted),
        etag,
      }
      const compressible = COMPRESSIBLE.has(ext) && found.size >= MIN_COMPRESS_BYTES
      if (compressible) out.vary = 'Accept-Encoding'
      if (
        headers
          .get('if-none-match')
          ?.split(/\s*,\s*/)
          .includes(etag)
      ) {
        return new Response(null, { status: 304, headers: out })
      }
      const encoding = compressible ? acceptedEncodings(headers.get('accept-encoding'))[0] : undefined
      if (encoding) {
        const body = await copy(found, encoding)
        out['content-encoding'] = encoding
        if (typeof body === 'string') {
          const size = statFile(body)?.size
          if (size !== undefined) out['content-length'] = String(size)
          return new Response(Readable.toWeb(createReadStream(body)) as ReadableStream, { headers: out })
        }
        out['content-length'] = String(body.length)
        return new Response(new Uint8Array(body), { headers: out })
      }
      out['content-length'] = String(found.size)
      return new Response(Readable.toWeb(createReadStream(found.file)) as ReadableStream, { headers: out })
    },
  }
}
