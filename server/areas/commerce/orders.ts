// The signed-in user's orders: the paged list by status, the records of chosen orders, and the
// status the payment page polls.
import type { Hono } from 'hono'
import type { OrderInfoRow, OrderStatusReply } from '../../../src/api/types/order'
import type { Kit } from '../../kit'
import { pageOf } from '../catalogue/common'
import { id, paging, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { endExpiredHolds } from './holds'
import { findOrder, linesOf, orderLine, orderRecord, statusFilter, supplierName, type OrderRow } from './records'

/** Offline pay-code charges are the merchant's records; the user's order list shows the rest. */
const USER_ORDERS = 'userId = ? AND tradeType != 1'

/**
 * An order that does not exist and one of another user give the same refusal, so the reply does
 * not reveal which ids are in use.
 */
export function ownOrder(kit: Kit, userId: number, orderId: number): OrderRow {
  const order = findOrder(kit, orderId)
  if (!order || order.userId !== userId) throw new Refusal('订单不存在')
  return order
}

/**
 * The owner is part of the query, so another user's order number simply finds nothing. Unlike the
 * order list, this lookup does not leave out offline charges.
 */
export function ownOrderByNo(kit: Kit, userId: number, orderNo: string): OrderRow {
  const order = kit.db.prepare('SELECT * FROM orders WHERE orderNo = ? AND userId = ?').get(orderNo, userId) as
    OrderRow | undefined
  if (!order) throw new Refusal('订单不存在')
  return order
}

export function orderRoutes(user: Hono, kit: Kit): void {
  const { db } = kit

  user.get('/cloud/product-server/order/getLoginOrders', (c) => {
    const me = kit.user(c)
    // A payment whose hold is over shows as unpaid, with its pay action, at once.
    endExpiredHolds(kit)
    const q = kit.query(c)
    const statuses = statusFilter(text(q.orderStatus, '订单状态', { max: 40 }))
    // Builds one placeholder per status: two statuses give "IN (?,?)". With no status the
    // condition is dropped, since an empty list should show all orders. The values are bound in
    // the same sequence, user id first.
    const where = `${USER_ORDERS}${statuses.length ? ` AND orderStatus IN (${statuses.map(() => '?').join(',')})` : ''}`
    // The id breaks ties between orders created at the same time, which keeps their sequence
    // steady from page to page.
    const { list, total } = pageOf<OrderRow>(
      db,
      { from: `FROM orders WHERE ${where}`, args: [me.id, ...statuses], order: 'createTime DESC, id DESC' },
      paging(q),
    )
    return kit.ok(c, { list: list.map((o) => orderRecord(kit, o)), total })
  })

  user.post('/cloud/product-server/order/orderList/online', async (c) => {
    const me = kit.user(c)
    const body = await kit.json(c)
    // Has to run before the orders are read, or an overdue payment would still be reported as in
    // progress.
    endExpiredHolds(kit)
    if (!Array.isArray(body) || body.length === 0) throw new BadInput('请提供订单ID列表')
    if (body.length > 50) throw new BadInput('一次最多查询50个订单')
    // Records come back in the sequence of the ids sent. One id that is invalid or not the user's
    // own refuses the whole request.
    const rows: OrderInfoRow[] = body.map((v) => {
      const o = ownOrder(kit, me.id, id(v, '订单ID'))
      const lines = linesOf(kit, o.id).map((l) => orderLine(kit, l))
      return {
        orderId: o.id,
        orderNo: o.orderNo,
        amounts: o.amounts,
        premium: o.premium,
        remark: o.remark,
        list: lines,
        delivery: o.delivery ?? '',
        orderStatus: o.orderStatus,
        suppliersId: o.suppliersId,
        suppliersName: supplierName(kit, o.suppliersId),
        createTime: o.createTime,
      }
    })
    return kit.ok(c, rows)
  })

  user.get('/cloud/product-server/order/selectByOrderNo', (c) => {
    const me = kit.user(c)
    const orderNo = text(kit.query(c).outOrderNumber, '订单号', { required: true, max: 40 })
    // Ending overdue holds first means the polling page sees the order return to unpaid without
    // waiting for the sweep.
    endExpiredHolds(kit)
    const reply: OrderStatusReply = { orderStatus: ownOrderByNo(kit, me.id, orderNo).orderStatus }
    return kit.ok(c, reply)
  })
}
