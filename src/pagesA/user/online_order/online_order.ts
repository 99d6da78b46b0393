// Paid online orders in the older form, page by page.
import { Page } from '../../../common/page'
import { PagedList, type CallAnswer } from '../../../common/pagedList'
import { int, list, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { onlineOrderList } from '../../../api/capital'
import type { OldOnlineOrder, PageResult } from '../../../api/types'

export const LIMIT = 10

export type OnlineOrderRow = OldOnlineOrder & { totalCount: number }

/** The order with the sum of its products' quantities. */
export function withTotalCount(order: OldOnlineOrder): OnlineOrderRow {
  const products = list<OldOnlineOrder['products'][number]>(order.products).filter((p) => !!p && typeof p === 'object')
  return {
    ...order,
    supplier: record(order.supplier) as OldOnlineOrder['supplier'],
    products,
    totalCount: products.reduce((sum, p) => sum + int(p.quantity), 0),
  }
}

export default class OnlineOrderPage extends Page {
  list = new PagedList<OnlineOrderRow>((page) => this.loadPage(page))

  onLoad() {
    this.$store.loading = false
    void this.list.reload()
  }

  onPullDownRefresh() {
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.next()
  }

  // Its rows come under `data` inside the reply's `data`.
  async loadPage(page: number): Promise<CallAnswer<PageResult<OnlineOrderRow>>> {
    const r = await this.$call(onlineOrderList({ page, limit: LIMIT }))
    if (!r.ok) return { ok: false }
    const rows = record(r.data).data
    if (!Array.isArray(rows)) return { ok: false }
    const orders = rows.filter((o): o is OldOnlineOrder => !!o && typeof o === 'object').map(withTotalCount)
    return { ok: true, data: { list: orders, total: 0 } }
  }

  openShop(order: OnlineOrderRow) {
    void this.$open(ROUTES.shopGoods, { id: text(order.supplier.id), name: text(order.supplier.companyShortName) })
  }
}
