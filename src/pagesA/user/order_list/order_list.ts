// My orders: six tabs by status group, and per order the actions its status allows: cancel, pay,
// return chosen lines, follow the parcel, confirm receipt and buy again.
import { Page } from '../../../common/page'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { effectivePrice, firstSetPrice, fromCents, priceText, sumCents } from '../../../common/price'
import { int, json, list, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import type { Query } from '../../../container'
import { editOrderStatus, getOrdersList, refundOrderStatus } from '../../../api/order'
import {
  OrderStatus,
  OrderTabGroup,
  RefundStatus,
  SHOP_CARD_ORDER_TYPE,
  TradeType,
  type OrderLine,
  type OrderRecord,
  type RefundLine,
} from '../../../api/types/order'

/**
 * Loads orders through a `PagedList` and turns each status into texts and buttons. `selectTab`
 * stores the tab's filter before it reloads, because `ordersPage` reads that filter for each
 * request and `follow` compares it once the answer is in. A tap on a button goes through `act`,
 * which opens a page, asks before sending a status change, or fills the refund popup. The popup
 * works on `refundRows`: toggling a mark runs `sums`, and `submitRefund` reads the same rows.
 * Accepted changes end in `reload(true)`, so the list is fetched again rather than patched.
 */
export const PAGE_SIZE = 10
/**
 * Position is the key: title `i` belongs to `OrderTabGroup[i]` and to `tabs[i]`, so the two lists
 * have to be reordered together.
 */
const TAB_TITLES = ['全部', '待支付', '待发货', '待收货', '退换货', '已完成'] as const
/** Lines from this source go back only with the whole order. */
const WHOLE_ORDER_SOURCE = 3

export const ORDER_STATUS_TEXT: Record<number, string> = {
  0: '待支付',
  1: '支付失败',
  2: '待发货',
  3: '待收货',
  4: '退货中',
  5: '已完成',
  6: '已取消',
  7: '换货中',
  8: '待使用',
  9: '已退款',
  10: '部分退货',
  11: '支付中',
}

export const REFUND_STATUS_TEXT: Record<number, string> = { 1: '待退款', 2: '已退款', 3: '拒绝退款' }

export type OrderButton = 'cancel' | 'pay' | 'return' | 'logistics' | 'confirm' | 'buyAgain'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  cancel: '取消订单',
  pay: '支付',
  return: '我要退货',
  logistics: '查看物流',
  confirm: '确认收货',
  buyAgain: '再次购买',
}

export interface OrderTab {
  title: string
  count: number
}

/**
 * A line offered for return; `marked` feeds both the totals in `sums` and the ids sent by
 * `submitRefund`.
 */
export interface RefundRow {
  line: OrderLine
  marked: boolean
}

export const isExchange = (o: OrderRecord) => int(o.orderType) === SHOP_CARD_ORDER_TYPE
const lines = (o: OrderRecord) => list<OrderLine>(o.products).map((l) => record(l) as unknown as OrderLine)
const hasSpec = (l: OrderLine) => !!text(l.specificationContent)

/** The unit price of a line: discount, else rebate, else plain price. */
export const unitPrice = (l: OrderLine) => effectivePrice(l) ?? 0

/** An order row as received, read field by field. */
export function readOrderRecord(raw: unknown): OrderRecord {
  const r = record(raw)
  const order: OrderRecord = {
    orderId: int(r.orderId),
    orderNo: text(r.orderNo),
    orderStatus: int(r.orderStatus, -1),
    suppliersId: int(r.suppliersId),
    suppliersName: text(r.suppliersName),
    quantity: num(r.quantity),
    amounts: num(r.amounts),
    createTime: text(r.createTime),
    products: list(r.products).map((l) => record(l) as unknown as OrderLine),
  }
  // Left out when the reply has none, so a missing type stays distinct from 0.
  if (r.orderType !== undefined && r.orderType !== null) order.orderType = int(r.orderType)
  if (r.tradeType !== undefined && r.tradeType !== null) order.tradeType = int(r.tradeType)
  return order
}

/** The buttons an order's status offers, in screen order. */
export function orderButtons(o: OrderRecord): OrderButton[] {
  const status = int(o.orderStatus, -1)
  const returnable = int(o.tradeType) !== TradeType.exchange
  const ls = lines(o)
  switch (status) {
    case OrderStatus.awaitingPayment:
      return ['cancel', 'pay']
    case OrderStatus.awaitingDelivery:
      return returnable ? ['return'] : []
    case OrderStatus.partlyReturned:
      // One line without a refund is enough: an order with two refunded lines and one untouched
      // line still offers the return.
      return returnable && ls.some((l) => int(l.refundStatus) === RefundStatus.none) ? ['return'] : []
    case OrderStatus.awaitingReceipt:
      return ['logistics', 'confirm']
    case OrderStatus.completed: {
      const out: OrderButton[] = []
      // The first line's `shipOrNot` speaks for the whole order.
      if (ls.length > 0 && int(ls[0].shipOrNot) === 1) out.push('logistics')
      // `every` is true for an empty array, so the length check keeps an order without lines from
      // offering a repeat purchase. A single line whose `status` or `delFlag` is not 1 withdraws
      // the button for the whole order.
      if (!isExchange(o) && ls.length > 0 && ls.every((l) => int(l.status) === 1 && int(l.delFlag) === 1))
        out.push('buyAgain')
      return out
    }
    case OrderStatus.exchanging:
      return ['logistics']
    default:
      return []
  }
}

/** The picture a line shows: the variant's when it has one. */
export function linePicture(l: OrderLine): string {
  if (hasSpec(l)) return text(l.specificationDetailDisplayImage) || text(l.displayImage)
  return text(l.displayImage)
}

/** The counts of the user tab's five tiles, as it stored them; none when unreadable. */
function storedCounts(stored: unknown): number[] | null {
  const value = typeof stored === 'string' ? json(stored) : stored
  const tiles = record(value).orderList
  if (!Array.isArray(tiles)) return null
  // Five at most, because `onLoad` writes entry `i` to `tabs[i + 1]`: a sixth would reach for
  // `tabs[6]`, which does not exist, and throw.
  return tiles.slice(0, 5).map((t) => int(record(t).count))
}

export default class OrderListPage extends Page {
  tabs: OrderTab[] = TAB_TITLES.map((title) => ({ title, count: 0 }))
  tabbarIndex = 0
  curOrderStatus = ''
  isShow = false
  isPopShow = false
  curOrder: OrderRecord | null = null
  refundRows: RefundRow[] = []
  isAllselected = false
  sumPrice = '0.00'
  sumNumber = 0
  list = new PagedList(readOrderRecord, (page) => this.ordersPage(page), LIST_RULE.anyWithListFailureText)

  get orderList(): OrderRecord[] {
    return this.list.items
  }

  onLoad(query: Query) {
    const counts = storedCounts(this.$storage.get('orderList'))
    // Tab 0 has no stored count, hence the shift: `[2, 0, 1, 0, 4]` puts 2 on tab 1 and 4 on tab
    // 5.
    if (counts) counts.forEach((count, i) => (this.tabs[i + 1].count = count))
    // `tbIndex` counts without the first tab: 0 opens tab 1, 4 opens tab 5, and the fallback of -1
    // opens tab 0.
    this.selectTab(int(query.tbIndex, -1) + 1, false)
  }

  onPullDownRefresh() {
    void this.reload()
  }

  onReachBottom() {
    void this.follow(this.list.next())
  }

  private filterOf(index: number): string {
    return OrderTabGroup[index] ?? ''
  }

  /** A tap on tab `index` (also the opening tab). */
  selectTab(index: number, scroll = true): void {
    this.tabbarIndex = index
    this.curOrderStatus = this.filterOf(index)
    // Rows of the previous tab go at once, so they don't stand under the new title while the
    // request runs.
    this.list.items = []
    if (scroll) this.$nav.scrollTo(0)
    void this.follow(this.list.reload())
  }

  /** From page 1 with an empty list that stays hidden until the first page is in. */
  reload(hide = false): Promise<void> {
    this.list.items = []
    if (hide) this.isShow = false
    return this.follow(this.list.reload())
  }

  private ordersPage(page: number) {
    const filter = this.curOrderStatus
    // A tab without a filter sends no `orderStatus` at all, instead of an empty one.
    return getOrdersList({ ...(filter ? { orderStatus: filter } : {}), page, limit: PAGE_SIZE })
  }

  /** Once a load is answered the list shows, and tabs 1 to 4 take the reply's total as their count. */
  private async follow(load: Promise<void>): Promise<void> {
    // Captured before the wait. If another tab is tapped meanwhile, the older call finds a
    // different filter afterwards and leaves, so it neither shows the list early nor writes a
    // total to the wrong tab; the newer call does that work.
    const filter = this.curOrderStatus
    await load
    if (this.list.loading || filter !== this.curOrderStatus) return
    this.isShow = true
    const tab = OrderTabGroup.indexOf(filter as (typeof OrderTabGroup)[number])
    // Tabs 0 and 5 keep the count they have, and after a failed load so does the current tab.
    if (tab >= 1 && tab <= 4 && this.list.footer !== 'error') this.tabs[tab].count = this.list.total
  }

  statusText(o: OrderRecord): string {
    // A status outside 0 to 11, the fallback -1 included, gives an empty text.
    return ORDER_STATUS_TEXT[int(o.orderStatus, -1)] ?? ''
  }

  refundText(l: OrderLine): string {
    return REFUND_STATUS_TEXT[int(l.refundStatus)] ?? ''
  }

  buttons(o: OrderRecord): OrderButton[] {
    return orderButtons(o)
  }

  lines(o: OrderRecord): OrderLine[] {
    return lines(o)
  }

  /**
   * The last `else` is `buyAgain`, so a new `OrderButton` needs its own branch before it, or its
   * tap would lead to the confirmation page.
   */
  act(o: OrderRecord, button: OrderButton): void {
    if (button === 'cancel') void this.cancel(o)
    else if (button === 'pay') void this.$open(ROUTES.payment, { orderId: o.orderId })
    else if (button === 'return') this.openRefund(o)
    else if (button === 'logistics') void this.$open(ROUTES.logistics, { orderId: o.orderId })
    else if (button === 'confirm') void this.confirmReceipt(o)
    else void this.buyAgain(o)
  }

  openShop(o: OrderRecord): void {
    void this.$open(ROUTES.shopGoods, { id: o.suppliersId, name: text(o.suppliersName) })
  }

  openDetails(o: OrderRecord): void {
    // The page opens once the write has finished, and not at all if the write fails. The order
    // travels as an array of one.
    void this.$storage.setAsync('orderDetailslist', [o]).then(() => this.$open(ROUTES.orderDetails))
  }

  async cancel(o: OrderRecord): Promise<void> {
    const answer = await this.$ui.modal({ title: '取消订单', content: '确定取消此订单？' })
    if (answer.confirm) await this.changeStatus(o, 6)
  }

  async confirmReceipt(o: OrderRecord): Promise<void> {
    const answer = await this.$ui.modal({ title: '收货', content: '确定收货吗？' })
    if (answer.confirm) await this.changeStatus(o, 5)
  }

  async changeStatus(o: OrderRecord, orderStatus: 5 | 6): Promise<void> {
    const r = await this.$call(editOrderStatus({ orderId: o.orderId, orderStatus }), { silent: true })
    // Neither accepted nor refused: the list stays as it is. A refusal goes on below, where the
    // list is reloaded first and the refusal's message shown after it.
    if (!r.ok && !r.refused) {
      this.$toast('提交失败！')
      return
    }
    await this.reload(true)
    this.$toast(r.ok ? '提交成功！' : r.message)
  }

  async buyAgain(o: OrderRecord): Promise<void> {
    const products = lines(o).map((l) => {
      const base = {
        quantity: int(l.quantity, 1),
        price: l.price,
        rebatePrice: l.rebatePrice,
        discountPrice: l.discountPrice,
        name: text(l.name),
        id: l.productId,
        fromSupplierNameId: l.fromSupplierNameId,
      }
      // Without a specification the line carries `stock` itself; with one, the same number goes
      // into `specificationDetail` as `inventoryQuantity`.
      if (!hasSpec(l)) return { ...base, displayImage: text(l.displayImage), stock: num(l.stock) }
      const picture = text(l.specificationDetailDisplayImage)
      return {
        ...base,
        displayImage: picture,
        specificationDetail: {
          id: l.specificationDetailId,
          contentExt: text(l.specificationContent),
          price: l.price,
          rebatePrice: l.rebatePrice,
          discountPrice: l.discountPrice,
          displayImage: picture,
          sliderImage: picture,
          inventoryQuantity: num(l.stock),
          productId: l.productId,
        },
      }
    })
    const group = { companyName: text(o.suppliersName), supplierId: o.suppliersId, products }
    // Awaited before the page opens, so the products are stored by then. One group is enough, as
    // the order names one supplier.
    await this.$storage.setAsync('buylist', [group])
    await this.$open(ROUTES.confirmation)
  }

  openRefund(o: OrderRecord): void {
    // Pending and refunded lines are left out, while a line whose refund was rejected can be asked
    // for again. All remaining lines start marked, so submitting at once returns everything still
    // open.
    const open = lines(o).filter(
      (l) => int(l.refundStatus) !== RefundStatus.pending && int(l.refundStatus) !== RefundStatus.refunded,
    )
    this.curOrder = o
    this.refundRows = open.map((line) => ({ line, marked: true }))
    this.sums()
    this.isPopShow = true
  }

  closeRefund(): void {
    this.isPopShow = false
  }

  toggleLine(row: RefundRow): void {
    row.marked = !row.marked
    this.sums()
  }

  toggleAll(): void {
    // With one of three lines unmarked `isAllselected` is false, so the tap marks all three; the
    // next tap clears them.
    const mark = !this.isAllselected
    for (const row of this.refundRows) row.marked = mark
    this.sums()
  }

  /**
   * Derives the totals and `isAllselected` from the marks, so it has to run after each change to
   * `refundRows`.
   */
  private sums(): void {
    const marked = this.refundRows.filter((r) => r.marked)
    const count = marked.reduce((n, r) => n + int(r.line.quantity), 0)
    // Added up in cents, because decimal fractions drift as plain numbers: 0.1 + 0.2 gives
    // 0.30000000000000004, while 10 + 20 cents is exactly 30.
    this.sumPrice = priceText(
      fromCents(sumCents(marked.map((r) => ({ quantity: int(r.line.quantity), unit: unitPrice(r.line) })))),
    )
    this.sumNumber = count
    // Without the length check an empty popup would count as fully selected.
    this.isAllselected = this.refundRows.length > 0 && this.refundRows.every((r) => r.marked)
  }

  async submitRefund(): Promise<void> {
    const order = this.curOrder
    if (!order) return
    const marked = this.refundRows.filter((r) => r.marked)
    if (marked.length === 0) {
      this.$toast('请选中退款商品!')
      return
    }
    // Looks at all rows, marked or not: with three rows, one of them from source 3, unmarking any
    // single row blocks the request.
    if (this.refundRows.some((r) => int(r.line.fromSupplierNameId) === WHOLE_ORDER_SOURCE) && !this.isAllselected) {
      this.$toast('网易商品暂不支持部分退货')
      return
    }
    // The variant is named only when the line has both a specification text and a detail id; `!=
    // null` rules out undefined as well.
    const ids: RefundLine[] = marked.map(({ line }) =>
      hasSpec(line) && line.specificationDetailId != null
        ? { productId: line.productId, specificationDetailId: line.specificationDetailId }
        : { productId: line.productId },
    )
    const r = await this.$call(refundOrderStatus({ orderNo: text(order.orderNo), ids }))
    // On failure the popup stays open with its marks, so the request can be sent again.
    if (!r.ok) return
    this.$toast('申请成功!')
    this.isPopShow = false
    await this.reload(true)
  }

  /** The struck-through price beside a refund line: `price` when a discount or rebate applies. */
  referencePrice(l: OrderLine): number | null {
    const reduced = firstSetPrice(l.discountPrice, l.rebatePrice)
    return reduced === null ? null : num(l.price)
  }

  cancelled(o: OrderRecord): boolean {
    return int(o.orderStatus, -1) === OrderStatus.cancelled
  }

  exchange(o: OrderRecord): boolean {
    return isExchange(o)
  }
}
