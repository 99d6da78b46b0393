// The home tab's routing: supplier tiles, banners and pushes, the welcome and push step after a
// load, the deep-link fallback, the pay-code entry and the unread badge.
import { describe, expect, it } from 'vitest'
import { bootApp, demoUser, ok, refuse, settle, type RouteTable, type TestApp } from '../harness'
import HomePage, { SIGN_IN_FOR_SUPPLIER, VISITOR_REFUSED } from '../../src/pages/tabBar/home/home'
import type { HeadlessBadge } from '../../src/container/headless/media'
import { store } from '../../src/store'
import { HOME, openHome, P, homeRoutes, tile } from './home-fixture'
import { fakeTimersPerTest } from './support/lifecycle'

/**
 * Assigned by each test, in several of them inside the expression that also fetches the page, and
 * read by the helpers below. The timer hook looks it up through a function because it has no value
 * at registration.
 */
let app: TestApp
fakeTimersPerTest(() => app)

/** The route on top and its query. */
const where = () => ({ route: app.stack.at(-1), query: { ...app.top!.query } })

describe('supplier tiles', () => {
  // What where() should return once a supplier's shop is open. The id is the suppliersId, not the
  // listing's own id, and it is text because it comes from a page query.
  const shop = (id: number, name: string) => ({
    route: 'pages/goods/goods-list-s/goods-list-s',
    query: { id: String(id), name },
  })
  // The same shape for the offline branch list, which differs from the shop in its route alone.
  const branches = (id: number, name: string) => ({
    route: 'pages/goods/goods-list-offline/goods-list-offline',
    query: { id: String(id), name },
  })

  // The rows follow the order in which one rule beats another: listing 152 wins over the outer
  // flag, the outer flag wins over the kind fields, and the place of the tap decides once those
  // fields name no kind. The kind fields come as numbers, as text ('2') or null, and all of these
  // must be understood.
  it.each([
    ['listing 152 opens the shop even when outer', 'h5', { id: '152', outerSupplier: 1 }, shop(1152, '商户152')],
    [
      'outer: the web view with the outer address',
      'h5',
      { outerSupplier: 1 },
      { route: 'pages/webview/webview', query: {} },
    ],
    [
      'offline with an online line: the shop',
      'offline',
      { offlineType: 1, suppliersLineType: 1 },
      shop(1160, '商户160'),
    ],
    ['online shop', 'offline', { offlineType: '2', suppliersLineType: 3 }, shop(1160, '商户160')],
    [
      'offline with branches: pre-check, then the branch list',
      'h5',
      { offlineType: 1, suppliersLineType: 3 },
      branches(1160, '商户160'),
    ],
    [
      'no kind fields, from the offline mall: the branch list',
      'offline',
      { offlineType: null, suppliersLineType: null },
      branches(1160, '商户160'),
    ],
    [
      'no kind fields, from the H5 grid: the shop',
      'h5',
      { offlineType: 0, suppliersLineType: 2 },
      shop(1160, '商户160'),
    ],
  ] as const)('%s', async (_, from, fields, expected) => {
    // tile() adds 1000 to the listing id for the suppliersId, so 160 becomes 1160 and 152 becomes
    // 1152. The row for 152 also overrides its id with the text '152', so the special case has to
    // match a string as well as a number.
    const row = tile(fields && 'id' in fields ? 152 : 160, fields)
    // The two endpoints answer in different shapes: the H5 grid is a bare array, while the offline
    // mall wraps its rows in a list.
    const page = (app = await openHome({
      [from === 'h5' ? P.h5 : P.offline]: from === 'h5' ? ok([row]) : ok({ list: [row] }),
      [P.outer]: ok('https://outer.example.test/shop'),
      [P.branches]: ok({ list: [{ id: 1 }] }),
    })).page<HomePage>()
    const list = from === 'h5' ? page.h5SuppliersList : page.welfareOfflineList
    // The second argument tells where the tile was tapped, 1 for the offline mall and 2 for the H5
    // grid. It matters when the row's own fields do not settle the kind.
    await page.toWelfare(list[0], from === 'h5' ? 2 : 1)
    await settle()
    expect(where()).toEqual(expected)
    if (expected.route === 'pages/webview/webview') {
      // The address travels through storage and not through the page query, which is why the
      // expected query for the web view is empty.
      expect(app.storage.get('webviewSrc')).toBe('https://outer.example.test/shop')
      expect(app.requestsTo('/getOuterPlatformUrl')[0].query.suppliersId).toBe('1160')
    }
    // the pre-check asks before the branch list opens (which then asks for itself)
    expect(app.requestsTo('/suppliers/app/list').length > 0).toBe(expected.route.includes('offline'))
  })

  it('an outer supplier tapped signed out asks to sign in and requests nothing', async () => {
    // The last argument of false starts the app without a user, and the grid is still filled for a
    // signed-out visitor.
    const page = (app = await openHome({ [P.h5]: ok([tile(160, { outerSupplier: 1 })]) }, false)).page<HomePage>()
    await page.toWelfare(page.h5SuppliersList[0], 2)
    await settle()
    expect(app.lastToast()).toMatchObject({ title: SIGN_IN_FOR_SUPPLIER, duration: 2000 })
    expect(app.requestsTo('/getOuterPlatformUrl')).toHaveLength(0)
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })

  it('a refused branch pre-check shows its message and opens nothing; an unknown kind does nothing', async () => {
    const page = (app = await openHome({ [P.branches]: refuse('该商户暂无线下门店') })).page<HomePage>()
    // The kind fields are written out so that the tap surely takes the branch route, whatever the
    // fixture's row holds.
    await page.toWelfare({ ...page.welfareOfflineList[0], offlineType: 1, suppliersLineType: 3 }, 1)
    await settle()
    expect(app.lastToast()).toMatchObject({ title: '该商户暂无线下门店', duration: 2000 })
    // With both kind fields 0 and a source that is neither 1 nor 2, no rule picks a page. The
    // stack check below covers this tap and the refused one together.
    await page.toWelfare({ ...page.welfareOfflineList[0], offlineType: 0, suppliersLineType: 0 }, 3)
    await settle()
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })
})

describe('banner and push routes', () => {
  // A banner that may jump but has no target: product 0 and an empty mark. Each row then sets just
  // the field it is about.
  const banner = (fields: Record<string, unknown>) => ({ img: '', jumpFlag: 1, productId: 0, mark: '', ...fields })

  it.each([
    ['inert when jumpFlag is not 1', { jumpFlag: 0, productId: 10101 }, 'pages/tabBar/home/home'],
    ['a product opens its goods page', { productId: 10101 }, 'pages/goods/goods'],
    ['a page route opens with its query', { mark: 'pages/zone/list?prefectureId=2' }, 'pages/zone/list'],
    ['a tab route switches tabs', { mark: '/pages/tabBar/category/category' }, 'pages/tabBar/category/category'],
    ['an outside address opens nothing', { mark: 'https://evil.example/x' }, 'pages/tabBar/home/home'],
    ['a route outside the page table opens nothing', { mark: 'pages/../admin/secret' }, 'pages/tabBar/home/home'],
  ])('banner: %s', async (_, fields, top) => {
    const page = (app = await openHome()).page<HomePage>()
    page.toSwiper(banner(fields))
    await settle()
    expect(app.stack.at(-1)).toBe(top)
    // Reaching the right page is not enough for these two targets; the query must arrive with it,
    // parsed from the route's text or built from the product id.
    if (top === 'pages/zone/list') expect(app.top!.query.prefectureId).toBe('2')
    if (top === 'pages/goods/goods') expect(app.top!.query.id).toBe('10101')
  })

  // The row's fields are spread after the defaults in the reply, so jumpFlag is 1 unless a row
  // sets it to 0. That last row still has a product id, which shows that the flag alone stops the
  // jump.
  it.each([
    ['product push', { pushType: 1, productId: 10101 }, 'pages/goods/goods'],
    ['route push', { pushType: 2, remark: 'pages/zone/list?prefectureId=3' }, 'pages/zone/list'],
    ['tab route push', { pushType: 2, remark: 'pages/tabBar/user/user' }, 'pages/tabBar/user/user'],
    ['outside route push', { pushType: 2, remark: 'javascript:alert(1)' }, 'pages/tabBar/home/home'],
    ['push that leads nowhere', { pushType: 1, productId: 10101, jumpFlag: 0 }, 'pages/tabBar/home/home'],
  ])('%s: a tap on the popup closes it and leads on', async (_, fields, top) => {
    const page = (app = await openHome({
      [P.push]: ok({ adImg: 'pushes/a.svg', pushContent: '上新', jumpFlag: 1, ...fields }),
    })).page<HomePage>()
    expect(page.isshow).toBe(true)
    expect(page.pushData?.pushContent).toBe('上新')
    page.tapPush()
    await settle()
    // Expected for every row, including those that lead nowhere: the popup closes whether or not a
    // page opens.
    expect(page.isshow).toBe(false)
    expect(app.stack.at(-1)).toBe(top)
  })
})

describe('welcome, push step and deep link', () => {
  /** The home tab created after a sign-in, as the sign-in page hands over to it. */
  async function homeAfterSignIn(
    user: Record<string, unknown>,
    routes: RouteTable,
    storage: Record<string, unknown> = {},
  ) {
    // The app starts on another page so that the home tab does not exist yet. It is created by the
    // tab switch, after the login has put the user record in the store; starting on the home tab
    // would run its first load too early.
    app = await bootApp({ user, start: '/pages/login/register', routes: homeRoutes(routes), storage })
    await store.login({ ...demoUser, ...user })
    await app.runtime.switchTab(HOME)
    await settle()
    return app.page<HomePage>()
  }

  it('status 0: the welcome first, the push request only once it is confirmed', async () => {
    const page = await homeAfterSignIn(
      { status: 0, suppliersName: '星河科技', realName: '张三' },
      {
        [P.push]: ok({ adImg: 'pushes/a.svg', jumpFlag: 0, pushType: 1 }),
      },
    )
    // The greeting is put together from the record's suppliersName and realName, and there is no
    // cancel button, so confirming is the way on.
    expect(app.modal).toMatchObject({
      title: '欢迎您',
      content: '嗨，星河科技，张三。欢迎使用您的专属定制化福利平台，Corvenna。',
      showCancel: false,
    })
    // Checked while the dialog is still open. The count becoming 1 after the answer shows that the
    // request waits for the confirmation.
    expect(app.requestsTo('/getPush')).toHaveLength(0)
    await app.answerModal(true)
    await settle()
    expect(app.requestsTo('/getPush')).toHaveLength(1)
    expect(page.isshow).toBe(true)
  })

  it('any other status: no welcome, the push step at once', async () => {
    await homeAfterSignIn({ status: 1 }, {})
    expect(app.modal).toBeUndefined()
    expect(app.requestsTo('/getPush')).toHaveLength(1)
  })

  it('no push: the linked product opens, then the linked supplier by the stored kind', async () => {
    // The fixture's push reply is null, so the step falls through to the ids kept in storage. Here
    // offline '1' selects the branch list, which also makes the pre-check request.
    await homeAfterSignIn(
      { status: 1 },
      { [P.branches]: ok({ list: [{ id: 1 }] }) },
      { productId: '10101', supplierId: '210', companyShortName: '麦香烘焙', offline: '1' },
    )
    // Both pages open, one above the other, with the supplier on top. The order of the stack
    // proves the order of the two steps.
    expect(app.stack).toEqual([
      'pages/tabBar/home/home',
      'pages/goods/goods',
      'pages/goods/goods-list-offline/goods-list-offline',
    ])
    expect(app.requestsTo('/suppliers/app/list')[0].query.id).toBe('210')
    expect(app.top!.query).toEqual({ id: '210', name: '麦香烘焙' })
  })

  it('no push and empty deep-link keys: nothing opens', async () => {
    // The keys exist but hold empty text, which must count the same as having no link at all.
    await homeAfterSignIn({ status: 1 }, {}, { productId: '', supplierId: '', companyShortName: '', offline: '' })
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })
})

describe('pay-code entry', () => {
  it.each([
    ['a visitor is refused', 8, 'pages/tabBar/home/home', VISITOR_REFUSED],
    ['an employee opens the pay code', 9, 'pages/home/myQR/myQR', undefined],
  ])('%s', async (_, roleId, top, toast) => {
    // The role is set in the reply to the user request, so the check works on the record the app
    // loads, not on the one it was booted with.
    const page = (app = await openHome({ [P.user]: ok({ ...demoUser, loginRoles: [{ roleId }] }) })).page<HomePage>()
    page.toMyQR()
    await settle()
    expect(app.stack.at(-1)).toBe(top)
    expect(app.lastToast()?.title).toBe(toast)
  })

  it('does nothing while the store holds no user record', async () => {
    const page = (app = await openHome({ [P.user]: refuse('稍后再试') })).page<HomePage>()
    page.toMyQR()
    await settle()
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
    // Neither the refused user request nor the tap may show a message.
    expect(app.toasts).toHaveLength(0)
  })
})

describe('unread badge', () => {
  // The delflag alternates between 0 and 1, and the totals expected below include the rows that
  // have it set, so it does not affect the sum.
  const rows = (...counts: unknown[]) => counts.map((count, i) => ({ toUserId: i + 1, count, delflag: i % 2 }))
  // The container is cast because its badge is read as the headless one, whose current value can
  // be inspected.
  const badges = () => ({
    tab: app.runtime.tabBadges[2],
    icon: (app.container as unknown as { badge: HeadlessBadge }).badge.value,
  })

  // Counts are added as numbers even when one is text: 2, '1' and 0 make 3. A total of 150 shows
  // as '99+' on the tab and null on the icon, while an empty list clears the tab badge and sets
  // the icon to 0.
  it.each([
    [rows(2, '1', 0), { tab: '3', icon: 3 }],
    [rows(100, 50), { tab: '99+', icon: null }],
    [[], { tab: null, icon: 0 }],
  ])('conversations %j show %j', async (list, shown) => {
    app = await openHome({ [P.conversations]: ok(list) })
    expect(badges()).toEqual(shown)
  })

  it('counts message frames and transfer notices, not receipts, settlements or the forced sign-out', async () => {
    app = await openHome({ [P.conversations]: ok(rows(1)) })
    // The list gives 1 to start with and the total ends at 3, so two of these six frames count:
    // the chat message and one of the two notices that share messageId 10. Text that is not JSON
    // is passed over without disturbing the frames around it.
    app.socket.receive({ fromUserId: 5, messageType: 1, content: '在吗' })
    app.socket.receive({ autoReply: 1, messageId: 9 })
    app.socket.receive({ autoNotice: 1, payNotice: 1, messageId: 10 })
    app.socket.receive({ autoNotice: 1, agreeNotice: 1, messageId: 10 })
    app.socket.receive('not json')
    app.socket.receive({ downLoad: 1 })
    await settle()
    expect(store.msgTotal).toBe(3)
    expect(badges().tab).toBe('3')
  })

  it('a failed conversation list changes nothing', async () => {
    app = await openHome({ [P.conversations]: { statusCode: 500, headers: {}, data: 'down' } })
    // No badge and a total of 0 are the starting state, so the failed reply must neither set a
    // number nor raise an error.
    expect(badges().tab).toBeNull()
    expect(store.msgTotal).toBe(0)
  })
})
