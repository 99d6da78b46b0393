// Replies to the requests that index.html sent while the entry was still loading. Each is taken
// once, by the first request of the same method and address; it is handed over only when that
// request would carry the very headers the early one carried (the sign-in may have changed in
// between), else it is dropped and the request goes out as usual.
import type { NetResponse } from '../container'

interface EarlyReply {
  status: number
  headers: Record<string, string>
  text: string
}

interface EarlyRequest {
  headers: Record<string, string>
  reply: Promise<EarlyReply>
}

type Sent = Record<string, EarlyRequest | undefined>

/** What index.html left on the page's global object (nothing outside a browser). */
const sent = (): Sent | undefined => (globalThis as { __earlyReplies?: Sent }).__earlyReplies

function sameHeaders(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a)
  return keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && b[k] === a[k])
}

/** The reply as the web container's `net.request` would have read it. */
function asNetResponse(r: EarlyReply): NetResponse {
  let data: unknown
  if (r.text !== '') {
    try {
      data = JSON.parse(r.text)
    } catch {
      data = r.text
    }
  }
  return { statusCode: r.status, headers: r.headers, data }
}

/** The early reply for this request, or null when there is none it may take. */
export function takeEarly(method: string, url: string, headers: Record<string, string>): Promise<NetResponse> | null {
  const all = sent()
  const key = `${method} ${url}`
  const early = all?.[key]
  if (!all || !early) return null
  delete all[key]
  if (!sameHeaders(early.headers, headers)) return null
  return early.reply.then(asNetResponse)
}
