// One merchant order with its products; the order comes from the list through storage.
import { Page } from '../../../common/page'
import { list, num, record, text } from '../../../common/read'
import { fromCents, priceText, sumCents } from '../../../common/price'
import { pictureUrl } from '../../../common/picture'
import { ROUTES } from '../../../common/route'
import { getOrderDetail } from '../../../api/merchant'
import { SHOP_CARD_ORDER_TYPE } from '../../../api/types/order'
import { ADMIN_ORDER_KEY, isTracked, readMerchantOrder, type MerchantOrder } from './merchantOrder'

/**
 * The unit price is already printed text, while totalPrice stays a number because loadDetail still
 * has to add it up.
 */
export interface ProductLine {
  displayImage: string
  name: string
  specificationContent: string
  price: string
  quantity: number
  totalPrice: number
}

export default class MerchantOrderDetailsPage extends Page {
  order: MerchantOrder | null = null
  orderType: unknown = null
  products: ProductLine[] = []
  count = 0
  sum = 0

  get exchange(): boolean {
    return num(this.orderType, -1) === SHOP_CARD_ORDER_TYPE
  }

  get tracked(): boolean {
    // False while no order has been read.
    return !!this.order && isTracked(this.order.orderStatus)
  }

  /** The amount sum as printed: the products' totals added in cents. */
  get sumText(): string {
    return priceText(this.sum)
  }

  onLoad() {
    const stored = this.$storage.get(ADMIN_ORDER_KEY)
    if (stored === undefined || stored === null || typeof stored !== 'object') return
    this.order = readMerchantOrder(stored)
    // The stored order is handed over once: removing it keeps a later visit from showing an old
    // one. When nothing usable is stored, order stays null and no detail is requested.
    this.$storage.remove(ADMIN_ORDER_KEY)
    void this.loadDetail()
  }

  async loadDetail() {
    const r = await this.$call(getOrderDetail({ id: text(this.order?.orderId) }), { codeOnly: true })
    if (!r.ok) return
    const detail = record(r.data)
    this.orderType = detail.orderType
    this.products = list(detail.products).map((p): ProductLine => {
      const row = record(p)
      return {
        displayImage: pictureUrl(row.displayImage),
        name: text(row.name),
        specificationContent: text(row.specificationContent),
        price: priceText(text(row.price)),
        quantity: num(row.quantity),
        totalPrice: num(row.totalPrice),
      }
    })
    this.count = this.products.reduce((n, p) => n + p.quantity, 0)
    // totalPrice already covers the whole line, so each goes in with quantity 1; using the real
    // quantity would multiply twice. Totals of 12.50 and 7.30 add up to 19.80, and counting in
    // cents avoids the drift of decimal fractions.
    this.sum = fromCents(sumCents(this.products.map((p) => ({ quantity: 1, unit: p.totalPrice }))))
  }

  async openLogistics() {
    if (!this.order) return
    // onLoad removed the order from storage, so it is put back under the same key before the
    // logistics page opens, which reads and removes it in its own onLoad.
    this.$storage.set(ADMIN_ORDER_KEY, this.order)
    await this.$open(ROUTES.merchantLogistics)
  }
}
