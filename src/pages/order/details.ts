// One order handed over by the order list: its delivery address, lines and creation time.
import { Page } from '../../common/page'
import { json, list, num, record, text } from '../../common/read'
import { effectivePrice, referencePrice } from '../../common/price'
import { ROUTES } from '../../common/route'
import { orderListInfo } from '../../api/order'
import type { AddressRow } from '../../api/types/address'
import type { Id } from '../../api/types/common'
import type { OrderLine, OrderRecord } from '../../api/types/order'

export const HAND_OFF_KEY = 'orderDetailslist'

/** The delivery address of the first order of the answer; null when it cannot be read. */
export function deliveryOf(answer: unknown): Partial<AddressRow> | null {
  const first = list(answer)[0]
  const address = record(json(record(first).delivery))
  return Object.keys(address).length > 0 ? (address as Partial<AddressRow>) : null
}

/** The address block's text: receiver, phone, then the address parts one after another. */
export function addressLines(a: Partial<AddressRow>): { who: string; where: string } {
  return {
    who: [text(a.receiver), text(a.receiverPhone)].filter(Boolean).join('  '),
    where: [a.province, a.city, a.area, a.address].map((v) => text(v)).join(''),
  }
}

export default class OrderDetailsPage extends Page {
  orderDetailslist: OrderRecord[] = []
  orderId: Id[] = []
  recinfo: Partial<AddressRow>[] = []

  onLoad() {
    const stored = this.$storage.get(HAND_OFF_KEY)
    if (stored === undefined) return
    this.orderDetailslist = list<unknown>(stored).filter(
      (o): o is OrderRecord => !!o && typeof o === 'object',
    ) as OrderRecord[]
    this.orderId = this.orderDetailslist.map((o) => o.orderId)
    void this.loadAddress()
  }

  private async loadAddress() {
    const r = await this.$call(orderListInfo(this.orderId))
    if (!r.ok) return
    const address = deliveryOf(r.data)
    if (address) this.recinfo = [address]
  }

  onBackPress() {
    this.$storage.remove(HAND_OFF_KEY)
    this.orderDetailslist = []
  }

  linesOf(order: OrderRecord): OrderLine[] {
    return list<unknown>(order.products).filter((l): l is OrderLine => !!l && typeof l === 'object')
  }

  hasSpecification(line: OrderLine): boolean {
    return text(line.specificationContent) !== ''
  }

  quantityOf(line: OrderLine): number {
    return num(line.quantity)
  }

  /** The unit price the line was charged at, as the order list shows it. */
  unitPrice(line: OrderLine): number {
    return effectivePrice(line) ?? 0
  }

  /** The plain price, struck through beside a discounted unit price. */
  formerPrice(line: OrderLine): number | null {
    return referencePrice(line)
  }

  openShop(order: OrderRecord) {
    void this.$open(ROUTES.shopGoods, { id: text(order.suppliersId), name: text(order.suppliersName) })
  }
}
