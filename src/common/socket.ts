// The app's one socket connection: opened for the stored user, kept alive with a heartbeat
// every second, reopened when a heartbeat finds it down, and the forced sign-out frame.
import { container, SOCKET_NOT_CONNECTED, NetFailure } from '../container'
import { config } from '../config'
import { clientChannel } from './channel'
import { uuid } from './uuid'
import { log } from './log'
import { openPage } from './navTo'
import { ROUTES } from './route'
import { TimerSet } from './timers'
import { store } from '../store'
import { signedInUser } from './userRecord'

const SOURCE = 'common/socket'
export const HEARTBEAT_MS = 1000
export const RECONNECT_CHECK_MS = 3000
export const CONNECT_GUARD_MS = 5000

/** Sent every second while a user record is stored. */
export const HeartbeatFrame = { hreatCheck: 1 } as const
export type Frame = Record<string, unknown>
export type FrameListener = (frame: Frame) => void

interface KeepAliveState {
  base: string
  userId: number | string | null
  channel: number
  guard: 0 | 1
  timers: TimerSet
}

let state: KeepAliveState | null = null
let pageListener: FrameListener | null = null

export const isForcedLogout = (frame: Frame) => frame.downLoad === 1 || frame.downLoad === '1'

function storedUserId(): number | string | null {
  const { id } = signedInUser()
  return id !== undefined && id !== null && id !== '' ? (id as number | string) : null
}

function later(fn: () => void, ms: number) {
  state?.timers.later(fn, ms)
}

/** The socket address; the sign-in token travels as a query parameter so the server can tell
 *  who is connecting. */
export function socketAddress(userId: number | string, channel: number, deviceId: string): string {
  const token = container().storage.get<string>('token')
  const address = `${store.baseWebSocketUrl}/${userId}/${channel}/${deviceId}`
  return typeof token === 'string' && token ? `${address}?token=${encodeURIComponent(token)}` : address
}

/** A connect attempt for the stored user, at most one per guard period. */
export function connectSocket(): Promise<void> {
  const s = state
  if (!s) return Promise.resolve()
  if (!s.base || s.userId === null || !s.channel) {
    log(SOURCE, 'connect skipped: no user')
    return Promise.resolve()
  }
  const deviceId = uuid()
  s.guard = 1
  later(() => {
    if (state) state.guard = 0
  }, CONNECT_GUARD_MS)
  const done = () => {
    sendHeartbeat()
  }
  return container()
    .socket.connect(socketAddress(s.userId, s.channel, deviceId), config.networkTimeout)
    .then(done, (e) => {
      log(SOURCE, 'connect failed', (e as Error)?.message ?? '')
      done()
    })
}

function sendHeartbeat(): void {
  container()
    .socket.send(JSON.stringify(HeartbeatFrame))
    .catch((e) => {
      if (e instanceof NetFailure && e.errMsg === SOCKET_NOT_CONNECTED) {
        later(() => {
          if (state && state.guard === 0 && storedUserId() !== null) connectSocket()
        }, RECONNECT_CHECK_MS)
      }
    })
}

function tick(): void {
  if (!state) return
  const id = storedUserId()
  state.userId = id
  if (id !== null) sendHeartbeat()
}

function onFrame(text: string): void {
  let frame: unknown
  try {
    frame = JSON.parse(text)
  } catch {
    return
  }
  if (!frame || typeof frame !== 'object') return
  const f = frame as Frame
  if (isForcedLogout(f)) {
    log(SOURCE, 'signed in elsewhere')
    void openPage(ROUTES.login)
  }
  pageListener?.(f)
}

/** Starts the keep-alive: device id, heartbeat timer, handlers, first connect. */
export function startKeepAlive(): { stop(): void } {
  stopKeepAlive()
  uuid()
  const { socket, system } = container()
  state = {
    base: store.baseWebSocketUrl,
    userId: storedUserId(),
    channel: clientChannel(system.platform),
    guard: 0,
    timers: new TimerSet(),
  }
  state.timers.every(tick, HEARTBEAT_MS)
  socket.onClose(() => log(SOURCE, 'socket closed'))
  socket.onMessage(onFrame)
  connectSocket()
  return { stop: stopKeepAlive }
}

export function stopKeepAlive(): void {
  if (!state) return
  state.timers.clear()
  state = null
  pageListener = null
}

/** The page listener: one at a time, each new one replacing the last. */
export function setFrameListener(listener: FrameListener): void {
  pageListener = listener
}

/** Sends one frame; rejects when the socket is down. */
export function sendFrame(frame: Frame): Promise<void> {
  return container().socket.send(JSON.stringify(frame))
}

export function closeSocket(): void {
  container().socket.close()
}
