/*
 * Exercises the colleague list in its two uses, the picker that forwards a goods card and the
 * plain list that opens a chat, together with the pinyin grouping beneath both. The page tests
 * feed the same five people through the user list route and check the requests, socket frames,
 * toasts and route stack that follow. The grouping test needs no app: it awaits loadInitials and
 * calls the returned function directly. The shared `app` is replaced at each boot and disposed
 * after each test, which also restores real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import type FriendsSelectPage from '../../src/pages/msg/friends_select/friends_select'
import type FriendsPage from '../../src/pages/msg/friends/friends'
import { groupByInitial, loadInitials, type Person } from '../../src/components/colleague-list/colleague-list'

const card = JSON.stringify({ goodsId: 7, goodsName: '水果礼盒', coverImg: 'https://p.example/c.png' })
/**
 * Order and ids matter below: 13 starts with a digit and ends up in no letter group, while 李娜 and
 * 刘洋 share L. The groups are therefore L, W and Z, holding four of the five.
 */
const people = [
  { id: 11, realName: '王芳', phone: '13800000006', icon: '', nickname: '芳芳' },
  { id: 12, realName: '李娜', phone: '13800000002', icon: '', nickname: '' },
  { id: 13, realName: '1号机', phone: '13800000009', icon: '', nickname: '' },
  { id: 14, realName: '曾强', phone: '13800000010', icon: '', nickname: '' },
  { id: 15, realName: '刘洋', phone: '13800000008', icon: '', nickname: '' },
]
const colleagues = { 'GET /cloud/admin-server/user/sel': ok({ list: people, total: people.length }) }

let app: TestApp
afterEach(() => {
  app?.dispose()
  vi.useRealTimers()
})

/**
 * id=999 in the address is a decoy: the request has to carry the signed-in user's company, 100.
 * The card travels URL-encoded because its JSON holds characters that would break the query.
 */
async function picker(user: object | true = true, routes = colleagues) {
  app = await bootApp({ user, start: '/pages/tabBar/home/home', routes })
  await app.open('/pages/msg/friends_select/friends_select?shareObj=' + encodeURIComponent(card) + '&id=999')
  await settle()
  await settle()
  return app.page<FriendsSelectPage>()
}

describe('pinyin grouping', () => {
  it('groups by the surname initial in index order, keeping the server order inside a letter', async () => {
    const initial = await loadInitials()
    // 曾 as a surname reads zeng, not ceng; 单 as a surname reads shan.
    expect(['曾强', '单雄', '王芳', '李娜', 'Ivy', '1号'].map(initial)).toEqual(['Z', 'S', 'W', 'L', 'I', '1'])
    const p = (name: string, first: string): Person => ({ name, first, id: name, phone: '', icon: '', nickname: '' })
    const groups = groupByInitial([p('王一', 'W'), p('李', 'L'), p('王二', 'W'), p('Ivy', 'I'), p('1', '1')])
    expect(groups.map((g) => [g.letter, g.people.map((x) => x.name)])).toEqual([
      ['L', ['李']],
      ['W', ['王一', '王二']],
    ])
  })
})

describe('the share picker', () => {
  it("asks for the signed-in user's company, not the one in the address", async () => {
    await picker()
    expect(app.requestsTo('/user/sel')[0].query).toMatchObject({ roles: '9', suppliersId: '100', pageFlag: '0' })
  })

  it('lists nobody for a visitor and sends nothing', async () => {
    const page = await picker({ loginRoles: [{ roleId: 8 }] })
    expect(app.requestsTo('/user/sel')).toHaveLength(0)
    page.toggleAll()
    await page.shareCard()
    expect(app.socket.sent.filter((t) => t.includes('messageType'))).toEqual([])
  })

  it('"全选" ticks only the people shown, and a second tap clears every tick', async () => {
    const page = await picker()
    expect(page.groups.map((g) => g.letter)).toEqual(['L', 'W', 'Z'])
    page.toggleAll()
    // sort() compares as text, which matches number order here because every id has two digits. 13
    // is absent, having no group on the page.
    expect(page.ticked.map(Number).sort()).toEqual([11, 12, 14, 15])
    page.toggleAll()
    expect(page.ticked).toEqual([])
  })

  it('sends the card to each ticked colleague in ticking order, toasts each, and goes back once', async () => {
    vi.useFakeTimers()
    const page = await picker()
    app.socket.open = true
    // page.people keeps the server order, so the skipped third entry is 13 and the fourth is 曾强,
    // id 14.
    const [wang, li, , zeng] = page.people
    page.toggle(zeng)
    page.toggle(wang)
    page.toggle(li)
    // Three taps leave 李娜 ticked, and last in the ticking order: 14, 11, 12.
    page.toggle(li)
    page.toggle(li)
    // The second send fails: the others still go out.
    const send = app.container.socket.send
    let n = 0
    // The second call is the one for 11, so the frames that get out are those for 14 and 12.
    app.container.socket.send = (t: string) => (++n === 2 ? Promise.reject(new Error('down')) : send(t))
    const stack = app.stack.length
    app.toasts.splice(0)
    await page.shareCard()
    // Frames with the hreatCheck key are not cards and would upset the exact comparison.
    const frames = app.socket.sent.map((t) => JSON.parse(t)).filter((f) => !('hreatCheck' in f))
    expect(frames).toEqual([
      { toUserId: 14, content: card, messageType: 7, fromUserId: 1001 },
      { toUserId: 12, content: card, messageType: 7, fromUserId: 1001 },
    ])
    expect(app.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['转发成功', 'success'],
      ['转发失败', 'none'],
      ['转发成功', 'success'],
    ])
    // The page goes back at 2000 ms. The further 5000 ms would expose a second step back if each
    // of the three sends had scheduled its own.
    await settle(1999)
    expect(app.stack).toHaveLength(stack)
    await settle(1)
    expect(app.stack).toHaveLength(stack - 1)
    await settle(5000)
    expect(app.stack).toHaveLength(stack - 1)
  })

  it('a refused list leaves the page empty', async () => {
    const page = await picker(true, { 'GET /cloud/admin-server/user/sel': refuse('无权查看') } as never)
    expect(page.groups).toEqual([])
  })
})

describe('the colleague list', () => {
  // Digits and an empty search go out as phone, other text as realName. The expectation on the
  // keys makes sure the other field is left out altogether, not sent empty.
  it.each([
    ['138', { phone: '138' }],
    ['', { phone: '' }],
    ['王', { realName: '王' }],
  ])('searching %j sends %j', async (typed, sent) => {
    app = await bootApp({ user: true, start: '/pages/tabBar/home/home', routes: colleagues })
    await app.open('/pages/msg/friends/friends?id=100')
    await settle()
    const page = app.page<FriendsPage>()
    page.search = typed
    page.onSearch()
    await settle()
    const q = app.requestsTo('/user/sel').at(-1)!.query
    expect(q).toMatchObject({ ...sent, suppliersId: '100' })
    expect(Object.keys(q)).not.toContain('phone' in sent ? 'realName' : 'phone')
  })

  it('moves the current letter with the finger and keeps the last one past the end', async () => {
    app = await bootApp({ user: true, start: '/pages/tabBar/home/home', routes: colleagues })
    await app.open('/pages/msg/friends/friends?id=100')
    await app.waitFor(() => app.page<FriendsPage>().groups.length > 0)
    const page = app.page<FriendsPage>()
    // The index starts at y = 100 and a letter takes 20 px: 125 gives (125 - 100) / 20 = 1.25,
    // entry 1, W; 145 gives 2.25, entry 2, Z. 300 would be entry 10, past the three letters, so W
    // stays.
    page.setIndexTop(100)
    page.indexTouchStart('L')
    expect(page.indicator).toBe(true)
    page.indexTouchMove(125)
    expect(page.currentLetter).toBe('W')
    page.indexTouchMove(100 + 20 * 10)
    expect(page.currentLetter).toBe('W')
    page.indexTouchMove(145)
    expect(page.currentLetter).toBe('Z')
    page.indexTouchEnd()
    expect([page.indicator, page.scrollLetter]).toEqual([false, 'Z'])
  })

  it('opens the colleague chat with the person tapped', async () => {
    app = await bootApp({ user: true, start: '/pages/tabBar/home/home', routes: colleagues })
    await app.open('/pages/msg/friends/friends?id=100')
    await app.waitFor(() => app.page<FriendsPage>().groups.length > 0)
    app.page<FriendsPage>().open(app.page<FriendsPage>().people[0])
    await app.waitFor(() => app.top?.route === 'pages/msg/chat/chat_1')
    expect(app.top?.query).toMatchObject({ name: '王芳', userId: '11', account: '11' })
  })
})
