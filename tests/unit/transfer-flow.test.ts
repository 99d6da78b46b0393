// The colleague chat's transfers headless: pay token upkeep, the code entry guard, the notice
// after the own transfer, accept and return, and notices from the peer.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, settle, type RouteTable, type TestApp } from '../harness'
import type ChatColleaguePage from '../../src/pages/msg/chat/chat_1'
import type { RecordedRequest } from '../../src/container/headless'

/**
 * The signed-in user of these chats: getLoginUser answers with this id, and a transfer record
 * counts as sent by it unless the test names another sender.
 */
const OWN = 1001
const PEER = 1002

/**
 * A transfer as the message list returns it. The content holds the order number, an "@" and then
 * the markup, so message 60 has the order number ZZ60. A transferType of 0 is pending, 1 accepted
 * and 2 returned.
 */
const transferRecord = (messageId: number, from = OWN, transferType = 0) => ({
  messageId,
  fromUserId: from,
  fromUserName: '张三',
  fromUserIcon: '',
  createTime: '2026-01-01 10:00:00',
  messageType: 5,
  content: `ZZ${messageId}@<div>转账 5.00 积分</div>`,
  transferType,
})

let app: TestApp
let tokens = 0
/**
 * Read by the message list route when a request arrives, not when the table is built, so a test
 * sets it before the step whose request should see it.
 */
let history: unknown[] = []

/**
 * Builds the replies for one app. The token count starts again here, which is why the first pay
 * token a chat gets is tok-1 and the next tok-2. Entries in `extra` are spread last and replace
 * the defaults of the same key.
 */
function routes(extra: RouteTable = {}): RouteTable {
  tokens = 0
  return {
    'GET /cloud/admin-server/user/detail': ok({ realName: '李娜', icon: '' }),
    'GET /cloud/communicate-server/message/sel': (req: RecordedRequest) =>
      ok({ list: history, count: 0, page: Number(req.query.page), total: 0 }),
    'POST /cloud/communicate-server/message/setRead': ok(null),
    'GET /cloud/pay-server/pay/getPayToken': () => ok(`tok-${++tokens}`),
    'GET /cloud/admin-server/user/getLoginUser': ok({ id: OWN, phone: '13800000001', setPayPassword: 1, payType: 2 }),
    'POST /cloud/admin-server/user/yinlian/friendTransfer': ok(null),
    'GET /cloud/admin-server/user/yinlian/confirm': ok(null),
    'GET /cloud/admin-server/user/yinlian/friendTransfer/refund': ok(null),
    'POST /cloud/admin-server/sms/send': ok(null),
    ...extra,
  }
}

/**
 * Boots on the home tab, marks the socket open and only then opens the chat on top, so the page
 * finds an open socket from its start. Set `history` before calling this: the first page of
 * messages is loaded on the way.
 */
async function openChat(table: RouteTable, user: object | true = true) {
  app = await bootApp({ user, start: '/pages/tabBar/home/home', routes: table })
  app.socket.open = true
  await app.open(`/pages/msg/chat/chat_1?name=x&userId=${PEER}`)
  await settle()
  return app.page<ChatColleaguePage>()
}

/**
 * Frames the app sent, parsed, less those that carry the key `hreatCheck`, which would otherwise
 * turn up among the notices the tests compare.
 */
const frames = () => app.socket.sent.map((t) => JSON.parse(t)).filter((f) => !('hreatCheck' in f))

// The app is disposed before the real timers return, so it ends on the clock it ran on. `history`
// is shared by the whole file, and a leftover record would show up in the next test's chat.
afterEach(() => {
  app?.dispose()
  history = []
  vi.useRealTimers()
})

describe('sending a transfer', () => {
  it('sends once per 5 s of code entries, then tells the payee exactly once and renews the token', async () => {
    vi.useFakeTimers({ now: 1_000_000 })
    history = [transferRecord(50)]
    const page = await openChat(routes())
    expect(page.payToken).toBe('tok-1')
    history = []
    page.startTransfer()
    expect(page.showAmountDialog).toBe(true)
    page.amount = '5'
    page.confirmAmount()
    expect([page.showPwdDialog, page.showSmsDialog]).toEqual([true, false])

    // An entry of type 0, here with five of the six digits, is still being typed and sends
    // nothing; type 1 marks it finished.
    page.handleChange('pwd', { type: 0, value: '12345' })
    expect(app.requestsTo('/yinlian/friendTransfer')).toHaveLength(0)
    // Set before the code is entered: the transfer's own reply is null, so this list, newest
    // first, is the only place the page can learn of message 51, which its notice has to carry.
    history = [transferRecord(51), transferRecord(50)]
    page.handleChange('pwd', { type: 1, value: '123456' })
    // The same finished entry again within the 5 s, with nothing awaited in between; only one
    // request may result.
    page.handleChange('pwd', { type: 1, value: '123456' })
    await settle()
    const sent = app.requestsTo('/yinlian/friendTransfer')
    expect(sent.map((r) => r.body)).toEqual([
      {
        fromUserId: String(OWN),
        toUserId: String(PEER),
        amount: '5',
        noRepeat: 'tok-1',
        checkType: 1,
        checkStr: '123456',
      },
    ])
    expect(page.payToken).toBe('tok-2')
    expect([page.showAmountDialog, page.showPwdDialog, page.amount]).toEqual([false, false, ''])
    // The payee gets the whole new record plus the two notice flags, once.
    const notices = frames().filter((f) => f.payNotice === 1)
    expect(notices).toEqual([{ payNotice: 1, autoNotice: 1, ...transferRecord(51) }])

    // Paging back through older pages that start with a transfer sends no more notices.
    history = Array.from({ length: 10 }, (_, i) => transferRecord(40 - i))
    // Allows a further page to load. The older page holds records 40 down to 31, all the user's
    // own transfers, so its first entry looks just like a transfer newly made.
    page.more = true
    page.onScrolledToTop()
    await settle()
    expect(frames().filter((f) => f.payNotice === 1)).toHaveLength(1)

    // Lets the 5 s run out, after which a finished entry sends again. A code from the SMS dialog
    // goes out with checkType 2, where the payment password had 1.
    await settle(5000)
    page.handleChange('sms', { type: 1, value: '4321' })
    await settle()
    expect(app.requestsTo('/yinlian/friendTransfer').at(-1)?.body).toMatchObject({ checkType: 2, checkStr: '4321' })
  })

  it('a refused transfer shows the message, keeps the dialogs and renews the token', async () => {
    const page = await openChat(
      routes({ 'POST /cloud/admin-server/user/yinlian/friendTransfer': refuse('支付密码错误') }),
    )
    page.startTransfer()
    page.confirmAmount()
    page.handleChange('pwd', { type: 1, value: '000000' })
    await settle()
    expect(app.lastToast()).toMatchObject({ title: '支付密码错误', duration: 2000 })
    // The token is renewed although no points moved, so the next try goes out with tok-2 instead
    // of the one already used.
    expect([page.showAmountDialog, page.showPwdDialog, page.payToken]).toEqual([true, true, 'tok-2'])
  })

  it('cancelling the amount renews the token; a user without payment password gets the SMS dialog', async () => {
    // The table's getLoginUser reply says setPayPassword 1, so 0 is written to the store once more
    // after opening and holds whichever value was there.
    const page = await openChat(routes(), { setPayPassword: 0 })
    ;(page.$store.userInfo as { setPayPassword: number }).setPayPassword = 0
    page.startTransfer()
    page.confirmAmount()
    expect([page.showPwdDialog, page.showSmsDialog]).toEqual([false, true])
    page.handleSwitch()
    expect([page.showPwdDialog, page.showSmsDialog]).toEqual([true, false])
    // No transfer was sent here, yet leaving the amount dialog still replaces tok-1.
    page.cancelAmount()
    await settle()
    expect(page.payToken).toBe('tok-2')
  })

  it('shows the upgrade notice instead of the amount for an account not yet moved', async () => {
    const page = await openChat(routes(), { payType: 1 })
    ;(page.$store.userInfo as { payType: number }).payType = 1
    page.startTransfer()
    expect([page.upgrade.showFlag, page.showAmountDialog]).toEqual([true, false])
  })

  it.each([
    ['a sent code', ok(null), ['验证码发送成功!']],
    ['a refused code', refuse('发送太频繁'), ['发送太频繁']],
  ])('the SMS resend reports %s as it went, and starts the countdown at once', async (_, answer, toasts) => {
    const page = await openChat(routes({ 'POST /cloud/admin-server/sms/send': answer }))
    page.amount = '5'
    // Drops the toasts from opening the chat, so the list compared below holds the resend's own.
    app.toasts.splice(0)
    const countdown = vi.fn()
    // Kept unawaited so that the next line sees the countdown already started while the reply is
    // still outstanding.
    const done = page.handleResend(countdown)
    expect(countdown).toHaveBeenCalledTimes(1)
    await done
    expect(app.toastTitles()).toEqual(toasts)
    expect(app.requestsTo('/sms/send')[0].body).toMatchObject({ smsType: 2, channelType: 'chuangLan', amount: '5' })
  })
})

describe('receiving a transfer', () => {
  it('accepts with the token held at the tap, tells the payer, and ignores taps on settled ones', async () => {
    // Sent by the peer, which makes the signed-in user the payee, who may accept or return it.
    history = [transferRecord(60, PEER)]
    const page = await openChat(routes())
    const [entry] = page.msgList
    expect([entry.orderNo, entry.transferType]).toEqual(['ZZ60', 0])
    page.openTransfer(entry)
    expect(page.showTransferBox).toBe(true)
    await page.accept()
    expect(app.requestsTo('/yinlian/confirm')[0].query).toEqual({ orderNo: 'ZZ60', noRepeat: 'tok-1', messageId: '60' })
    expect(page.payToken).toBe('tok-2')
    expect(page.msgList[0].transferType).toBe(1)
    expect(page.showTransferBox).toBe(false)
    // The payer hears of the acceptance over the socket: the ids run from the accepting user to
    // the peer, and transferType 1 is the state the payer's entry should take.
    expect(frames()).toContainEqual({
      agreeNotice: 1,
      autoNotice: 1,
      messageId: 60,
      transferType: 1,
      fromUserId: String(OWN),
      toUserId: String(PEER),
    })
    // The entry now has transferType 1, and only a pending one opens the box.
    page.openTransfer(page.msgList[0])
    expect(page.showTransferBox).toBe(false)
  })

  it('a refused return leaves the entry pending and the box open', async () => {
    history = [transferRecord(61, PEER)]
    const page = await openChat(
      routes({ 'GET /cloud/admin-server/user/yinlian/friendTransfer/refund': refuse('该转账已接收') }),
    )
    page.openTransfer(page.msgList[0])
    await page.refund()
    expect([page.msgList[0].transferType, page.showTransferBox, app.lastToast()?.title]).toEqual([
      0,
      true,
      '该转账已接收',
    ])
  })

  it('adds a transfer notice once, marks read, and takes settlement notices for listed entries', async () => {
    history = [transferRecord(70)]
    const page = await openChat(routes())
    const notice = { payNotice: 1, autoNotice: 1, ...transferRecord(71, PEER) }
    // The same frame twice: the second must neither add another entry for message 71 nor send a
    // second setRead.
    app.socket.receive(notice)
    app.socket.receive(notice)
    await settle()
    expect(page.msgList.map((e) => e.messageId)).toEqual([70, 71])
    expect(app.requestsTo('/message/setRead')).toHaveLength(1)
    // No receipt for notices.
    expect(frames().filter((f) => f.autoReply)).toEqual([])

    app.socket.receive({
      agreeNotice: 1,
      autoNotice: 1,
      messageId: 70,
      transferType: 1,
      fromUserId: PEER,
      toUserId: OWN,
    })
    // A return notice for the entry just accepted, from 1999, who is not this chat's peer. Entry
    // 70 has to stay at 1; taking this notice would make it 2.
    app.socket.receive({
      refundNotice: 1,
      autoNotice: 1,
      messageId: 70,
      transferType: 2,
      fromUserId: 1999,
      toUserId: OWN,
    })
    await settle()
    expect(page.msgList.map((e) => e.transferType)).toEqual([1, 0])
  })
})
