// The shop's orders, page by page; a tap opens one order's details.
import { Page } from '../../../common/page'
import { signedInUser } from '../../../common/userRecord'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { supplierOrders } from '../../../api/merchant'
import {
  ADMIN_ORDER_KEY,
  deliveryLines,
  isOffline,
  orderStatusText,
  readMerchantOrder,
  tradeTypeText,
  type MerchantOrder,
} from './merchantOrder'

/**
 * Loads the signed-in supplier's orders in pages of ten and derives display rows from them. The
 * supplier id has to be set before the first reload, because the request callback reads it when a
 * page is asked for. Pull-down reloads the list, the page bottom asks for the next page, and a tap
 * stores the order before the details route opens.
 */
export const ORDER_PAGE = 10

export default class MerchantOrdersPage extends Page {
  suppliersId = ''
  list = new PagedList(
    readMerchantOrder,
    (page) => supplierOrders({ page, limit: ORDER_PAGE, suppliersId: this.suppliersId }),
    LIST_RULE.anyWithListQuietEndStays,
  )

  /**
   * Derived from the list's items at each read: a tradeType of '2' gives 线上 and offline false, an
   * unlisted code gives an empty label.
   */
  get rows() {
    return this.list.items.map((order) => {
      return {
        order,
        typeText: tradeTypeText(order.tradeType),
        statusText: orderStatusText(order.orderStatus),
        offline: isOffline(order.tradeType),
        delivery: deliveryLines(order),
      }
    })
  }

  onLoad() {
    this.suppliersId = text(signedInUser().suppliersId)
    void this.list.reload()
  }

  onPullDownRefresh() {
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.next()
  }

  async openOrder(order: MerchantOrder) {
    this.$storage.set(ADMIN_ORDER_KEY, order)
    await this.$open(ROUTES.merchantOrderDetails)
  }
}
