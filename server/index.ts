// Starts the development backend: one HTTP server with the built app, both gateways, the
// pictures and the socket.
//   tsx server/index.ts [--port 8080] [--host 127.0.0.1] [--db data/dev.db] [--reset] [--quiet]
//                       [--public-url http://192.168.1.20:8080] [--pay-hold-seconds 1800]
// The environment variable PAY_HOLD_SECONDS sets the hold time when the option is not given.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { pathToFileURL } from 'node:url'
import { getRequestListener } from '@hono/node-server'
import { buildApp } from './app'
import { demoPassword, demoPayPassword } from './auth'
import type { SmsOutbox } from './core'
import { openStorage } from './db'
import { attachSocket } from './socket'
import { DEMO_ACCOUNTS } from './areas/account'
import type { Kit } from './kit'
import { endExpiredHolds, payHoldSeconds, sweepIntervalMs } from './areas/commerce/holds'

export interface ServerOptions {
  port?: number
  host?: string
  /** SQLite file, or ":memory:". */
  dbFile?: string
  /** Seed afresh, dropping what the file held. */
  reset?: boolean
  /** No request log. */
  quiet?: boolean
  /** The address clients reach the server by, when it differs from host and port. */
  publicUrl?: string
  /** The server's clock (tests move it). */
  now?: () => number
  /** Where SMS texts go; the console by default. */
  sms?: SmsOutbox
  log?: (line: string) => void
  /** How long a payment waits for the provider's notice; else PAY_HOLD_SECONDS, else 1800. */
  payHoldSeconds?: number
  /** Base address of the emoji pictures chat texts may show; the app's default, the public
   *  address + "/static/img/emoji/", when not given. */
  emojiBase?: string
  /** Message content one user may have stored in a day, when not the usual bound. */
  storedBytesPerDay?: number
}

export interface RunningServer {
  url: string
  port: number
  kit: Kit
  close(): Promise<void>
}

const consoleSms: SmsOutbox = (phone, text) => {
  // The console stands in for the SMS gateway; the number is shortened as on a real handset preview.
  console.log(`[短信] ${phone.slice(0, 3)}****${phone.slice(-4)} ← ${text}`)
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const port = options.port ?? 8080
  const host = options.host ?? '127.0.0.1'
  const log = options.log ?? ((line: string) => console.log(line))
  const now = options.now ?? Date.now
  const holdSeconds = options.payHoldSeconds ?? payHoldSeconds(process.env.PAY_HOLD_SECONDS)
  const storage = openStorage(options.dbFile ?? 'data/dev.db', options.reset ?? false)
  let built
  try {
    built = buildApp({
      storage,
      now,
      sms: options.sms ?? consoleSms,
      log,
      requestLog: !options.quiet,
      payHoldSeconds: holdSeconds,
    })
  } catch (e) {
    storage.dispose()
    throw e
  }
  const listener = getRequestListener(built.app.fetch, { autoCleanupIncoming: false })
  const server = createServer((req, res) => {
    drainAfterReply(req, res)
    return listener(req, res)
  })
  // Known once listening (the port may be picked then).
  let url = ''
  const socket = attachSocket(server, {
    db: storage.db,
    sessions: built.sessions,
    hub: built.hub,
    now,
    picture: built.kit.picture,
    log,
    storedBytesPerDay: options.storedBytesPerDay,
    emojiBase: () => options.emojiBase ?? `${url}/static/img/emoji/`,
  })
  try {
    await new Promise<void>((done, fail) => {
      server.once('error', fail)
      server.listen(port, host, () => {
        server.off('error', fail)
        done()
      })
    })
  } catch (e) {
    socket.close()
    storage.dispose()
    throw e
  }
  const actual = (server.address() as AddressInfo).port
  const shownHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  url = (options.publicUrl ?? `http://${shownHost}:${actual}`).replace(/\/$/, '')
  built.setBase(url)
  const kit = built.kit
  const sweep = setInterval(() => {
    try {
      endExpiredHolds(kit)
    } catch (e) {
      log(`ending held payments failed: ${e instanceof Error ? e.message : String(e)}`)
    }
  }, sweepIntervalMs(kit.payHoldMs))
  sweep.unref()

  let closing: Promise<void> | null = null
  return {
    url,
    port: actual,
    kit: built.kit,
    close() {
      closing ??= new Promise<void>((done) => {
        clearInterval(sweep)
        socket.close()
        server.close(() => {
          storage.dispose()
          done()
        })
        server.closeAllConnections()
      })
      return closing
    },
  }
}

/** Most of a refused body read and dropped so its connection can carry the next request. */
export const DRAIN_MAX_BYTES = 16 * 1024 * 1024
export const DRAIN_MAX_MS = 15 * 1000

/** A reply may go out before the request body is read (a refused upload, an unknown path); the
 *  rest of the body is then read and dropped, because the next request on a keep-alive
 *  connection starts only after it. A sender that goes on past the limits loses the connection,
 *  after its reply went out. */
function drainAfterReply(req: IncomingMessage, res: ServerResponse) {
  res.once('finish', () => {
    if (req.complete || req.destroyed) return
    let seen = 0
    const stop = () => {
      clearTimeout(timer)
      req.off('data', onData)
    }
    const giveUp = () => {
      stop()
      req.socket.destroySoon()
    }
    const onData = (chunk: Buffer) => {
      seen += chunk.length
      if (seen > DRAIN_MAX_BYTES) return giveUp()
      // The body's reader may have paused the stream for want of room; nobody reads it now.
      req.resume()
    }
    const timer = setTimeout(giveUp, DRAIN_MAX_MS)
    timer.unref()
    req.on('data', onData)
    req.once('end', stop)
    req.once('error', stop)
    req.resume()
  })
}

export interface CliOptions extends ServerOptions {
  help?: boolean
}

export function parseArgs(argv: string[]): CliOptions {
  const o: CliOptions = {}
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i]
    const value = () => {
      const v = argv[++i]
      if (v === undefined) throw new Error(`${a} needs a value`)
      return v
    }
    switch (a) {
      case '--port': {
        const p = Number(value())
        if (!Number.isInteger(p) || p < 0 || p > 65535) throw new Error('--port needs a number from 0 to 65535')
        o.port = p
        break
      }
      case '--host':
        o.host = value()
        break
      case '--db':
        o.dbFile = value()
        break
      case '--public-url':
        o.publicUrl = value()
        break
      case '--pay-hold-seconds': {
        const s = Number(value())
        if (!Number.isFinite(s) || s <= 0) throw new Error('--pay-hold-seconds needs a positive number')
        o.payHoldSeconds = s
        break
      }
      case '--reset':
        o.reset = true
        break
      case '--quiet':
        o.quiet = true
        break
      case '--help':
      case '-h':
        o.help = true
        break
      default:
        throw new Error(`unknown option ${a}`)
    }
  }
  return o
}

const USAGE = `usage: tsx server/index.ts [--port 8080] [--host 127.0.0.1] [--db data/dev.db] [--reset] [--quiet] [--public-url URL] [--pay-hold-seconds 1800]`

export function banner(url: string): string {
  const lines = [
    `开发后端已启动: ${url}`,
    `演示账号（登录密码 ${demoPassword()}，可用环境变量 DEMO_PASSWORD 修改；支付密码 ${demoPayPassword()}，DEMO_PAY_PASSWORD）:`,
    ...DEMO_ACCOUNTS.map((a) => `  ${a.phone}  ${a.who}`),
    `短信验证码打印在本控制台。`,
  ]
  return lines.join('\n')
}

async function main() {
  let options: CliOptions
  try {
    options = parseArgs(process.argv.slice(2))
  } catch (e) {
    console.error((e as Error).message)
    console.error(USAGE)
    process.exit(2)
  }
  if (options.help) {
    console.log(USAGE)
    return
  }
  const running = await startServer(options)
  console.log(banner(running.url))
  const stop = () => {
    running.close().then(() => process.exit(0))
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((e) => {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  })
}
