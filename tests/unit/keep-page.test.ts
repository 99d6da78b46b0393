// Favourites: the two tabs, row taps by kind, removal, and the favourite endpoints under parallel use.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import KeepPage, { shopRoute, SWIPE_CLEAR_MS } from '../../src/pagesA/user/keep/keep'
import { serverPerTest } from './support/dev-server'
import { SEED } from '../../server/kit'

const SEL = 'GET /cloud/admin-server/collection/sel'
const DEL = 'POST /cloud/admin-server/collection/del'

/**
 * The id yields the product id as 100 + id, so goods(1, 1) opens id=101. A productDelFlag of 1
 * means on sale and 0 withdrawn, which is the reverse of what the field name suggests.
 */
const goods = (id: number, onSale: 0 | 1) => ({
  collectionId: id,
  productSuppliersId: 100 + id,
  productSupplierName: `商品${id}`,
  productSupplierImage: '',
  productSupplierVolume: 3,
  productPrice: 9.9,
  productDelFlag: onSale,
})
/**
 * Uses 200 + id, so shop(3, 2, 1) is shop 203 and cannot be mistaken for a goods id.
 */
const shop = (id: number, suppliersLineType: number, offlineType: number) => ({
  collectionId: id,
  productSuppliersId: 200 + id,
  productSupplierName: `店${id}`,
  productSupplierImage: '',
  productSupplierVolume: 1,
  suppliersLineType,
  offlineType,
})

describe('a shop favourite opens', () => {
  // Line types 1 and 3 decide the page alone. Type 2 looks at the offline type: 2 leads to the
  // first list, 1 to the offline list, and 0 to nothing. An unknown line type gives null even with
  // a valid offline type.
  it.each([
    [1, 0, 'pages/goods/goods-list-s/goods-list-s'],
    [2, 2, 'pages/goods/goods-list-s/goods-list-s'],
    [2, 1, 'pages/goods/goods-list-offline/goods-list-offline'],
    [3, 0, 'pages/goods/goods-list-offline/goods-list-offline'],
    [2, 0, null],
    [4, 2, null],
  ])('line type %s, offline type %s: %s', (line, offline, route) => {
    expect(shopRoute({ suppliersLineType: line, offlineType: offline })).toBe(route)
  })
})

let app: TestApp
fakeTimersPerTest(() => app)

/**
 * Opens the page as user 9 with two goods and two shops behind it. The given routes are spread
 * last, so a test can replace a default answer such as the one for removal.
 */
async function openKeep(routes = {}) {
  app = await bootApp({
    user: { id: 9 },
    start: '/pagesA/user/keep/keep',
    routes: {
      [SEL]: (req: { query: Record<string, string> }) =>
        ok({ list: req.query.type === '2' ? [goods(1, 1), goods(2, 0)] : [shop(3, 2, 1), shop(4, 2, 0)] }),
      [DEL]: ok(null),
      ...routes,
    },
  })
  await settle()
  return app.page<KeepPage>()
}

describe('favourites page', () => {
  it('loads goods at start; a second tap on 店铺 asks once; a withdrawn goods row opens nothing', async () => {
    const page = await openKeep()
    expect(app.requestsTo('/collection/sel').map((r) => r.query)).toEqual([{ userId: '9', type: '2' }])
    // Rows come from goods(1, 1) and goods(2, 0), so the second one is withdrawn and the tap on it
    // below must leave the stack alone.
    expect(page.rows.map((r) => r.onSale)).toEqual([true, false])
    page.open(page.rows[1])
    await settle()
    expect(app.stack).toEqual(['pagesA/user/keep/keep'])
    page.open(page.rows[0])
    await settle()
    expect(app.top!.url).toBe('/pages/goods/goods?id=101')
    await app.pressBack()
    page.selectTab('shop')
    // Comes before the first tap's reply has arrived, so it must not start a second request.
    page.selectTab('shop')
    await settle()
    expect(app.requestsTo('/collection/sel').map((r) => r.query.type)).toEqual(['2', '1'])
    // This is shop(4, 2, 0), whose types lead to no page, so the tap does nothing.
    page.open(page.rows[1])
    await settle()
    expect(app.stack).toEqual(['pagesA/user/keep/keep'])
    page.open(page.rows[0])
    await settle()
    // The name goes into the address percent-encoded: %E5%BA%97 is 店, followed by the plain 3.
    expect(app.top!.url).toBe('/pages/goods/goods-list-offline/goods-list-offline?id=203&name=%E5%BA%973')
  })

  it('removal on the shops tab asks about a 店铺, removes on confirm and reloads that tab', async () => {
    const page = await openKeep()
    page.selectTab('shop')
    await settle(SWIPE_CLEAR_MS)
    page.rowOpened(0)
    // Not awaited, because removal waits for the prompt and the prompt is answered only further
    // down.
    void page.remove(page.rows[0])
    await settle()
    expect(app.modal).toMatchObject({ title: '移除店铺', content: '确定要将该店铺从收藏中移除吗？' })
    await app.answerModal(true)
    await settle()
    // the id goes back as the list sent it
    expect(app.requestsTo('/collection/del')[0].body).toEqual({ id: 3 })
    expect(app.lastToast()?.title).toBe('移除成功!')
    // The goods at start, the shops on the tab change, then the shops again after the removal. The
    // reload must not fall back to the first tab.
    expect(app.requestsTo('/collection/sel').map((r) => r.query.type)).toEqual(['2', '1', '1'])
    expect(page.openRow).toBeNull()
  })

  it('a withdrawn goods row can still be removed; a refused removal shows its message and keeps the list', async () => {
    const page = await openKeep({ [DEL]: refuse('收藏不存在') })
    void page.remove(page.rows[1])
    await settle()
    await app.answerModal(true)
    await settle()
    expect(app.lastToast()?.title).toBe('收藏不存在')
    // The refused row is still listed, since the list changes only after a removal the backend
    // accepted.
    expect(page.rows).toHaveLength(2)
    void page.remove(page.rows[0])
    await settle()
    await app.answerModal(false)
    // The one request is the refused removal from before; declining the second prompt sends
    // nothing.
    expect(app.requestsTo('/collection/del')).toHaveLength(1)
  })

  it('a touch on any row closes the open one', async () => {
    const page = await openKeep()
    page.rowOpened(1)
    const reset = page.swipeReset
    page.touchStart()
    expect(page.openRow).toBeNull()
    // Closing a row also raises this counter by one, so the check covers the signal as well as the
    // cleared openRow.
    expect(page.swipeReset).toBe(reset + 1)
  })
})

describe('favourite endpoints', () => {
  const server = serverPerTest()

  // Login hands back only a token here, while the endpoints also want a user id, so the ids come
  // from the seed data by account.
  const USER_IDS: Record<string, number> = { '13800000001': SEED.staff, '13800000002': SEED.colleague }
  const signIn = async (account: string) => ({ token: await server.login(account), userId: USER_IDS[account] })
  const call = (token: string, method: 'GET' | 'POST', path: string, body?: object) =>
    server
      .call<{ status: number; message: string; data: { collectionId?: number; list?: unknown[] } }>(
        method,
        `/wechat/cloud/admin-server/collection/${path}`,
        { token, body },
      )
      .then((r) => r.body)

  it('ten parallel adds of one shop make one favourite, and two parallel removals leave one winner', async () => {
    const me = await signIn('13800000001')
    const add = { productSuppliersId: 202, type: 1, userId: me.userId }
    const adds = await Promise.all(Array.from({ length: 10 }, () => call(me.token, 'POST', 'add', add)))
    // Ten replies may all succeed, but they must name the same favourite, so the set of ids
    // shrinks to one.
    const ids = new Set(adds.map((r) => r.data.collectionId))
    expect(ids.size).toBe(1)
    // Equal ids in the replies do not prove that one row was stored, so the list is read back as
    // well.
    const listed = await call(me.token, 'GET', `sel?userId=${me.userId}&type=1`)
    expect(
      listed.data.list!.filter((r) => (r as { productSuppliersId: number }).productSuppliersId === 202),
    ).toHaveLength(1)
    const [id] = [...ids]
    const removals = await Promise.all([call(me.token, 'POST', 'del', { id }), call(me.token, 'POST', 'del', { id })])
    // Which removal wins is open, so the statuses are sorted: 0 for the one that removed the row,
    // 1 for the one that found it gone.
    expect(removals.map((r) => r.status).sort()).toEqual([0, 1])
  })

  it('a user cannot remove or list another user’s favourites', async () => {
    const me = await signIn('13800000001')
    const other = await signIn('13800000002')
    const added = await call(me.token, 'POST', 'add', { productSuppliersId: 202, type: 1, userId: me.userId })
    // The id is valid but belongs to the first user. Ownership has to be checked against the
    // token, or knowing an id would be enough to delete.
    const theirs = await call(other.token, 'POST', 'del', { id: added.data.collectionId })
    expect(theirs.status).not.toBe(0)
    // Asks with the first user's id in the query but the second user's token, so the query alone
    // must not decide whose list is returned.
    const peek = await call(other.token, 'GET', `sel?userId=${me.userId}&type=1`)
    expect(peek.status).not.toBe(0)
  })
})
