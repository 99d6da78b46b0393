// The points statements: what each page asks, how a row reads, and the empty states.
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, reply, settle, type TestApp } from '../harness'
import { counterpart, drawn, signedAmount } from '../../src/pagesA/user/consumer_details/consumer_details'
import { grantAmount } from '../../src/pagesA/user/distribution_details/distribution_details'
import { footerText } from '../../src/components/list-footer/list-footer'
import { showsEmpty } from '../../src/components/statement-list/statement-list'
import type ConsumerDetailsPage from '../../src/pagesA/user/consumer_details/consumer_details'
import type OnlineOrderPage from '../../src/pagesA/user/online_order/online_order'
import type { CapitalFlowRow } from '../../src/api/types/capital'
import type { PagedList } from '../../src/common/pagedList'

/**
 * The path stands without its method because it serves two uses: with "GET " in front as a route
 * key, and bare when looking up recorded requests.
 */
const FLOWS = '/cloud/admin-server/capital-flow/appSel'
const ONLINE = '/orders/online'

let app: TestApp
afterEach(() => app?.dispose())

// Rows as the backend may send them: kinds outside the known table and numbers as text included.
const flow = (over: Record<string, unknown>): CapitalFlowRow =>
  ({
    type: 2,
    status: 1,
    changeFee: 36.5,
    afterFee: 1000,
    typeName: '线上消费',
    suppliersName: null,
    suppliersLogo: null,
    toUserName: null,
    createTime: '2026-12-29 18:05:43',
    ...over,
  }) as CapitalFlowRow

describe('movement rows', () => {
  // The other party is the colleague for type 5 and the shop for spending and refunds. Types 1 and
  // 3 fall back to 线下消费 without a shop, and types 4, 6 and 7 stay blank. Types 3, 6 and 7 are
  // credits and the others here debits, but status 6 turns even a type 5 transfer into a credit.
  it.each([
    ['a transfer to a colleague', { type: 5, toUserName: '李娜', changeFee: 50 }, '李娜', '- 50'],
    ['a refund from a shop', { type: 3, suppliersName: '书香文创', changeFee: 30 }, '书香文创', '+ 30'],
    ['a refund without a shop', { type: 3, changeFee: 12 }, '线下消费', '+ 12'],
    ['store spending without a shop', { type: 1, changeFee: 8 }, '线下消费', '- 8'],
    ['online spending', { type: 2, suppliersName: '京味粮油', changeFee: 79.9 }, '京味粮油', '- 79.9'],
    ['points taken back', { type: 4, changeFee: 75.7 }, '', '- 75.7'],
    ['a further credit of type 6', { type: 6, changeFee: 5 }, '', '+ 5'],
    ['a further credit of type 7', { type: 7, changeFee: 5 }, '', '+ 5'],
    ['status 6 whatever the type', { type: 5, status: 6, toUserName: '王芳', changeFee: 20 }, '王芳', '+ 20'],
    ['type and status sent as text', { type: '3' as never, status: '1' as never, changeFee: 9 }, '线下消费', '+ 9'],
  ])('%s', (_name, over, who, amount) => {
    expect(counterpart(flow(over))).toBe(who)
    expect(signedAmount(flow(over))).toBe(amount)
  })

  // Zero, null and empty text all count as no movement, so such rows are left out. The smallest
  // fraction, 0.01, is still drawn.
  it.each([
    [0, false],
    [null, false],
    ['', false],
    [0.01, true],
  ])('a movement of %j points is drawn: %s', (changeFee, shown) => {
    expect(drawn(flow({ changeFee: changeFee as never }))).toBe(shown)
  })

  // Grants have a fixed two-decimal form with no space after the sign, unlike the movement rows
  // above, which read "- 50". Text amounts are converted first, so "7.1" reads +7.10.
  it.each([
    [12.5, '+12.50'],
    [100, '+100.00'],
    ['7.1', '+7.10'],
  ])('a grant of %j reads %s', (changeFee, shown) => {
    expect(grantAmount(flow({ type: 0, changeFee: changeFee as never }))).toBe(shown)
  })
})

describe('statement pages', () => {
  // The first two pages split the same endpoint: one asks for type 0 only, the other for
  // everything except type 0.
  it.each([
    ['pagesA/user/distribution_details/distribution_details', { type: '0' }],
    ['pagesA/user/consumer_details/consumer_details', { notType: '0' }],
    ['pagesA/user/offline_consumption/offline_consumption', { type: '1' }],
  ])('%s asks for the signed-in user', async (route, filter) => {
    app = await bootApp({ user: true, start: '/' + route, routes: { [`GET ${FLOWS}`]: ok({ list: [], total: 0 }) } })
    await settle()
    // The whole query is compared, so a missing user id or an extra filter would fail.
    expect(app.requestsTo(FLOWS)[0].query).toEqual({ page: '1', limit: '10', userId: '1001', ...filter })
  })

  it('the first empty page shows the empty state without 到底了; after rows an empty page ends with 到底了', async () => {
    // The route below reads this variable on each request, so emptying it later changes the next
    // answer. The reply says total 0 beside one row, and that row must still be shown.
    let rows = [flow({})]
    app = await bootApp({
      user: true,
      start: '/pagesA/user/consumer_details/consumer_details',
      routes: { [`GET ${FLOWS}`]: () => ok({ list: rows, total: 0 }) },
    })
    await settle()
    const list = app.page<ConsumerDetailsPage>().list as PagedList<CapitalFlowRow>
    expect(list.items).toHaveLength(1)
    rows = []
    await list.next()
    // The same empty answer has two meanings. With rows already listed it ends the list, and on a
    // first page it is the empty state checked at the end.
    expect(list.footer).toBe('noMore')
    expect(footerText(list.footer)).toBe('到底了')
    expect(showsEmpty(list)).toBe(false)
    // The reload is not awaited yet, so that the state in between can be looked at.
    const reloading = list.reload()
    // while the reload is on its way the empty view waits for its answer
    expect([list.footer, showsEmpty(list)]).toEqual(['loading', false])
    await reloading
    expect(list.items).toEqual([])
    expect(list.footer).toBe('empty')
    expect(showsEmpty(list)).toBe(true)
  })

  it('online orders: rows come from the inner data, with their quantities summed; none shows 没有记录哦~', async () => {
    // The type is unknown because the test later swaps in a value that is no list.
    let orders: unknown = [
      {
        payment_id: 5,
        supplier: { id: 203, companyName: '京味粮油有限公司', companyShortName: '京味粮油' },
        products: [
          { product_id: 1, display_image: '', name: '米', price: 10, quantity: 2 },
          { product_id: 2, display_image: '', name: '油', price: 20, quantity: '3' },
        ],
        pay_fee: 80,
      },
    ]
    app = await bootApp({
      user: true,
      start: '/pagesA/user/online_order/online_order',
      routes: { [`GET ${ONLINE}`]: () => ok({ data: orders, total: 1 }) },
    })
    await settle()
    const page = app.page<OnlineOrderPage>()
    // The quantities are 2 and the text "3". They must add up to the number 5 and not join into
    // "23".
    expect(page.list.items.map((o) => o.totalCount)).toEqual([5])
    page.openShop(page.list.items[0])
    await settle()
    expect(app.top!.route).toBe('pages/goods/goods-list-s/goods-list-s')
    // The shop receives the short name, although the order also carries the full company name.
    expect(app.top!.query).toEqual({ id: '203', name: '京味粮油' })
    // Going back first makes the orders page the top again, so the pull-down that follows reaches
    // it.
    await app.pressBack()
    orders = 'not a list'
    app.runtime.pullDown(app.top!)
    await settle()
    // Malformed data is an error here and is not taken for an empty list. The next refresh, with a
    // real empty list, gives the empty state.
    expect(page.list.footer).toBe('error')
    orders = []
    app.runtime.pullDown(app.top!)
    await settle()
    expect(page.list.footer).toBe('empty')
    expect(footerText(page.list.footer, { empty: '没有记录哦~' })).toBe('没有记录哦~')
  })

  it('a failed request shows its message and keeps the rows', async () => {
    let fail = false
    app = await bootApp({
      user: true,
      start: '/pagesA/user/offline_consumption/offline_consumption',
      routes: {
        // The reply is chosen anew for each request, so flipping fail after the first load makes
        // only the refresh go wrong.
        [`GET ${FLOWS}`]: () =>
          fail ? reply(503, { message: '系统维护中' }) : ok({ list: [flow({ type: 1 })], total: 9 }),
      },
    })
    await settle()
    fail = true
    app.runtime.pullDown(app.top!)
    await settle()
    expect(app.lastToast()?.title).toBe('系统维护中')
    // The old row survives the failed refresh, so the rows may not be cleared before a good answer
    // has arrived.
    expect(app.page<ConsumerDetailsPage>().list.items).toHaveLength(1)
  })
})
