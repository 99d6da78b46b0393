// The shop page: its category tree and preselection, sorts, paging, favourite and search hand-off.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, serverBackend, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { serverPerTest } from './support/dev-server'
import ShopPage from '../../src/pages/goods/goods-list-s/goods-list-s'
import type { RecordedRequest } from '../../src/container/headless'

/**
 * These keys pair a method with a path. GOODS, TREE and INFO load the shop itself, and the last
 * three read, add and delete its favourite.
 */
const GOODS = 'POST /cloud/product-server/product/productlist'
const TREE = 'GET /cloud/product-server/product-categories/product/categoryTreeList'
const INFO = 'GET /cloud/admin-server/suppliers/show'
const STATUS = 'GET /cloud/admin-server/collection/store'
const ADD = 'POST /cloud/admin-server/collection/add'
const DEL = 'POST /cloud/admin-server/collection/del'

const node = (id: number, name: string, children: unknown[] = []) => ({
  categoriesId: id,
  categoriesName: name,
  children,
})
/**
 * 水果 runs three levels deep while 礼盒 has no children, so both a full branch and a bare one pass
 * through the filter building.
 */
const tree = [node(1, '水果', [node(2, '苹果', [node(3, '红富士')])]), node(4, '礼盒')]

/** 15 goods in all, 10 a page. */
const shopGoods = (req: RecordedRequest) => {
  const page = Number((req.body as { page: number }).page)
  // Page 1 is full, page 2 holds the remaining five and any later page is empty. The ids start at
  // page * 100, giving 100 to 109 and 200 to 204, so rows of different pages never collide.
  const count = page === 1 ? 10 : page === 2 ? 5 : 0
  return ok({
    list: Array.from({ length: count }, (_, i) => ({ productId: page * 100 + i, name: `g${i}`, price: 1, sales: 0 })),
  })
}

/**
 * extra is spread last, so a test can replace a single reply and keep the others.
 */
const routes = (extra = {}) => ({
  [GOODS]: shopGoods,
  [TREE]: ok(tree),
  [INFO]: ok({ suppliersLogo: 'l.png', suppliersShortName: '鲜丰果园', productCount: 15, ordersCount: '7' }),
  [STATUS]: ok(null),
  ...extra,
})

let app: TestApp
fakeTimersPerTest(() => app)

describe('shop page', () => {
  it('preselects a second-level category and asks for it from the first page on', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-s/goods-list-s?id=201&categoryId=2',
      routes: routes(),
    })
    await settle()
    const page = app.page<ShopPage>()
    // The comparison covers the whole body, so an unexpected name or sort value would fail it. The
    // ids keep the text form they had in the URL.
    expect(app.requestsTo('/product/productlist')[0].body).toEqual({
      suppliersId: '201',
      page: 1,
      limit: 10,
      categoryId: '2',
      productOnline: 3,
    })
    expect(app.requestsTo('/categoryTreeList')[0].query).toEqual({ suppliersId: '201' })
    // Index 0 of the first column is 全部分类, so 水果 sits at 1. Inside it 苹果 follows the "all" entry
    // and is also at 1, and null leaves the third level open. The second list is the sort, with
    // nothing chosen.
    expect(page.defaultSelected).toEqual([[1, 1, null], [null]])
    // 礼盒 is the second root and lands at index 2 behind 全部分类. Having no children, it is filled up
    // with an "all" entry and with itself, so that the deeper columns are not blank.
    const top = page.filterData[0].submenu[2]
    expect([top.name, ...top.submenu.map((n) => n.name), ...top.submenu[1].submenu.map((n) => n.name)]).toEqual([
      '礼盒',
      '全部礼盒',
      '礼盒',
      '礼盒',
    ])
    // The order count came as the text "7" and must be a number here.
    expect(page.supplierInfo).toEqual({
      suppliersLogo: 'l.png',
      suppliersShortName: '鲜丰果园',
      productCount: 15,
      ordersCount: 7,
    })
    // The shared path names the shop only. The preselected category is left out.
    expect(page.onShareAppMessage()).toMatchObject({
      title: 'Corvenna',
      path: 'pages/goods/goods-list-s/goods-list-s?id=201',
    })
  })

  it('pages 10, then 15, then ends; price high to low and then the default sort', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-s/goods-list-s?id=201&keyword=',
      routes: routes(),
    })
    await settle()
    const page = app.page<ShopPage>()
    expect(page.goods.items).toHaveLength(10)
    // A keyword that is present but empty is still sent as an empty name, whereas the first test,
    // opened without one, expects no name at all.
    expect(app.requestsTo('/product/productlist')[0].body).toMatchObject({ name: '' })
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(page.goods.items).toHaveLength(15)
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(page.goods.footer).toBe('noMore')
    // The first list is the category path and the second the sort value. "2" asks for price
    // descending, and changing the filter starts again at page 1.
    page.confirmFilter([[null, null, null], ['2']])
    await settle()
    const sorted = app.requestsTo('/product/productlist').at(-1)!.body as Record<string, unknown>
    expect(sorted).toMatchObject({ page: 1, desc: 'price' })
    expect(sorted).not.toHaveProperty('asc')
    // The empty value is the default sort. Neither direction may remain in the request, so the
    // earlier desc must not carry over.
    page.confirmFilter([[null, null, null], ['']])
    await settle()
    const plain = app.requestsTo('/product/productlist').at(-1)!.body as Record<string, unknown>
    expect(plain).not.toHaveProperty('asc')
    expect(plain).not.toHaveProperty('desc')
  })

  it('a refused tree shows its message and keeps only 全部分类; a refused card stays empty without a message', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/goods/goods-list-s/goods-list-s?id=201',
      routes: routes({ [TREE]: refuse('商户不存在'), [INFO]: refuse('商户不存在了') }),
    })
    await settle()
    const page = app.page<ShopPage>()
    // Both the tree and the card are refused, yet exactly one toast is expected. A failed card
    // stays silent.
    expect(app.toastTitles()).toEqual(['商户不存在'])
    expect(page.filterData[0].submenu.map((n) => n.name)).toEqual(['全部分类'])
    expect(page.supplierInfo).toEqual({})
  })

  it('the search box stores the keyword and replaces the shop by the search page for this shop', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/tabBar/category/category',
      routes: routes({ 'GET /cloud/product-server/product-categories/system/categoryTreeList': ok([]) }),
    })
    await app.open('/pages/goods/goods-list-s/goods-list-s?id=201&keyword=%E6%A9%99')
    // The search hand-off below needs the shop's short name from the card reply, so the page has
    // to finish loading first.
    await settle()
    await app.page<ShopPage>().openSearch()
    await settle()
    expect(app.stack).toEqual(['pages/tabBar/category/category', 'pages/search/search'])
    // companyName comes from the loaded card, as the URL of the shop carried no name.
    expect(app.top!.query).toEqual({ suppliersId: '201', companyName: '鲜丰果园' })
    // The keyword goes through storage and is not part of the query. The search page reads it from
    // there.
    expect(app.storage.get('keyword')).toBe('橙')
  })
})

describe('shop favourite', () => {
  it('reads the favourite at show, removes it and adds it again', async () => {
    app = await bootApp({
      user: { id: 9 },
      start: '/pages/goods/goods-list-s/goods-list-s?id=201',
      routes: routes({ [STATUS]: ok({ collectionId: 31 }), [DEL]: ok(null), [ADD]: ok({ collectionId: 32 }) }),
    })
    await settle()
    const page = app.page<ShopPage>()
    expect(app.requestsTo('/collection/store')[0].query).toEqual({ productSuppliersId: '201', type: '1', userId: '9' })
    // isKeep doubles as flag and handle: it is empty when the shop is no favourite and otherwise
    // holds the collection id as text, which the delete request needs.
    expect(page.favourite.isKeep).toBe('31')
    await page.favourite.toggle()
    expect(app.requestsTo('/collection/del')[0].body).toEqual({ id: '31' })
    expect(page.favourite.isKeep).toBe('')
    await page.favourite.toggle()
    // type is a number in this body, while the status query above carries it as text.
    expect(app.requestsTo('/collection/add')[0].body).toEqual({ productSuppliersId: '201', type: 1, userId: '9' })
    // The id comes from the add reply and not from the removed entry, so a later removal would
    // name 32.
    expect(page.favourite.isKeep).toBe('32')
  })

  it('signed out it reads no favourite; a refused toggle says nothing and changes nothing', async () => {
    app = await bootApp({
      start: '/pages/goods/goods-list-s/goods-list-s?id=201',
      routes: routes({ [ADD]: refuse('店铺不存在') }),
    })
    await settle()
    // Without a user there is no userId to ask with, so the status request is not sent.
    expect(app.requestsTo('/collection/store')).toHaveLength(0)
    await app.page<ShopPage>().favourite.toggle()
    expect(app.toastTitles()).not.toContain('店铺不存在')
    expect(app.page<ShopPage>().favourite.isKeep).toBe('')
  })
})

describe('shop page against the development backend', () => {
  const server = serverPerTest()

  it('two bottom reaches while a page is out append it once, in the shop’s price order', async () => {
    // The token is issued by the running server and put into storage before boot, so the page's
    // requests carry it from the start.
    const token = await server.login('13800000001')
    expect(token).toBeTruthy()
    app = await bootApp({
      user: true,
      storage: { token },
      start: '/pages/goods/goods-list-s/goods-list-s?id=201',
      backend: serverBackend(server.url),
    })
    const page = app.page<ShopPage>()
    // Goods and tree load independently, so both are awaited. The menu always has 全部分类, hence more
    // than one entry means the tree has arrived.
    await app.waitFor(() => page.goods.footer !== 'loading' && page.filterData[0].submenu.length > 1)
    page.confirmFilter([[null, null, null], ['1']])
    await app.waitFor(() => page.goods.footer !== 'loading')
    // Both calls run without a pause, so the second meets a page that is still loading.
    app.runtime.reachBottom(app.top!)
    app.runtime.reachBottom(app.top!)
    await app.waitFor(() => page.goods.footer !== 'loading')
    const ids = page.goods.items.map((r) => r.productId)
    expect(ids.length).toBeGreaterThan(0)
    // A set drops repeats, so equal sizes prove that no product was appended twice.
    expect(new Set(ids).size).toBe(ids.length)
    // The first non-empty, non-zero price counts. With a discount of 0, no rebate and a price of
    // 12, the row is compared by 12.
    const prices = page.goods.items.map((r) => Number(r.discountPrice || r.rebatePrice || r.price))
    // The copy matters because sort works in place. Sorting prices itself would compare the array
    // with itself and pass in any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
  })
})
