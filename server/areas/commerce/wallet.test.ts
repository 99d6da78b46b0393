// The wallet's one-use things under parallel requests, and the partner card's reload signal.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../../testing'
import { DEMO_SHOP_CARD, demoShopCardCode } from './seed'

/**
 * One server and three sessions serve the whole file, and the tests change its data. A voucher
 * used up in one test is no longer valid in the next, so their order and the seeded vouchers
 * matter.
 */
let s: TestServer
let staff: string
let colleague: string
let merchant: string

beforeAll(async () => {
  s = await testServer({ quiet: true })
  staff = await s.login('13800000001')
  colleague = await s.login('13800000002')
  merchant = await s.login('13800000004')
})
afterAll(() => s.close())

/**
 * The default token is read at each call, not when the helper is defined, so it picks up the
 * session that beforeAll stores.
 */
const get = (path: string, query: Record<string, string | number> = {}, token = staff) =>
  s.call('GET', `/wechat${path}`, { query, token })
const post = (path: string, body: unknown, token = staff) => s.call('POST', `/wechat${path}`, { body, token })

/**
 * Asks the server afresh each time, so a second call shows what a test has changed. Only the first
 * 50 valid vouchers are seen.
 */
async function validVouchers(token = staff): Promise<any[]> {
  return (await get('/cloud/product-server/voucher/sel', { page: 1, limit: 50, usedFlag: 1 }, token)).body.data.list
}

describe('wallet under parallel requests', () => {
  it('marks a voucher used once when the mark is sent many times at once', async () => {
    const voucher = (await validVouchers()).find((v) => v.type === 2)
    // All eight requests are started before any reply is awaited, which lets them overlap on the
    // server.
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => post('/cloud/product-server/voucher/nullify', { id: voucher.id })),
    )
    expect(replies.filter((r) => r.body.status === 0)).toHaveLength(1)
    // With one success among eight replies, this covers the other seven: each must be refused as
    // already used, not fail in some other way.
    expect(replies.filter((r) => r.body.status !== 0).every((r) => r.body.message === '该券已使用')).toBe(true)
    expect((await validVouchers()).some((v) => v.id === voucher.id)).toBe(false)
  })

  it('writes a scanned voucher off once when the merchant scans it several times at once', async () => {
    const voucher = (await validVouchers()).find((v) => v.productName === '鲜果礼盒到店兑换券')
    // The code token comes from the voucher holder's session, while the scans below are sent with
    // the merchant's.
    const token = (await get('/cloud/admin-server/user/getQrcode')).body.data.token
    const scans = await Promise.all(
      Array.from({ length: 6 }, () =>
        post('/cloud/admin-server/user/scanVerifiCode', { orderNo: voucher.code, token }, merchant),
      ),
    )
    expect(scans.filter((r) => r.body.status === 0)).toHaveLength(1)
    // The holder's own view must agree with the scan. The comparison is exact, so the reply may
    // carry nothing besides the flag.
    const polled = await get('/cloud/product-server/voucher/detail', {
      orderNo: voucher.code,
      orderId: voucher.orderId,
    })
    expect(polled.body.data).toEqual({ usedFlag: 2 })
  })

  it('activates a shop card for exactly one of two users asking at once, and exchanges it once', async () => {
    const card = { account: DEMO_SHOP_CARD.cardNo, password: demoShopCardCode() }
    // Either user may win the race, so the test fixes only that there is one winner and carries on
    // with whichever session that was.
    const [a, b] = await Promise.all([
      post('/cloud/product-server/shop-card/verification', card, staff),
      post('/cloud/product-server/shop-card/verification', card, colleague),
    ])
    const winners = [a, b].filter((r) => r.body.status === 0)
    expect(winners).toHaveLength(1)
    expect([a, b].find((r) => r.body.status !== 0)!.body.message).toBe('该卡已被激活')
    const holder = a.body.status === 0 ? staff : colleague
    const { shopCardId } = winners[0].body.data
    const goods = (await get('/cloud/product-server/shop-card/getProductByShopCard', { id: shopCardId }, holder)).body
      .data.list
    const address = (await get('/cloud/product-server/receive-address/sel', { isDefault: 1 }, holder)).body.data.list[0]
    // Counted before and after, so exchange orders the holder already had do not disturb the
    // result.
    const exchangeOrders = async () =>
      (await get('/cloud/product-server/order/getLoginOrders', { page: 1, limit: 50 }, holder)).body.data.list.filter(
        (o: any) => o.orderType === 3,
      ).length
    const before = await exchangeOrders()
    // Each request gets a token of its own. With a shared one, the repeats could be turned down
    // for the token alone, and the test would not show that the card itself can be exchanged only
    // once.
    const tokens = await Promise.all(
      Array.from(
        { length: 4 },
        async () => (await get('/cloud/pay-server/pay/getPayToken', {}, holder)).body.data as string,
      ),
    )
    const exchanges = await Promise.all(
      tokens.map((noRepeat) =>
        post(
          '/cloud/product-server/shop-card/exchange',
          { shopCardId, receiveAddressId: address.receiveId, productId: goods[0].productId, noRepeat },
          holder,
        ),
      ),
    )
    expect(exchanges.filter((r) => r.body.status === 0)).toHaveLength(1)
    // The replies alone would not reveal an order created behind a refusal, so the stored orders
    // are counted too.
    expect(await exchangeOrders()).toBe(before + 1)
  })
})

describe('partner card page', () => {
  it('asks for a reload once the card has changed since its page was served, until it is served again', async () => {
    // The url is required because the test fetches the page itself.
    const card = (await validVouchers()).find((v) => v.type === 0 && v.url)
    // The answer is the text 'true' or 'false', not a boolean, so the expectations compare
    // strings.
    const status = async () =>
      (await get('/cloud/product-server/voucher/getBrellandCardStatus', { id: card.id })).body.data
    expect(await status()).toBe('false')
    expect(await (await fetch(card.url)).text()).toContain('状态：可使用')
    expect(await status()).toBe('false')
    // Marking the card used is the change that makes the page served above out of date.
    expect((await post('/cloud/product-server/voucher/nullify', { id: card.id })).body.status).toBe(0)
    expect(await status()).toBe('true')
    // Asked twice on purpose: reading the signal must not clear it. Only the page fetch that
    // follows does, after which the status is 'false' again.
    expect(await status()).toBe('true')
    expect(await (await fetch(card.url)).text()).toContain('状态：已使用')
    expect(await status()).toBe('false')
  })

  it("refuses another user's card", async () => {
    // The test before this one marked a type 0 card as used, so the staff user needs another one
    // that is still valid.
    const card = (await validVouchers()).find((v) => v.type === 0)
    const r = await get('/cloud/product-server/voucher/getBrellandCardStatus', { id: card.id }, colleague)
    expect(r.body).toMatchObject({ status: 1, message: '卡券不存在' })
  })
})
