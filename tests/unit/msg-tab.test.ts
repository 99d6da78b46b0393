// The message tab headless: totals and badges from the conversation list, frames, removal,
// clearing, and the one page listener that each shown page installs.
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import type MsgPage from '../../src/pages/msg/msg'
import type ChatColleaguePage from '../../src/pages/msg/chat/chat_1'
import { container } from '../../src/container'
import type { HeadlessBadge } from '../../src/container/headless/media'
import { store } from '../../src/store'

/**
 * roomId is toUserId + 100, so a request that mixes up the two ids shows at once. `extra` is
 * spread last and overrides any default.
 */
const row = (toUserId: number, count: number, extra: object = {}) => ({
  toUserId,
  toUserName: `u${toUserId}`,
  toUserIcon: '',
  fromUserId: 1001,
  content: '你好',
  messageType: 1,
  createTime: '2026-01-01 10:00',
  count,
  roomId: toUserId + 100,
  delflag: 0,
  ...extra,
})

let app: TestApp
/**
 * The list route reads this variable at each request, so a test can change what the next load
 * returns without booting again. It is emptied after each test so that no rows leak into the next
 * one.
 */
let rows: unknown[] = []
afterEach(() => {
  app?.dispose()
  rows = []
})

const routes = {
  'GET /cloud/communicate-server/message/getCommunicateList': () => ok(rows),
  'POST /cloud/communicate-server/message/setRead': ok(null),
  'POST /cloud/communicate-server/message/removeCommunicateUser': ok(null),
  'GET /cloud/admin-server/user/detail': ok({ realName: '李娜', icon: '' }),
  'GET /cloud/communicate-server/message/sel': ok({ list: [], count: 0, page: 1 }),
  'GET /cloud/pay-server/pay/getPayToken': ok('t'),
  'GET /cloud/admin-server/user/getLoginUser': refuse('x'),
}

/**
 * Without a user the app boots with no token, which the sign-in test relies on.
 */
async function openTab(signedIn = true) {
  app = await bootApp({ user: signedIn ? true : undefined, start: '/pages/msg/msg', routes })
  await settle()
  return app.page<MsgPage>()
}

describe('conversation list', () => {
  // 3 + 4 + 0 + 0 = 7: the row with delflag 1 is not displayed but its 4 unread still count. In
  // the previews, escaped tags become plain text, an image becomes [表情], surrounding quotes go,
  // and '123' stays text.
  it('totals every row, hidden ones too, and shows only delflag 0 with plain previews', async () => {
    rows = [
      row(2, 3, { content: '&lt;b&gt;hi&lt;/b&gt;<img src="x" onerror="1">' }),
      row(3, 4, { delflag: 1 }),
      row(4, 0, { content: '"引号"' }),
      row(5, 0, { content: '123' }),
    ]
    const page = await openTab()
    expect(store.msgTotal).toBe(7)
    expect(app.runtime.tabBadges[2]).toBe('7')
    expect(page.rows.map((r) => [r.toUserId, r.preview])).toEqual([
      [2, '<b>hi</b>[表情]'],
      [4, '引号'],
      [5, '123'],
    ])
  })

  it('removing the last conversation marks it read, and the total falls to 0 on tab and icon', async () => {
    // 100 is the smallest count past two digits, where the tab shows '99+' in place of the number.
    rows = [row(2, 100)]
    const page = await openTab()
    const badge = container().badge as HeadlessBadge
    expect([app.runtime.tabBadges[2], badge.value]).toEqual(['99+', null])
    // Emptied before the removal, so that a list loaded afterwards no longer holds the
    // conversation.
    rows = []
    await page.remove(page.rows[0])
    await settle()
    // Two different keys are at work: the removal names the room, 102, while marking as read names
    // the pair of users, 1001 and 2.
    expect(app.requestsTo('/removeCommunicateUser')[0].body).toEqual({ roomId: 102 })
    expect(app.requestsTo('/message/setRead')[0].body).toEqual({ fromUserId: 1001, toUserId: 2 })
    expect([store.msgTotal, app.runtime.tabBadges[2], badge.value]).toEqual([0, null, 0])
  })

  it('asks to sign in instead of listing without a token', async () => {
    const page = await openTab(false)
    expect(app.modal?.content).toBe('你还未登录，请先登录！')
    expect(app.requestsTo('/getCommunicateList')).toHaveLength(0)
    expect(page.hasToken).toBe(false)
  })
})

describe('swipe to delete', () => {
  // A start holds the row index, x, y and the number of fingers; a move holds x, y and the number
  // of fingers. The finger count may be left out.
  type Step = ['start', number, number, number, number?] | ['move', number, number, number?] | ['end']
  // The last value is the index of the row left open, -1 for none. Once a gesture is judged, later
  // moves do not change the verdict: 6 px sideways against 20 px down is a scroll, so the
  // following move to x = 40 opens nothing although it is 60 px left. The same holds after a
  // second finger.
  it.each<[string, Step[], number]>([
    [
      'a move left opens the touched row',
      [
        ['start', 1, 100, 100],
        ['move', 90, 101],
      ],
      1,
    ],
    [
      'under 5 px sideways nothing is decided yet',
      [
        ['start', 1, 100, 100],
        ['move', 96, 100],
      ],
      -1,
    ],
    [
      'a move more vertical than sideways is a scroll',
      [
        ['start', 1, 100, 100],
        ['move', 94, 120],
        ['move', 40, 120],
      ],
      -1,
    ],
    [
      'a move right opens nothing',
      [
        ['start', 0, 100, 100],
        ['move', 120, 100],
      ],
      -1,
    ],
    [
      'a second finger ends the gesture',
      [
        ['start', 1, 100, 100],
        ['move', 90, 100, 2],
        ['move', 60, 100],
      ],
      -1,
    ],
    [
      'touching another row closes the open one',
      [['start', 0, 100, 100], ['move', 80, 100], ['end'], ['start', 1, 100, 100]],
      -1,
    ],
  ])('%s', async (_, steps, open) => {
    rows = [row(2, 0), row(3, 0)]
    const page = await openTab()
    // The cast flattens the tuples, so `a` is a row index in a start but the x position in a move.
    for (const [kind, a, b, c, d] of steps as [string, number, number, number, number?][]) {
      if (kind === 'start') page.swipe.start(page.rows[a].roomId, b, c, d)
      else if (kind === 'move') page.swipe.move(a, b, c)
      else page.swipe.end()
    }
    // The open row is remembered by roomId, not by index, hence the translation.
    expect(page.swipe.openKey).toBe(open === -1 ? null : page.rows[open].roomId)
  })
})

describe('frames on the message tab', () => {
  it('counts messages and transfer notices only, and updates the sender row', async () => {
    // The total starts at 1. The autoReply and agreeNotice frames add nothing; the message from 2
    // and the payNotice from 3 add one each, giving 3. The sender id '2' arrives as a string and
    // must still match the numeric row.
    rows = [row(2, 1), row(3, 0)]
    const page = await openTab()
    app.socket.receive({ autoReply: 1, messageId: 9 })
    app.socket.receive({ autoNotice: 1, agreeNotice: 1, messageId: 9, fromUserId: 2 })
    app.socket.receive({ fromUserId: '2', messageId: 10, messageType: 3, content: { length: '00:01', url: 'x' } })
    app.socket.receive({ autoNotice: 1, payNotice: 1, fromUserId: 3, messageType: 5, content: 'ZZ@x' })
    await settle()
    expect(store.msgTotal).toBe(3)
    expect(app.runtime.tabBadges[2]).toBe('3')
    expect(page.rows.map((r) => [r.count, r.preview])).toEqual([
      [2, '你好'],
      [1, '[转账]请查看'],
    ])
    expect(page.rows[0].createTime).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{2}:\d{2}$/)
    // Both senders have a row, so the rows are updated in place and the list is not requested a
    // second time.
    expect(app.requestsTo('/getCommunicateList')).toHaveLength(1)
  })

  it('reloads the list for a sender without a row, and shows the sign-out toast without counting it', async () => {
    rows = [row(2, 0)]
    await openTab()
    // Nobody with id 9 is in the list, so there is no row to update and the whole list is fetched
    // again: one request for opening, one for this frame.
    app.socket.receive({ fromUserId: 9, messageId: 1, messageType: 1, content: 'x' })
    app.socket.receive({ downLoad: 1 })
    await settle()
    expect(app.requestsTo('/getCommunicateList')).toHaveLength(2)
    expect(app.toastTitles()).toContain('请重新登录')
  })

  it('stops counting once a chat has installed its listener, and counts again when shown again', async () => {
    rows = [row(2, 0)]
    const tab = await openTab()
    tab.open(tab.rows[0])
    await settle()
    expect(app.top?.route).toBe('pages/msg/chat/chat_1')
    expect(app.top?.query).toMatchObject({ name: 'u2', userId: '2', account: '2', fromuserId: '1001' })
    // The open chat is with 2, so a message from 7 belongs to neither side: the covered tab must
    // not count it and the chat must not show it.
    app.socket.receive({ fromUserId: 7, messageId: 1, messageType: 1, content: 'x' })
    await settle()
    expect(tab.counter).toBe(0)
    expect(app.page<ChatColleaguePage>().msgList).toEqual([])
    // Going back shows the tab again, which puts its listener back in place; the next frame is
    // counted.
    await app.pressBack()
    app.socket.receive({ fromUserId: 2, messageId: 2, messageType: 1, content: 'y' })
    await settle()
    expect(tab.counter).toBe(1)
  })

  it('the clear button marks everything read and reloads', async () => {
    rows = [row(2, 5)]
    const page = await openTab()
    // The rows change before the tap, so the zero total can come from the reload. The request body
    // has no toUserId, which is what sets marking everything apart from marking one conversation.
    rows = [row(2, 0)]
    page.onNavigationBarButtonTap({ index: 0 })
    await settle()
    expect(app.requestsTo('/message/setRead')[0].body).toEqual({ fromUserId: 1001 })
    expect([store.msgTotal, app.runtime.tabBadges[2]]).toEqual([0, null])
  })
})
