// The merchant dashboard, the order list with its texts, one order's details and its parcels,
// and the pay-in records.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { lateReplies } from './support/replies'
import SupplierPage from '../../src/pages/admin/supplier'
import MerchantOrdersPage from '../../src/pages/admin/orders/orders'
import MerchantOrderDetailsPage from '../../src/pages/admin/orders/details'
import MerchantLogisticsPage from '../../src/pages/admin/orders/logistics'
import RecordsPage from '../../src/pages/admin/records/records'

const ORDERS = 'GET /admin/cloud/product-server/order/sel'
const DETAIL = 'GET /admin/cloud/product-server/order/detail'
const TRACK = 'GET /cloud/product-server/order-track/sel'
const QUERY_TRACK = 'POST /cloud/other-server/logistics/queryTrack'

let app: TestApp
fakeTimersPerTest(() => app)

/**
 * The shop number 201 comes back as the text '201' in the list queries below, which shows that the
 * pages take the shop from the stored user.
 */
const merchantUser = { loginRoles: [{ roleId: 1 }], suppliersId: 201, suppliersName: '鲜丰果园旗舰店' }

/**
 * The page under test is the start page itself, so whatever it reads from storage on load has to
 * be passed in here. Writing it after this call would be too late.
 */
async function boot(routes: RouteTable, start: string, storage: Record<string, unknown> = {}) {
  app = await bootApp({ user: merchantUser, start, backend: lateReplies(routes), storage })
  await settle()
}

const delivery = {
  receiveId: 1,
  receiver: '张伟',
  receiverPhone: '13800000001',
  province: '四川省',
  city: '成都市',
  area: '武侯区',
  address: '天府大道1号',
}
/**
 * The delivery is JSON text, as the order list receives it. Tests that begin behind the hand-off
 * replace it with the object, because the list page has parsed it by then. Overrides are spread
 * last, so a key given as undefined also wins.
 */
const orderRow = (over: Record<string, unknown> = {}) => ({
  orderId: 11,
  orderNo: 'NO11',
  amounts: 49.9,
  tradeType: 2,
  orderStatus: 3,
  createTime: '2026-12-29 10:00:00',
  remark: '',
  delivery: JSON.stringify(delivery),
  payment: { orderId: 11 },
  ...over,
})

describe('the dashboard', () => {
  it('shows each entry of yesterday with two decimals, in reply order, and stores the user with a wallet', async () => {
    await boot(
      {
        'GET /admin/cloud/admin-server/user/getLoginUser': ok({ id: 1004, suppliersName: '鲜丰果园旗舰店' }),
        'GET /admin/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo': ok([
          { tradeType: 1, realPay: 12 },
          { tradeType: 4, realPay: '7.5' },
        ]),
      },
      '/pages/admin/supplier',
    )
    const page = app.page<SupplierPage>()
    // Both 12 and the text '7.5' come out with two decimals, so the amount may arrive as a number
    // or as text.
    expect(page.lastDaySalesInfo.map((l) => `${l.tradeType}: ${l.realPay}`)).toEqual(['1: 12.00', '4: 7.50'])
    expect(page.suppliersName).toBe('鲜丰果园旗舰店')
    // The reply has no wallet. The page adds one with zeros before storing the user, so code that
    // reads the wallet finds its three members.
    expect(app.storage.get('userInfo')).toMatchObject({ id: 1004, wallet: { balance: 0, income: 0, outcome: 0 } })
  })

  // Two kinds of nothing: a success with null data and a refusal. The null must not overwrite the
  // stored user, and the refusal stays without a toast.
  it('keeps what it had when the replies are refusals or carry nothing', async () => {
    await boot(
      {
        'GET /admin/cloud/admin-server/user/getLoginUser': ok(null),
        'GET /admin/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo': refuse('无数据'),
      },
      '/pages/admin/supplier',
    )
    expect(app.page<SupplierPage>().lastDaySalesInfo).toEqual([])
    expect(app.storage.get('userInfo')).toMatchObject(merchantUser)
    expect(app.toasts).toEqual([])
  })

  it('signs out to an empty sign-in page with nothing left in storage and nothing to go back to', async () => {
    await boot({}, '/pages/admin/supplier')
    await app.page<SupplierPage>().signOut()
    await settle()
    expect(app.toastTitles()).toContain('请登录')
    expect(app.stack).toEqual(['pages/login/login'])
    expect(app.top!.query.type).toBe('1')
    // The whole storage is empty, not just the user entry, so nothing of this merchant is left for
    // the next one to sign in.
    expect(app.storage.keys()).toEqual([])
  })
})

describe('the order list', () => {
  // The four rows cover the reading of types and delivery: a normal online order, an offline one
  // with empty delivery, one whose delivery is broken JSON, and one with numbers sent as text.
  it('asks ten rows of the stored shop and shows each row by its trade type', async () => {
    await boot(
      {
        [ORDERS]: ok({
          list: [
            orderRow(),
            orderRow({ orderNo: 'OFF', tradeType: 1, remark: '到店扫码付款 20.00积分', delivery: '' }),
            orderRow({ orderNo: 'BAD', tradeType: 4, orderStatus: 8, delivery: '{not json' }),
            orderRow({ orderNo: 'ODD', tradeType: '9', orderStatus: '10' }),
          ],
          total: 4,
        }),
      },
      '/pages/admin/orders/orders',
    )
    expect(app.requestsTo('/product-server/order/sel')[0].query).toEqual({ page: '1', limit: '10', suppliersId: '201' })
    const rows = app.page<MerchantOrdersPage>().rows
    // Empty and broken deliveries both become null instead of failing the list. Status 8 and trade
    // type '9' have no text here and read as empty, while the text '10' is understood as a status.
    expect(rows.map((r) => [r.typeText, r.statusText, r.offline, r.delivery])).toEqual([
      ['线上', '订单待收货', false, { phone: '13800000001 张伟', address: '四川省成都市武侯区天府大道1号' }],
      ['线下', '订单待收货', true, null],
      ['兑换', '', false, null],
      ['', '订单部分退款', false, expect.objectContaining({ phone: '13800000001 张伟' })],
    ])
    expect(rows[1].order.remark).toBe('到店扫码付款 20.00积分')
  })

  it('hands the tapped row to the details page with its delivery read', async () => {
    await boot(
      { [ORDERS]: ok({ list: [orderRow()], total: 1 }), [DETAIL]: ok({ orderType: 1, products: [] }) },
      '/pages/admin/orders/orders',
    )
    const page = app.page<MerchantOrdersPage>()
    // The raw order is passed on, with its delivery still JSON text; the details page ends up
    // holding the parsed object.
    await page.openOrder(page.rows[0].order)
    expect(app.stack.at(-1)).toBe('pages/admin/orders/details')
    // read on load, then removed
    expect(app.storage.get('adminOrderInfo')).toBeUndefined()
    expect(app.page<MerchantOrderDetailsPage>().order?.delivery).toEqual(delivery)
    // The order number 11 travels under the name id here, while the parcel request sends it as
    // orderId.
    expect(app.requestsTo('/order/detail')[0].query).toEqual({ id: '11' })
  })

  it('ends with "没有记录哦~" for a shop without orders', async () => {
    await boot({ [ORDERS]: ok({ list: [], total: 0 }) }, '/pages/admin/orders/orders')
    expect(app.page<MerchantOrdersPage>().list.footer).toBe('empty')
  })
})

describe('the order details', () => {
  // The last product is the telling one: price times quantity would be 0.6, but its totalPrice is
  // 0.2. The second has no specification text at all.
  const products = [
    { name: '苹果', displayImage: 'a.svg', specificationContent: '5斤装', price: 29.9, quantity: 2, totalPrice: 59.8 },
    { name: '橙子', displayImage: 'b.svg', price: 0.1, quantity: 1, totalPrice: 0.1 },
    { name: '梨', displayImage: 'c.svg', price: 0.2, quantity: 3, totalPrice: 0.2 },
  ]

  // Without a row the storage has no adminOrderInfo, which is what opening the page without coming
  // from the list looks like.
  async function openDetails(row: Record<string, unknown> | undefined, detail: unknown) {
    await boot({ [DETAIL]: detail as never }, '/pages/admin/orders/details', row ? { adminOrderInfo: row } : {})
    return app.page<MerchantOrderDetailsPage>()
  }

  it('counts the pieces and adds the products up to cents', async () => {
    const page = await openDetails({ ...orderRow(), delivery }, ok({ orderType: 1, products }))
    // The pieces are added up, 2 + 1 + 3, instead of counting the three products.
    expect(page.count).toBe(6)
    // The sum takes totalPrice: 59.8 + 0.1 + 0.2 = 60.1, shown as 60.10. Multiplying the unit
    // prices would give 60.50.
    expect(page.sumText).toBe('60.10')
    expect(page.exchange).toBe(false)
    expect(page.products[1].specificationContent).toBe('')
  })

  // The exchange mark follows orderType in the detail reply; the row handed over still has trade
  // type 2.
  it('marks an exchange order', async () => {
    const page = await openDetails({ ...orderRow(), delivery }, ok({ orderType: 3, products }))
    expect(page.exchange).toBe(true)
  })

  // The statuses that offer parcels are not one range: 6 lies between 5 and 7 and offers none, so
  // a plain comparison with a lower and upper bound would not do.
  it.each([
    [3, true],
    [4, true],
    [5, true],
    [7, true],
    [2, false],
    [6, false],
    [8, false],
  ])('offers the parcels of an order in status %i: %s', async (status, offered) => {
    const page = await openDetails({ ...orderRow({ orderStatus: status }), delivery }, ok({ orderType: 1, products }))
    expect(page.tracked).toBe(offered)
  })

  // The detail route would answer, so the empty page comes from the missing hand-off and not from
  // a missing reply.
  it('opened without a hand-off asks nothing and stays empty', async () => {
    const page = await openDetails(undefined, ok({ orderType: 1, products }))
    expect(page.order).toBeNull()
    expect(app.requestsTo('/order/detail')).toEqual([])
  })
})

describe('the merchant tracking page', () => {
  const track = (state: number, events: unknown) => ok({ state, nu: 'N', data: events })

  it('shows the parcels in the order of their answers, each collapsed, with no road icon', async () => {
    const answers: Record<string, (v: unknown) => void> = {}
    await boot(
      {
        [TRACK]: ok([
          { com: 'shunfeng', trackNo: 'SF1' },
          { com: 'zhongtong', trackNo: 'ZT1' },
        ]),
        [QUERY_TRACK]: (req) =>
          new Promise((resolve) => (answers[(req.body as { num: string }).num] = resolve)) as never,
      },
      '/pages/admin/orders/logistics',
      { adminOrderInfo: { ...orderRow(), delivery } },
    )
    // No page or limit is sent, unlike the customer's request.
    expect(app.requestsTo('/order-track/sel')[0].query).toEqual({ orderId: '11' })
    expect(app.requestsTo('/queryTrack').map((r) => r.body)).toEqual([
      { com: 'shunfeng', num: 'SF1', phone: '13800000001', resultv2: '1' },
      { com: 'zhongtong', num: 'ZT1', phone: '13800000001', resultv2: '1' },
    ])
    // The parcel asked second answers first and so becomes index 0.
    answers.ZT1(track(0, [{ time: 't 1', context: 'c', status: '在途' }]))
    await settle()
    answers.SF1(track(5, []))
    await settle()
    const page = app.page<MerchantLogisticsPage>()
    expect(page.wlInfo.map((p) => [p.post_name, p.hide])).toEqual([
      ['中通快递', true],
      ['顺丰速运', true],
    ])
    // The event is "在途" but has no number, because this page does not number them. Without flag 0
    // there is no road icon.
    expect(page.wlInfo[0].list[0].Numflag).toBeUndefined()
    // The index refers to the shown order, so 1 is 顺丰速运 although it was asked first.
    page.detailChangeHandle(1)
    expect(page.wlInfo.map((p) => p.hide)).toEqual([true, false])
  })

  // The explicit undefined replaces the default delivery text. The request still carries the phone
  // member, as an empty text, and the parcel is shown.
  it('tracks an order without delivery with an empty phone', async () => {
    await boot(
      { [TRACK]: ok([{ com: 'shunfeng', trackNo: 'SF1' }]), [QUERY_TRACK]: track(3, []) },
      '/pages/admin/orders/logistics',
      { adminOrderInfo: orderRow({ tradeType: 1, delivery: undefined }) },
    )
    expect((app.requestsTo('/queryTrack')[0].body as { phone: string }).phone).toBe('')
    expect(app.page<MerchantLogisticsPage>().wlInfo).toHaveLength(1)
  })

  it('skips couriers missing from the table and answers without events, silently', async () => {
    await boot(
      {
        [TRACK]: ok([
          { com: 'nosuchcourier', trackNo: 'X1' },
          { com: 'yuantong', trackNo: 'Y1' },
          { com: 'yunda', trackNo: 'Y2' },
        ]),
        // The unknown courier gets a proper answer too, so X1 is dropped because of the table
        // alone. Y2 is dropped for its missing event list, which leaves Y1.
        [QUERY_TRACK]: (req) =>
          (req.body as { num: string }).num === 'Y2' ? ok({ state: 0, nu: 'Y2' }) : track(3, []),
      },
      '/pages/admin/orders/logistics',
      { adminOrderInfo: { ...orderRow(), delivery } },
    )
    expect(app.page<MerchantLogisticsPage>().wlInfo.map((p) => p.post_name)).toEqual(['圆通速递'])
    expect(app.toasts).toEqual([])
  })
})

describe('the pay-in records', () => {
  it('asks ten records of the stored shop and reads each one', async () => {
    await boot(
      {
        'GET /admin/cloud/pay-server/transaction-flow-in/sel': ok({
          list: [
            { companyName: '星河科技', payAmount: 12.5, phone: '13800000001', userName: '张伟', createTime: 't' },
            {},
          ],
          total: 2,
        }),
      },
      '/pages/admin/records/records',
    )
    expect(app.requestsTo('/transaction-flow-in/sel')[0].query).toEqual({ page: '1', limit: '10', suppliersId: '201' })
    // Amounts become text without padding, so 12.5 stays '12.5', unlike on the dashboard. A record
    // with no members reads as empty texts, so the view never prints undefined.
    expect(app.page<RecordsPage>().rows).toEqual([
      { companyName: '星河科技', payAmount: '12.5', phone: '13800000001', userName: '张伟', createTime: 't' },
      { companyName: '', payAmount: '', phone: '', userName: '', createTime: '' },
    ])
  })
})
