// The wallet pages headless against the real development backend: its replies read as the
// pages expect them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, serverBackend, type TestApp } from '../harness'
import { testServer, type TestServer } from '../../server/testing'
import { demoShopCardCode } from '../../server/areas/commerce/seed'
import { counterpart, signedAmount } from '../../src/pagesA/user/consumer_details/consumer_details'
import type CouponPage from '../../src/pagesA/user/coupon/coupon'
import type ConsumerDetailsPage from '../../src/pagesA/user/consumer_details/consumer_details'
import type OnlineOrderPage from '../../src/pagesA/user/online_order/online_order'
import type ConventPage from '../../src/pagesA/user/shopcard/convent'
import type ShopCardPage from '../../src/pagesA/user/shopcard/shopcard'
import type { CapitalFlowRow } from '../../src/api/types/capital'

/**
 * One server and one login token serve all the tests here, so whatever the backend keeps from one
 * test is there for the next. The app, by contrast, is booted anew through open by each test.
 */
let server: TestServer
let token = ''
let app: TestApp | undefined
beforeAll(async () => {
  // On the real clock, as the pages' timers are.
  server = await testServer({ now: Date.now })
  // The login has to come before the first open, since the token is handed to the app through its
  // storage.
  token = await server.login('13800000001')
})
// The optional calls let the clean-up run through even when the server never started or no app was
// booted.
afterAll(() => {
  app?.dispose()
  server?.close()
})

/**
 * Disposes the app of the test before, then boots one whose storage already holds the token and
 * user data, so the page starts as logged in. Routes come without a leading slash, which is put on
 * here.
 */
async function open(route: string) {
  app?.dispose()
  app = await bootApp({
    backend: serverBackend(server.url),
    storage: { launchFlag: true, token, loginInfo: { telephone: '13800000001', userId: 1001 }, userInfo: { id: 1001 } },
    start: '/' + route,
  })
  return app
}

describe('wallet pages against the development backend', () => {
  it('the wallet fills its tabs and totals; a partner card row carries its page address', async () => {
    const a = await open('pagesA/user/coupon/coupon')
    const page = a.page<CouponPage>()
    // Waits on both conditions, as the replies arrive in real time; a second tab that stays empty
    // therefore fails the test too.
    await a.waitFor(() => page.valid.items.length > 0 && page.total2 > 0)
    expect(page.total1).toBe(page.valid.items.length)
    // With no row of type 0 carrying an address, find gives undefined and the match fails, so such
    // a row must exist.
    expect(page.valid.items.find((v) => v.type === 0 && v.url)?.url).toMatch(
      /^http:\/\/.+\/partner-card\/[0-9a-f]{32}$/,
    )
  })

  it('the movements read with their counterparts and signs', async () => {
    const a = await open('pagesA/user/consumer_details/consumer_details')
    const page = a.page<ConsumerDetailsPage>()
    await a.waitFor(() => page.rows.length > 0)
    const rows = page.rows as CapitalFlowRow[]
    // The first two characters are the sign and its space, which leaves the amount itself open.
    const transfer = rows.find((r) => r.type === 5)!
    expect([counterpart(transfer), signedAmount(transfer).slice(0, 2)]).toEqual(['李娜', '- '])
    expect(rows.some((r) => r.type === 0)).toBe(false)
  })

  it('the older online orders come with their shops and quantities', async () => {
    const a = await open('pagesA/user/online_order/online_order')
    const page = a.page<OnlineOrderPage>()
    await a.waitFor(() => page.list.items.length > 0)
    const first = page.list.items[0]
    expect(first.supplier.companyShortName).not.toBe('')
    // The count is the sum of the quantities, not the number of products: lines of 1 and 2 must
    // give 3.
    expect(first.totalCount).toBe(first.products.reduce((n, p) => n + p.quantity, 0))
  })

  it('activating the demo shop card leads to its goods under the card title', async () => {
    const a = await open('pagesA/user/shopcard/convent')
    const page = a.page<ConventPage>()
    page.actived = { account: '80012345', password: demoShopCardCode() }
    await page.activate()
    // The route is awaited before the page is fetched, because page() returns the page on top,
    // which until then is the activation page.
    await a.waitFor(() => a.top?.route === 'pagesA/user/shopcard/shopcard')
    const goods = a.page<ShopCardPage>()
    await a.waitFor(() => goods.goodsList.length > 0)
    expect(a.top!.title).toBe('新春福利兑换——年货礼品卡')
  })
})
