/*
 * Tests the order list page from its tabs to the pages it leads to: filters and counts, the
 * buttons each status offers, status changes, the refund popup and the hand-over to other pages.
 * Most tests go through openList, which boots the app on the page with one default order, then
 * call page methods as taps would and compare the requests, toasts, storage and stack.
 * orderButtons is tested as a plain function without an app. A status change that succeeds or is
 * refused, and a refund that succeeds, load the list again, so the number of list requests is a
 * recurring check.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import OrderListPageClass, { orderButtons, BUTTON_TEXT } from '../../src/pagesA/user/order_list/order_list'
import type { OrderLine, OrderRecord } from '../../src/api/types/order'

type OrderListPage = InstanceType<typeof OrderListPageClass>

/**
 * Keys of the route table are the method and the path; requestsTo is given just the tail of the
 * path.
 */
const LIST = 'GET /cloud/product-server/order/getLoginOrders'
const EDIT = 'POST /cloud/product-server/order/updateStatus'
const REFUND = 'POST /cloud/product-server/account/app/refund'
const ROUTE = 'pagesA/user/order_list/order_list'

/**
 * A plain line without a variant: sellable, not in refund, not shipped. Its 29.9 times 2 gives the
 * 59.8 of the default order. Tests override just the fields their case depends on.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({
  productId: 11,
  name: '东北大米',
  displayImage: 'rice.png',
  price: 39.9,
  rebatePrice: null,
  discountPrice: 29.9,
  quantity: 2,
  stock: 50,
  refundStatus: 0,
  fromSupplierNameId: 1,
  shipOrNot: 0,
  status: 1,
  delFlag: 1,
  ...over,
})

const order = (over: Partial<OrderRecord> = {}): OrderRecord => ({
  orderId: 501,
  orderNo: 'NO501',
  orderStatus: 0,
  orderType: 1,
  tradeType: 2,
  suppliersId: 201,
  suppliersName: '粮油店',
  quantity: 2,
  amounts: 59.8,
  createTime: '2026-01-01 10:00:00',
  products: [line()],
  ...over,
})

let app: TestApp
// Takes a function and not the value, because `app` is still unset here and is assigned anew by
// each test.
fakeTimersPerTest(() => app)

/**
 * `routes` is spread after the default list answer, so a test can replace that answer as well as
 * add others. `storage` is given to the boot so that it is already filled when the page opens.
 */
async function openList(routes: RouteTable = {}, query = '', storage: Record<string, unknown> = {}) {
  app = await bootApp({
    user: true,
    storage,
    start: `/${ROUTE}${query}`,
    routes: { [LIST]: ok({ list: [order()], total: 1 }), ...routes },
  })
  await settle()
  return app.page<OrderListPage>()
}

describe('tabs', () => {
  // tbIndex counts without the first tab, so the page adds one: 2 opens tab 3, and -1 or a missing
  // value opens tab 0. Tab 0 and the nonexistent tab 10 have no filter and send no orderStatus.
  it.each([
    { query: '?tbIndex=2', tab: 3, filter: '3' },
    { query: '?tbIndex=0', tab: 1, filter: '0,11' },
    { query: '?tbIndex=1', tab: 2, filter: '2,4,10' },
    { query: '?tbIndex=3', tab: 4, filter: '4,7,9,10' },
    { query: '?tbIndex=4', tab: 5, filter: '5,8' },
    { query: '?tbIndex=-1', tab: 0, filter: undefined },
    { query: '', tab: 0, filter: undefined },
    { query: '?tbIndex=9', tab: 10, filter: undefined },
  ])('opens $query on tab $tab with filter $filter', async ({ query, tab, filter }) => {
    const page = await openList({}, query)
    expect(page.tabbarIndex).toBe(tab)
    const sent = app.requestsTo('/getLoginOrders')[0].query
    expect(sent).toEqual({ page: '1', limit: '10', ...(filter ? { orderStatus: filter } : {}) })
  })

  it("takes the user tab's stored counts, then the answer's total for tabs 1 to 4 only", async () => {
    const stored = JSON.stringify({ orderList: [1, 2, 3, 4, 5].map((count) => ({ count })) })
    const page = await openList({ [LIST]: ok({ list: [order()], total: 7 }) }, '?tbIndex=1', { orderList: stored })
    // The stored 1 to 5 go to tabs 1 to 5, then the total of 7 replaces the 2 of the open tab 2.
    // The same total arriving on tab 5 or tab 0 changes neither.
    expect(page.tabs.map((t) => t.count)).toEqual([0, 1, 7, 3, 4, 5])
    page.selectTab(5)
    await settle()
    expect(page.tabs[5].count).toBe(5)
    page.selectTab(0)
    await settle()
    expect(page.tabs.map((t) => t.count)).toEqual([0, 1, 7, 3, 4, 5])
  })

  it('an unreadable stored count record leaves every count at 0', async () => {
    const page = await openList({}, '', { orderList: '{not json' })
    expect(page.tabs.map((t) => t.count)).toEqual([0, 0, 0, 0, 0, 0])
  })

  it('switching tabs starts again from page 1 with the new filter', async () => {
    // Ten rows out of 30 means more are left, so reaching the bottom asks for page 2.
    const page = await openList({ [LIST]: ok({ list: Array.from({ length: 10 }, () => order()), total: 30 }) })
    page.onReachBottom()
    await settle()
    expect(app.requestsTo('/getLoginOrders').at(-1)!.query.page).toBe('2')
    page.selectTab(3)
    await settle()
    expect(app.requestsTo('/getLoginOrders').at(-1)!.query).toEqual({ orderStatus: '3', page: '1', limit: '10' })
    // Ten rows and not thirty: the answer for the new tab replaces the two pages gathered before.
    expect(page.orderList).toHaveLength(10)
  })

  it.each([
    { label: 'a failed request', answer: reply(500, 'down') },
    { label: 'an answer without a list', answer: ok({ total: 3 }) },
    { label: 'a refusal', answer: refuse('忙') },
  ])('$label: "获取订单列表失败！"', async ({ answer }) => {
    await openList({ [LIST]: answer })
    expect(app.toastTitles()).toEqual(['获取订单列表失败！'])
  })
})

describe('buttons by status', () => {
  const refunded = [line({ refundStatus: 1 }), line({ refundStatus: 2 })]
  // A return needs status 2 or 10, a tradeType other than 4 and at least one line not yet in
  // refund. At status 5 logistics depends on a shipped line, whereas 3 and 7 show it regardless.
  // Buying again is dropped as soon as one line has delFlag 0 or status 0, and for orderType 3.
  // The last row gives the status as text, which must act like the number.
  it.each([
    { status: 0, buttons: ['cancel', 'pay'] },
    { status: 1, buttons: [] },
    { status: 2, buttons: ['return'] },
    { status: 2, tradeType: 4, buttons: [] },
    { status: 10, products: [line({ refundStatus: 1 }), line()], buttons: ['return'] },
    { status: 10, products: refunded, buttons: [] },
    { status: 10, tradeType: 4, buttons: [] },
    { status: 3, buttons: ['logistics', 'confirm'] },
    { status: 5, products: [line({ shipOrNot: 1 })], buttons: ['logistics', 'buyAgain'] },
    { status: 5, products: [line(), line({ delFlag: 0 })], buttons: [] },
    { status: 5, products: [line({ status: 0 })], buttons: [] },
    { status: 5, orderType: 3, products: [line({ shipOrNot: 1 })], buttons: ['logistics'] },
    { status: 7, buttons: ['logistics'] },
    { status: 6, buttons: [] },
    { status: 11, buttons: [] },
    { status: '0', buttons: ['cancel', 'pay'] },
  ])('status $status (trade $tradeType, type $orderType): $buttons', ({ buttons, status, ...over }) => {
    expect(orderButtons(order({ orderStatus: status as number, ...over }))).toEqual(buttons)
  })

  it('every button has its text', () => {
    // Object.values follows the order of declaration, so this pins the order of the texts as well
    // as the wording.
    expect(Object.values(BUTTON_TEXT)).toEqual(['取消订单', '支付', '我要退货', '查看物流', '确认收货', '再次购买'])
  })
})

describe('status changes', () => {
  it.each([
    { action: 'cancel', title: '取消订单', content: '确定取消此订单？', status: 6 },
    { action: 'confirm', title: '收货', content: '确定收货吗？', status: 5 },
  ] as const)('$action asks "$content" and sends status $status', async ({ action, title, content, status }) => {
    const page = await openList({ [EDIT]: ok(null) }, '?tbIndex=0')
    // The order gets the status whose buttons include the action: 0 for cancel, 3 for confirm.
    page.act(order({ orderStatus: action === 'cancel' ? 0 : 3 }), action)
    await settle()
    expect(app.modal).toMatchObject({ title, content })
    await app.answerModal(true)
    await settle()
    expect(app.requestsTo('/order/updateStatus')[0].body).toEqual({ orderId: 501, orderStatus: status })
    const loads = app.requestsTo('/getLoginOrders')
    // One load from opening the page and one after the change. The second keeps the filter of tab
    // 1 and starts at page 1.
    expect(loads).toHaveLength(2)
    expect(loads[1].query).toEqual({ orderStatus: '0,11', page: '1', limit: '10' })
    expect(app.lastToast()?.title).toBe('提交成功！')
  })

  it('declining the question sends nothing', async () => {
    const page = await openList({ [EDIT]: ok(null) })
    page.act(order(), 'cancel')
    await settle()
    await app.answerModal(false)
    expect(app.requestsTo('/order/updateStatus')).toHaveLength(0)
  })

  // A refusal means the server's view of the order may differ from the list, so the list is loaded
  // again; a failed request leaves it as it was, with the one load from opening.
  it.each([
    { label: 'refused', answer: refuse('当前订单状态不能进行该操作'), toast: '当前订单状态不能进行该操作', loads: 2 },
    { label: 'failed', answer: reply(500, 'down'), toast: '提交失败！', loads: 1 },
  ])('$label: "$toast", $loads list loads', async ({ answer, toast, loads }) => {
    const page = await openList({ [EDIT]: answer })
    // Called directly, which skips the question that act asks first.
    await page.changeStatus(order(), 6)
    await settle()
    expect(app.toastTitles()).toEqual([toast])
    expect(app.requestsTo('/getLoginOrders')).toHaveLength(loads)
  })
})

describe('refund popup', () => {
  // A variant line with no discount price: the popup counts it at its rebate price of 80, not at
  // 100.
  const specLine = line({
    productId: 12,
    name: '花生油',
    specificationContent: '5L',
    specificationDetailId: 91,
    specificationDetailDisplayImage: 'oil-5l.png',
    price: 100,
    discountPrice: null,
    rebatePrice: 80,
    quantity: 1,
  })

  it('lists the lines not in refund, all marked, and sums them in hundredths', async () => {
    const page = await openList()
    // The line with refundStatus 2 is left out. The others give 0.1 × 3 = 0.30 and 80 × 1 = 80, so
    // 4 pieces and '80.30'. In floating point 0.1 * 3 is 0.30000000000000004; in hundredths it is
    // exactly 30.
    const o = order({
      orderStatus: 10,
      products: [line({ refundStatus: 2 }), line({ price: 0.1, discountPrice: null, quantity: 3 }), specLine],
    })
    page.act(o, 'return')
    expect(page.isPopShow).toBe(true)
    expect(page.refundRows.map((r) => r.line.name)).toEqual(['东北大米', '花生油'])
    expect([page.sumNumber, page.sumPrice, page.isAllselected]).toEqual([4, '80.30', true])
    page.toggleLine(page.refundRows[1])
    expect([page.sumNumber, page.sumPrice, page.isAllselected]).toEqual([3, '0.30', false])
    // With some lines unmarked, toggleAll marks the rest; with everything marked, it clears them
    // all. That is why two calls in a row end at zero.
    page.toggleAll()
    expect([page.sumNumber, page.isAllselected]).toEqual([4, true])
    page.toggleAll()
    expect([page.sumNumber, page.sumPrice, page.isAllselected]).toEqual([0, '0.00', false])
    await page.submitRefund()
    expect(app.lastToast()?.title).toBe('请选中退款商品!')
    expect(app.requestsTo('/app/refund')).toHaveLength(0)
    page.closeRefund()
    // The order as listed keeps every line.
    expect(o.products).toHaveLength(3)
  })

  it('sends the marked lines, with the variant for a variant line, then reloads', async () => {
    const page = await openList({ [REFUND]: ok(null) })
    // Opening the popup marks both lines, so the refund can be submitted without a tap on either.
    page.act(order({ orderStatus: 2, products: [line(), specLine] }), 'return')
    await page.submitRefund()
    await settle()
    // The order is named by its number, not its id. The variant id appears for the variant line
    // alone.
    expect(app.requestsTo('/app/refund')[0].body).toEqual({
      orderNo: 'NO501',
      ids: [{ productId: 11 }, { productId: 12, specificationDetailId: 91 }],
    })
    expect(app.toastTitles()).toEqual(['申请成功!'])
    expect(page.isPopShow).toBe(false)
    expect(app.requestsTo('/getLoginOrders')).toHaveLength(2)
  })

  it('a line that goes back only with its order refuses a partial return and takes the whole', async () => {
    const page = await openList({ [REFUND]: ok(null) })
    // fromSupplierNameId 3 makes the first line returnable just with its whole order. It stays
    // marked while the second is unmarked, so the submission is partial and is stopped on the
    // page.
    page.act(order({ orderStatus: 2, products: [line({ fromSupplierNameId: 3 }), specLine] }), 'return')
    page.toggleLine(page.refundRows[1])
    await page.submitRefund()
    expect(app.lastToast()?.title).toBe('网易商品暂不支持部分退货')
    expect(app.requestsTo('/app/refund')).toHaveLength(0)
    // Marking the second line again makes the return complete, and the same popup can then be
    // submitted.
    page.toggleLine(page.refundRows[1])
    await page.submitRefund()
    await settle()
    expect(app.requestsTo('/app/refund')).toHaveLength(1)
  })

  it('a refusal keeps the popup open with its message', async () => {
    const page = await openList({ [REFUND]: refuse('该订单不能申请退货') })
    page.act(order({ orderStatus: 2 }), 'return')
    await page.submitRefund()
    await settle()
    expect(app.toastTitles()).toEqual(['该订单不能申请退货'])
    // The popup stays so that the marked lines are not lost; on success it closes.
    expect(page.isPopShow).toBe(true)
  })
})

describe('leaving the list', () => {
  it('buy again hands both lines over in one group without a path type', async () => {
    const page = await openList()
    // The variant has its own picture and a stock of 7, unlike the plain line with 50, so the
    // values below show which line each came from.
    const spec = line({
      productId: 12,
      name: '花生油',
      specificationContent: '5L',
      specificationDetailId: 91,
      specificationDetailDisplayImage: 'oil-5l.png',
      stock: 7,
    })
    page.act(order({ orderStatus: 5, products: [line(), spec] }), 'buyAgain')
    await settle()
    const [group] = app.storage.get<Record<string, unknown>[]>('buylist')!
    // Both lines belong to one order and hence one supplier, so they share a group. The variant's
    // stock moves into specificationDetail as inventoryQuantity.
    expect(group).toEqual({
      companyName: '粮油店',
      supplierId: 201,
      products: [
        expect.objectContaining({ id: 11, quantity: 2, displayImage: 'rice.png', stock: 50 }),
        expect.objectContaining({
          id: 12,
          displayImage: 'oil-5l.png',
          specificationDetail: expect.objectContaining({
            id: 91,
            contentExt: '5L',
            inventoryQuantity: 7,
            productId: 12,
            displayImage: 'oil-5l.png',
          }),
        }),
      ],
    })
    // objectContaining ignores extra keys, so the absence of a field has to be checked separately:
    // no variant details on the plain line, no top-level stock on the other.
    const [plain, withSpec] = group.products as Record<string, unknown>[]
    expect(plain).not.toHaveProperty('specificationDetail')
    expect(withSpec).not.toHaveProperty('stock')
    expect(app.stack.at(-1)).toBe('pages/order/confirmation')
  })

  it.each([
    { button: 'pay', route: 'pages/pay/payment/payment', query: { orderId: '501' } },
    { button: 'logistics', route: 'pages/logistics/logistics', query: { orderId: '501' } },
  ] as const)('$button opens $route', async ({ button, route, query }) => {
    const page = await openList()
    // The default order has status 0, which offers no logistics button; act follows the button it
    // is given and does not check the status again.
    page.act(order(), button)
    await settle()
    expect(app.stack.at(-1)).toBe(route)
    expect(app.top?.query).toEqual(query)
  })

  it('a line stores the order for the details page before opening it; the shop opens its goods', async () => {
    const page = await openList()
    page.openDetails(order())
    await settle()
    // Stored as a list of one, although a single order was tapped. The comparison is by value,
    // since each order() call builds a new object.
    expect(app.storage.get('orderDetailslist')).toEqual([order()])
    expect(app.stack.at(-1)).toBe('pages/order/details')
    // Back to the list first, so that the shop is opened from there and not from the details page.
    await app.pressBack()
    page.openShop(order())
    await settle()
    expect(app.stack.at(-1)).toBe('pages/goods/goods-list-s/goods-list-s')
    expect(app.top?.query).toEqual({ id: '201', name: '粮油店' })
  })
})
