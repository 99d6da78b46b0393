/*
 * Checks chat over the message endpoints and the socket: the conversation list, history, read
 * marks, removal, transfers and the cleaning of text markup. Each test gets its own freshly seeded
 * server, so the exact ids, counts and orders come from the seeded messages and one test's writes
 * don't reach the next. User 1001 is the signed-in user of most tests; others sign in where the
 * other side of a conversation matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { nextFrame, testServer, type TestServer } from '../testing'
import { sanitizeMarkup } from './messages'
import { sanitizeMessage } from '../../src/common/chatFrames'

const M = '/wechat/cloud/communicate-server/message'

let srv: TestServer
let staff: string
/**
 * Called inside a describe block, this registers the hooks for that block alone. Starting a new
 * server for each test matters because removal and read marks change the seeded rows.
 */
function withServer() {
  beforeEach(async () => {
    srv = await testServer()
    staff = await srv.login('13800000001')
  })
  afterEach(() => srv.close())
}

const conversations = async (token: string) =>
  (await srv.call('GET', `${M}/getCommunicateList`, { token })).body.data as any[]
const history = (token: string, query: Record<string, number>) => srv.call('GET', `${M}/sel`, { token, query })

describe('conversation list', () => {
  withServer()

  it('lists the seeded conversations, newest first, with their unread counts', async () => {
    const rows = await conversations(staff)
    // The order follows the last message of each conversation. Among the seven seeded messages
    // these are number 7 with 1005, number 6 with 1002 and number 2 with 1006.
    expect(rows.map((r) => r.toUserId)).toEqual([1005, 1002, 1006])
    const [service, colleague, second] = rows
    expect(service).toMatchObject({
      toUserName: '客服小美',
      toCustomerFlag: 1,
      count: 1,
      fromUserId: 1001,
      delflag: 0,
      messageType: 1,
    })
    expect(colleague).toMatchObject({ toUserName: '李娜', toCustomerFlag: 0, count: 2, content: '要不要一起拼单？' })
    // Both messages with this colleague are seeded as read, so the conversation is listed with a
    // count of 0.
    expect(second.count).toBe(0)
    expect(colleague.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(typeof colleague.roomId).toBe('number')
  })

  it('removes a conversation only from the own list, and only the own one', async () => {
    const [withService] = await conversations(staff)
    const service = await srv.login('13800000005')
    // Each side has its own row and room id for the same conversation. The id from the first
    // user's list isn't owned by the service user, so the request is refused although the service
    // user takes part in the chat.
    const theirs = await srv.call('POST', `${M}/removeCommunicateUser`, {
      token: service,
      body: { roomId: withService.roomId },
    })
    expect(theirs.body).toMatchObject({ status: 1, message: '会话不存在' })
    expect(
      (await srv.call('POST', `${M}/removeCommunicateUser`, { token: staff, body: { roomId: withService.roomId } }))
        .body.status,
    ).toBe(0)
    // Removal only sets the flag: the conversation is still returned, and still first because its
    // last message hasn't changed. The other side's row keeps delflag 0.
    expect((await conversations(staff))[0]).toMatchObject({ toUserId: 1005, delflag: 1 })
    expect((await conversations(service)).find((r) => r.toUserId === 1001)?.delflag).toBe(0)
    expect(
      (await srv.call('POST', `${M}/removeCommunicateUser`, { token: staff, body: { roomId: 'x' } })).body,
    ).toMatchObject({ code: 200, status: 1, message: '会话必须是整数' })
  })
})

describe('history', () => {
  withServer()

  it('pages newest first and reports the unread count until marked read', async () => {
    const first = await history(staff, { fromUserId: 1001, toUserId: 1002, page: 1, limit: 3 })
    // Four messages passed between these two, and two of them are unread by the caller. Fetching a
    // page doesn't mark anything read, so the count stays at 2 until setRead.
    expect(first.body.data).toMatchObject({ page: 1, count: 2, total: 4 })
    expect(first.body.data.list.map((m: any) => m.content)).toEqual([
      '要不要一起拼单？',
      '福利商城上新了水果礼盒，记得看看',
      '收到，谢谢提醒',
    ])
    expect(first.body.data.list[0]).toMatchObject({
      messageId: expect.any(Number),
      fromUserId: 1002,
      fromUserName: '李娜',
      fromUserIcon: expect.stringContaining('/pictures/'),
      messageType: 1,
      createTime: expect.any(String),
    })
    // With a limit of 3, page 2 holds the one message left of four, and page 3 starts past the end
    // and is an empty list, not an error.
    const second = await history(staff, { fromUserId: 1001, toUserId: 1002, page: 2, limit: 3 })
    expect(second.body.data.list).toHaveLength(1)
    expect((await history(staff, { fromUserId: 1001, toUserId: 1002, page: 3, limit: 3 })).body.data.list).toEqual([])

    const read = await srv.call('POST', `${M}/setRead`, { token: staff, body: { fromUserId: 1001, toUserId: 1002 } })
    expect(read.body.status).toBe(0)
    expect((await history(staff, { fromUserId: 1001, toUserId: 1002, page: 1 })).body.data.count).toBe(0)
    // Naming a contact marks only that contact's messages, so the one from 1005 is still unread.
    expect((await conversations(staff)).find((r) => r.toUserId === 1005).count).toBe(1)

    // Without toUserId the messages of all senders are marked.
    await srv.call('POST', `${M}/setRead`, { token: staff, body: { fromUserId: 1001 } })
    expect((await conversations(staff)).every((r) => r.count === 0)).toBe(true)
  })

  it("keeps other people's conversations out of reach", async () => {
    const colleague = await srv.login('13800000002')
    // The token belongs to 1002 while the query claims to be 1001, which is refused.
    const asStaff = await history(colleague, { fromUserId: 1001, toUserId: 1006, page: 1 })
    expect(asStaff.body).toMatchObject({ status: 1, message: '只能查看自己的消息' })
    // With the caller's own id the request is allowed, and as 1002 and 1006 never wrote to each
    // other the list is empty.
    const ownSide = await history(colleague, { fromUserId: 1002, toUserId: 1006, page: 1 })
    expect(ownSide.body.data.list).toEqual([])
    const markOthers = await srv.call('POST', `${M}/setRead`, { token: colleague, body: { fromUserId: 1001 } })
    expect(markOthers.body.status).toBe(1)
    // Looks at the first user's own list to show that the refused setRead left both unread
    // messages as they were.
    expect((await conversations(staff)).find((r) => r.toUserId === 1002).count).toBe(2)
    expect((await srv.call('GET', `${M}/getCommunicateList`)).status).toBe(401)
  })

  it('shows a server-made transfer in both histories with its state', async () => {
    // Posted through the chat object as the server itself does it, without a socket. The state
    // starts at 0 and is then moved to 1, and the stored markup must come back unchanged.
    const m = srv.kit.chat.post({
      fromUserId: 1001,
      toUserId: 1002,
      messageType: 5,
      content: 'T20260001@<span>转账 50 积分</span>',
      transferType: 0,
    })
    expect(srv.kit.chat.setTransferType(m.messageId, 1)).toBe(true)
    const colleague = await srv.login('13800000002')
    // History is newest first, so the first entry is the transfer just posted.
    const [latest] = (await history(colleague, { fromUserId: 1002, toUserId: 1001, page: 1 })).body.data.list
    expect(latest).toMatchObject({
      messageId: m.messageId,
      messageType: 5,
      transferType: 1,
      content: 'T20260001@<span>转账 50 积分</span>',
    })
    expect((await conversations(staff)).find((r) => r.toUserId === 1002)).toMatchObject({ messageType: 5 })
  })
})

describe('text markup', () => {
  withServer()
  const base = 'https://emoji.example/'
  // The first column names the case in the test title. Emoji pictures under the base address are
  // rebuilt with just src, alt and the class, so a style or handler disappears; other tags stay
  // readable as escaped text.
  it.each([
    ['plain text', 'hello &lt;b&gt;', 'hello &lt;b&gt;'],
    [
      'an emoji picture',
      `<img src="${base}AbNQgA.gif" alt="[微笑]" class="chat-emoji">`,
      `<img src="${base}AbNQgA.gif" alt="[微笑]" class="chat-emoji">`,
    ],
    [
      'a style on an emoji',
      `<img src="${base}AbNQgA.gif" style="width:9999px">`,
      `<img src="${base}AbNQgA.gif" alt="" class="chat-emoji">`,
    ],
    [
      'an outside picture',
      '<img src="https://tracker.example/p.gif">',
      '&lt;img src="https://tracker.example/p.gif"&gt;',
    ],
    ['a picture on the own host but not an emoji', '<img src="/pictures/x.svg">', '&lt;img src="/pictures/x.svg"&gt;'],
    ['a script', '<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    [
      'an event handler',
      `<img src="${base}a.gif" onerror="alert(1)">`,
      `<img src="${base}a.gif" alt="" class="chat-emoji">`,
    ],
    ['a script address', '<img src="javascript:alert(1)">', '&lt;img src="javascript:alert(1)"&gt;'],
    ['an open tag', 'a <b', 'a &lt;b'],
  ])('keeps %s harmless, as the app shows it', (_n, input, output) => {
    // The server's function and the app's own are held to the same expected text, so a change to
    // one of them that alters the result shows up here.
    expect(sanitizeMarkup(input, base)).toBe(output)
    expect(sanitizeMessage(input, base)).toBe(output)
  })

  it("stores what the app sends with emoji from the server's own emoji host", async () => {
    const a = await srv.connect(1001, staff)
    const b = await srv.connect(1002, await srv.login('13800000002'))
    const emoji = `<img src="${srv.url}/static/img/emoji/AbNQgA.gif" alt="[微笑]" class="chat-emoji">`
    // The wait is set up before sending, so that a frame arriving quickly isn't missed.
    const got = nextFrame(b)
    a.send(
      JSON.stringify({
        toUserId: 1002,
        messageType: 1,
        content: `好 ${emoji} <img src="https://x.example/a.png" style="x">`,
      }),
    )
    // The emoji from the server's own address passes whole. In the outside picture the angle
    // brackets are escaped and the quotes stay as they are.
    expect((await got).content).toBe(`好 ${emoji} &lt;img src="https://x.example/a.png" style="x"&gt;`)
    // Both sockets are dropped here so that none is still open when the server is closed after the
    // test.
    a.terminate()
    b.terminate()
  })
})
