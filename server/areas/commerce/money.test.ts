// The money road over HTTP: the price charged is the price the replies gave for each road, and a
// payment held for the provider's notice ends: after the hold time, or at a new pay request.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing'
import { parseArgs, startServer } from '../../index'
import { demoPayPassword } from '../../auth'
import { SEED } from '../../kit'
import { effectivePrice, fromCents, sumCents } from '../../../src/common/price'
import { dayText } from '../../../src/common/date'
import { CATALOGUE } from '../catalogue/seed'
import { DEMO_SHOP_CARD } from './seed'

/**
 * The tests name goods by these catalogue keys, so the order lines, tiles and cart rows are
 * matched by product id and not by position in a list.
 */
const P = CATALOGUE.products
/**
 * Tests cross this limit by moving the kit's clock with advance, not by waiting, so the value
 * costs no run time.
 */
const HOLD_SECONDS = 60
/**
 * One server and one signed-in user serve nearly the whole file, so orders, cart lines and the
 * wallet balance carry over from test to test. A test that depends on the balance has to set it
 * first.
 */
let s: TestServer
let staff: string

beforeAll(async () => {
  s = await testServer({ payHoldSeconds: HOLD_SECONDS })
  staff = await s.login('13800000001')
})
afterAll(() => s.close())

const get = (path: string, query: Record<string, string | number> = {}, token = staff) =>
  s.call('GET', `/wechat${path}`, { query, token })
const post = (path: string, body: unknown, token = staff) => s.call('POST', `/wechat${path}`, { body, token })
/**
 * Order creation and payment each send a token as noRepeat, so the helpers below fetch a fresh one
 * for every call instead of sharing one.
 */
const payToken = async () => (await get('/cloud/pay-server/pay/getPayToken')).body.data as string
const balance = () => s.kit.accounts.record(SEED.staff)!.walletBalance
/**
 * The column holds hundredths while the account record shows points: setBalance(100) writes 10000
 * and balance() then reads 100. The write goes straight to the table and adds no capital flow, so
 * the flows a test reads come from the payment code.
 */
const setBalance = (points: number) =>
  s.kit.db.prepare('UPDATE users SET wallet_balance = ? WHERE id = ?').run(Math.round(points * 100), SEED.staff)
const addressId = async () =>
  (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 })).body.data.list[0].receiveId as number
/**
 * This route ends expired holds before it reads the order, so asking for the status can itself
 * move an overdue payment back to unpaid.
 */
const statusOf = async (orderNo: string) =>
  (await get('/cloud/product-server/order/selectByOrderNo', { outOrderNumber: orderNo })).body.data.orderStatus

/**
 * Finds a variant by its display name in the product's first specification group, then asks for
 * the detail record of that single choice. A name missing from the group fails at
 * value.specificationId.
 */
async function variantRecord(productId: number, name: string) {
  const groups = (await get('/cloud/product-server/product/app', { id: productId })).body.data.list
  const value = groups[0].list.find((v: any) => v.name === name)
  return (
    await get('/cloud/product-server/specification-detail/info', {
      productId,
      typeIds: String(groups[0].specificationTypeId),
      specificatIds: String(value.specificationId),
    })
  ).body.data
}

/**
 * Creates an order and reads it back, because the tests need its number and amount as the server
 * stored them. The buy-now tests rely on the default pathType of 1; the cart test passes 2.
 */
async function createOrder(goods: { id: number; nums: number; specificationDetailId?: number }[], pathType = 1) {
  const r = await post('/cloud/product-server/order/create', {
    orderVoList: [{ receiveAddressId: await addressId(), goods: goods.map((g) => ({ ...g, name: '', stock: 0 })) }],
    noRepeat: await payToken(),
    pathType,
  })
  expect(r.body.status).toBe(0)
  // Only the first created order is read back, so pass goods that end up in one order.
  const [info] = (await post('/cloud/product-server/order/orderList/online', [r.body.data[0].orderId])).body.data
  return info as { orderId: number; orderNo: string; amounts: number }
}

/**
 * The password fields matter only to methods that use points. The reply is returned unchecked,
 * since several tests expect a refusal.
 */
const pay = async (orderNo: string, payMethod: string) =>
  post('/cloud/product-server/account/onlinepay', {
    orderNoList: [orderNo],
    noRepeat: await payToken(),
    payMethod,
    checkType: 1,
    checkStr: demoPayPassword(),
  })

/**
 * Plays the payment provider. The notice key alone names the payment, and the server takes the
 * paying user from the stored notice.
 */
const notice = (noticeKey: string, outcome: 'paid' | 'cancelled') =>
  s.call('POST', '/wechat/dev/pay-notice', { body: { noticeKey, outcome } })

describe('the price charged is the price the replies gave', () => {
  it('buy-now of the flash sale: each variant at its sale price, the product page at the tile', async () => {
    const today = (await get('/cloud/product-server/discount/app', { discountTime: dayToday() })).body.data
    const tile = today.find((g: any) => g.productId === P.apple)
    const small = await variantRecord(P.apple, '5斤装')
    const large = await variantRecord(P.apple, '10斤装')
    const product = (
      await get('/cloud/product-server/product/app', {
        id: P.apple,
        discountId: tile.discountId,
        discountTime: dayToday(),
      })
    ).body.data
    // The tile shows one price for the product, and that has to be the small variant's sale price.
    expect(effectivePrice(product, small)).toBe(tile.discountPrice)
    // Lines are added up in cents, which keeps fractions exact; fromCents turns the total back
    // into the unit that orders store.
    const shown = sumCents([
      { quantity: 3, unit: effectivePrice(product, small) },
      { quantity: 2, unit: effectivePrice(product, large) },
    ])
    const order = await createOrder([
      { id: P.apple, nums: 3, specificationDetailId: small.specificationDetailId },
      { id: P.apple, nums: 2, specificationDetailId: large.specificationDetailId },
    ])
    expect(order.amounts).toBe(fromCents(shown))
    // The fixed figure guards against a mistake in the shared price helpers, which would shift
    // both sides of the comparison above alike.
    expect(order.amounts).toBe(133.5)
  })

  it('the cart: the lines at the prices the cart listed, a sale product without variants too', async () => {
    await post('/cloud/product-server/shop-cart/add', { productId: P.charger, quantity: 3 })
    // The cart reply groups its lines, so the groups are flattened before the search. The listed
    // quantity is then ordered, which stays right even if the cart already held this product.
    const line = (await get('/cloud/product-server/shop-cart/sel')).body.data
      .flatMap((g: any) => g.productInfo)
      .find((l: any) => l.productId === P.charger)
    const order = await createOrder([{ id: P.charger, nums: line.quantity }], 2)
    expect(order.amounts).toBe(fromCents(sumCents([{ quantity: line.quantity, unit: effectivePrice(line) }])))
  })

  it("the shop card: the exchange order at the card goods' listed price", async () => {
    const goods = (
      await get('/cloud/product-server/shop-card/getProductByShopCard', { id: DEMO_SHOP_CARD.activatedId })
    ).body.data.list[0]
    const exchanged = await post('/cloud/product-server/shop-card/exchange', {
      shopCardId: DEMO_SHOP_CARD.activatedId,
      receiveAddressId: await addressId(),
      noRepeat: await payToken(),
      productId: goods.productId,
    })
    expect(exchanged.body.status).toBe(0)
    // The order made by the exchange is found through the card row, which carries its orderId, and
    // the charged amount is read straight from the database.
    const row = s.kit.db
      .prepare('SELECT o.amounts FROM orders o JOIN shop_cards c ON c.orderId = o.id WHERE c.id = ?')
      .get(DEMO_SHOP_CARD.activatedId) as { amounts: number }
    expect(row.amounts).toBe(effectivePrice(goods))
  })
})

/**
 * Uses the kit's clock rather than the system's, so the day asked for stays the server's day after
 * a test has advanced the time.
 */
function dayToday(): string {
  return dayText(new Date(s.kit.now()))
}

describe('a held payment ends', () => {
  it('after the hold time: back to unpaid with the points share returned; a late notice counts for nothing', async () => {
    const order = await createOrder([{ id: P.laptop, nums: 1 }])
    // The balance must be above zero and below the laptop's price: points that cover the whole
    // amount get a mixed payment refused.
    setBalance(100)
    const held = await pay(order.orderNo, 'integralAndWechat')
    expect(held.body.data.appPayRequest).toMatchObject({ pointsAmount: 100 })
    expect(balance()).toBe(0)
    // Status 11 is an order being paid: the points share is already taken and the money share
    // awaits its notice.
    expect(await statusOf(order.orderNo)).toBe(11)

    // Checks both sides of the limit: 59 s into the 60 s hold the order is still being paid, and 2
    // s more brings it to 61 s, past the end.
    s.advance((HOLD_SECONDS - 1) * 1000)
    expect(await statusOf(order.orderNo)).toBe(11)
    s.advance(2000)
    expect(await statusOf(order.orderNo)).toBe(0)
    expect(balance()).toBe(100)
    const flows = (await get('/cloud/admin-server/capital-flow/appSel', { userId: SEED.staff, page: 1, limit: 5 })).body
      .data.list
    // The newest flow comes first. The balance was 0 after the payment, so returning 100 leaves
    // 100.
    expect(flows[0]).toMatchObject({ typeName: '支付超时退回', changeFee: 100, afterFee: 100 })

    const late = await notice(held.body.data.appPayRequest.noticeKey, 'paid')
    expect(late.body).toMatchObject({ status: 1, message: '支付通知已处理' })
    expect(await statusOf(order.orderNo)).toBe(0)
    // The order list offers the pay action again.
    const listed = (await get('/cloud/product-server/order/getLoginOrders', { orderStatus: '0', page: 1, limit: 50 }))
      .body.data.list
    expect(listed.some((o: any) => o.orderNo === order.orderNo)).toBe(true)
  })

  it('the sweep ends a hold nobody asks about', async () => {
    // A server of its own keeps the one-second hold and the clock change away from the orders of
    // the other tests.
    const quick = await testServer({ payHoldSeconds: 1 })
    try {
      const token = await quick.login('13800000001')
      const call = (path: string, body: unknown) => quick.call('POST', `/wechat${path}`, { body, token })
      const noRepeat = async () =>
        (await quick.call('GET', '/wechat/cloud/pay-server/pay/getPayToken', { token })).body.data
      const address = (await quick.call('GET', '/wechat/cloud/product-server/receive-address/sel', { token })).body.data
        .list[0].receiveId
      const created = await call('/cloud/product-server/order/create', {
        orderVoList: [{ receiveAddressId: address, goods: [{ id: P.rice, nums: 1, name: '', stock: 0 }] }],
        noRepeat: await noRepeat(),
      })
      const orderId = created.body.data[0].orderId
      const { orderNo } = quick.kit.db.prepare('SELECT orderNo FROM orders WHERE id = ?').get(orderId) as {
        orderNo: string
      }
      // A pure wallet payment takes no points, so it needs no payment password or SMS code.
      const held = await call('/cloud/product-server/account/onlinepay', {
        orderNoList: [orderNo],
        noRepeat: await noRepeat(),
        payMethod: 'wechat',
      })
      expect(held.body.status).toBe(0)
      quick.advance(1001)
      // The status is read from the database because the order routes end expired holds themselves
      // and would hide whether the sweep ran. Polling allows up to 3 s of real time for it.
      await expect
        .poll(() => quick.kit.db.prepare('SELECT orderStatus FROM orders WHERE id = ?').get(orderId), { timeout: 3000 })
        .toEqual({ orderStatus: 0 })
    } finally {
      await quick.close()
    }
  })

  it('at a new pay request: the earlier hold gives its points back and its notice is void', async () => {
    const order = await createOrder([{ id: P.laptop, nums: 1 }])
    setBalance(300)
    const first = await pay(order.orderNo, 'integralAndAlipay')
    expect(balance()).toBe(0)
    // Within one transaction the second request releases the first hold, 0 + 300, and takes the
    // points again, 300 - 300, so the balance reads 0 before and after.
    const second = await pay(order.orderNo, 'integralAndWechat')
    expect(second.body.status).toBe(0)
    // The points went back and were taken again, once.
    expect(balance()).toBe(0)
    expect(second.body.data.appPayRequest.pointsAmount).toBe(300)
    expect((await notice(first.body.data.appPayRequest.noticeKey, 'paid')).body.status).toBe(1)
    expect(await statusOf(order.orderNo)).toBe(11)
    expect((await notice(second.body.data.appPayRequest.noticeKey, 'paid')).body.status).toBe(0)
    // The valid notice settles the order, which moves from 11 to 2.
    expect(await statusOf(order.orderNo)).toBe(2)
  })

  it('parallel pay requests on a held order leave one winner and one hold', async () => {
    const order = await createOrder([{ id: P.laptop, nums: 1 }])
    setBalance(500)
    expect((await pay(order.orderNo, 'integralAndWechat')).body.status).toBe(0)
    // A request may only replace a hold that is older than its own arrival and still on. The first
    // to commit replaces the opening hold; the others find it gone, or see a newer one, and are
    // refused.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => pay(order.orderNo, 'integralAndWechat')))
    expect(replies.filter((r) => r.body.status === 0)).toHaveLength(1)
    expect(replies.filter((r) => r.body.status !== 0).map((r) => r.body.message)).toEqual(
      Array(4).fill('订单状态已变更，请刷新后重试'),
    )
    // Shares are stored as text, so the order is found by pattern. The comma after the id keeps
    // order 1 from matching order 12.
    const pending = s.kit.db
      .prepare("SELECT shares FROM pay_notices WHERE state = 'pending' AND shares LIKE ?")
      .all(`%"orderId":${order.orderId},%`)
    expect(pending).toHaveLength(1)
    expect(balance()).toBe(0)
    const returned = s.kit.db
      .prepare("SELECT SUM(changeFee) AS n FROM capital_flows WHERE orderId = ? AND typeName = '重新支付退回'")
      .get(order.orderId) as { n: number }
    // One replacement returns 500 once; a second winner would have raised the sum to 1000.
    expect(returned.n).toBe(500)
  })

  it('a cancel in the wallet gives the points back once, parallel notices or not', async () => {
    const order = await createOrder([{ id: P.laptop, nums: 1 }])
    setBalance(50)
    const held = await pay(order.orderNo, 'integralAndAlipay')
    const key = held.body.data.appPayRequest.noticeKey
    // The first notice to release the hold wins and the other two are refused, so the balance ends
    // at 50 and not at 100 or 150.
    const replies = await Promise.all([notice(key, 'cancelled'), notice(key, 'cancelled'), notice(key, 'cancelled')])
    expect(replies.filter((r) => r.body.status === 0)).toHaveLength(1)
    expect(balance()).toBe(50)
    expect(await statusOf(order.orderNo)).toBe(0)
    expect((await notice(key, 'paid')).body.status).toBe(1)
  })
})

describe('mixed payment', () => {
  it('is refused when the points cover the whole amount, and nothing is taken', async () => {
    const order = await createOrder([{ id: P.rice, nums: 1 }])
    // Equality is the edge case: mixed payment is refused as soon as the balance reaches the
    // total, not only above it.
    setBalance(order.amounts)
    for (const method of ['integralAndWechat', 'integralAndAlipay']) {
      const r = await pay(order.orderNo, method)
      expect(r.body).toMatchObject({ status: 1, message: '积分已足够支付全部金额，请选择积分支付' })
    }
    expect(balance()).toBe(order.amounts)
    expect(await statusOf(order.orderNo)).toBe(0)
  })
})

describe('the hold time setting', () => {
  it('comes from the option, else PAY_HOLD_SECONDS, else 1800 s; a bad value stops the start', async () => {
    expect(s.kit.payHoldMs).toBe(HOLD_SECONDS * 1000)
    expect(parseArgs(['--pay-hold-seconds', '90']).payHoldSeconds).toBe(90)
    expect(() => parseArgs(['--pay-hold-seconds', '0'])).toThrow()
    // The environment is shared by the whole process, so the earlier value is kept and put back in
    // the finally block.
    const saved = process.env.PAY_HOLD_SECONDS
    try {
      for (const [setting, ms] of [
        ['5', 5000],
        [undefined, 1800_000],
      ] as const) {
        // Assigning undefined to an environment variable would store the text "undefined", so the
        // unset case has to delete it.
        if (setting === undefined) delete process.env.PAY_HOLD_SECONDS
        else process.env.PAY_HOLD_SECONDS = setting
        // Port 0 lets the system pick a free port, and the in-memory database leaves no file
        // behind.
        const other = await startServer({ port: 0, dbFile: ':memory:', quiet: true, log: () => undefined })
        expect(other.kit.payHoldMs).toBe(ms)
        await other.close()
      }
      process.env.PAY_HOLD_SECONDS = 'soon'
      await expect(startServer({ port: 0, dbFile: ':memory:', quiet: true, log: () => undefined })).rejects.toThrow(
        'PAY_HOLD_SECONDS',
      )
    } finally {
      if (saved === undefined) delete process.env.PAY_HOLD_SECONDS
      else process.env.PAY_HOLD_SECONDS = saved
    }
  })
})
