// The app's socket: one connection per signed-in device at
//   /admin/cloud/socket/communicate-server/websocket/{userId}/{channel}/{deviceId}?token=…
// It takes heartbeats, relays chat messages (stored first, sender = the authenticated user),
// takes receipts, relays transfer and settlement notices, and tells an older device of the same
// user that it was signed out when another device signs in.
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, WebSocket, type RawData } from 'ws'
import type { DB } from './kit'
import type {
  AgreeNoticeFrame,
  ForcedLogoutFrame,
  IncomingMessageFrame,
  MessageRecord,
  RefundNoticeFrame,
  ShareGoodsCard,
  TransferNoticeFrame,
} from '../src/api/types/message'
import { requestToken, type Sessions } from './auth'
import { toInt } from './shared/input'
import { avatarName, displayName, findUser, mayContact, sessionUser } from './areas/account'
import {
  contentForClient,
  findMessage,
  GOODS_CARD,
  markSeen,
  PICTURE,
  sanitizeMarkup,
  storeMessage,
  TEXT,
  TRANSFER,
  VOICE,
} from './areas/messages'

export const SOCKET_PATH = '/admin/cloud/socket/communicate-server/websocket/'
/** Largest frame accepted: the app sends texts (at most 10000 characters, emoji tags included),
 *  goods cards, receipts and transfer notices, all well under this. */
export const MAX_FRAME_BYTES = 64 * 1024
/** Bytes a connection may send each second on average, and at once after a quiet spell. */
export const BYTE_RATE = 64 * 1024
export const BYTE_BURST = 256 * 1024
/** A receiver with more than this still queued is not reading: it is closed, not fed on. */
export const MAX_QUEUED_BYTES = 1024 * 1024
/** Message content one user may have stored in a day. */
export const MAX_STORED_BYTES_PER_DAY = 4 * 1024 * 1024
/** Liveness check by protocol pings, which browsers answer even from background tabs. */
export const PING_MS = 30 * 1000

const forcedLogout: ForcedLogoutFrame = { downLoad: 1 }
export const FORCED_LOGOUT = JSON.stringify(forcedLogout)
/** Close codes: the device was signed in elsewhere, replaced by a newer connection, signed out. */
export const CLOSE_ELSEWHERE = 4000
export const CLOSE_REPLACED = 4001
export const CLOSE_SIGNED_OUT = 4003
/** Policy violation: the connection sent more frames or bytes than it is allowed. */
export const CLOSE_POLICY = 1008
/** The server could not take a frame (its database failed); the app reconnects. */
export const CLOSE_SERVER_ERROR = 1011

/** Open connections one user may hold (tabs, the chat's reconnect); the newest win. */
export const MAX_CONNECTIONS_PER_USER = 8
/** Frames a connection may send each second on average, and at once after a quiet spell. */
export const FRAME_RATE = 20
export const FRAME_BURST = 40

export interface Connection {
  ws: WebSocket
  userId: number
  suppliersId: number
  sessionId: string
  deviceId: string
  channel: number
  alive: boolean
  /** Frames the connection may still send now; refilled at FRAME_RATE up to FRAME_BURST. */
  allowance?: number
  refilledAt?: number
  /** Bytes the connection may still send now; refilled at BYTE_RATE up to BYTE_BURST. */
  byteAllowance?: number
  byteRefilledAt?: number
}

/** Open connections by user. */
export class Hub {
  private byUser = new Map<number, Set<Connection>>()

  constructor(private log: (line: string) => void) {}

  isOnline(userId: number): boolean {
    return (this.byUser.get(userId)?.size ?? 0) > 0
  }

  push(userId: number, frame: object): number {
    const text = JSON.stringify(frame)
    let sent = 0
    for (const conn of [...(this.byUser.get(userId) ?? [])]) {
      if (conn.ws.readyState !== WebSocket.OPEN) continue
      if (conn.ws.bufferedAmount > MAX_QUEUED_BYTES) {
        // A frozen or stalled receiver would hold everything sent to it in memory.
        this.log('socket: receiver closed for not reading what was sent to it')
        this.remove(conn)
        conn.ws.terminate()
        continue
      }
      conn.ws.send(text)
      sent++
    }
    return sent
  }

  /** Takes a new connection. Connections of the same sign-in stay side by side (tabs, the
   *  chat's own reconnect); one of an older sign-in on the same device is closed quietly; one of
   *  an older sign-in elsewhere is told it was signed out, then closed. */
  add(conn: Connection) {
    let set = this.byUser.get(conn.userId)
    if (!set) this.byUser.set(conn.userId, (set = new Set()))
    for (const old of [...set]) {
      if (old.sessionId === conn.sessionId) continue
      set.delete(old)
      if (old.deviceId && old.deviceId === conn.deviceId) {
        old.ws.close(CLOSE_REPLACED, 'replaced')
      } else {
        this.log('socket: older device signed out by a new sign-in')
        if (old.ws.readyState === WebSocket.OPEN) old.ws.send(FORCED_LOGOUT)
        old.ws.close(CLOSE_ELSEWHERE, 'signed in elsewhere')
      }
    }
    set.add(conn)
    // A set keeps the order connections came in, so the first ones are the oldest.
    for (const old of [...set].slice(0, Math.max(0, set.size - MAX_CONNECTIONS_PER_USER))) {
      set.delete(old)
      old.ws.close(CLOSE_REPLACED, 'too many connections')
    }
  }

  remove(conn: Connection) {
    const set = this.byUser.get(conn.userId)
    if (!set) return
    set.delete(conn)
    if (set.size === 0) this.byUser.delete(conn.userId)
  }

  closeSessions(sessionIds: string[]) {
    if (sessionIds.length === 0) return
    const ended = new Set(sessionIds)
    for (const set of this.byUser.values()) {
      for (const conn of [...set]) {
        if (ended.has(conn.sessionId)) {
          this.remove(conn)
          conn.ws.close(CLOSE_SIGNED_OUT, 'signed out')
        }
      }
    }
  }

  all(): Connection[] {
    return [...this.byUser.values()].flatMap((s) => [...s])
  }
}

export interface SocketDeps {
  db: DB
  sessions: Sessions
  hub: Hub
  now: () => number
  picture: (name: string) => string
  log: (line: string) => void
  /** Base address of the emoji pictures a text may show (the app's emoji host). */
  emojiBase: () => string
  /** Message content one user may have stored in a day (MAX_STORED_BYTES_PER_DAY). */
  storedBytesPerDay?: number
}

function refuse(socket: Duplex, status: number, reason: string, code: number, message: string) {
  const body = JSON.stringify({ code, status: 1, message, data: null })
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nConnection: close\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  )
}

export function attachSocket(server: Server, deps: SocketDeps): { close(): void } {
  const { hub } = deps
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    try {
      upgrade(req, socket, head)
    } catch (e) {
      deps.log(`socket: upgrade failed: ${errorText(e)}`)
      if (!socket.destroyed) refuse(socket, 500, 'Internal Server Error', 500, '服务器繁忙，请稍后再试')
    }
  }

  const upgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://socket')
    if (!url.pathname.startsWith(SOCKET_PATH)) return refuse(socket, 404, 'Not Found', 404, '接口不存在')
    const [idText, channelText, deviceId = '', ...rest] = url.pathname.slice(SOCKET_PATH.length).split('/')
    const userId = toInt(idText)
    const channel = toInt(channelText)
    if (
      userId === null ||
      userId <= 0 ||
      channel === null ||
      ![2, 3, 4].includes(channel) ||
      rest.length > 0 ||
      !/^[\w-]{0,64}$/.test(deviceId)
    ) {
      return refuse(socket, 400, 'Bad Request', 400, '连接地址无效')
    }
    const token = url.searchParams.get('token') || requestToken({ get: (n) => req.headers[n]?.toString() })
    const found = deps.sessions.lookup(token)
    if (found.state === 'expired') return refuse(socket, 401, 'Unauthorized', 1002, '登录已过期，请重新登录')
    if (found.state !== 'valid') return refuse(socket, 401, 'Unauthorized', 1001, '请先登录')
    if (found.row.user_id !== userId) return refuse(socket, 403, 'Forbidden', 403, '无权连接')
    const user = sessionUser(deps.db, userId)
    if (!user) return refuse(socket, 401, 'Unauthorized', 1001, '请先登录')
    wss.handleUpgrade(req, socket, head, (ws) => {
      try {
        accept(ws, userId, channel, deviceId, found.row.session_id, user.suppliersId)
      } catch (e) {
        deps.log(`socket: connection setup failed: ${errorText(e)}`)
        ws.close(CLOSE_SERVER_ERROR, 'server error')
      }
    })
  }

  const accept = (
    ws: WebSocket,
    userId: number,
    channel: number,
    deviceId: string,
    sessionId: string,
    suppliersId: number,
  ) => {
    const conn: Connection = {
      ws,
      userId,
      suppliersId,
      sessionId,
      deviceId,
      channel,
      alive: true,
    }
    hub.add(conn)
    ws.on('pong', () => {
      conn.alive = true
    })
    const overLimit = (why: string) => {
      // Frames already read after the close still arrive here; they are dropped too.
      if (ws.readyState !== WebSocket.OPEN) return
      deps.log(`socket: connection closed for sending ${why}`)
      hub.remove(conn)
      ws.close(CLOSE_POLICY, why)
    }
    ws.on('message', (data, isBinary) => {
      try {
        conn.alive = true
        const now = Date.now()
        if (!withinAllowance(conn, now)) return overLimit('too many frames')
        if (!withinByteAllowance(conn, frameBytes(data), now)) return overLimit('too much data')
        if (!isBinary) onFrame(deps, conn, data, stored)
      } catch (e) {
        // One failed frame (a locked or full database) must not end the server: the sender
        // learns it by the close and reconnects; everybody else goes on.
        deps.log(`socket: frame failed: ${errorText(e)}`)
        if (ws.readyState === WebSocket.OPEN) ws.close(CLOSE_SERVER_ERROR, 'server error')
      }
    })
    const gone = () => {
      try {
        hub.remove(conn)
      } catch (e) {
        deps.log(`socket: close failed: ${errorText(e)}`)
      }
    }
    ws.on('close', gone)
    ws.on('error', gone)
  }
  server.on('upgrade', onUpgrade)

  const stored = new StoredToday(deps.storedBytesPerDay ?? MAX_STORED_BYTES_PER_DAY)
  const pinger = setInterval(() => {
    for (const conn of hub.all()) {
      if (!conn.alive) {
        hub.remove(conn)
        conn.ws.terminate()
        continue
      }
      conn.alive = false
      conn.ws.ping()
    }
  }, PING_MS)
  pinger.unref()

  return {
    close() {
      clearInterval(pinger)
      server.off('upgrade', onUpgrade)
      for (const conn of hub.all()) {
        hub.remove(conn)
        conn.ws.terminate()
      }
      wss.close()
    },
  }
}

/** Takes one frame from the connection's allowance; false when none is left. */
export function withinAllowance(conn: Connection, now: number): boolean {
  const last = conn.refilledAt ?? now
  const allowance = Math.min(FRAME_BURST, (conn.allowance ?? FRAME_BURST) + ((now - last) * FRAME_RATE) / 1000)
  conn.refilledAt = now
  if (allowance < 1) {
    conn.allowance = allowance
    return false
  }
  conn.allowance = allowance - 1
  return true
}

/** Takes a frame's bytes from the connection's byte allowance; false when they exceed it. */
export function withinByteAllowance(conn: Connection, bytes: number, now: number): boolean {
  const elapsed = conn.byteRefilledAt === undefined ? 0 : now - conn.byteRefilledAt
  conn.byteRefilledAt = now
  const allowance = Math.min(BYTE_BURST, (conn.byteAllowance ?? BYTE_BURST) + (elapsed * BYTE_RATE) / 1000)
  conn.byteAllowance = allowance - bytes
  return conn.byteAllowance >= 0
}

const frameBytes = (data: RawData) =>
  Array.isArray(data) ? data.reduce((n, b) => n + b.length, 0) : (data as Buffer | ArrayBuffer).byteLength

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e))

/** Bytes of message content each user has had stored today (local day). */
class StoredToday {
  private day = ''
  private byUser = new Map<number, number>()

  constructor(private bound: number) {}

  /** Counts the bytes for the user; false (and nothing counted) when the day's bound is passed. */
  take(userId: number, bytes: number, now: number): boolean {
    const d = new Date(now)
    const day = `${d.getFullYear()}-${d.getMonth()}-${d.getDate()}`
    if (day !== this.day) {
      this.day = day
      this.byUser.clear()
    }
    const total = (this.byUser.get(userId) ?? 0) + bytes
    if (total > this.bound) return false
    this.byUser.set(userId, total)
    return true
  }
}

const isOne = (v: unknown) => v === 1 || v === '1'

function onFrame(deps: SocketDeps, conn: Connection, data: RawData, stored: StoredToday) {
  let frame: unknown
  try {
    frame = JSON.parse(data.toString())
  } catch {
    return
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame)) return
  const f = frame as Record<string, unknown>
  // Answered with a protocol pong: an app frame would count as an unread message on the tabs.
  if ('hreatCheck' in f) return conn.ws.pong()
  if (isOne(f.autoReply)) return receipt(deps, conn, f)
  if (isOne(f.autoNotice) && isOne(f.payNotice)) return transferNotice(deps, conn, f)
  if (isOne(f.autoNotice) && (isOne(f.refundNotice) || isOne(f.agreeNotice))) return settlementNotice(deps, conn, f)
  if ('toUserId' in f) return chatMessage(deps, conn, f, stored)
}

function receipt(deps: SocketDeps, conn: Connection, f: Record<string, unknown>) {
  const id = toInt(f.messageId)
  if (id !== null) markSeen(deps.db, deps.now(), id, conn.userId)
}

function chatMessage(deps: SocketDeps, conn: Connection, f: Record<string, unknown>, stored: StoredToday) {
  const to = toInt(f.toUserId)
  const type = toInt(f.messageType)
  const drop = (why: string) => deps.log(`socket: chat frame dropped (${why})`)
  if (to === null || to === conn.userId) return drop('receiver')
  if (type === null || ![TEXT, PICTURE, VOICE, GOODS_CARD].includes(type)) return drop('message type')
  const receiver = findUser(deps.db, to)
  if (!receiver || !mayContact(deps.db, { id: conn.userId, suppliersId: conn.suppliersId }, receiver))
    return drop('receiver')
  const content = normalizeContent(type, f.content, deps.emojiBase())
  if (content === null) return drop('content')
  if (!stored.take(conn.userId, Buffer.byteLength(content), deps.now())) return drop("over the day's storage")
  // Whatever the frame says about its sender, it is the user this connection signed in as.
  const m = storeMessage(deps.db, deps.now(), { fromUserId: conn.userId, toUserId: to, messageType: type, content })
  const incoming: IncomingMessageFrame = {
    fromUserId: conn.userId,
    messageId: m.messageId,
    sendTime: m.createTime,
    messageType: type as IncomingMessageFrame['messageType'],
    content: contentForClient(type, m.content) as IncomingMessageFrame['content'],
  }
  deps.hub.push(to, incoming)
}

/** A picture address a goods card may carry: http(s), nothing that could leave an attribute. */
const PICTURE_ADDRESS = /^https?:\/\/[^\s"'<>`\\]+$/

/** The stored text of a message's content, or null when it does not fit its type. */
export function normalizeContent(type: number, content: unknown, emojiBase: string): string | null {
  const asObject = (v: unknown): Record<string, unknown> | null => {
    if (typeof v === 'string') {
      try {
        v = JSON.parse(v)
      } catch {
        return null
      }
    }
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  }
  const size = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0 && n <= 20000
  switch (type) {
    case TEXT: {
      if (typeof content !== 'string' || !content.trim() || content.length > 10000) return null
      return sanitizeMarkup(content, emojiBase)
    }
    case PICTURE: {
      const o = asObject(content)
      if (!o || typeof o.url !== 'string' || !/^(data:image\/[\w.+-]+;base64,|https?:\/\/)/.test(o.url)) return null
      if (!size(o.w) || !size(o.h)) return null
      return JSON.stringify({ url: o.url, w: o.w, h: o.h })
    }
    case VOICE: {
      const o = asObject(content)
      if (!o || typeof o.url !== 'string' || !o.url.startsWith('data:audio/aac;base64,')) return null
      if (typeof o.length !== 'string' || !/^\d{2,}:\d{2,}$/.test(o.length)) return null
      return JSON.stringify({ length: o.length, url: o.url })
    }
    case GOODS_CARD: {
      if (typeof content !== 'string' || content.length > 2000) return null
      const card = asObject(content)
      if (!card) return null
      const { goodsId, goodsName, coverImg } = card
      const id = toInt(goodsId)
      if (id === null || id <= 0 || (typeof goodsId !== 'number' && typeof goodsId !== 'string')) return null
      if (typeof goodsName !== 'string' || goodsName.length > 200) return null
      if (typeof coverImg !== 'string' || !PICTURE_ADDRESS.test(coverImg) || coverImg.length > 1000) return null
      // Only the card's own fields are stored: the receiver's app shows whatever is kept.
      const kept: ShareGoodsCard = { goodsId, goodsName, coverImg }
      return JSON.stringify(kept)
    }
  }
  return null
}

function transferNotice(deps: SocketDeps, conn: Connection, f: Record<string, unknown>) {
  const id = toInt(f.messageId)
  const m = id === null ? null : findMessage(deps.db, id)
  // Only the payer of a stored transfer may announce it, and the payee hears the stored facts.
  if (!m || m.messageType !== TRANSFER || m.fromUserId !== conn.userId) {
    return deps.log('socket: transfer notice dropped')
  }
  const payer = findUser(deps.db, m.fromUserId)
  const notice: TransferNoticeFrame = {
    payNotice: 1,
    autoNotice: 1,
    messageId: m.messageId,
    fromUserId: m.fromUserId,
    fromUserName: payer ? displayName(payer) : '',
    fromUserIcon: payer ? deps.picture(avatarName(payer)) : '',
    createTime: m.createTime,
    messageType: TRANSFER,
    content: m.content,
    transferType: (m.transferType ?? 0) as MessageRecord['transferType'],
  }
  deps.hub.push(m.toUserId, notice)
}

function settlementNotice(deps: SocketDeps, conn: Connection, f: Record<string, unknown>) {
  const refund = isOne(f.refundNotice)
  const settled = refund ? 2 : 1
  const id = toInt(f.messageId)
  const m = id === null ? null : findMessage(deps.db, id)
  // Only the payee may settle, and only a settlement the server has recorded is passed on.
  if (!m || m.messageType !== TRANSFER || m.toUserId !== conn.userId || m.transferType !== settled) {
    return deps.log('socket: settlement notice dropped')
  }
  const common = { autoNotice: 1, messageId: m.messageId, fromUserId: conn.userId, toUserId: m.fromUserId } as const
  const notice: RefundNoticeFrame | AgreeNoticeFrame = refund
    ? { refundNotice: 1, ...common, transferType: 2 }
    : { agreeNotice: 1, ...common, transferType: 1 }
  deps.hub.push(m.fromUserId, notice)
}
