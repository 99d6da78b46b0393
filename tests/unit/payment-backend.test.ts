// The development backend's money payments over HTTP: points taken at once, the money part held
// until the provider's notice, one payment per order, one outcome per notice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../server/testing'
import { demoPayPassword } from '../../server/auth'

const STAFF = 1001
const RICE = 10301
const LAPTOP = 10104

/**
 * One server and one login serve all the tests here, and what a test leaves behind (orders, spent
 * points, notices) is still there for the next. So the tests read the balance before they act
 * instead of expecting a fixed figure.
 */
let s: TestServer
let token: string
beforeAll(async () => {
  s = await testServer()
  token = await s.login('13800000001')
})
afterAll(() => s.close())

const get = (path: string, query: Record<string, string | number> = {}) =>
  s.call('GET', `/wechat${path}`, { query, token })
/**
 * Passing undefined as the third argument still sends the token, since a default parameter
 * replaces undefined. A call without a login has to use s.call directly, as notice does.
 */
const post = (path: string, body: unknown, as: string | undefined = token) =>
  s.call('POST', `/wechat${path}`, { body, token: as })
const payToken = async () => (await get('/cloud/pay-server/pay/getPayToken')).body.data as string
/**
 * Reads the account record in the server's own kit, not over HTTP, so it shows points already
 * taken while a payment is still held.
 */
const balance = () => s.kit.accounts.record(STAFF)!.walletBalance
const statusOf = async (orderNo: string) =>
  (await get('/cloud/product-server/order/selectByOrderNo', { outOrderNumber: orderNo })).body.data.orderStatus
/**
 * The sql argument starts at FROM, and its values go in through ? placeholders in the order given.
 */
const count = (sql: string, ...args: unknown[]) =>
  (s.kit.db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n

/**
 * The create reply is used only for the order id; the number and amount needed for paying come
 * from the second request. The account must have a default address, otherwise reading receiveId
 * throws before an order is made.
 */
async function order(productId: number, nums = 1) {
  const [address] = (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 })).body.data.list
  const r = await post('/cloud/product-server/order/create', {
    orderVoList: [{ receiveAddressId: address.receiveId, goods: [{ id: productId, nums, name: '', stock: 0 }] }],
    noRepeat: await payToken(),
  })
  expect(r.body.status).toBe(0)
  return (await post('/cloud/product-server/order/orderList/online', [r.body.data[0].orderId])).body.data[0] as {
    orderId: number
    orderNo: string
    amounts: number
  }
}

/**
 * A method whose name starts with "integral" spends points and so carries the pay password, mixed
 * methods included; "wechat" alone sends no check. Without a noRepeat argument a new pay token is
 * fetched for the call.
 */
async function pay(orderNo: string, payMethod: string, noRepeat?: string) {
  const check = payMethod.startsWith('integral') ? { checkType: 1, checkStr: demoPayPassword() } : {}
  return post('/cloud/product-server/account/onlinepay', {
    orderNoList: [orderNo],
    noRepeat: noRepeat ?? (await payToken()),
    payMethod,
    ...check,
  })
}

const notice = (noticeKey: unknown, outcome: string) =>
  s.call('POST', '/wechat/dev/pay-notice', { body: { noticeKey, outcome } })
/**
 * Refusals also come back with HTTP-style code 200, so success is read from body.status being 0.
 */
const succeeded = (replies: { body: { status: number } }[]) => replies.filter((r) => r.body.status === 0)

describe('money payments wait for the notice', () => {
  it('refuses to cancel an order whose payment is under way, and cancels it once the payment was called off', async () => {
    const o = await order(LAPTOP)
    const before = balance()
    const request = (await pay(o.orderNo, 'integralAndWechat')).body.data.appPayRequest
    // Status numbers used in this file: 0 unpaid, 11 being paid, 2 paid, 6 cancelled.
    expect(await statusOf(o.orderNo)).toBe(11)
    const cancel = () => post('/cloud/product-server/order/updateStatus', { orderId: o.orderId, orderStatus: 6 })
    expect((await cancel()).body).toMatchObject({ status: 1, message: '当前订单状态不能进行该操作' })
    expect(await statusOf(o.orderNo)).toBe(11)
    // The called-off notice must come before the second cancel: it ends the hold, gives the points
    // back and takes the order out of status 11, which is what blocked the first cancel.
    expect((await notice(request.noticeKey, 'cancelled')).body.status).toBe(0)
    expect(balance()).toBe(before)
    expect((await cancel()).body.status).toBe(0)
    expect(await statusOf(o.orderNo)).toBe(6)
  })

  it('holds a WeChat payment as being paid until the notice says paid', async () => {
    const o = await order(RICE)
    const before = balance()
    const r = await pay(o.orderNo, 'wechat')
    expect(r.body.status).toBe(0)
    const request = r.body.data.appPayRequest
    expect(request).toMatchObject({ orderNoList: [o.orderNo], pointsAmount: 0, cashAmount: o.amounts })
    expect(request.notifyUrl).toBe(`${s.url}/wechat/dev/pay-notice`)
    expect(await statusOf(o.orderNo)).toBe(11)
    expect(balance()).toBe(before)
    // A held payment leaves no row in payments; the row appears only when the paid notice is
    // accepted.
    expect(count('FROM payments WHERE orderId = ?', o.orderId)).toBe(0)

    expect((await notice(request.noticeKey, 'paid')).body.status).toBe(0)
    expect(await statusOf(o.orderNo)).toBe(2)
    expect(count('FROM payments WHERE orderId = ?', o.orderId)).toBe(1)
    // A notice key works once. A repeated notice is refused, so it cannot record the payment a
    // second time.
    expect((await notice(request.noticeKey, 'paid')).body).toMatchObject({ status: 1, message: '支付通知已处理' })
  })

  it('a cancelled mixed payment gives the points back and the order can be paid again', async () => {
    const o = await order(LAPTOP)
    const before = balance()
    // These two checks guard the setup: with no points, or with enough for the whole laptop, the
    // payment would not be split and the rest of the test would prove nothing.
    expect(before).toBeGreaterThan(0)
    expect(before).toBeLessThan(o.amounts)
    const r = await pay(o.orderNo, 'integralAndAlipay')
    // The points part is the whole balance: with 300 points, pointsAmount is 300 and the balance
    // drops to 0 while the money part waits.
    expect(r.body.data.appPayRequest).toMatchObject({ pointsAmount: before })
    expect(balance()).toBe(0)
    // Paying again while held ends the first hold: its points come back and are taken once more.
    const retry = await pay(o.orderNo, 'integralAndAlipay')
    expect(retry.body.data.appPayRequest).toMatchObject({ pointsAmount: before })
    expect(balance()).toBe(0)
    // The retry replaced the first hold, so the first key is spent. If it still worked, the same
    // points would be given back twice.
    expect((await notice(r.body.data.appPayRequest.noticeKey, 'cancelled')).body.message).toBe('支付通知已处理')

    expect((await notice(retry.body.data.appPayRequest.noticeKey, 'cancelled')).body.status).toBe(0)
    expect(balance()).toBeCloseTo(before)
    expect(await statusOf(o.orderNo)).toBe(0)
    // Each return is written as its own flow type: one for the hold ended by the retry, one for
    // the cancelled notice.
    expect(count("FROM capital_flows WHERE orderId = ? AND typeName = '重新支付退回'", o.orderId)).toBe(1)
    expect(count("FROM capital_flows WHERE orderId = ? AND typeName = '支付取消退回'", o.orderId)).toBe(1)
    // Paid again, by WeChat alone this time, and settled.
    const again = await pay(o.orderNo, 'wechat')
    await notice(again.body.data.appPayRequest.noticeKey, 'paid')
    expect(await statusOf(o.orderNo)).toBe(2)
  })

  // The second case has an unknown key as well, yet the message is about the outcome: the outcome
  // is checked before the key is looked up.
  it.each([
    { body: { noticeKey: 'unknown', outcome: 'paid' }, message: '支付通知已处理' },
    { body: { noticeKey: 'x', outcome: 'maybe' }, message: '支付结果不正确' },
    { body: { outcome: 'paid' }, message: expect.any(String) },
  ])('refuses a notice $body', async ({ body, message }) => {
    const r = await s.call('POST', '/wechat/dev/pay-notice', { body })
    expect(r.body).toMatchObject({ code: 200, message })
    expect(r.body.status).not.toBe(0)
  })
})

describe('one winner among parallel requests', () => {
  it('five money payments of one order at once: the order is held once, and one notice key can settle it', async () => {
    const o = await order(RICE)
    // Each request gets its own pay token, so the token rule refuses none of them and only the
    // hold on the order is tested.
    const tokens = await Promise.all(Array.from({ length: 5 }, () => payToken()))
    const replies = await Promise.all(tokens.map((noRepeat) => pay(o.orderNo, 'wechat', noRepeat)))
    // Each request the server takes up after another's hold ends that hold: one stays.
    expect(succeeded(replies).length).toBeGreaterThan(0)
    const pending = "FROM pay_notices WHERE state = 'pending' AND shares LIKE '%' || ? || '%'"
    // Matches the order id inside the stored JSON text. The quoted name and the closing comma keep
    // order 1 from matching order 12; the pattern needs JSON without spaces and a field after
    // orderId.
    expect(count(pending, `"orderId":${o.orderId},`)).toBe(1)
    const keys = succeeded(replies).map((r: any) => r.body.data.appPayRequest.noticeKey)
    const settled = await Promise.all(keys.map((k) => notice(k, 'paid')))
    // Several requests may have been given a key, but only the key of the hold that stayed can
    // settle the order.
    expect(succeeded(settled)).toHaveLength(1)
    expect(count('FROM payments WHERE orderId = ?', o.orderId)).toBe(1)
  })

  it('one pay token sent twice at once pays one order only', async () => {
    const [a, b] = [await order(RICE), await order(RICE)]
    const noRepeat = await payToken()
    const replies = await Promise.all([pay(a.orderNo, 'wechat', noRepeat), pay(b.orderNo, 'wechat', noRepeat)])
    expect(succeeded(replies)).toHaveLength(1)
    expect(replies.find((r) => r.body.status !== 0)!.body.status).toBe(812001)
    // Either order may win the token, so the two statuses are sorted before comparing. The default
    // sort compares text, which still puts 0 before 11.
    expect([await statusOf(a.orderNo), await statusOf(b.orderNo)].sort()).toEqual([0, 11])
  })

  it('a paid and a cancelled notice of one payment at once: exactly one outcome', async () => {
    // More than the points cover, so that the mixed payment has a money part.
    const o = await order(LAPTOP)
    const before = balance()
    const r = await pay(o.orderNo, 'integralAndWechat')
    const key = r.body.data.appPayRequest.noticeKey
    const replies = await Promise.all([notice(key, 'paid'), notice(key, 'cancelled'), notice(key, 'paid')])
    expect(succeeded(replies)).toHaveLength(1)
    const status = await statusOf(o.orderNo)
    const payments = count('FROM payments WHERE orderId = ?', o.orderId)
    // Which notice wins is left open; the checks follow the status found. If paid wins, the points
    // stay spent, so a test added below cannot count on a balance.
    if (status === 2) {
      expect(payments).toBe(1)
      expect(balance()).toBeLessThan(before)
    } else {
      expect(status).toBe(0)
      expect(payments).toBe(0)
      expect(balance()).toBeCloseTo(before)
    }
  })
})
