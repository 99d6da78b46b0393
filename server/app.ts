// The server's one Hono app: the Kit every area builds on (sign-in check, envelopes, body
// reading, token rotation), the two gateways with the areas' routes, pictures, the static pages
// and the built app, and the JSON answers for unknown paths and errors.
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import { cors } from 'hono/cors'
import { HTTPException } from 'hono/http-exception'
import { isMerchantStaff, type Kit, type SessionUser } from './kit'
import type { ApiResponse } from '../src/api/types/common'
import { SmsType } from '../src/api/types/sms'
import { pageTable } from '../src/app.config'
import { areas } from './areas'
import { createAccounts, sessionUser, useSmsCode } from './areas/account'
import { createChat } from './areas/messages'
import { DEFAULT_PAY_HOLD_SECONDS } from './areas/commerce/holds'
import { requestToken, Sessions, type TokenRow } from './auth'
import type { Core, SmsOutbox } from './core'
import { isSeeded, markSeeded, type Storage } from './db'
import { BadInput, httpFailure, notJson, Refusal } from './shared/reply'
import { MAX_UPLOAD_BYTES, mountPictures } from './pictures'
import { securityHeaders } from './headers'
import { Hub } from './socket'
import { staticFiles } from './static'

const here = fileURLToPath(new URL('.', import.meta.url))
export const PUBLIC_DIR = join(here, 'public')
export const DIST_DIR = resolve(here, '..', 'dist')

export interface AppOptions {
  storage: Storage
  now: () => number
  sms: SmsOutbox
  log: (line: string) => void
  /** Log one line per request (method, path, status, time; never the query). */
  requestLog: boolean
  /** How long a payment waits for the provider's notice; 1800 s unless given. */
  payHoldSeconds?: number
  distDir?: string
  publicDir?: string
}

export interface BuiltApp {
  app: Hono
  kit: Kit
  hub: Hub
  sessions: Sessions
  /** Sets the absolute base the picture addresses are built on, once the port is known. */
  setBase(base: string): void
}

const json = (body: unknown, status: number) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json; charset=UTF-8' } })

const SMS_TYPES: readonly number[] = Object.values(SmsType)

export const notFound = () => json({ code: 404, status: 1, message: '接口不存在', data: null }, 404)

export function buildApp(o: AppOptions): BuiltApp {
  const { db, uploadsDir } = o.storage
  let base = 'http://127.0.0.1:8080'
  const sessions = new Sessions(db, o.now)
  const hub = new Hub(o.log)
  const tokenOf = new WeakMap<Request, TokenRow>()
  const rotated = new WeakSet<Request>()

  for (const area of areas) area.schema(db)
  if (!isSeeded(db)) {
    db.transaction(() => {
      for (const area of areas) area.seed(db)
      markSeeded(db, o.now())
    })()
  }
  sessions.prune()

  const picture = (name: string) => `${base}/pictures/${name.replace(/^\/+/, '')}`

  /** The token fields a reply carries when the request's token is due for rotation. */
  const rotation = (c: Context): { newtoken?: string; token?: string } => {
    const row = tokenOf.get(c.req.raw)
    if (!row || rotated.has(c.req.raw) || !sessions.dueForRotation(row)) return {}
    rotated.add(c.req.raw)
    const token = sessions.rotate(row)
    return token ? { newtoken: '1', token } : {}
  }

  const readJson = async (c: Context): Promise<unknown> => {
    const raw = await c.req.text()
    if (!raw.trim()) return undefined
    try {
      return JSON.parse(raw)
    } catch {
      throw notJson()
    }
  }

  const kit: Kit = {
    db,
    user(c): SessionUser {
      const token = requestToken(c.req.raw.headers)
      if (!token) throw httpFailure(401, '请先登录', 1001)
      const found = sessions.lookup(token)
      if (found.state === 'expired') throw httpFailure(401, '登录已过期，请重新登录', 1002)
      if (found.state !== 'valid') throw httpFailure(401, '登录已失效，请重新登录', 1001)
      const user = sessionUser(db, found.row.user_id)
      if (!user) throw httpFailure(401, '账号不可用，请重新登录', 1001)
      tokenOf.set(c.req.raw, found.row)
      return user
    },
    maybeUser(c) {
      try {
        return kit.user(c)
      } catch (e) {
        if (e instanceof HTTPException) return null
        throw e
      }
    },
    merchant(c) {
      const user = kit.user(c)
      if (!isMerchantStaff(user)) throw httpFailure(403, '仅商户账号可使用该功能')
      return user
    },
    ok<T>(c: Context, data?: T) {
      const body: ApiResponse<T | null> = { code: 200, status: 0, message: '成功', data: data ?? null, ...rotation(c) }
      return c.json(body)
    },
    async body(c) {
      const v = await readJson(c)
      if (v === undefined) return {}
      if (!v || typeof v !== 'object' || Array.isArray(v)) throw new BadInput('请求内容格式不正确')
      return v as Record<string, unknown>
    },
    json: (c) => readJson(c).then((v) => (v === undefined ? null : v)),
    query: (c) => c.req.query(),
    picture,
    siteRoot: (c) => new URL(c.req.url).origin,
    now: o.now,
    payHoldMs: (o.payHoldSeconds ?? DEFAULT_PAY_HOLD_SECONDS) * 1000,
    log: o.log,
    useSmsCode: (phone, smsType, code) =>
      SMS_TYPES.includes(smsType) ? useSmsCode(db, o.now(), phone, smsType, code) : '请先获取验证码',
    isOnline: (userId) => hub.isOnline(userId),
    push: (userId, frame) => hub.push(userId, frame),
    accounts: createAccounts(db, picture),
    chat: createChat(db, o.now),
  }
  const core: Core = { sessions, sms: o.sms, hub, uploadsDir, sessionOf: (c) => tokenOf.get(c.req.raw)?.session_id }

  const user = new Hono()
  const admin = new Hono()
  for (const area of areas) area.routes({ user, admin }, kit, core)

  const app = new Hono()
  if (o.requestLog) {
    app.use(async (c, next) => {
      const start = performance.now()
      await next()
      o.log(`${c.req.method} ${c.req.path} ${c.res.status} ${Math.round(performance.now() - start)}ms`)
    })
  }
  const roots = [resolve(o.publicDir ?? PUBLIC_DIR), resolve(o.distDir ?? DIST_DIR)]
  app.use(securityHeaders([roots[1], roots[0]]))
  const gatewayCors = cors({ origin: '*', allowMethods: ['GET', 'POST', 'OPTIONS'], maxAge: 600 })
  const tooLarge = (message: string) => () => httpFailure(413, message).getResponse()
  const jsonLimit = bodyLimit({ maxSize: 1024 * 1024, onError: tooLarge('请求内容过大') })
  const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES, onError: tooLarge('图片不能超过5MB') })
  const limit: MiddlewareHandler = (c, next) =>
    (c.req.path.includes('/file-server/upload/') ? uploadLimit : jsonLimit)(c, next)
  // Hono would run a GET handler for a HEAD; the gateway's GETs hand out one-use things.
  const noHead: MiddlewareHandler = (c, next) =>
    c.req.method === 'HEAD'
      ? Promise.resolve(new Response(null, { status: 405, headers: { allow: 'GET, POST, OPTIONS' } }))
      : next()
  for (const gateway of ['/wechat/*', '/admin/*']) app.use(gateway, noHead, gatewayCors, limit)
  app.route('/wechat', user)
  app.route('/admin', admin)

  mountPictures(app, uploadsDir, notFound)
  const files = staticFiles(roots)
  app.on(
    ['GET', 'HEAD'],
    '*',
    async (c) => pageRedirect(c.req.url) ?? (await files.serve(c.req.path, c.req.raw.headers)) ?? notFound(),
  )

  app.notFound(() => notFound())
  app.onError((err, c) => {
    if (err instanceof HTTPException) return err.getResponse()
    // Every refusal, wherever it is thrown, is the envelope the pages read (with the token rotation).
    if (err instanceof Refusal)
      return c.json({ code: 200, status: err.status, message: err.message, data: null, ...rotation(c) })
    o.log(`error on ${c.req.method} ${c.req.path}: ${err instanceof Error ? err.message : String(err)}`)
    return json({ code: 500, status: 1, message: '服务器繁忙，请稍后再试', data: null }, 500)
  })

  return { app, kit, hub, sessions, setBase: (b) => void (base = b.replace(/\/$/, '')) }
}

const PAGE_ROUTES = new Set(pageTable.map((p) => p.route))

/** An app page asked for by path: the built app loads its assets relative to "/" and routes by
 *  the hash, so the page is sent to its hash address with the query it came with. */
function pageRedirect(url: string): Response | null {
  const { pathname, search } = new URL(url)
  const route = pathname.replace(/^\/+|\/+$/g, '')
  if (!PAGE_ROUTES.has(route)) return null
  return new Response(null, { status: 302, headers: { location: `/#/${route}${search}`, 'cache-control': 'no-cache' } })
}
