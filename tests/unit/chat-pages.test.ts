// The two chats headless: history pages, live frames and receipts, sending, voice and pictures.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type RouteTable, type TestApp } from '../harness'
import type ChatColleaguePage from '../../src/pages/msg/chat/chat_1'
import type ChatCustomerServicePage from '../../src/pages/msg/chat/chat'
import type { RecordedRequest } from '../../src/container/headless'
import { container } from '../../src/container'
import type { HeadlessAudio, HeadlessFiles } from '../../src/container/headless/media'
import { store } from '../../src/store'

const OWN = 1001
const PEER = 1002

/**
 * Builds rows newest first, as ids counting down: records(30, 10, 10) runs from 30 to 21. Even
 * positions come from the peer and odd ones from the own user. Despite its name, to is a limit on
 * the number of rows, not a last id.
 */
function records(from: number, to: number, n: number, type = 1) {
  return Array.from({ length: n }, (_, i) => ({
    messageId: from - i,
    fromUserId: i % 2 ? OWN : PEER,
    fromUserName: '',
    fromUserIcon: '',
    createTime: `t${from - i}`,
    messageType: type,
    content: `m${from - i}`,
  })).slice(0, to)
}

/**
 * A page not listed answers with no rows. The unread count goes out with page 1 alone, so a test
 * can see whether later pages wrongly change the total.
 */
function historyBy(pages: Record<number, unknown[]>, count = 0) {
  return (req: RecordedRequest) => {
    const page = Number(req.query.page)
    return ok({ list: pages[page] ?? [], count: page === 1 ? count : 0, page, total: 0 })
  }
}

/**
 * The replies a chat needs to open; tests vary the history or override single routes by spreading
 * this table first.
 */
const base = (history: RouteTable[string]): RouteTable => ({
  'GET /cloud/admin-server/user/detail': ok({ realName: '李娜', icon: 'li.png' }),
  'GET /cloud/communicate-server/message/sel': history,
  'POST /cloud/communicate-server/message/setRead': ok(null),
  'GET /cloud/pay-server/pay/getPayToken': ok('tok-1'),
  'GET /cloud/admin-server/user/getLoginUser': ok({
    id: OWN,
    phone: '13800000001',
    realName: '张三',
    setPayPassword: 1,
    payType: 2,
  }),
})

let app: TestApp
// One test switches to fake timers, so the real clock is restored here even if that test fails
// midway.
afterEach(() => {
  app?.dispose()
  vi.useRealTimers()
})

/**
 * Opens either chat on top of the home page. The socket is marked open and the unread total set
 * before the page opens, because opening already subtracts the unread messages from that total.
 * The returned type joins both pages so one helper serves both.
 */
async function openChat(route: 'chat' | 'chat_1', routes: RouteTable, total = 0, peer: number | string = PEER) {
  app = await bootApp({ user: true, start: '/pages/tabBar/home/home', routes })
  app.socket.open = true
  store.msgTotal = total
  await app.open(`/pages/msg/chat/${route}?name=${encodeURIComponent('李娜')}&userId=${peer}&fromuserId=${OWN}`)
  await settle()
  return app.page<ChatColleaguePage & ChatCustomerServicePage>()
}

/**
 * Leaves out frames that have a hreatCheck key, so tests can compare the exact list of receipts
 * and messages.
 */
const sentFrames = () => app.socket.sent.map((t) => JSON.parse(t)).filter((f) => !('hreatCheck' in f))

describe('history pages', () => {
  it('a page of exactly 10 asks for more, one of 9 ends the paging; older pages go in front', async () => {
    const page = await openChat('chat_1', base(historyBy({ 1: records(30, 10, 10), 2: records(20, 9, 9) }, 3)), 5)
    // The server sends the newest row first while the page shows it last, hence the reversed
    // expectation.
    expect(page.msgList.map((e) => e.msg.content)).toEqual(
      records(30, 10, 10)
        .map((r) => r.content)
        .reverse(),
    )
    expect(page.more).toBe(true)
    expect(page.change.kind).toBe('reset')
    // The unread count of the page comes off the total and the conversation is marked read.
    expect(store.msgTotal).toBe(2)
    expect(app.requestsTo('/message/setRead')[0].body).toEqual({ fromUserId: String(OWN), toUserId: String(PEER) })

    // Index 0 is the top entry, m21, the oldest one loaded so far. Nine older rows go in front of
    // it, so it must move to index 9 with its id intact and be named as the scroll anchor.
    const newest = page.msgList[0].id
    page.onScrolledToTop()
    await settle()
    expect(app.requestsTo('/message/sel').map((r) => [r.query.page, r.query.limit])).toEqual([
      ['1', '10'],
      ['2', '10'],
    ])
    // Ten rows plus nine. The second page is shorter than the limit of 10, which is what ends the
    // paging.
    expect(page.msgList).toHaveLength(19)
    expect(page.msgList[9].id).toBe(newest)
    expect(page.change).toMatchObject({ kind: 'prepend', anchor: newest })
    expect(page.more).toBe(false)
    // With more at false, another scroll to the top must not send a third request.
    page.onScrolledToTop()
    await settle()
    expect(app.requestsTo('/message/sel')).toHaveLength(2)
    // Only the first page reported unread messages.
    expect(app.requestsTo('/message/setRead')).toHaveLength(1)
  })

  it('never takes the total below zero', async () => {
    await openChat('chat', base(historyBy({ 1: records(5, 5, 5) }, 4)), 1)
    // The page reports 4 unread but the total was 1; the result stops at 0 instead of -3.
    expect(store.msgTotal).toBe(0)
  })

  // A refusal brings a message meant for the user, so that is shown. A failed request has no such
  // message, and its body 'oops' gives way to a fixed text.
  it.each([
    ['a refusal shows its message', refuse('无权查看'), '无权查看'],
    ['a failed request shows its own text', reply(500, 'oops'), '获取消息记录失败!'],
  ])('%s', async (_, history, toast) => {
    const page = await openChat('chat_1', base(history))
    expect(page.msgList).toEqual([])
    expect(app.toastTitles()).toContain(toast)
  })

  it('loads no history when the peer cannot be fetched', async () => {
    // The override must come after the spread, or the normal reply would win. History waits for
    // the peer's details, so a refusal there means no history request at all.
    await openChat('chat_1', { ...base(historyBy({})), 'GET /cloud/admin-server/user/detail': refuse('用户不存在') })
    expect(app.requestsTo('/message/sel')).toHaveLength(0)
    expect(app.lastToast()?.title).toBe('用户不存在')
  })

  it('scales history pictures, lists them for the preview, and shows voice from the history', async () => {
    // Picture content arrives both as an object and as JSON text, and both forms have to end up as
    // the same kind of entry.
    const list = [
      { ...records(3, 1, 1)[0], messageId: 3, messageType: 2, content: { url: 'https://p/a.png', w: 1000, h: 500 } },
      {
        ...records(2, 1, 1)[0],
        messageId: 2,
        messageType: 3,
        fromUserId: OWN,
        content: { length: '00:07', url: 'https://v/a.aac' },
      },
      { ...records(1, 1, 1)[0], messageId: 1, messageType: 2, content: '{"url":"https://p/b.png","w":100,"h":100}' },
    ]
    const page = await openChat('chat', base(historyBy({ 1: list })))
    // The headless phone is 375 px wide: 350 units are 175 px.
    expect(page.msgList.map((e) => [e.type, e.msg.content])).toEqual([
      [2, { url: 'https://p/b.png', w: 100, h: 100 }],
      [3, { length: '00:07', url: 'https://v/a.aac' }],
      [2, { url: 'https://p/a.png', w: 175, h: 87.5 }],
    ])
    // Follows the displayed order, oldest first, and leaves out the voice message between the two
    // pictures.
    expect(page.msgImgList).toEqual(['https://p/b.png', 'https://p/a.png'])
  })
})

describe('live frames', () => {
  // Live frames carry sendTime where history rows have createTime. Tests spread this frame and
  // replace the type, content or id.
  const text = (content: string, from: number | string = PEER, messageId = 77) => ({
    fromUserId: from,
    messageId,
    sendTime: '10:01',
    messageType: 1,
    content,
  })

  it.each(['chat', 'chat_1'] as const)('%s acknowledges a peer message before showing it, sanitised', async (route) => {
    const page = await openChat(route, base(historyBy({})))
    // The sender id is sent as text here, while other tests send it as a number; both must match
    // the peer.
    app.socket.receive(text('<b>hi</b><img src=x onerror=alert(1)>', String(PEER)))
    await settle()
    expect(sentFrames()).toEqual([{ autoReply: 1, messageId: 77 }])
    // The frame has no user name, so the name shown comes from the page's own data. The unknown
    // picture tag is escaped together with the bold tags.
    expect(page.msgList.map((e) => [e.uid, e.username, e.time, e.msg.content])).toEqual([
      [String(PEER), '李娜', '10:01', '&lt;b&gt;hi&lt;/b&gt;&lt;img src=x onerror=alert(1)&gt;'],
    ])
  })

  it.each(['chat', 'chat_1'] as const)('%s vibrates for a peer message, not for the own one', async (route) => {
    const page = await openChat(route, base(historyBy({})))
    const vibrate = vi.spyOn(container().system, 'vibrate')
    page.textMsg = 'hi'
    // Sends an own message first, so the single vibration counted at the end can belong to the
    // peer's message alone.
    await page.sendText()
    await settle()
    expect(vibrate).not.toHaveBeenCalled()
    app.socket.receive(text('yo'))
    await settle()
    expect(vibrate).toHaveBeenCalledTimes(1)
    expect(page.msgList).toHaveLength(2)
  })

  it('the title-bar button opens the report form for the peer', async () => {
    const page = await openChat('chat_1', base(historyBy({})))
    page.onNavigationBarButtonTap()
    await settle()
    expect([app.top?.route, app.top?.query.toUid]).toEqual(['pages/msg/prosecute/prosecute', String(PEER)])
  })

  it.each(['chat', 'chat_1'] as const)('%s neither shows nor acknowledges a third user', async (route) => {
    const page = await openChat(route, base(historyBy({})))
    // A frame from another user belongs to a different conversation, so it gets neither a bubble
    // nor a receipt. Text that is not JSON must be passed over without breaking the handler.
    app.socket.receive(text('hello', 1999))
    app.socket.receive('not json')
    await settle()
    expect(sentFrames()).toEqual([])
    expect(page.msgList).toEqual([])
  })

  it('the customer-service chat acknowledges types it does not draw', async () => {
    const page = await openChat('chat', base(historyBy({})))
    app.socket.receive({ ...text('ZZ1@x'), messageType: 5, messageId: 5 })
    app.socket.receive({ ...text('{"goodsId":1}'), messageType: 7, messageId: 7 })
    await settle()
    // Receipts do not depend on drawing: both frames are acknowledged by id although neither adds
    // an entry.
    expect(sentFrames()).toEqual([
      { autoReply: 1, messageId: 5 },
      { autoReply: 1, messageId: 7 },
    ])
    expect(page.msgList).toEqual([])
  })

  it('the colleague chat skips a goods card that does not parse, after its receipt', async () => {
    const page = await openChat('chat_1', base(historyBy({})))
    // The receipt goes out before the card is parsed, so broken content still gets message 8
    // acknowledged and just the bubble is missing.
    app.socket.receive({ ...text('{not json'), messageType: 7, messageId: 8 })
    app.socket.receive({
      ...text('{"goodsId":9,"goodsName":"礼盒","coverImg":"https://p/c.png"}'),
      messageType: 7,
      messageId: 9,
    })
    // An incoming receipt must not be answered; two open chats would otherwise acknowledge each
    // other's receipts without end.
    app.socket.receive({ autoReply: 1, messageId: 9, fromUserId: PEER })
    await settle()
    expect(sentFrames()).toEqual([
      { autoReply: 1, messageId: 8 },
      { autoReply: 1, messageId: 9 },
    ])
    expect(page.msgList.map((e) => e.content)).toEqual([
      { goodsId: '9', goodsName: '礼盒', coverImg: 'https://p/c.png' },
    ])
  })

  it('the colleague chat says so on a forced sign-out; the customer-service chat adds nothing', async () => {
    await openChat('chat_1', base(historyBy({})))
    app.socket.receive({ downLoad: 1 })
    await settle()
    expect(app.toastTitles()).toContain('您的账号在异地登录')
    // The second openChat overwrites app, and the afterEach hook would then dispose just the later
    // one, so the first is disposed here.
    app.dispose()
    await openChat('chat', base(historyBy({})))
    // Empties the recorded list in place, so toasts from opening the page don't count against the
    // sign-out.
    app.toasts.splice(0)
    app.socket.receive({ downLoad: 1 })
    await settle()
    expect(app.toastTitles()).toEqual([])
    expect(app.stack.at(-1)).toBe('pages/login/login')
  })

  it('a live voice message is written to a file and plays from it; ending clears the playing mark', async () => {
    const page = await openChat('chat_1', base(historyBy({})))
    const voice = { length: '00:03', url: 'data:audio/aac;base64,AAAA' }
    app.socket.receive({ ...text(''), messageType: 3, content: voice })
    await settle()
    const files = container().files as HeadlessFiles
    // The sound arrives inline as a data address; it is written out once and the entry then refers
    // to the file.
    expect(files.written).toHaveLength(1)
    const [entry] = page.msgList
    expect(entry.msg.content).toEqual({ length: '00:03', url: files.written[0].address })
    page.playVoice(entry)
    expect(page.playingId).toBe(entry.id)
    const audio = container().audio as HeadlessAudio
    // Simulates the end of playback. The cleared mark lets the same entry be played again, from
    // the same file and without a second write.
    audio.end()
    expect(page.playingId).toBeNull()
    page.playVoice(entry)
    expect(audio.played).toEqual([files.written[0].address, files.written[0].address])
  })

  it('drops a voice message where no file can be written, still acknowledged', async () => {
    const page = await openChat('chat', base(historyBy({})))
    ;(container().files as HeadlessFiles).writable = false
    app.socket.receive({ ...text(''), messageType: 3, content: { length: '00:03', url: 'data:audio/aac;base64,AAAA' } })
    await settle()
    // The receipt does not wait for a successful write, so the message is acknowledged even though
    // it cannot be shown.
    expect(sentFrames()).toEqual([{ autoReply: 1, messageId: 77 }])
    expect(page.msgList).toEqual([])
  })

  it('live pictures: scaled and listed in the customer-service chat, as received in the colleague chat', async () => {
    const picture = { url: 'data:image/png;base64,iVBORw0KGgo=', w: 1000, h: 500 }
    let page = await openChat('chat', base(historyBy({})))
    app.socket.receive({ ...text(''), messageType: 2, content: picture })
    await settle()
    // The inline picture is replaced by a file address and scaled from 1000 by 500 to the 175 px
    // limit. The digits in the name vary, hence the pattern.
    expect(page.msgList[0].msg.content).toEqual({ url: expect.stringMatching(/^_doc\/\d+\.png$/), w: 175, h: 87.5 })
    expect(page.msgImgList).toHaveLength(1)
    app.dispose()
    page = await openChat('chat_1', base(historyBy({})))
    app.socket.receive({ ...text(''), messageType: 2, content: picture })
    await settle()
    // This chat keeps the inline address and the original size of a live picture and does not add
    // it to the preview list.
    expect(page.msgList[0].msg.content).toEqual(picture)
    expect(page.msgImgList).toEqual([])
  })
})

describe('sending text', () => {
  it('the customer-service chat sends escaped text with emoji codes and keeps a failed text', async () => {
    const page = await openChat('chat', base(historyBy({})))
    // With the socket closed the send reports false, and the typed text stays in the box so the
    // user can try again without retyping.
    app.socket.open = false
    page.textMsg = '<i>好</i>[微笑]'
    expect(await page.sendText()).toBe(false)
    expect(page.textMsg).toBe('<i>好</i>[微笑]')
    expect(page.msgList).toEqual([])
    expect(app.lastToast()?.title).toBe('发送失败，请重试')
    app.socket.open = true
    expect(await page.sendText()).toBe(true)
    await settle()
    // Markup is escaped but the emoji goes out as its code, unlike the colleague chat, which sends
    // the picture tag. The ids are sent as text.
    expect(sentFrames()).toEqual([
      { toUserId: String(PEER), content: '&lt;i&gt;好&lt;/i&gt;[微笑]', messageType: 1, fromUserId: String(OWN) },
    ])
    expect(page.textMsg).toBe('')
    expect(page.msgList.map((e) => [e.uid, e.msg.content])).toEqual([[String(OWN), '&lt;i&gt;好&lt;/i&gt;[微笑]']])
    // The time comes from the real clock, so just its form can be checked.
    expect(page.msgList[0].time).toMatch(/^\d{1,2}:\d{1,2}$/)
  })

  it('the colleague chat reconnects on its own after a failed send and shows the resent message', async () => {
    // The clock has to be under the test's control, as the reconnect below is measured to the
    // millisecond.
    vi.useFakeTimers()
    const page = await openChat('chat_1', base(historyBy({})))
    app.socket.open = false
    // The socket is closed and also refuses new connections, so the reconnect attempt fails and
    // the text has to survive.
    app.socket.accept = false
    page.textMsg = '[微笑]'
    const sending = page.sendText()
    // The clock must move before the promise is awaited; awaiting first would hang, since the send
    // waits on a timer.
    await settle(1000)
    await sending
    expect(page.textMsg).toBe('[微笑]')
    expect(page.msgList).toEqual([])

    app.socket.accept = true
    const connects = app.socket.connects.length
    const again = page.sendText()
    // At 999 ms there is no new connection yet, and the next millisecond brings it, which pins the
    // delay at 1000 ms.
    await settle(999)
    expect(app.socket.connects).toHaveLength(connects)
    await settle(1)
    await again
    // Its own connection: own id and channel, no device id.
    expect(app.socket.connects.at(-1)).toMatch(new RegExp(`/websocket/${OWN}/3\\?token=`))
    // Two sends were tried, but just the one that got through may appear, so the failed text was
    // not queued and sent twice.
    expect(sentFrames().filter((f) => f.messageType === 1)).toHaveLength(1)
    expect(sentFrames()[0].content).toContain('AbNQgA.gif')
    expect(page.textMsg).toBe('')
    expect(page.msgList).toHaveLength(1)
  })

  it('sends nothing for an empty box', async () => {
    const page = await openChat('chat_1', base(historyBy({})))
    // The box starts empty, and false is the same result as for a failed send, but here no frame
    // may leave.
    expect(await page.sendText()).toBe(false)
    expect(sentFrames()).toEqual([])
  })
})
