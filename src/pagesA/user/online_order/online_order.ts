// Paid online orders in the older form, page by page.
import { Page } from '../../../common/page'
import { LIST_RULE, PagedList, type PageReply } from '../../../common/pagedList'
import { int, list, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { onlineOrderList } from '../../../api/capital'
import type { OldOnlineOrder } from '../../../api/types/capital'

export const LIMIT = 10

export type OnlineOrderRow = OldOnlineOrder & { totalCount: number }

type OldOnlineProduct = OldOnlineOrder['products'][number]

/** An order as received, read field by field, with the sum of its products' quantities. */
export function readOnlineOrder(raw: unknown): OnlineOrderRow {
  const r = record(raw)
  const supplier = record(r.supplier)
  const products: OldOnlineProduct[] = list(r.products)
    .filter((p) => !!p && typeof p === 'object')
    .map((p) => {
      const f = record(p)
      return {
        product_id: int(f.product_id),
        display_image: text(f.display_image),
        name: text(f.name),
        price: f.price === null || f.price === undefined ? null : num(f.price),
        quantity: int(f.quantity),
      }
    })
  return {
    payment_id: int(r.payment_id),
    supplier: {
      id: int(supplier.id),
      companyName: text(supplier.companyName),
      companyShortName: text(supplier.companyShortName),
    },
    products,
    pay_fee: num(r.pay_fee),
    totalCount: products.reduce((sum, p) => sum + p.quantity, 0),
  }
}

/** This list's rows come under `data` inside the reply's `data`: the page is handed on with them
 *  under `list`, as every list reads it. */
export function innerRows(reply: PageReply): PageReply {
  const body = record(reply.data)
  const rows = record(body.data).data
  return { ...reply, data: { ...body, data: Array.isArray(rows) ? { list: rows } : {} } }
}

export default class OnlineOrderPage extends Page {
  list = new PagedList(
    readOnlineOrder,
    (page) => onlineOrderList({ page, limit: LIMIT }).then(innerRows),
    LIST_RULE.anyWithListToastFailure,
  )

  onLoad() {
    void this.list.reload()
  }

  onPullDownRefresh() {
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.next()
  }

  openShop(order: OnlineOrderRow) {
    void this.$open(ROUTES.shopGoods, { id: text(order.supplier.id), name: text(order.supplier.companyShortName) })
  }
}
