// Order details and the consumption-code page.
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import type OrderDetailsPage from '../../src/pages/order/details'
import type ConsumptionCodePage from '../../src/pagesA/user/order_list/qr/qr'

const INFO = '/cloud/product-server/order/orderList/online'
const DETAILS = 'pages/order/details'

let app: TestApp
// The optional call covers a boot that failed before app was assigned.
afterEach(() => app?.dispose())

/**
 * Compared as a whole with what the page shows, so every field has to survive the trip through
 * JSON.
 */
const address = {
  receiveId: 3,
  receiver: '张伟',
  receiverPhone: '13800000001',
  province: '浙江省',
  city: '杭州市',
  area: '西湖区',
  address: '文三路 90 号',
  isDefault: 1,
  addressCode: '10,0,1',
}
/**
 * The two products cover both cases of a line: the first has a specification and a discount from
 * 59 to 49, the second has no specification and a null discount.
 */
const order = {
  orderId: 41,
  orderNo: 'NO2026122900041',
  orderStatus: 2,
  suppliersId: 201,
  suppliersName: '鲜丰果园',
  quantity: 2,
  amounts: 99,
  createTime: '2026-12-29 10:00:00',
  products: [
    { name: '苹果', price: 59, discountPrice: 49, quantity: 1, specificationContent: '5斤装', displayImage: '' },
    { name: '橙子', price: 40, discountPrice: null, quantity: 1, displayImage: '' },
  ],
}

/**
 * Starts on another page and opens the details above it, so that going back has somewhere to lead.
 * The delivery value 'refuse' turns the whole reply into a refusal; any other value goes into the
 * answer as it is. Passing null for stored leaves the orderDetailslist key out, while omitting it
 * stores the sample order.
 */
async function openDetails(delivery: unknown, stored: unknown[] | null = [order]) {
  app = await bootApp({
    user: true,
    start: '/pagesA/user/myQR/myQR',
    storage: stored === null ? {} : { orderDetailslist: stored },
    routes: { [`POST ${INFO}`]: delivery === 'refuse' ? refuse('订单不存在') : ok([{ orderId: 41, delivery }]) },
  })
  await app.open('/' + DETAILS)
  await settle()
  return app.page<OrderDetailsPage>()
}

describe('order details', () => {
  it('asks with the order ids and shows the delivery address of the first answer', async () => {
    const page = await openDetails(JSON.stringify(address))
    // The body is a bare array of ids, not an object around it.
    expect(app.requestsTo(INFO)[0].body).toEqual([41])
    expect(page.recinfo).toEqual([address])
    const [variant, plain] = page.linesOf(page.orderDetailslist[0])
    expect([page.hasSpecification(variant), page.hasSpecification(plain)]).toEqual([true, false])
    // The charged price, as in the order list, with the plain price struck beside a discount.
    expect([page.unitPrice(variant), page.formerPrice(variant)]).toEqual([49, 59])
    // With a null discount the charged price falls back to 40 and there is no former price to
    // strike.
    expect([page.unitPrice(plain), page.formerPrice(plain)]).toEqual([40, null])
  })

  // Four ways to end without an address: a parse error, a missing field, a number where a string
  // is expected, and a refused request. In each the address list stays empty while the stored
  // order remains listed.
  it.each([
    ['delivery JSON that does not parse', '{"receiver":'],
    ['no delivery', undefined],
    ['delivery of another kind', 42],
    ['a refusal', 'refuse'],
  ])('%s leaves 请选择收货地址 in place', async (_name, delivery) => {
    const page = await openDetails(delivery)
    expect(page.recinfo).toEqual([])
    expect(page.orderDetailslist).toHaveLength(1)
  })

  it('without the hand-off the page stays empty and asks nothing', async () => {
    const page = await openDetails(JSON.stringify(address), null)
    expect(page.orderDetailslist).toEqual([])
    expect(app.requestsTo(INFO)).toHaveLength(0)
  })

  // The first step back closes only the page on top, so the stored order must still be there; the
  // second closes the details page itself and removes it.
  it('going back removes the hand-off; opening a page on top keeps it', async () => {
    await openDetails(JSON.stringify(address))
    await app.open('/pagesA/user/deposit/deposit')
    await app.pressBack()
    expect(app.storage.get('orderDetailslist')).toEqual([order])
    await app.pressBack()
    expect(app.storage.get('orderDetailslist')).toBeUndefined()
    expect(app.stack).toEqual(['pagesA/user/myQR/myQR'])
  })

  it('the shop header opens the shop goods list', async () => {
    const page = await openDetails(JSON.stringify(address))
    page.openShop(page.orderDetailslist[0])
    await settle()
    expect(app.top!.route).toBe('pages/goods/goods-list-s/goods-list-s')
    // The numeric supplier id 201 arrives as the string '201', because it travels in the page
    // address.
    expect(app.top!.query).toEqual({ id: '201', name: '鲜丰果园' })
  })
})

describe('consumption-code page', () => {
  // The second row leaves the name undefined: the code comes from the page address, so showing and
  // copying it must not depend on the product reply.
  it.each([
    [
      'with the product',
      ok({ name: '电影票', price: 35, sliderImage: 'p.png', description: '<p>凭码观影</p>' }),
      '电影票',
    ],
    ['when the product is refused', refuse('商品不存在'), undefined],
  ])('%s it shows the code and copies it', async (_name, product, name) => {
    // The code travels as A1%20B2%25. Decoding it once gives 'A1 B2%'; a second decoding would
    // fail on the lone percent sign.
    app = await bootApp({
      user: true,
      start: `/pagesA/user/order_list/qr/qr?code=${encodeURIComponent('A1 B2%')}&id=10501`,
      routes: { 'GET /cloud/product-server/product/app': product },
    })
    await settle()
    const page = app.page<ConsumptionCodePage>()
    expect(page.code).toBe('A1 B2%')
    expect(page.data.name).toBe(name)
    await page.copy()
    expect(app.state.clipboard).toBe('A1 B2%')
    expect(app.lastToast()?.title).toBe('复制成功')
  })

  it('a malformed query value is kept as given instead of failing the page', async () => {
    // The last escape is cut short, so decodeURIComponent throws on this value; the page has to
    // catch that and keep the raw text.
    app = await bootApp({ user: true, start: '/pagesA/user/order_list/qr/qr?code=%E0%A4%A&id=1', routes: {} })
    await settle()
    expect(app.page<ConsumptionCodePage>().code).toBe('%E0%A4%A')
  })
})
