/*
 * Runs the socket keep-alive under fake timers and counts connects, sent frames and failed sends
 * on the harness socket. A heartbeat is tried every second while a user record is stored; when a
 * send fails, a connect follows about three seconds later. The stored userInfo is thus the switch
 * for the whole loop, and the tests add or remove it to start and stop it. Incoming frames and
 * logout are checked on the same socket.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, demoUser, flush, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { setFrameListener } from '../../src/common/socket'
import { store } from '../../src/store'

const START = '/pages/admin/writeOffInfo/fail'
let app: TestApp
// Passed as a function because app is assigned only inside each test, after this line has run.
fakeTimersPerTest(() => app)

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await flush()
}

const heartbeats = () => app.socket.sent.filter((f) => f === '{"hreatCheck":1}').length

describe('socket keep-alive', () => {
  it('with no stored user makes no connect and sends nothing; a stored user starts heartbeats and a connect about 3 s later', async () => {
    app = await bootApp({ start: START })
    await advance(5000)
    expect(app.socket.connects).toHaveLength(0)
    // Failed and sent frames are added up, so this proves that no send was even attempted.
    expect(app.socket.failedSends + app.socket.sent.length).toBe(0)

    app.storage.set('token', 'tok')
    app.storage.set('userInfo', { ...demoUser, id: 1024 })
    await advance(1000)
    // The first heartbeat finds no open socket and fails, and that failure starts the wait:
    // nothing after 2999 ms more, one connect at 3000.
    expect(app.socket.failedSends).toBe(1)
    await advance(2999)
    expect(app.socket.connects).toHaveLength(0)
    await advance(1)
    expect(app.socket.connects).toHaveLength(1)
    expect(app.socket.connects[0]).toBe(`${store.baseWebSocketUrl}/1024/3/${app.storage.get('uuid')}?token=tok`)
    await advance(1000)
    expect(heartbeats()).toBeGreaterThanOrEqual(2)
  })

  it('with a stored user connects at load and sends one heartbeat at once, then one a second', async () => {
    app = await bootApp({ start: START, user: { id: 1024 }, platform: 'ios' })
    expect(app.socket.connects).toHaveLength(1)
    expect(app.socket.connects[0]).toMatch(/\/1024\/4\/[0-9a-f-]{36}\?token=test-token$/)
    // One heartbeat goes out at boot and three more follow in the next 3000 ms, which makes four.
    expect(heartbeats()).toBe(1)
    await advance(3000)
    expect(heartbeats()).toBe(4)
  })

  it('while the connection stays down connects at most once per 5 s', async () => {
    app = await bootApp({ start: START, user: true })
    app.socket.accept = false
    app.socket.drop()
    const before = app.socket.connects.length
    await advance(30000)
    // With connects at 3, 8, 13, 18, 23 and 28 s the count is 6; with 6 s between them it is 5.
    // The lower bound leaves room for one less.
    const attempts = app.socket.connects.length - before
    // first attempt ~3 s after the drop, then at best every 5 s (5-6 s in practice)
    expect(attempts).toBeGreaterThanOrEqual(4)
    expect(attempts).toBeLessThanOrEqual(6)
    app.socket.accept = true
    await advance(7000)
    expect(app.socket.open).toBe(true)
  })

  it('stops sending once the user record is gone and schedules no reconnect', async () => {
    app = await bootApp({ start: START, user: true })
    app.storage.remove('userInfo')
    app.socket.drop()
    const connects = app.socket.connects.length
    // A failed send is what leads to a reconnect, so this count has to stand still along with the
    // connects.
    const failed = app.socket.failedSends
    await advance(20000)
    expect(app.socket.failedSends).toBe(failed)
    expect(app.socket.connects.length).toBe(connects)
  })

  it('opens the sign-in page on a forced sign-out frame, whatever page listener is installed', async () => {
    app = await bootApp({ start: START, user: true })
    const seen: unknown[] = []
    setFrameListener((f) => seen.push(['first', f]))
    // Installing a listener replaces the one before, so seen must hold entries from the second
    // only.
    setFrameListener((f) => seen.push(['second', f]))
    app.socket.receive({ downLoad: 0 })
    await flush()
    expect(app.stack.at(-1)).toBe('pages/admin/writeOffInfo/fail')
    // Text that does not parse is dropped before it reaches the page listener, and the frames
    // after it are still handled.
    app.socket.receive('not json {')
    app.socket.receive({ downLoad: '1' })
    await flush()
    expect(app.stack.at(-1)).toBe('pages/login/login')
    app.socket.receive({ downLoad: 1 })
    await flush()
    // The text '1' and the number 1 both force a sign-out, and each such frame opens the page
    // again; 0 does not.
    expect(app.stack.filter((r) => r === 'pages/login/login')).toHaveLength(2)
    expect(seen).toEqual([
      ['second', { downLoad: 0 }],
      ['second', { downLoad: '1' }],
      ['second', { downLoad: 1 }],
    ])
  })

  it('logout clears storage, the device id with it, and closes the socket', async () => {
    app = await bootApp({ start: START, user: true })
    const firstDevice = app.storage.get('uuid')
    store.logout()
    expect(app.socket.open).toBe(false)
    expect(app.storage.keys()).toEqual([])
    expect(store.hasLogin).toBe(false)
    // Logout has emptied storage, so a user record is put back to start the loop again and show
    // that the next connect carries a new device id.
    app.storage.set('userInfo', demoUser)
    const connects = app.socket.connects.length
    await advance(7000)
    expect(app.socket.connects.length).toBe(connects + 1)
    expect(app.socket.connects.at(-1)).not.toContain(String(firstDevice))
    expect(app.socket.connects.at(-1)).toContain(String(app.storage.get('uuid')))
  })
})
