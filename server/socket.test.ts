/*
 * Drives a running server with real WebSocket clients and checks what it relays, stores, drops and
 * closes. A server is started before each test with users 1001 and 1002 signed in, and sockets
 * opened through the local helper are ended afterwards. Listeners are set up before the frame that
 * triggers them, because an event that has already fired is not repeated. Silence can only be
 * shown by collecting frames for a fixed time and finding none. What was stored is read back
 * through the history route or straight from the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { framesWithin, nextFrame, testServer, type TestServer } from './testing'
import Database from 'better-sqlite3'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import {
  BYTE_BURST,
  CLOSE_ELSEWHERE,
  CLOSE_REPLACED,
  FRAME_BURST,
  FRAME_RATE,
  MAX_CONNECTIONS_PER_USER,
  MAX_FRAME_BYTES,
} from './socket'

/**
 * Set again before each test, so a test may advance the clock or end a sign-in without touching
 * the next one. The two tokens belong to users 1001 and 1002.
 */
let srv: TestServer
let staff: string
let colleague: string
const open: WebSocket[] = []

beforeEach(async () => {
  srv = await testServer()
  staff = await srv.login('13800000001')
  colleague = await srv.login('13800000002')
})
afterEach(async () => {
  // Taking the sockets out with splice leaves the list empty for the next test. Terminate drops a
  // connection without the closing handshake, which a client that has stopped reading would never
  // finish.
  for (const ws of open.splice(0)) ws.terminate()
  await srv.close()
})

/**
 * Connects to the shared server and registers the socket for the cleanup. Tests that start a
 * server of their own bypass this and must end their sockets themselves.
 */
async function connect(userId: number, token: string, deviceId?: string) {
  const ws = await srv.connect(userId, token, deviceId)
  open.push(ws)
  return ws
}

const send = (ws: WebSocket, frame: object) => ws.send(JSON.stringify(frame))
/**
 * Has no time limit of its own, so it suits closes that must happen; the test's timeout ends the
 * wait otherwise.
 */
const closed = (ws: WebSocket) => new Promise<number>((done) => ws.once('close', (code) => done(code)))
/** How the socket was closed, or code -1 when it was still open after `ms`. */
const closedWith = (ws: WebSocket, ms = 3000) =>
  new Promise<{ code: number; reason: string }>((done) => {
    // Resolves instead of rejecting, so a socket that stays open shows up as a plain mismatch of
    // code and reason.
    const timer = setTimeout(() => done({ code: -1, reason: 'still open' }), ms)
    // A close after the timer has fired changes nothing, since a promise settles only once.
    ws.once('close', (code, reason) => {
      clearTimeout(timer)
      done({ code, reason: reason.toString() })
    })
  })
/**
 * Reads one conversation as the owner of the token: `fromUserId` is the reader and `toUserId` the
 * other side, whoever wrote the messages. In the answer `count` is the number still unread, which
 * reading the history does not lower; only a receipt does.
 */
const history = async (token: string, fromUserId: number, toUserId: number) =>
  (
    await srv.call('GET', '/wechat/cloud/communicate-server/message/sel', {
      token,
      query: { fromUserId, toUserId, page: 1, limit: 10 },
    })
  ).body.data

describe('connecting', () => {
  // The tokens are given as functions because the table is built before any sign-in has run; a
  // plain `staff` would still be undefined here.
  it.each([
    ['no token', 1001, () => '', 401],
    ['an unknown token', 1001, () => 'forged-token', 401],
    ["another user's id", 1002, () => staff, 403],
  ])('refuses %s', async (_n, userId, token, status) => {
    // The refusal comes as an HTTP status during the handshake, so no socket ever opens. A valid
    // token used for another user's id gives 403, not 401.
    await expect(srv.connect(userId, token())).rejects.toMatchObject({ status })
  })

  it('refuses an expired token and an address that is not the socket', async () => {
    // Moves the server's clock on by eight days, past the life of the token taken before the test.
    srv.advance(8 * 24 * 3600 * 1000)
    await expect(srv.connect(1001, staff)).rejects.toMatchObject({ status: 401 })
    // Built by hand because the address itself is under test. The token in it has expired by now,
    // yet 404 is expected and not 401, so the path has to be judged first.
    const wrong = new WebSocket(
      `${srv.url.replace(/^http/, 'ws')}/admin/cloud/socket/elsewhere/1001/2/d?token=${staff}`,
    )
    // The ws client emits 'unexpected-response' when the handshake is answered with an ordinary
    // HTTP reply. An accepted connection resolves to 101, so it fails the comparison at once
    // instead of hanging.
    const status = await new Promise((done) => {
      wrong.once('unexpected-response', (_req, res) => done(res.statusCode))
      wrong.once('open', () => done(101))
    })
    expect(status).toBe(404)
  })

  it('answers a heartbeat with a pong and no frame', async () => {
    const ws = await connect(1001, staff)
    // A pong is a control frame that ws reports through its own event, not as a message, so the
    // collected frames must stay empty.
    const pong = new Promise<void>((done) => ws.once('pong', () => done()))
    const frames = framesWithin(ws, 300)
    send(ws, { hreatCheck: 1 })
    await pong
    expect(await frames).toEqual([])
  })
})

/**
 * Content of a valid goods card as JSON text, with fields replaced or added by the caller. A field
 * set to undefined disappears, since JSON.stringify leaves it out; that is how the card without a
 * goods id is made.
 */
const card = (o: Record<string, unknown> = {}) =>
  JSON.stringify({ goodsId: 12, goodsName: '苹果', coverImg: 'https://img.example/a.png', ...o })

describe('chat relay', () => {
  it('relays a message from the authenticated user, whatever the frame claims, and stores it', async () => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const arriving = nextFrame(b)
    // The frame claims to come from 1006 and gives the receiver's id as text. The sender must be
    // taken from the connection, and "1002" must work like 1002.
    send(a, { toUserId: '1002', content: 'hi &lt;b&gt; <script>x()</script>', messageType: 1, fromUserId: 1006 })
    const got = await arriving
    expect(got).toMatchObject({
      fromUserId: 1001,
      messageType: 1,
      messageId: expect.any(Number),
      sendTime: expect.any(String),
    })
    // Raw angle brackets are escaped, while entities already in the text stay as they are: `&lt;`
    // must not become `&amp;lt;`.
    expect(got.content).toBe('hi &lt;b&gt; &lt;script&gt;x()&lt;/script&gt;')
    const [latest] = (await history(colleague, 1002, 1001)).list
    expect(latest).toMatchObject({ messageId: got.messageId, fromUserId: 1001, content: got.content })
    // Nothing may land in the conversation with 1006, the user the frame named as its sender.
    expect((await history(staff, 1001, 1006)).list.some((m: any) => m.messageId === got.messageId)).toBe(false)
  })

  it('stores a message for a user who is not connected, unread', async () => {
    const a = await connect(1001, staff)
    send(a, {
      toUserId: 1006,
      content: '{"goodsId":12,"goodsName":"苹果","coverImg":"https://img.example/x.png"}',
      messageType: 7,
      fromUserId: 1001,
    })
    // The receiver is offline, so no frame tells when the message has been handled; a short pause
    // stands in for it.
    await new Promise((r) => setTimeout(r, 150))
    const second = await srv.login('13800000006')
    const page = await history(second, 1006, 1001)
    // The receiver signs in only after the message was sent, and finds it counted as unread.
    expect(page.count).toBe(1)
    expect(page.list[0]).toMatchObject({
      messageType: 7,
      content: '{"goodsId":12,"goodsName":"苹果","coverImg":"https://img.example/x.png"}',
    })
  })

  it('passes pictures and voice on as objects', async () => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const picture = nextFrame(b)
    send(a, {
      toUserId: 1002,
      content: { url: 'data:image/png;base64,iVBORw0KGgo=', w: 1000, h: 500 },
      messageType: 2,
      fromUserId: 1001,
    })
    expect((await picture).content).toEqual({ url: 'data:image/png;base64,iVBORw0KGgo=', w: 1000, h: 500 })
    // Asked for only after the picture has arrived, so it cannot resolve with the picture.
    const voice = nextFrame(b)
    send(a, {
      toUserId: 1002,
      content: { length: '00:07', url: 'data:audio/aac;base64,AAAA' },
      messageType: 3,
      fromUserId: 1001,
    })
    expect((await voice).content).toEqual({ length: '00:07', url: 'data:audio/aac;base64,AAAA' })
  })

  // Each row breaks one rule and must leave neither a frame at 1002 nor a stored message. The
  // picture rows cover what could break out of an HTML attribute or load something other than a
  // web address.
  it.each([
    ['a message to someone of another company', { toUserId: 1003, content: 'hi', messageType: 1 }],
    ['a message to oneself', { toUserId: 1001, content: 'hi', messageType: 1 }],
    ['a transfer made up by the client', { toUserId: 1002, content: 'T1@50', messageType: 5 }],
    ['a picture without size', { toUserId: 1002, content: { url: 'https://x/a.png' }, messageType: 2 }],
    ['an empty text', { toUserId: 1002, content: '   ', messageType: 1 }],
    ['a goods card that is not JSON', { toUserId: 1002, content: 'not json', messageType: 7 }],
    [
      'a goods card with a data picture',
      { toUserId: 1002, content: card({ coverImg: 'data:image/svg+xml;base64,PHN2Zz4=' }), messageType: 7 },
    ],
    [
      'a goods card with a quote in its picture',
      { toUserId: 1002, content: card({ coverImg: 'https://a.example/x.png" onerror="alert(1)' }), messageType: 7 },
    ],
    [
      'a goods card with an angle bracket in its picture',
      { toUserId: 1002, content: card({ coverImg: 'https://a.example/<x>.png' }), messageType: 7 },
    ],
    [
      'a goods card with a relative picture',
      { toUserId: 1002, content: card({ coverImg: '/pictures/x.png' }), messageType: 7 },
    ],
    [
      'a goods card whose name is not a text',
      { toUserId: 1002, content: card({ goodsName: { html: '<b>' } }), messageType: 7 },
    ],
    ['a goods card without a goods id', { toUserId: 1002, content: card({ goodsId: undefined }), messageType: 7 }],
  ])('drops %s', async (_n, frame) => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const frames = framesWithin(b, 300)
    // The true sender is spread in last, so the claimed sender is not what gets a row dropped.
    send(a, { ...frame, fromUserId: 1001 })
    expect(await frames).toEqual([])
    // User 1003 is the receiver in the row about another company, so that conversation is read
    // from the receiver's side.
    const visitor = await srv.login('13800000003')
    expect((await history(visitor, 1003, 1001)).list).toEqual([])
    // Ordinary texts are passed over; what must not be there is a message of another type or a
    // blank one.
    expect(
      (await history(colleague, 1002, 1001)).list.filter((m: any) => m.messageType !== 1 || m.content === '   '),
    ).toEqual([])
  })

  it('keeps only the known fields of a goods card, with their types', async () => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const arriving = nextFrame(b)
    // The goods id is sent as text and must stay text, while price, onClick and extra must vanish
    // from both the relayed and the stored card.
    send(a, {
      toUserId: 1002,
      messageType: 7,
      content: card({ goodsId: '12', price: 0.01, onClick: 'steal()', extra: { deep: 1 } }),
    })
    const got = await arriving
    // Compared after parsing, so the order of the keys does not matter.
    expect(JSON.parse(got.content)).toEqual({ goodsId: '12', goodsName: '苹果', coverImg: 'https://img.example/a.png' })
    const [stored] = (await history(colleague, 1002, 1001)).list
    expect(JSON.parse(stored.content)).toEqual({
      goodsId: '12',
      goodsName: '苹果',
      coverImg: 'https://img.example/a.png',
    })
  })

  it('takes a receipt from the receiver only, as the message read', async () => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const arriving = nextFrame(b)
    send(a, { toUserId: 1002, content: 'seen?', messageType: 1, fromUserId: 1001 })
    const { messageId } = await arriving
    expect((await history(colleague, 1002, 1001)).count).toBe(1)
    const toSender = framesWithin(a, 300)
    // The sender's receipt for their own message must leave it unread for the receiver.
    send(a, { autoReply: 1, messageId })
    // A receipt gets no answer, so the test waits a moment before reading the count again.
    await new Promise((r) => setTimeout(r, 100))
    expect((await history(colleague, 1002, 1001)).count).toBe(1)
    // The same frame from the receiver does mark the message as read, and the count falls from 1
    // to 0.
    send(b, { autoReply: 1, messageId })
    await new Promise((r) => setTimeout(r, 100))
    expect((await history(colleague, 1002, 1001)).count).toBe(0)
    expect(await toSender).toEqual([])
  })
})

describe('transfer notices', () => {
  it("passes the payer's notice on with the stored facts, and a settlement only once recorded", async () => {
    // Posted on the server side, because a transfer message sent by a client is dropped. It starts
    // with `transferType` 0, not yet settled.
    const t = srv.kit.chat.post({
      fromUserId: 1001,
      toUserId: 1002,
      messageType: 5,
      content: 'T9@<span>转账 20 积分</span>',
      transferType: 0,
    })
    const payer = await connect(1001, staff)
    const payee = await connect(1002, colleague)

    const notice = nextFrame(payee)
    // Only the message id is used to find the transfer. The sender, the name and the amount of
    // 20000 in this frame are false, and the payee must get the stored ones, with the amount of
    // 20.
    send(payer, {
      payNotice: 1,
      autoNotice: 1,
      messageId: t.messageId,
      fromUserId: 1006,
      fromUserName: '王芳',
      content: 'T9@<span>转账 20000 积分</span>',
      messageType: 5,
      transferType: 0,
    })
    expect(await notice).toMatchObject({
      payNotice: 1,
      autoNotice: 1,
      messageId: t.messageId,
      fromUserId: 1001,
      fromUserName: '张伟',
      content: 'T9@<span>转账 20 积分</span>',
      messageType: 5,
      transferType: 0,
    })

    // The transfer is still at 0 on the server, so the payee's word that it was settled must not
    // reach the payer.
    const early = framesWithin(payer, 300)
    send(payee, {
      agreeNotice: 1,
      autoNotice: 1,
      messageId: t.messageId,
      transferType: 1,
      fromUserId: 1002,
      toUserId: 1001,
    })
    expect(await early).toEqual([])

    // Once the settlement is recorded, the same kind of notice goes through.
    srv.kit.chat.setTransferType(t.messageId, 1)
    const agreed = nextFrame(payer)
    send(payee, {
      agreeNotice: 1,
      autoNotice: 1,
      messageId: t.messageId,
      transferType: 1,
      fromUserId: 1006,
      toUserId: 1001,
    })
    // An exact match: the false sender 1006 is replaced by 1002, and no further field may come
    // along.
    expect(await agreed).toEqual({
      agreeNotice: 1,
      autoNotice: 1,
      messageId: t.messageId,
      transferType: 1,
      fromUserId: 1002,
      toUserId: 1001,
    })
  })

  it("ignores a notice about someone else's transfer", async () => {
    // User 1002 really is the payee here, so the silence can only come from 1001 having no part in
    // the transfer.
    const t = srv.kit.chat.post({ fromUserId: 1006, toUserId: 1002, messageType: 5, content: 'T10@x', transferType: 0 })
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const frames = framesWithin(b, 300)
    send(a, { payNotice: 1, autoNotice: 1, messageId: t.messageId })
    expect(await frames).toEqual([])
  })
})

describe('one device at a time', () => {
  it('tells the older device it was signed out when the user signs in on another', async () => {
    const phone = await connect(1001, staff, 'phone-a')
    // A second connection of the same sign-in and device; both have to be told, not just the
    // first.
    const tab = await connect(1001, staff, 'phone-a')
    const tabFrames = framesWithin(tab, 400)
    const oldFrame = nextFrame(phone)
    const oldClosed = closed(phone)

    // A new sign-in of the same user gives a different token, which is what sets this case apart
    // from two connections sharing one.
    const elsewhere = await srv.login('13800000001')
    await connect(1001, elsewhere, 'phone-b')
    expect(await oldFrame).toEqual({ downLoad: 1 })
    expect(await oldClosed).toBe(CLOSE_ELSEWHERE)
    expect(await tabFrames).toEqual([{ downLoad: 1 }])
  })

  it('lets connections of the same sign-in live side by side', async () => {
    const first = await connect(1001, staff, 'phone-a')
    const frames = framesWithin(first, 300)
    // Same token but an empty device id, which must not count as another device.
    await connect(1001, staff, '')
    expect(await frames).toEqual([])
    expect(first.readyState).toBe(first.OPEN)
  })

  it('closes the sockets of sign-ins ended by a password change', async () => {
    // A second sign-in of the same user. The password is changed with the first token, so it is
    // the other sign-in whose socket must end.
    const other = await srv.login('13800000001')
    const ws = await connect(1001, other, 'old-phone')
    const ended = closed(ws)
    await srv.call('POST', '/wechat/cloud/admin-server/user/updPassword', {
      token: staff,
      body: { oldPassword: 'Demo1234', newPassword: 'Changed12' },
    })
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard, so this tells a
    // deliberate close from a lost connection (1006) without fixing the exact code.
    expect(await ended).toBeGreaterThanOrEqual(4000)
  })
})

describe('limits', () => {
  it('keeps the newest connections of a user and closes the oldest quietly, without a sign-out', async () => {
    const sockets: WebSocket[] = []
    const frames: Promise<Record<string, any>[]>[] = []
    const closes: Promise<{ code: number; reason: string }>[] = []
    // Opens three more than the cap, one after another, so the order of age is known. Device ids
    // alternate between empty and 'phone-a' to show that the cap counts per user, not per device.
    for (let i = 0; i < MAX_CONNECTIONS_PER_USER + 3; i++) {
      const ws = await connect(1001, staff, i % 2 ? 'phone-a' : '')
      sockets.push(ws)
      // Both watchers are attached before the next connection opens, since that one may push this
      // one out.
      frames.push(framesWithin(ws, 500))
      closes.push(closedWith(ws))
    }
    for (const c of closes.slice(0, 3))
      expect(await c).toEqual({ code: CLOSE_REPLACED, reason: 'too many connections' })
    const newest = sockets.slice(3)
    expect(newest.every((ws) => ws.readyState === ws.OPEN)).toBe(true)
    // Push answers how many connections it reached, so this confirms that the server's own list
    // was cut to the cap as well.
    expect(srv.kit.push(1001, { ping: 1 })).toBe(MAX_CONNECTIONS_PER_USER)
    // A replaced connection must not get the `downLoad` frame, which tells a device that it was
    // signed out.
    for (const f of await Promise.all(frames)) expect(f.some((x) => x.downLoad)).toBe(false)
  })

  it('closes a connection that floods frames with 1008, and stores and relays no more than its allowance', async () => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const storedTotal = async () =>
      (
        await srv.call('GET', '/wechat/cloud/communicate-server/message/sel', {
          token: colleague,
          query: { fromUserId: 1002, toUserId: 1001, page: 1, limit: 10 },
        })
      ).body.data.total as number
    // Counted beforehand, so messages already in the conversation do not matter.
    const before = await storedTotal()
    const relayed = framesWithin(b, 800)
    const ended = closedWith(a)
    // Sent without waiting in between, so the frames arrive far faster than the allowance refills.
    for (let i = 0; i < 300; i++) send(a, { toUserId: 1002, content: `m${i}`, messageType: 1 })
    expect(await ended).toEqual({ code: 1008, reason: 'too many frames' })
    const got = await relayed
    expect(got.length).toBeGreaterThan(0)
    // The burst, and what the allowance refills while the flood is read.
    expect(got.length).toBeLessThanOrEqual(FRAME_BURST + FRAME_RATE)
    // Stored and relayed must agree: a frame over the allowance is neither written nor passed on.
    expect((await storedTotal()) - before).toBe(got.length)
    expect(b.readyState).toBe(b.OPEN)
  })

  it("lets a steady chat through at a person's pace", async () => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const relayed = framesWithin(b, 2600)
    // Thirty texts 70 ms apart take about 2.1 seconds, roughly 14 a second, and fit in the 2.6
    // second window. Heartbeats go out with texts 0, 10 and 20 and add to the frame count, but
    // bring no frame to the receiver.
    for (let i = 0; i < 30; i++) {
      send(a, { toUserId: 1002, content: `steady ${i}`, messageType: 1 })
      if (i % 10 === 0) send(a, { hreatCheck: 1 })
      await new Promise((r) => setTimeout(r, 70))
    }
    expect((await relayed).map((f) => f.content)).toEqual(Array.from({ length: 30 }, (_, i) => `steady ${i}`))
    expect(a.readyState).toBe(a.OPEN)
  })
})

describe('bounds on what a connection sends and is sent', () => {
  // One byte per character in UTF-8, so the length given is also the size in bytes.
  const text = (n: number) => 'x'.repeat(n)

  it('closes a connection that sends a frame larger than the app ever sends, keeping the others', async () => {
    const a = await connect(1001, staff)
    const b = await connect(1002, colleague)
    const ended = closedWith(a)
    // The content alone is one byte over the limit, and the JSON around it adds more.
    send(a, { toUserId: 1002, content: text(MAX_FRAME_BYTES + 1), messageType: 1 })
    // 1009 is the standard code for a message that is too big.
    expect((await ended).code).toBe(1009)
    // The longest text the app may send still fits.
    const c = await connect(1001, staff)
    const relayed = nextFrame(b)
    // 10,000 characters of three bytes each make about 30,000 bytes, so the limit has to leave
    // room for text that is not ASCII.
    send(c, { toUserId: 1002, content: '字'.repeat(10000), messageType: 1 })
    expect((await relayed).content).toHaveLength(10000)
  })

  it('closes a connection that sends more bytes a second than allowed, storing nothing past them', async () => {
    const a = await connect(1001, staff)
    await connect(1002, colleague)
    const ended = closedWith(a)
    const count = async () => (srv.kit.db.prepare(`SELECT COUNT(*) AS n FROM messages`).get() as { n: number }).n
    const before = await count()
    // Ten frames are within the frame rate; 600 KB at once is not within the byte rate.
    for (let i = 0; i < 10; i++) send(a, { toUserId: 1002, content: text(60000), messageType: 1 })
    expect(await ended).toEqual({ code: 1008, reason: 'too much data' })
    // Each stored message used up at least 60,000 bytes of the allowance. With a burst of 200,000
    // bytes, for instance, the bound would be 3.33 rounded up to 4.
    expect((await count()) - before).toBeLessThanOrEqual(Math.ceil(BYTE_BURST / 60000))
  })

  it('closes a receiver that does not read what is sent to it', async () => {
    const reader = await connect(1001, staff)
    const frozen = await connect(1002, colleague)
    // The receiving side stops reading, as a frozen app does.
    ;(frozen as unknown as { _socket: { pause(): void } })._socket.pause()
    const big = { note: text(100 * 1024) }
    // Up to 400 pushes of 100 KB, about 40 MB, because the system's network buffers take in the
    // first part before anything piles up in the server. The loop ends as soon as the server drops
    // the receiver.
    for (let i = 0; i < 400 && srv.kit.isOnline(1002); i++) {
      srv.kit.push(1002, big)
      // Gives the event loop a turn, so writes and the close can take place between pushes.
      await new Promise((r) => setImmediate(r))
    }
    expect(srv.kit.isOnline(1002)).toBe(false)
    expect(srv.logs).toContain('socket: receiver closed for not reading what was sent to it')
    // Readers go on being served.
    const got = nextFrame(reader)
    srv.kit.push(1001, { hello: 1 })
    expect(await got).toEqual({ hello: 1 })
  })

  it("stops storing a user's messages past the day's bound", async () => {
    // A server of its own with a small daily bound. Each text is one digit and 9,999 characters of
    // three bytes, 29,998 bytes in all: six come to 179,988, and a seventh would make 209,986.
    const small = await testServer({ storedBytesPerDay: 200000 })
    try {
      const a = await small.connect(1001, await small.login('13800000001'))
      const b = await small.connect(1002, await small.login('13800000002'))
      const got: string[] = []
      // Collects contents as they come, because how many arrive is the thing being checked.
      b.on('message', (d) => got.push(JSON.parse(d.toString()).content))
      const count = () => (small.kit.db.prepare(`SELECT COUNT(*) AS n FROM messages`).get() as { n: number }).n
      const before = count()
      // Six of these fit in the day's 200,000 bytes; all eight are within the byte rate.
      for (let i = 0; i < 8; i++) send(a, { toUserId: 1002, content: i + '字'.repeat(9999), messageType: 1 })
      await new Promise((r) => setTimeout(r, 500))
      // The leading digit tells which message it was, so this checks that the first six came
      // through in order.
      expect(got.map((c) => c[0])).toEqual(['0', '1', '2', '3', '4', '5'])
      expect(count() - before).toBe(6)
      expect(small.logs).toContain("socket: chat frame dropped (over the day's storage)")
      // Going over the day's bound drops the message but keeps the connection, unlike the rate
      // limits, which close it.
      expect(a.readyState).toBe(a.OPEN)
      // The next day the user may write again.
      small.advance(24 * 3600 * 1000)
      // The same connections are used after the clock has moved, so the bound must be lifted
      // without signing in again.
      const next = nextFrame(b)
      send(a, { toUserId: 1002, content: 'a new day', messageType: 1 })
      expect((await next).content).toBe('a new day')
      // These sockets are not in the shared cleanup list, so they are ended here, before their
      // server closes.
      a.terminate()
      b.terminate()
    } finally {
      await small.close()
    }
  })
})

describe('a database error under a frame', () => {
  // Closing may take up to eight seconds for each of two sockets, so this test has a longer
  // timeout than the default.
  it('refuses that frame, keeps the server up and serves again once the lock is gone', async () => {
    // The database has to be a file, since a second connection must be able to open it and hold a
    // lock on it.
    const dir = mkdtempSync(join(tmpdir(), 'welfare-socket-'))
    const dbFile = join(dir, 'dev.db')
    const fileSrv = await testServer({ dbFile })
    const other = new Database(dbFile)
    try {
      const a = await fileSrv.connect(1001, await fileSrv.login('13800000001'))
      const b = await fileSrv.connect(1002, await fileSrv.login('13800000002'))
      // Another program holds the write lock, longer than the server waits for it.
      other.pragma('busy_timeout = 0')
      // BEGIN IMMEDIATE takes SQLite's write lock at once, without anything having to be written.
      // Reads can still go on, but a write by the server has to wait and then fail.
      other.exec('BEGIN IMMEDIATE')
      const ended = closedWith(a, 8000)
      send(a, { toUserId: 1002, content: 'while locked', messageType: 1 })
      // 1011 is the standard code for an internal error. The text could not be stored, and its
      // sender learns so from the close.
      expect(await ended).toEqual({ code: 1011, reason: 'server error' })
      expect(fileSrv.logs.some((l) => /socket: frame failed: database is locked/.test(l))).toBe(true)
      // A receipt hits the same lock; the receiver's connection is refused, not the server.
      const receiptEnded = closedWith(b, 8000)
      send(b, { autoReply: 1, messageId: 1 })
      expect((await receiptEnded).code).toBe(1011)
      // Releases the lock without having changed anything.
      other.exec('ROLLBACK')

      // Both earlier connections were closed by the error, so both users connect again; that this
      // works at all shows the server outlived the failures.
      const again = await fileSrv.connect(1001, await fileSrv.login('13800000001'))
      const peer = await fileSrv.connect(1002, await fileSrv.login('13800000002'))
      const relayed = nextFrame(peer)
      send(again, { toUserId: 1002, content: 'after the lock', messageType: 1 })
      expect((await relayed).content).toBe('after the lock')
      again.terminate()
      peer.terminate()
    } finally {
      // Both holders of the database file are closed before its directory is removed, since some
      // systems refuse to delete open files.
      other.close()
      await fileSrv.close()
      rmSync(dir, { recursive: true, force: true })
    }
  }, 30000)
})
