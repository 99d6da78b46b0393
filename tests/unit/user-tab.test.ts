/*
 * Boots the app on the user tab with scripted replies and checks what the page requests, stores,
 * shows and opens. `openTab` merges a test's own replies over the defaults and leaves the running
 * app in `app`, which the tests then watch through its requests, toasts and page stack. The store
 * is imported once and outlives each app, so tests that need a signed-out start log out first.
 * Replies arrive on their own time, hence the waits before most checks.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, demoUser, ok, refuse, reply, uploads, type Reply, type TestApp } from '../harness'
import type UserPage from '../../src/pages/tabBar/user/user'
import { store } from '../../src/store'

const USER = 'GET /cloud/admin-server/user/getLoginUser'
const ORDERS = 'GET /cloud/product-server/order/getLoginOrders'
const AVATAR_UPLOAD = 'POST /cloud/file-server/upload/avatar'
const AVATAR = 'POST /cloud/admin-server/user/updHead'
const TAB = 'pages/tabBar/user/user'

let app: TestApp
afterEach(() => app?.dispose())

/** Order totals by status filter. */
const totals: Record<string, number> = { '0,11': 2, '2,4,10': 5, '3': 1, '4,7,9,10': 3 }
/**
 * Answers with the total for the requested status filter, so "0,11" gives 2; a filter that isn't
 * listed gives 0.
 */
const ordersBy: Reply = (req) => ok({ list: [], total: totals[String(req.query?.orderStatus)] ?? 0 })

/**
 * The default user record has its walletIncome blanked, to show what a missing figure reads as.
 * The wait is needed because the tab is not certain to be the bottom page as soon as the boot
 * returns.
 */
async function openTab(routes: Record<string, Reply> = {}, signedIn = true) {
  app = await bootApp({
    user: signedIn || undefined,
    start: '/' + TAB,
    routes: { [USER]: ok({ ...demoUser, walletIncome: undefined }), [ORDERS]: ordersBy, ...routes },
  })
  await app.waitFor(() => app.stack[0] === TAB)
  return app.page<UserPage>()
}

describe('the user tab', () => {
  it('reloads the user and counts the orders of the first four tiles one after the other', async () => {
    const page = await openTab()
    // Waits for the fourth count as well as the fourth request, since the request is recorded
    // before its reply reaches the tile.
    await app.waitFor(() => app.requestsTo('/order/getLoginOrders').length === 4 && page.orderList[3].count === 3)
    expect(app.requestsTo('/order/getLoginOrders').map((r) => r.query?.orderStatus)).toEqual([
      '0,11',
      '2,4,10',
      '3',
      '4,7,9,10',
    ])
    // The fifth tile has no request of its own and stays at 0.
    expect(page.orderList.map((t) => t.count)).toEqual([2, 5, 1, 3, 0])
    await app.waitFor(() => store.hasLogin)
    // A figure missing from the record reads 0.
    expect(store.userInfo).toMatchObject({ id: demoUser.id, walletIncome: 0 })
    expect(page.figure('walletIncome')).toBe(0)
  })

  it('ends the count chain at the first failed request, keeping the counts it had', async () => {
    // Counts requests for the second tile's filter: the first, from opening the tab, passes, and
    // the second, from the repeated onShow, fails.
    let second = 0
    const page = await openTab({
      [ORDERS]: (req) =>
        req.query?.orderStatus === '2,4,10' && ++second > 1 ? reply(500, { message: '服务器繁忙' }) : ordersBy(req),
    })
    await app.waitFor(() => page.orderList[3].count === 3)
    page.onShow()
    await app.waitFor(() => app.toastTitles().includes('服务器繁忙'))
    // Four requests from the first round and two from the second, which stops at the failure
    // without asking for the third and fourth tile.
    expect(app.requestsTo('/order/getLoginOrders').length).toBe(6)
    expect(page.orderList.map((t) => t.count)).toEqual([2, 5, 1, 3, 0])
  })

  it('does not store a user record that comes without an id, nor a refusal', async () => {
    for (const answer of [ok({ realName: '无名' }), refuse('账号异常')]) {
      // Without this, a user stored by an earlier test or round could be what hasLogin reports.
      store.logout()
      await openTab({ [USER]: answer })
      // The order counts are still requested when the user record is unusable, so the fourth
      // request marks a point where the record has been dealt with.
      await app.waitFor(() => app.requestsTo('/order/getLoginOrders').length === 4)
      expect(store.hasLogin).toBe(false)
      app.dispose()
    }
    // `app` still refers to the second round's app, the one whose record was refused.
    expect(app.toastTitles()).toContain('账号异常')
  })

  it('asks a signed-out user to sign in and requests nothing', async () => {
    store.logout()
    const page = await openTab({}, false)
    await app.waitFor(() => app.modal !== undefined)
    expect(app.modal?.content).toBe('你还未登录，请先登录！')
    await app.answerModal(false)
    expect(app.requests.length).toBe(0)
    expect(page.figure('walletBalance')).toBe(0)
    // With the sign-in dialog declined, tapping a tool leads to the login page instead of the
    // tool.
    page.openTool(page.tools[0])
    await app.waitFor(() => app.stack.length === 2)
    expect(app.stack[1]).toBe('pages/login/login')
  })

  // Role 2 alone shows the row, as does the pair 1 and 9; role 3 alone or an empty list does not.
  it.each([
    [[{ roleId: 2 }], true],
    [[{ roleId: 1 }, { roleId: 9 }], true],
    [[{ roleId: 3 }], false],
    [[], false],
  ])('shows the merchant row for the roles %j: %s', async (loginRoles, shown) => {
    const page = await openTab({ [USER]: ok({ ...demoUser, loginRoles }) })
    await app.waitFor(() => store.hasLogin)
    expect(page.isMerchantStaff).toBe(shown)
  })

  it('refuses the pay code to a visitor and opens it for staff', async () => {
    const visitor = await openTab({ [USER]: ok({ ...demoUser, loginRoles: [{ roleId: 8 }] }) })
    await app.waitFor(() => store.hasLogin)
    visitor.openPayCode()
    expect(app.lastToast()).toMatchObject({ title: '访客暂不支持该功能', duration: 2000 })
    expect(app.stack).toEqual([TAB])
    // Closed by hand because the second `openTab` replaces `app`, and afterEach disposes just the
    // last one.
    app.dispose()
    const staff = await openTab()
    await app.waitFor(() => store.hasLogin)
    staff.openPayCode()
    await app.waitFor(() => app.stack.length === 2)
    expect(app.stack[1]).toBe('pages/home/myQR/myQR')
  })

  it('hands the tiles to the order list and opens it at the tapped tab', async () => {
    const page = await openTab()
    // The counts have to be in before the tap, as the list is handed over with the figures the
    // tiles hold at that moment.
    await app.waitFor(() => store.hasLogin && page.orderList[3].count === 3)
    page.openOrders(-1)
    await app.waitFor(() => app.stack.length === 2)
    // The index travels in the page address and so arrives as text. The tiles themselves go
    // through storage as JSON under "orderList".
    expect(app.runtime.top!.query).toEqual({ tbIndex: '-1' })
    const cached = JSON.parse(app.storage.get<string>('orderList')!)
    expect(cached.orderList.map((t: { text: string; count: number }) => [t.text, t.count])).toEqual([
      ['待支付', 2],
      ['待发货', 5],
      ['待收货', 1],
      ['退换货', 3],
      ['已完成', 0],
    ])
  })
})

describe('changing the avatar', () => {
  // Registers the content behind the path that the tests hand to the image chooser, so the upload
  // has a file to send.
  uploads.set('file://avatar.png', {
    bytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    type: 'image/png',
    name: 'a.png',
  })

  it.each([
    ['an accepted upload and change', reply(200, 'https://pic.example/u.png'), ok(null), '修改头像成功!'],
    ['a refused change', reply(200, 'https://pic.example/u.png'), refuse('不行'), '修改头像失败!'],
    ['an upload answered 500', reply(500, 'oops'), ok(null), '上传图片失败!'],
    ['an upload without an address', reply(200, ''), ok(null), '上传图片失败!'],
  ])('says so after %s', async (_case, upload, change, toast) => {
    const page = await openTab({ [AVATAR_UPLOAD]: upload, [AVATAR]: change })
    await app.waitFor(() => store.hasLogin)
    // Not awaited yet: the change can't finish until the chooser, which it opens, has been
    // answered below.
    const changing = page.tapAvatar()
    await app.waitFor(() => app.choosingImage)
    await app.chooseImage(['file://avatar.png'])
    await changing
    await app.waitFor(() => app.toastTitles().includes(toast))
    // When the upload fails or returns no address, the user's icon must not be touched, so no
    // updHead request may go out.
    if (toast !== '上传图片失败!') {
      expect(app.requestsTo('/user/updHead')[0].body).toEqual({ id: demoUser.id, icon: 'https://pic.example/u.png' })
    } else expect(app.requestsTo('/user/updHead')).toHaveLength(0)
  })

  it('does nothing when the chooser is left', async () => {
    const page = await openTab()
    page.tapAvatar()
    await app.waitFor(() => app.choosingImage)
    // Null stands for closing the chooser without picking an image.
    await app.chooseImage(null)
    expect(app.requestsTo('/upload/avatar')).toHaveLength(0)
  })
})
