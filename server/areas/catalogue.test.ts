/*
 * Tests the shop side of the API over HTTP: goods, variants, sales, home feed content, suppliers
 * and favourites. One test server is started for the whole run and two demo users sign in to it;
 * the small helpers below add the path prefix and a token to each request. Expected ids come from
 * the seed's CATALOGUE, while prices, names and counts are written out, so a change to the seed
 * data can break tests here. The server's state is shared as well: the push notice is used up by
 * the test that reads it, and the favourites test removes what it added.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../testing'
import { SEED } from '../kit'
import { dayText } from '../../src/common/date'
import { effectivePrice } from '../../src/common/price'
import { CATALOGUE } from './catalogue/seed'

/**
 * The seed's product ids by name, so the tests do not depend on the numbers themselves.
 */
const P = CATALOGUE.products
let s: TestServer
let staff: string
let colleague: string

// The tokens are fetched once; the phones are those of the demo accounts 张伟 and 李娜.
beforeAll(async () => {
  s = await testServer()
  staff = await s.login('13800000001')
  colleague = await s.login('13800000002')
})
afterAll(() => s.close())

/**
 * Sends no token, so the list must work signed out. The body is spread last and can replace the
 * page and limit; tests that read the whole list rely on it fitting into 50.
 */
const goods = (body: Record<string, unknown>) =>
  s.call('POST', '/wechat/cloud/product-server/product/productlist', { body: { page: 1, limit: 50, ...body } })
/**
 * Signed in as staff unless told otherwise. Passing undefined would bring the default back, so
 * signed-out requests go through s.call directly.
 */
const get = (path: string, query: Record<string, string | number> = {}, token = staff) =>
  s.call('GET', `/wechat${path}`, { query, token })
const post = (path: string, body: unknown, token = staff) => s.call('POST', `/wechat${path}`, { body, token })

/** A refusal of unusable input: the envelope the pages show, with a Chinese message and no trace. */
function expectBad(r: { status: number; body: any; text: string }, message?: RegExp) {
  // Refusals come with HTTP 200 and code 200; the body's status of 1 is what marks them.
  expect(r.status).toBe(200)
  expect(r.body).toMatchObject({ code: 200, status: 1 })
  expect(r.body.message).toMatch(message ?? /[\u4e00-\u9fff]/)
  // Looks for the marks of a stack trace in the raw text, so one hidden in a field other than the
  // message is found too.
  expect(r.text).not.toMatch(/at .*\.ts|Error:/)
}

describe('goods list', () => {
  // Taken as LIKE wildcards, % and _ would match goods of all kinds, and the quoted text would
  // change the query. Taken literally they match nothing, hence the empty list with status 0.
  it('filters by keyword literally, also when the keyword holds SQL or LIKE characters', async () => {
    const apples = await goods({ name: '苹果' })
    // Compares the whole list, so another seeded product with this word in its name would fail the
    // test.
    expect(apples.body.data.list.map((g: any) => g.productId)).toEqual([P.apple])
    for (const name of ['%', '_', "' OR 1=1 --"]) {
      const r = await goods({ name })
      expect(r.body).toMatchObject({ status: 0, data: { list: [], total: 0 } })
    }
  })

  it('pages through one shop with a stable total, leaving out goods off the shelf', async () => {
    const all = await goods({ suppliersId: CATALOGUE.shops.fruit, productOnline: 3 })
    const ids = all.body.data.list.map((g: any) => g.productId)
    expect(ids).not.toContain(P.cherriesOffShelf)
    // Holds only while the shop's goods fit into one page of 50, since total counts the matches
    // and ids just this page.
    expect(all.body.data.total).toBe(ids.length)
    const first = await goods({ suppliersId: CATALOGUE.shops.fruit, page: 1, limit: 2 })
    const second = await goods({ suppliersId: CATALOGUE.shops.fruit, page: 2, limit: 2 })
    const beyond = await goods({ suppliersId: CATALOGUE.shops.fruit, page: 99, limit: 2 })
    // Two pages of two must equal the first four of the full list, which fails if the order
    // changes between requests or a product is repeated or skipped at the page border.
    expect([...first.body.data.list, ...second.body.data.list].map((g: any) => g.productId)).toEqual(ids.slice(0, 4))
    expect(second.body.data.total).toBe(ids.length)
    // A page past the end is an empty list, not a refusal.
    expect(beyond.body.data.list).toEqual([])
  })

  it('takes a category with everything under it, for shop and platform categories alike', async () => {
    const tree = await get('/cloud/product-server/product-categories/product/categoryTreeList', {
      suppliersId: CATALOGUE.shops.fruit,
    })
    // Categories are found by name in the tree, so their ids need not be known here.
    const fruit = tree.body.data.find((n: any) => n.categoriesName === '水果')
    const apples = fruit.children.find((n: any) => n.categoriesName === '苹果')
    // Asks for the parent category, though the apple is also listed under its child 苹果: goods of
    // the levels below must be included.
    const underFruit = (await goods({ categoryId: fruit.categoriesId })).body.data.list.map((g: any) => g.productId)
    expect(underFruit).toEqual(expect.arrayContaining([P.apple, P.orange, P.pineappleSoldOut]))
    expect(underFruit).not.toContain(P.fruitPlatter)
    // The child category gives the apple alone, which shows that the filter does not widen to the
    // parent.
    expect((await goods({ categoryId: apples.categoriesId })).body.data.list.map((g: any) => g.productId)).toEqual([
      P.apple,
    ])

    const system = await get('/cloud/product-server/product-categories/system/categoryTreeList')
    const digital = system.body.data.find((n: any) => n.categoriesName === '数码电器')
    const digitalGoods = (await goods({ systemCategoriesId: digital.categoriesId })).body.data.list
    // Needed before the next check, since every() is true for an empty list.
    expect(digitalGoods.length).toBeGreaterThan(3)
    expect(digitalGoods.every((g: any) => g.suppliersId === CATALOGUE.shops.digital)).toBe(true)
    // The older category list names a platform category as `categoryId`.
    const older = (await goods({ categoryId: digital.categoriesId })).body.data.list
    // The same goods in the same order, but this form of the answer names the product `id` instead
    // of `productId`.
    expect(older.map((g: any) => g.id)).toEqual(digitalGoods.map((g: any) => g.productId))
  })

  it('orders by the shown price or by sales, up or down', async () => {
    // The shown price is worked out by the shared helper, as a discount may replace the plain
    // price.
    const unit = (g: any) => effectivePrice(g)!
    // Each case holds the request's order, the value to compare and the expected direction, 1 for
    // rising and -1 for falling.
    const cases: [Record<string, string>, (g: any) => number, 1 | -1][] = [
      [{ asc: 'price' }, unit, 1],
      [{ desc: 'price' }, unit, -1],
      [{ asc: 'sales' }, (g) => g.sales, 1],
      [{ desc: 'sales' }, (g) => g.sales, -1],
    ]
    for (const [order, key, direction] of cases) {
      const values = (await goods(order)).body.data.list.map(key)
      // Keeps the loop below from passing on a list too short to prove an order.
      expect(values.length).toBeGreaterThan(10)
      // Multiplying by the direction lets one check serve both: falling from 12 to 10 gives -2 *
      // -1 = 2. Equal neighbours give 0 and pass.
      for (let i = 1; i < values.length; i++) expect((values[i] - values[i - 1]) * direction).toBeGreaterThanOrEqual(0)
    }
  })

  it('refuses malformed requests with a clear message', async () => {
    expectBad(await goods({ asc: 'price', desc: 'sales' }), /只能按一个字段排序/)
    expectBad(await goods({ asc: 'name' }), /price或sales/)
    expectBad(await goods({ suppliersId: 'x' }), /商户ID/)
    // Sent raw, because the helpers would encode the body as valid JSON.
    const notJson = await s.call('POST', '/wechat/cloud/product-server/product/productlist', {
      raw: '{not json',
      headers: { 'content-type': 'application/json' },
    })
    // Unlike the refusals above, a body that cannot be parsed gets a real HTTP 400, so expectBad
    // does not fit.
    expect(notJson.status).toBe(400)
    expect(notJson.body).toMatchObject({ code: 400, status: 1, message: '请求内容不是有效的JSON' })
  })
})

describe('product detail and variants', () => {
  it('answers the detail with its variant groups and supplier', async () => {
    const r = await get('/cloud/product-server/product/app', { id: P.phone })
    const d = r.body.data
    expect(d).toMatchObject({
      productId: P.phone,
      productType: 1,
      suppliersId: CATALOGUE.shops.digital,
      suppliersName: '悦享数码',
    })
    // The order counts: the combination test below takes group 0 as the colour and group 1 as the
    // storage size.
    expect(d.list.map((g: any) => g.specificationType)).toEqual(['颜色', '存储'])
    // The pictures arrive as JSON text inside the JSON answer and need a second parse.
    expect(JSON.parse(d.sliderImages)).toHaveLength(3)
    // Pictures in the description must carry the running server's full address; the port is left
    // open in the pattern.
    expect(d.description).toMatch(/<img src="http:\/\/127\.0\.0\.1:\d+\/pictures\/goods\//)
  })

  it("sells today's sale goods at the sale's prices on every road, and a later day's at their own", async () => {
    // Days are taken from the server's clock, which decides which sale is on, and not from the
    // test's own.
    const today = dayText(new Date(s.kit.now()))
    const tomorrow = dayText(new Date(s.kit.now() + 86400000))
    const tile = (await get('/cloud/product-server/discount/app', { discountTime: today })).body.data.find(
      (g: any) => g.productId === P.apple,
    )
    expect(tile).toMatchObject({ price: 39.9, discountPrice: 19.9 })
    // The sale price must appear both when the request names the sale and when it gives just the
    // product id.
    const queries: Record<string, string | number>[] = [{ discountTime: today, discountId: tile.discountId }, {}]
    for (const query of queries) {
      const detail = await get('/cloud/product-server/product/app', { id: P.apple, ...query })
      expect(detail.body.data.discountPrice).toBe(19.9)
    }
    // The variants carry the sale's own prices; the lowest is the tile's figure.
    const groups = (await get('/cloud/product-server/product/app', { id: P.apple })).body.data.list
    // Looks a variant up by its label in the first group, then asks for the price under the ids
    // found there.
    const variantPrice = async (name: string) =>
      (
        await get('/cloud/product-server/specification-detail/info', {
          productId: P.apple,
          typeIds: String(groups[0].specificationTypeId),
          specificatIds: String(groups[0].list.find((v: any) => v.name === name).specificationId),
        })
      ).body.data.discountPrice
    // The sale prices its variants separately; the lower figure, 19.9, is the one the tile and the
    // detail show.
    expect([await variantPrice('5斤装'), await variantPrice('10斤装')]).toEqual([19.9, 36.9])
    expect((await get('/cloud/product-server/product/getLowerPrice', { productId: P.apple })).body.data).toBe(19.9)

    const later = (await get('/cloud/product-server/discount/app', { discountTime: tomorrow })).body.data[0]
    const notYet = await get('/cloud/product-server/product/app', {
      id: later.productId,
      discountTime: tomorrow,
      discountId: later.discountId,
    })
    // Naming tomorrow's sale must not bring its price forward: the detail keeps another price and
    // carries no discountId.
    expect(notYet.body.data.discountPrice).not.toBe(later.discountPrice)
    expect(notYet.body.data.discountId).toBeUndefined()
    // A discountId without its discountTime is refused, as the two must come together.
    expectBad(
      await get('/cloud/product-server/product/app', { id: tile.productId, discountId: tile.discountId }),
      /同时提供/,
    )
  })

  it('finds the variant of a combination, and answers no data for one that is not made', async () => {
    const groups = (await get('/cloud/product-server/product/app', { id: P.phone })).body.data.list
    const value = (g: number, name: string) => groups[g].list.find((v: any) => v.name === name).specificationId
    const typeIds = `${groups[0].specificationTypeId},${groups[1].specificationTypeId}`
    // Type ids and value ids are matched by position, so both lists put the colour first and the
    // storage second.
    const variant = (colour: string, size: string) =>
      get('/cloud/product-server/specification-detail/info', {
        productId: P.phone,
        typeIds,
        specificatIds: `${value(0, colour)},${value(1, size)}`,
      })
    const black = await variant('曜石黑', '128G')
    expect(black.body).toMatchObject({
      status: 0,
      data: { productId: P.phone, price: 2999, discountPrice: 2799, stock: 20 },
    })
    expect(JSON.parse(black.body.data.sliderImage)).toHaveLength(1)
    // Both values exist, but not as a pair. That is an ordinary answer with null data and status
    // 0, not a refusal.
    const missing = await variant('晨雾蓝', '256G')
    expect(missing.body).toMatchObject({ code: 200, status: 0, data: null })

    const apple = (await get('/cloud/product-server/product/app', { id: P.apple })).body.data.list[0]
    // Ids that are real but belong to the apple must be refused for the phone.
    const foreign = await get('/cloud/product-server/specification-detail/info', {
      productId: P.phone,
      typeIds: String(apple.specificationTypeId),
      specificatIds: String(apple.list[0].specificationId),
    })
    expectBad(foreign, /不属于该商品/)
    // Two type ids against one value id: the lists have to be of equal length.
    expectBad(
      await get('/cloud/product-server/specification-detail/info', {
        productId: P.phone,
        typeIds: typeIds,
        specificatIds: '1',
      }),
      /数量不一致/,
    )
  })

  it('answers the lowest variant price, and none for goods without variants', async () => {
    // 2799 is also the price of the black 128G variant in the test above, so the seeded prices of
    // both tests go together.
    expect((await get('/cloud/product-server/product/getLowerPrice', { productId: P.phone })).body.data).toBe(2799)
    expect((await get('/cloud/product-server/product/getLowerPrice', { productId: P.noodles })).body.data).toBe(12)
    // A product without variants answers null with status 0, whereas the unknown product below is
    // refused with status 1.
    expect((await get('/cloud/product-server/product/getLowerPrice', { productId: P.orange })).body).toMatchObject({
      status: 0,
      data: null,
    })
    expect((await get('/cloud/product-server/product/getLowerPrice', { productId: 999999 })).body).toMatchObject({
      code: 200,
      status: 1,
    })
  })
})

describe('home feed content', () => {
  it('has three guide slides, both carousels and every banner when asked for all', async () => {
    const guide = await get('/cloud/product-server/banner/sel', { localtionNo: 1 })
    expect(guide.body.data.list).toHaveLength(3)
    const all = (await get('/cloud/product-server/banner/sel', { page: 1, limit: 9999 })).body.data.list
    // Comparing sets ignores how many banners a place has and asks only that the places 1, 2 and 3
    // all occur and no others do.
    expect(new Set(all.map((b: any) => b.localtionNo))).toEqual(new Set([1, 2, 3]))
    expectBad(await get('/cloud/product-server/banner/sel', { localtionNo: 4 }))
  })

  it('has a flash sale on each of the next seven days and none after', async () => {
    // Runs from today (k = 0) to six days ahead (k = 6); the check after the loop asks for day 7,
    // the first without a sale.
    for (let k = 0; k < 7; k++) {
      const r = await get('/cloud/product-server/discount/app', {
        discountTime: dayText(new Date(s.kit.now() + k * 86400000)),
      })
      // Without this an empty day would pass, as the loop over its goods would have nothing to
      // check.
      expect(r.body.data.length).toBeGreaterThan(0)
      for (const g of r.body.data) expect(g.discountPrice).toBeLessThan(g.price)
    }
    const later = await get('/cloud/product-server/discount/app', {
      discountTime: dayText(new Date(s.kit.now() + 7 * 86400000)),
    })
    expect(later.body.data).toEqual([])
    // Has the right form but is not a real day, so checking the pattern alone would let it
    // through.
    expectBad(await get('/cloud/product-server/discount/app', { discountTime: '2025-02-30' }), /YYYY-MM-DD/)
  })

  it('shows a push notice once per user, and none to a visitor without a token', async () => {
    // This first call uses the notice up for the colleague, so an earlier test fetching it with
    // that token would break this one.
    const first = await get('/cloud/product-server/push/getPush', {}, colleague)
    expect(first.body.data).toMatchObject({ pushType: 1, productId: P.phone, jumpFlag: 1 })
    expect((await get('/cloud/product-server/push/getPush', {}, colleague)).body.data).toBeNull()
    // Without a token the answer is empty with status 0, not a demand to sign in.
    expect((await s.call('GET', '/wechat/cloud/product-server/push/getPush')).body).toMatchObject({
      status: 0,
      data: null,
    })
  })

  it('keeps the goods pool in prefecture 1 and splits channel entries into goods and category links', async () => {
    const pool = await get('/cloud/product-server/prefecture-product/sel', {
      prefectureId: 1,
      page: 1,
      limit: 10,
      app: 'app',
    })
    // More than the limit of 10, so total must count the whole pool and not just the page.
    expect(pool.body.data.total).toBeGreaterThan(20)
    expect(pool.body.data.list[0]).toMatchObject({
      productId: expect.any(Number),
      productName: expect.any(String),
      sales: expect.any(Number),
    })
    const channels = (await get('/cloud/admin-server/channel/sel', { page: 1, limit: 50 })).body.data.list
    // The channel is found by its name because the seed's channel ids are not known here.
    const links = channels.find((ch: any) => ch.channelName === '分类导航')
    const entries = (
      await get('/cloud/admin-server/channel-product/select', { page: 1, limit: 10, channelId: links.channelId })
    ).body.data.list
    expect(entries.length).toBeGreaterThan(0)
    // Entries of this channel lead to categories, so none may carry a productId, and each must say
    // which of the two category types it means.
    expect(entries.every((e: any) => e.productId === undefined && [1, 2].includes(e.categoriesType))).toBe(true)
  })
})

describe('suppliers', () => {
  it('lists branches for the pre-check and refuses a supplier without any', async () => {
    const r = await get('/cloud/admin-server/suppliers/app/list', { id: CATALOGUE.bakery })
    expect(r.body.data.list.length).toBe(4)
    expect(r.body.data.list[0]).toMatchObject({
      latitude: expect.any(Number),
      longitude: expect.any(Number),
      companyAddress: expect.any(String),
    })
    // Having no branches is a refusal with its own message, not an empty list.
    expect(
      (await get('/cloud/admin-server/suppliers/app/list', { id: CATALOGUE.bakeryNoBranches })).body,
    ).toMatchObject({ code: 200, status: 1, message: '该商户暂无线下门店' })
  })

  it('gives an outer supplier the address of a page that is served, and refuses the others', async () => {
    // The supplier's id goes out twice, as suppliersId in the address and as id in the query.
    const r = await s.call(
      'GET',
      `/wechat/cloud/admin-server/suppliers/getOuterPlatformUrl?suppliersId=${CATALOGUE.outer}`,
      { query: { id: CATALOGUE.outer } },
    )
    // Fetches the returned address as it stands, without the helpers, to prove that it is complete
    // and that a page answers there.
    const page = await fetch(r.body.data)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('惠生活商城')
    const shop = await s.call(
      'GET',
      `/wechat/cloud/admin-server/suppliers/getOuterPlatformUrl?suppliersId=${CATALOGUE.shops.fruit}`,
      { query: { id: CATALOGUE.shops.fruit } },
    )
    expect(shop.body).toMatchObject({ status: 1, message: '该商户不是外部平台' })
  })
})

describe('favourites', () => {
  // The userId follows the token, so each call asks for the caller's own list; the refusal test
  // below writes its request out to mix the two.
  const list = (type: number, token = staff) =>
    get('/cloud/admin-server/collection/sel', { userId: token === staff ? SEED.staff : SEED.colleague, type }, token)

  it("lists only the caller's favourites and refuses another user's list", async () => {
    const mine = (await list(2)).body.data.list.map((f: any) => f.productSuppliersId)
    expect(mine).toEqual(expect.arrayContaining([P.apple, P.phone, P.cherriesOffShelf]))
    expect(mine).not.toContain(P.orange)
    // A favourite stays in the list after its product has left the shelf; productDelFlag 0 is what
    // tells it apart.
    const offShelf = (await list(2)).body.data.list.find((f: any) => f.productSuppliersId === P.cherriesOffShelf)
    expect(offShelf.productDelFlag).toBe(0)
    const shops = (await list(1)).body.data.list
    expect(shops.find((f: any) => f.productSuppliersId === CATALOGUE.bakery)).toMatchObject({
      suppliersLineType: 3,
      offlineType: 1,
    })
    // Sent with the staff token but the colleague's id, which must be refused rather than answered
    // with either list.
    expect((await get('/cloud/admin-server/collection/sel', { userId: SEED.colleague, type: 2 })).body).toMatchObject({
      status: 1,
    })
  })

  it('adds, finds and removes a favourite, and cannot remove someone else’s', async () => {
    const item = { productSuppliersId: P.rice, type: 2, userId: SEED.staff }
    // Rice must not be among the seeded favourites: not found is null data with status 0.
    expect((await get('/cloud/admin-server/collection/store', item)).body).toMatchObject({ status: 0, data: null })
    const added = await post('/cloud/admin-server/collection/add', item)
    const { collectionId } = added.body.data
    // Adding the same item again answers the existing id instead of creating a second entry.
    expect((await post('/cloud/admin-server/collection/add', item)).body.data.collectionId).toBe(collectionId)
    expect((await get('/cloud/admin-server/collection/store', item)).body.data).toEqual({ collectionId })

    // Relies on the seed giving the colleague at least one favourite of type 2.
    const theirs = (await list(2, colleague)).body.data.list[0].collectionId
    // The message is the one for a favourite that does not exist, so it does not reveal that the
    // id belongs to another user.
    expect((await post('/cloud/admin-server/collection/del', { id: theirs })).body).toMatchObject({
      status: 1,
      message: '收藏不存在',
    })
    // Read back through the owner's token, since the refusal alone would not prove that the entry
    // is still there.
    expect((await list(2, colleague)).body.data.list.map((f: any) => f.collectionId)).toContain(theirs)

    // Also puts the list back as it was before the test.
    expect((await post('/cloud/admin-server/collection/del', { id: collectionId })).body.status).toBe(0)
    expect((await get('/cloud/admin-server/collection/store', item)).body.data).toBeNull()
    expect(
      (await post('/cloud/admin-server/collection/add', { ...item, productSuppliersId: 999999 })).body,
    ).toMatchObject({ status: 1, message: '商品不存在' })
  })

  it('asks a signed-out caller to sign in', async () => {
    // Called without the get helper, which would add the staff token.
    const r = await s.call('GET', '/wechat/cloud/admin-server/collection/sel', { query: { type: 2 } })
    // Signing in is asked for with HTTP 401 and the body code 1001, unlike the refusals above,
    // which come with HTTP 200.
    expect(r.status).toBe(401)
    expect(r.body.code).toBe(1001)
  })
})
