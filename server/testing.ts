// A development backend for one test file: a memory database, a port of its own, a clock the
// test moves, and the SMS texts and log lines it would have printed.
import WebSocket from 'ws'
import { startServer, type RunningServer, type ServerOptions } from './index'
import { demoPassword } from './auth'
import { SOCKET_PATH } from './socket'

export interface Reply<T = any> {
  status: number
  headers: Headers
  /** The parsed JSON body, or the text when it is not JSON. */
  body: T
  text: string
}

export interface CallOptions {
  token?: string
  body?: unknown
  /** Sent as is instead of JSON. */
  raw?: BodyInit
  headers?: Record<string, string>
  query?: Record<string, string | number>
}

export interface TestServer extends RunningServer {
  /** Moves the server's clock on. */
  advance(ms: number): void
  /** SMS texts sent, newest last. */
  sms: { phone: string; text: string; code: string }[]
  lastCode(phone: string): string
  logs: string[]
  call<T = any>(method: 'GET' | 'POST' | 'OPTIONS', path: string, o?: CallOptions): Promise<Reply<T>>
  login(phone: string, password?: string): Promise<string>
  /** Opens the socket for a user; resolves once open, rejects with the refusal's HTTP status. */
  connect(userId: number, token: string, deviceId?: string, channel?: number): Promise<WebSocket>
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  let clock = Date.now()
  const sms: TestServer['sms'] = []
  const logs: string[] = []
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    quiet: true,
    now: () => clock,
    sms: (phone, text, code) => sms.push({ phone, text, code }),
    log: (line) => logs.push(line),
    ...options,
  })

  const call: TestServer['call'] = async (method, path, o = {}) => {
    const url = new URL(running.url + path)
    for (const [k, v] of Object.entries(o.query ?? {})) url.searchParams.set(k, String(v))
    const headers: Record<string, string> = { ...(o.headers ?? {}) }
    if (o.token !== undefined) {
      headers.authorization = o.token
      headers.token = o.token
    }
    let body: BodyInit | undefined = o.raw
    if (o.body !== undefined) {
      body = JSON.stringify(o.body)
      headers['content-type'] = 'application/json'
    }
    const res = await fetch(url, { method, headers, body })
    const text = await res.text()
    let parsed: unknown = text
    try {
      parsed = JSON.parse(text)
    } catch {
      // a bare text body
    }
    return { status: res.status, headers: res.headers, body: parsed as any, text }
  }

  return {
    ...running,
    advance: (ms) => void (clock += ms),
    sms,
    logs,
    lastCode(phone) {
      const hit = [...sms].reverse().find((s) => s.phone === phone)
      if (!hit) throw new Error('no SMS sent to that number')
      return hit.code
    },
    call,
    async login(phone, password = demoPassword()) {
      const r = await call('POST', '/wechat/cloud/admin-server/user/login', { body: { account: phone, password } })
      if (r.body?.status !== 0) throw new Error(`sign-in failed: ${r.text}`)
      return r.body.data.token as string
    },
    connect(userId, token, deviceId = 'device-' + userId, channel = 2) {
      const address = `${running.url.replace(/^http/, 'ws')}${SOCKET_PATH}${userId}/${channel}/${deviceId}?token=${encodeURIComponent(token)}`
      return new Promise((done, fail) => {
        const ws = new WebSocket(address)
        ws.once('open', () => done(ws))
        ws.once('unexpected-response', (_req, res) =>
          fail(Object.assign(new Error(`refused ${res.statusCode}`), { status: res.statusCode })),
        )
        ws.once('error', fail)
      })
    },
  }
}

/** The next frame the socket receives, parsed. */
export function nextFrame(ws: WebSocket, timeoutMs = 2000): Promise<Record<string, any>> {
  return new Promise((done, fail) => {
    const timer = setTimeout(() => {
      ws.off('message', on)
      fail(new Error('no frame arrived'))
    }, timeoutMs)
    const on = (data: WebSocket.RawData) => {
      clearTimeout(timer)
      ws.off('message', on)
      done(JSON.parse(data.toString()))
    }
    ws.on('message', on)
  })
}

/** Collects the frames that arrive within the time given. */
export function framesWithin(ws: WebSocket, ms: number): Promise<Record<string, any>[]> {
  const got: Record<string, any>[] = []
  const on = (data: WebSocket.RawData) => got.push(JSON.parse(data.toString()))
  ws.on('message', on)
  return new Promise((done) =>
    setTimeout(() => {
      ws.off('message', on)
      done(got)
    }, ms),
  )
}

export const PNG_BYTES = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
)
