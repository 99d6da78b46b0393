// The offline-mall, channel, channel goods, H5-supplier and prefecture directories.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { directoryFooter } from '../../src/components/list-footer/list-footer'
import SuppliersListPage from '../../src/pages/suppliers/suppliers-list/suppliers-list'
import ChannelGoodsPage from '../../src/pages/suppliers/channel-list/details'
import ChannelListPage from '../../src/pages/suppliers/channel-list/index'
import H5SuppliersPage from '../../src/pages/suppliers/h5-list/index'
import ZoneListPage from '../../src/pages/zone/list'
import { goodsColumns } from '../../src/components/goods-row/goods-row'

let app: TestApp
// Takes a function because app is assigned inside each test; passing the variable itself would
// hand over undefined at this point.
fakeTimersPerTest(() => app)

describe('directory footer', () => {
  // Each row holds a label, the list state, the number of entries shown, the text for an empty
  // list and the expected footer. The count matters for noMore: with 3 entries it reads 到底了, with
  // 0 it falls back to the empty text. A failure leaves the footer blank even though entries are
  // shown.
  it.each([
    ['more may come', 'more', 3, '没有商品哦', ''],
    ['loading', 'loading', 3, '没有商品哦', '正在加载...'],
    ['ended below entries', 'noMore', 3, '没有商品哦', '到底了'],
    ['an empty first page', 'empty', 0, '没有商品哦', '没有商品哦'],
    ['ended with only categories loaded', 'noMore', 0, '没有了哦', '没有了哦'],
    ['a failure', 'error', 3, '没有商品哦', ''],
  ] as const)('%s', (_n, state, shown, emptyText, expected) => {
    expect(directoryFooter(state, shown, emptyText)).toBe(expected)
  })
})

/**
 * Builds one supplier row whose id, logo and name all derive from the same number, so supplier(7,
 * 2) is called 店7. The extra fields come last and can override any of the others.
 */
const supplier = (id: number, offlineType: number, extra = {}) => ({
  id,
  suppliersId: id,
  suppliersLogo: `l${id}.png`,
  suppliersShortName: `店${id}`,
  offlineType,
  ...extra,
})

describe('offline-mall directory', () => {
  // paySupport changes the title alone. The exact comparison of the query below would fail if the
  // value were sent along with page and limit.
  it.each([
    ['1', '线下商城'],
    ['2', '线上商城'],
  ])('paySupport %s is titled %s and asks the same list', async (paySupport, title) => {
    app = await bootApp({
      user: true,
      start: `/pages/suppliers/suppliers-list/suppliers-list?paySupport=${paySupport}`,
      routes: { 'GET /cloud/admin-server/suppliers/app/offline': ok({ list: [supplier(1, 2)] }) },
    })
    await settle()
    expect(app.top!.title).toBe(title)
    expect(app.requestsTo('/suppliers/app/offline')[0].query).toEqual({ page: '1', limit: '50' })
  })

  // Type 2 leads to goods-list-s, while 1 and 0 share the offline list, so 0 must not be mistaken
  // for a missing value that opens nothing.
  it.each([
    [2, 'pages/goods/goods-list-s/goods-list-s'],
    [1, 'pages/goods/goods-list-offline/goods-list-offline'],
    [0, 'pages/goods/goods-list-offline/goods-list-offline'],
  ])('offlineType %s opens %s with id and name', async (offlineType, route) => {
    app = await bootApp({
      user: true,
      start: '/pages/suppliers/suppliers-list/suppliers-list?paySupport=1',
      routes: { 'GET /cloud/admin-server/suppliers/app/offline': ok({ list: [supplier(7, offlineType)] }) },
    })
    await settle()
    // The argument is the position in the loaded list, not the supplier id: supplier 7 sits at
    // position 0.
    app.page<SuppliersListPage>().open(0)
    await settle()
    expect(app.top!.route).toBe(route)
    expect(app.top!.query).toMatchObject({ id: '7', name: '店7' })
  })

  it('opens nothing without a network', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/suppliers/suppliers-list/suppliers-list',
      routes: { 'GET /cloud/admin-server/suppliers/app/offline': ok({ list: [supplier(7, 2)] }) },
    })
    await settle()
    // The network goes away after the list has loaded. Cut earlier, there would be no entry at
    // position 0, and the toast could come from the failed list request instead of from open.
    app.setNetwork('none')
    app.page<SuppliersListPage>().open(0)
    await settle()
    expect(app.top!.route).toBe('pages/suppliers/suppliers-list/suppliers-list')
    expect(app.lastToast()?.title).toBe('网络异常，请检查连接')
  })
})

describe('channels', () => {
  it('a channel tile opens its goods page titled by its name', async () => {
    // The channel name contains an ampersand on purpose. Put into the address without encoding, it
    // would end the name after 年货, and the title check on the details page would fail.
    app = await bootApp({
      user: true,
      start: '/pages/suppliers/channel-list/index',
      routes: {
        'GET /cloud/admin-server/channel/sel': ok({
          list: [{ channelId: 3, channelName: '年货&节礼', channelUrl: 'c.png' }],
        }),
        'GET /cloud/admin-server/channel-product/select': ok({ list: [] }),
      },
    })
    await settle()
    expect(app.top!.title).toBe('频道列表')
    app.page<ChannelListPage>().open(0)
    await settle()
    expect(app.top!.route).toBe('pages/suppliers/channel-list/details')
    expect(app.top!.title).toBe('年货&节礼')
    // The numeric channelId 3 of the tile has travelled through the page address, so it arrives in
    // the request as text.
    expect(app.requestsTo('/channel-product/select')[0].query).toEqual({ page: '1', limit: '10', channelId: '3' })
  })

  it('sets category entries aside, lays five goods out three left and two right, and a refusal shows its message', async () => {
    const goods = (id: number) => ({
      productId: id,
      productName: `品${id}`,
      productImage: '',
      productPrice: 9,
      discountPrice: 5,
      sales: 1,
    })
    // An entry without a productId, placed between goods 1 and 2 in the answer, so the test shows
    // that taking it out leaves the order of the goods intact.
    const category = { categoriesType: 1, categoriesId: 9, suppliersId: 2 }
    let page = 0
    app = await bootApp({
      user: true,
      start: '/pages/suppliers/channel-list/details?id=3&name=x',
      routes: {
        'GET /cloud/admin-server/channel-product/select': () => {
          // The first request gets the mixed list and each later one the refusal, which makes the
          // load triggered by reaching the bottom the one that fails.
          page++
          if (page === 1) return ok({ list: [goods(1), category, goods(2), goods(3), goods(4), goods(5)] })
          return refuse('频道已下线')
        },
      },
    })
    await settle()
    const details = app.page<ChannelGoodsPage>()
    expect(details.goods.map((g) => g.productId)).toEqual([1, 2, 3, 4, 5])
    expect(details.categoriesList).toEqual([category])
    // Compares the column lengths alone; which product falls into which column is not settled
    // here.
    expect(goodsColumns(details.goods).map((c) => c.length)).toEqual([3, 2])
    // The page shows goods under its own field names: productName has become name and productPrice
    // has become price.
    expect(details.goods[0]).toMatchObject({ name: '品1', price: 9, discountPrice: 5 })
    app.runtime.reachBottom(app.top!)
    await settle()
    expect(app.lastToast()?.title).toBe('频道已下线')
    // A refused second page must leave the first one standing, so the five goods are still there
    // after the toast.
    expect(details.goods).toHaveLength(5)
  })
})

describe('H5 suppliers', () => {
  it('an outer platform opens in the web view, signed out too; others open the shop page', async () => {
    // Boots without a user, so everything that follows, the outer address request included,
    // happens signed out.
    app = await bootApp({
      start: '/pages/suppliers/h5-list/index',
      routes: {
        'GET /cloud/admin-server/suppliers/app/h5': ok([supplier(30, 2, { outerSupplier: 1 }), null, supplier(31, 2)]),
        'GET /cloud/admin-server/suppliers/getOuterPlatformUrl': ok('https://outer.example/shop'),
      },
    })
    await settle()
    const page = app.page<H5SuppliersPage>()
    expect(app.top!.title).toBe('商家列表')
    expect(app.requestsTo('/suppliers/app/h5')[0].query).toEqual({ num: '100' })
    // The null between the two suppliers in the answer is dropped, which moves supplier 31 from
    // position 2 to position 1. The open(1) further down relies on that.
    expect(page.tiles.map((t) => t.name)).toEqual(['店30', '店31'])
    await page.open(0)
    await settle()
    // The outer address reaches the web view through storage under webviewSrc, so it has to be
    // written by the time that page reads it.
    expect(app.storage.get('webviewSrc')).toBe('https://outer.example/shop')
    expect(app.top!.route).toBe('pages/webview/webview')
    // Going back uncovers the same list page, so the page object taken earlier can still be used
    // for the second tile.
    await app.pressBack()
    await page.open(1)
    await settle()
    // The shop name is percent-encoded as UTF-8: 店 becomes %E5%BA%97, and the digits 31 follow
    // unchanged.
    expect(app.top!.url).toBe('/pages/goods/goods-list-s/goods-list-s?id=31&name=%E5%BA%9731')
  })

  it('a refused outer address shows its message and stays', async () => {
    app = await bootApp({
      start: '/pages/suppliers/h5-list/index',
      routes: {
        'GET /cloud/admin-server/suppliers/app/h5': ok([supplier(30, 2, { outerSupplier: 1 })]),
        'GET /cloud/admin-server/suppliers/getOuterPlatformUrl': refuse('该商户不是外部平台'),
      },
    })
    await settle()
    // Supplier 30 is marked as outer, so open asks for the address first; the refusal comes back
    // before any navigation has started.
    await app.page<H5SuppliersPage>().open(0)
    await settle()
    expect(app.lastToast()).toMatchObject({ title: '该商户不是外部平台', duration: 2000 })
    expect(app.top!.route).toBe('pages/suppliers/h5-list/index')
  })
})

describe('prefecture goods', () => {
  it('asks with its id, opens a product by productId and a category as the shop filtered to it', async () => {
    app = await bootApp({
      user: true,
      start: `/pages/zone/list?prefectureId=4&prefectureName=${encodeURIComponent('员工专享')}`,
      routes: {
        'GET /cloud/product-server/prefecture-product/sel': ok({
          list: [
            { id: 1, productId: 55, productName: '米', displayImage: 'm.png' },
            { categoriesName: '饮品', categoriesUrl: 'd.png', supplierId: 201, cateId: 8 },
          ],
        }),
      },
    })
    await settle()
    expect(app.top!.title).toBe('员工专享')
    expect(app.requestsTo('/prefecture-product/sel')[0].query).toEqual({
      prefectureId: '4',
      page: '1',
      limit: '20',
      app: 'app',
    })
    const page = app.page<ZoneListPage>()
    // The entry with a productId becomes a product tile and the one with categoriesName a category
    // tile, both under the common field name.
    expect(page.tiles.map((t) => [t.name, t.product])).toEqual([
      ['米', true],
      ['饮品', false],
    ])
    // For a category the address is put together from two fields: supplierId 201 becomes id and
    // cateId 8 becomes categoryId.
    page.open(1)
    await settle()
    expect(app.top!.url).toBe('/pages/goods/goods-list-s/goods-list-s?id=201&categoryId=8')
    await app.pressBack()
    page.open(0)
    await settle()
    // The product row has id 1 and productId 55. The address must carry 55, since 1 merely numbers
    // the row in the prefecture.
    expect(app.top!.url).toBe('/pages/goods/goods?id=55')
  })

  it('without a name it is titled 专区商品', async () => {
    app = await bootApp({
      user: true,
      start: '/pages/zone/list?prefectureId=4',
      routes: { 'GET /cloud/product-server/prefecture-product/sel': ok({ list: [] }) },
    })
    await settle()
    expect(app.top!.title).toBe('专区商品')
    const page = app.page<ZoneListPage>()
    // Feeds the footer from the page's own state. With 0 tiles both the empty and the noMore state
    // give the text passed in, so the check holds for either.
    expect(directoryFooter(page.entries.footer, page.tiles.length, '没有了哦')).toBe('没有了哦')
  })
})
