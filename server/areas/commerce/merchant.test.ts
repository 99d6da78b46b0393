// The pay code's money paths and the UnionPay stand-in, over HTTP, with parallel requests where
// one winner must come out.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEED } from '../../kit'
import { testServer, type TestServer } from '../../testing'
import { CATALOGUE } from '../catalogue/seed'

/**
 * One server and its data are shared by all tests here, so tests read the balance beforehand and
 * compare differences rather than fixed totals.
 */
let s: TestServer
let staff: string
let visitor: string
let merchant: string

beforeAll(async () => {
  s = await testServer()
  staff = await s.login('13800000001')
  visitor = await s.login('13800000003')
  merchant = await s.login('13800000004')
})
afterAll(() => s.close())

/**
 * Both helpers add the /wechat prefix and act as the staff customer unless another token is given;
 * the merchant's token is passed for scans.
 */
const get = (path: string, query: Record<string, string | number> = {}, token = staff) =>
  s.call('GET', `/wechat${path}`, { query, token })
const post = (path: string, body: unknown, token = staff) => s.call('POST', `/wechat${path}`, { body, token })
/**
 * Reads the account straight from the server's kit, so a wrong reply over HTTP cannot hide a wrong
 * balance.
 */
const balance = (userId: number) => s.kit.accounts.record(userId)!.walletBalance
const payCode = async () => (await get('/cloud/admin-server/user/getQrcode')).body.data as { token: string }

describe('charging a pay code', () => {
  it('charges one of many parallel scans of one code, and the customer once', async () => {
    const before = balance(SEED.staff)
    const { token } = await payCode()
    const charge = { amount: '7.25', token, timestamp: '2026-01-01 10:00:00' }
    // All twelve requests are sent before any reply is awaited, and they carry the same token, so
    // they compete for one code.
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => post('/cloud/admin-server/user/scanPayCode', charge, merchant)),
    )
    // Body status 0 marks success; the eleven others must say the code is already used, not fail
    // in some other way.
    const won = replies.filter((r) => r.body.status === 0)
    expect(won).toHaveLength(1)
    for (const r of replies.filter((r) => r.body.status !== 0)) expect(r.body.message).toMatch(/已使用/)
    // Compared approximately because balances are floating-point numbers; twelve debits would show
    // as 87 instead of 7.25.
    expect(balance(SEED.staff)).toBeCloseTo(before - 7.25)
    // Counts the shop's pay-ins through the order tied to the code, which proves a single credit
    // on the merchant's side as well.
    const payIns = s.kit.db
      .prepare('SELECT COUNT(*) AS n FROM pay_ins p JOIN pay_codes c ON c.orderId = p.orderId WHERE c.token = ?')
      .get(token) as { n: number }
    expect(payIns.n).toBe(1)
  })

  it('charges two codes of one customer in parallel without losing either debit', async () => {
    const before = balance(SEED.staff)
    // Making the second code must not invalidate the first, since both charges are expected to
    // succeed.
    const [a, b] = await Promise.all([payCode(), payCode()])
    const replies = await Promise.all(
      [a, b].map(({ token }) =>
        post('/cloud/admin-server/user/scanPayCode', { amount: '3', token, timestamp: '' }, merchant),
      ),
    )
    expect(replies.map((r) => r.body.status)).toEqual([0, 0])
    expect(balance(SEED.staff)).toBeCloseTo(before - 6)
  })

  // The amounts fail at different depths: 99999 is below the route's limit of 100000, so it gets
  // as far as the wallet debit, while 'abc' is stopped when the amount is read.
  it.each([
    ['text that is not a number', 'abc'],
    ['a negative amount', '-5'],
    ['more than the customer holds', '99999'],
  ])('refuses %s and takes nothing', async (_name, amount) => {
    const before = balance(SEED.staff)
    const { token } = await payCode()
    const r = await post('/cloud/admin-server/user/scanPayCode', { amount, token, timestamp: '' }, merchant)
    // A refusal still answers with code 200; the non-zero status in the body is what tells the
    // client.
    expect(r.body.code).toBe(200)
    expect(r.body.status).not.toBe(0)
    // Exact equality, as no arithmetic should have touched the balance.
    expect(balance(SEED.staff)).toBe(before)
    // the code stays usable
    expect((await post('/cloud/admin-server/user/getQrcodeOrderStatus', { token }, merchant)).body.data).toEqual({
      status: 1,
    })
  })

  it('writes off one voucher once among parallel scans', async () => {
    // Asks for vouchers with usedFlag 1, the value the write-off route requires; the seed must
    // hold one for the fruit voucher product.
    const vouchers = (await get('/cloud/product-server/voucher/sel', { page: 1, limit: 50, usedFlag: 1 })).body.data
      .list
    const own = vouchers.find((v: any) => v.productId === CATALOGUE.products.fruitVoucher)
    const { token } = await payCode()
    const replies = await Promise.all(
      Array.from({ length: 8 }, () =>
        post('/cloud/admin-server/user/scanVerifiCode', { orderNo: own.code, token }, merchant),
      ),
    )
    // One of eight scans may win; the rest are refused once the voucher has been marked.
    expect(replies.filter((r) => r.body.status === 0)).toHaveLength(1)
  })

  it.each([
    ['GET', '/admin/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo'],
    ['GET', '/admin/cloud/product-server/order/sel?page=1&limit=10'],
    ['GET', '/admin/cloud/pay-server/transaction-flow-in/sel?page=1&limit=10'],
    ['POST', '/wechat/cloud/admin-server/user/scanPayCode'],
    ['POST', '/wechat/cloud/admin-server/user/getQrcodeOrderStatus'],
    ['POST', '/wechat/cloud/admin-server/user/scanVerifiCode'],
  ] as const)('refuses %s %s to a user who is not merchant staff', async (method, path) => {
    // Calls the server directly because the paths mix the /admin and /wechat prefixes. Unlike
    // business refusals, a missing role gives a real HTTP 403.
    const r = await s.call(method, path, { token: staff, body: method === 'POST' ? { token: 'x' } : undefined })
    expect(r.status).toBe(403)
  })
})

describe('the UnionPay code stand-in', () => {
  it('gives a placeholder order, a code for it and its status as JSON text', async () => {
    const order = await post('/cloud/product-server/order/createFictitiousOrder', undefined)
    expect(order.body.status).toBe(0)
    const orderNo = order.body.data as string
    expect(orderNo).toMatch(/^UP[0-9a-f]{20}$/)
    const code = await post('/cloud/pay-server/lian-meng-code/platform/codeApply', {
      orderNo,
      type: 2,
      deviceType: 2,
      deviceId: 'device-1',
    })
    // The code is 19 digits long: 62 followed by 17 more.
    expect(code.body.data).toEqual({ mkt_code: expect.stringMatching(/^62\d{17}$/), valid_seconds: 60 })
    const status = await get('/cloud/pay-server/lian-meng-code/platform/getCodeStatus', { orderNo })
    // The data field is itself a JSON string, so it has to be parsed once more.
    expect(JSON.parse(status.body.data)).toEqual({ status: 0 })
  })

  it('keeps a placeholder order to its maker and refuses visitors', async () => {
    const orderNo = (await post('/cloud/product-server/order/createFictitiousOrder', undefined)).body.data
    // The merchant did not create this order, and gets the reply for an order that does not exist.
    const foreign = await post(
      '/cloud/pay-server/lian-meng-code/platform/codeApply',
      { orderNo, type: 2, deviceType: 2, deviceId: 'd' },
      merchant,
    )
    expect(foreign.body).toMatchObject({ status: 1, message: '订单不存在' })
    expect(
      (await get('/cloud/pay-server/lian-meng-code/platform/getCodeStatus', { orderNo }, merchant)).body.status,
    ).toBe(1)
    expect((await post('/cloud/product-server/order/createFictitiousOrder', undefined, visitor)).body).toMatchObject({
      status: 1,
      message: '访客暂不支持该功能',
    })
  })
})
