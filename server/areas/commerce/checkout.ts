// Creating orders (from buy-now, the cart or a shop card), cancelling and confirming them, and
// asking for a refund.
import type { Hono } from 'hono'
import { OrderStatus, type CreatedOrder } from '../../../src/api/types/order'
import type { DB, Kit, SessionUser } from '../../kit'
import { effectivePrice, fromCents, pricingFields, sumCents } from '../../../src/common/price'
import { timeText } from '../../../src/common/date'
import { choice, id, int, optChoice, optId, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { addressRow, ownAddress } from './addresses'
import { variantNames } from '../catalogue/products'
import { purchasable } from './cart'
import { ownOrder, ownOrderByNo } from './orders'
import { linesOf, newOrderNo } from './records'
import { usePayToken } from './tokens'
import { endExpiredHolds } from './holds'

/**
 * One line a buyer asks for. A missing variantId means the product is sold without a variant:
 * stock then comes off the products row and the order line stores a null specificationDetailId. No
 * price is carried here, since createOrders works it out from the database rows.
 */
export interface GoodsPick {
  productId: number
  variantId?: number
  quantity: number
  telePhone?: string
}

export interface OrderPick {
  addressId: number
  goods: GoodsPick[]
}

/**
 * Compared with a product's fromSupplierNameId in createOrders; a match makes telePhone mandatory
 * for that line.
 */
const TOP_UP = 2
/**
 * Compared with fromSupplierNameId when a refund is asked for: one such line among the open ones
 * forces all open lines to be returned together.
 */
const WHOLE_ORDER_RETURN = 3
const NOT_YET_MOVED = 1
/** Order statuses from which a return may be asked for. */
const RETURNABLE: readonly number[] = [
  OrderStatus.awaitingDelivery,
  OrderStatus.awaitingReceipt,
  OrderStatus.completed,
  OrderStatus.partlyReturned,
]

/** Takes `quantity` off the stock of a variant or product; refuses when not enough is left. */
function takeStock(db: DB, table: 'products' | 'spec_details', rowId: number, quantity: number, name: string): void {
  // Check and deduction are one statement, so two buyers cannot both pass the check on the same
  // last items. With stock 5, taking 5 leaves 0; with stock 3, taking 5 matches no row. The table
  // name is spliced in because SQL cannot bind identifiers, and its type allows just two literals.
  const taken = db
    .prepare(`UPDATE ${table} SET stock = stock - ? WHERE id = ? AND stock >= ?`)
    .run(quantity, rowId, quantity)
  // A row that no longer exists also gives zero changes and so ends in the same refusal.
  if (taken.changes !== 1) throw new Refusal(`${name}库存不足`)
}

/** Puts the goods of an order back into stock (a cancelled order). */
function returnStock(db: DB, orderId: number): void {
  for (const l of db.prepare('SELECT * FROM order_lines WHERE orderId = ?').all(orderId) as {
    productId: number
    specificationDetailId: number | null
    quantity: number
  }[]) {
    // Must mirror the choice createOrders made: a line with a variant took its stock from
    // spec_details, one without from products.
    if (l.specificationDetailId !== null)
      db.prepare('UPDATE spec_details SET stock = stock + ? WHERE id = ?').run(l.quantity, l.specificationDetailId)
    else db.prepare('UPDATE products SET stock = stock + ? WHERE id = ?').run(l.quantity, l.productId)
  }
}

/** Creates one order per pick; run inside a transaction. Exchange orders are settled by the card. */
export function createOrders(
  kit: Kit,
  me: SessionUser,
  picks: OrderPick[],
  opts: { exchange?: boolean } = {},
): number[] {
  const { db } = kit
  const now = new Date(kit.now())
  // A refusal on a later pick leaves the orders already inserted for earlier picks in place unless
  // the caller's transaction rolls them back.
  return picks.map((pick) => {
    const address = ownAddress(kit, me.id, pick.addressId)
    if (!address) throw new Refusal('收货地址不存在')
    const lines = pick.goods.map((g) => {
      const { product, variant } = purchasable(kit, g.productId, g.variantId)
      if (product.fromSupplierNameId === TOP_UP && !g.telePhone?.trim()) throw new BadInput('充值账号不能为空!')
      // The records the goods page, the cart and the card's goods list answered with, as sold today.
      return { g, product, variant, ...pricingFields(product, variant), unit: effectivePrice(product, variant) }
    })
    // All goods of one order must share a shop, because the order row has a single suppliersId. An
    // empty goods list gives a set of size 0 and is refused by the same test.
    const shops = new Set(lines.map((l) => l.product.suppliersId))
    if (shops.size !== 1) throw new BadInput('每个订单只能包含同一店铺的商品')
    // The total comes from the rows just loaded, at the unit prices in force now, so nothing the
    // client says about price can reach it.
    const amount = fromCents(sumCents(lines.map((l) => ({ quantity: l.g.quantity, unit: l.unit }))))
    const created = timeText(now)
    // An exchange order is stored as already paid: status 2 instead of 0 and payTime equal to
    // createTime. Its tradeType is 4, the value the refund route turns away. The address is
    // written into the order as JSON, so the order keeps its own copy.
    const orderId = Number(
      db
        .prepare(
          `INSERT INTO orders (orderNo, userId, suppliersId, orderStatus, orderType, tradeType, amounts, delivery, createTime, payTime)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          newOrderNo(db, now),
          me.id,
          [...shops][0],
          opts.exchange ? 2 : 0,
          opts.exchange ? 3 : 1,
          opts.exchange ? 4 : 2,
          amount,
          JSON.stringify(addressRow(address)),
          created,
          opts.exchange ? created : null,
        ).lastInsertRowid,
    )
    // Stock is taken line by line, so a product listed twice is checked against what the first
    // line left. With stock 5 and two lines of 3, the first leaves 2, the second refuses, and the
    // transaction undoes both.
    for (const l of lines) {
      if (l.variant) takeStock(db, 'spec_details', l.variant.id, l.g.quantity, l.product.name)
      else takeStock(db, 'products', l.product.id, l.g.quantity, l.product.name)
      // Name, images and prices are copied into the line as they stand at ordering time. The null
      // specificationDetailId is what returnStock later reads to find the right table.
      db.prepare(
        `INSERT INTO order_lines (orderId, productId, specificationDetailId, name, displayImage, specificationContent, specificationImage,
           price, rebatePrice, discountPrice, quantity, fromSupplierNameId, telePhone)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        orderId,
        l.product.id,
        l.variant?.id ?? null,
        l.product.name,
        l.product.displayImage,
        l.variant ? variantNames(db, l.variant).join(',') : null,
        l.variant?.displayImage ?? null,
        l.price,
        l.rebatePrice,
        l.discountPrice,
        l.g.quantity,
        l.product.fromSupplierNameId,
        l.g.telePhone?.trim() || null,
      )
    }
    // Exchange orders get their payment row at once, for the full amount and with the same time
    // text as payTime.
    if (opts.exchange)
      db.prepare('INSERT INTO payments (orderId, userId, payMethod, payAmount, createTime) VALUES (?, ?, ?, ?, ?)').run(
        orderId,
        me.id,
        'shopCard',
        amount,
        created,
      )
    return orderId
  })
}

/** Refuses an account that has not moved to the new payment system yet. */
export function requireMoved(kit: Kit, userId: number): void {
  if (kit.accounts.record(userId)?.payType === NOT_YET_MOVED)
    throw new Refusal('您还未完成系统升级，升级后可进行正常下单支付')
}

/**
 * Turns the raw request body into typed picks before any transaction opens. The caps allow at most
 * 20 orders of 50 goods, so one request creates no more than 1000 lines.
 */
function readPicks(body: Record<string, unknown>): OrderPick[] {
  const groups = body.orderVoList
  if (!Array.isArray(groups) || groups.length === 0) throw new BadInput('请提供订单商品')
  if (groups.length > 20) throw new BadInput('一次最多提交20个店铺的订单')
  return groups.map((group: unknown) => {
    // A null entry becomes an empty object and fails the goods check with a readable message
    // instead of a TypeError.
    const g = (group ?? {}) as Record<string, unknown>
    if (!Array.isArray(g.goods) || g.goods.length === 0) throw new BadInput('请提供订单商品')
    if (g.goods.length > 50) throw new BadInput('每个订单最多50种商品')
    return {
      addressId: id(g.receiveAddressId, '收货地址'),
      goods: g.goods.map((item: unknown) => {
        const e = (item ?? {}) as Record<string, unknown>
        // Stock and name are checked for form and then dropped; createOrders uses the database's
        // own values.
        int(e.stock ?? 0, '库存', { min: 0 })
        text(e.name, '商品名称', { max: 200 })
        // An empty account text becomes undefined, which the top-up check in createOrders treats
        // as missing.
        return {
          productId: id(e.id, '商品ID'),
          variantId: optId(e.specificationDetailId, '规格ID'),
          quantity: int(e.nums, '购买数量', { min: 1, max: 999 }),
          telePhone: text(e.telePhone, '充值账号', { max: 30 }) || undefined,
        }
      }),
    }
  })
}

export function checkoutRoutes(user: Hono, kit: Kit): void {
  const { db } = kit

  user.post('/cloud/product-server/order/create', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const picks = readPicks(body)
    const pathType = optChoice(body.pathType, '下单方式', [1, 2])
    requireMoved(kit, me.id)
    // Token use, stock, orders and cart removal share one transaction: if the last of three picks
    // is out of stock, no order remains and the cart keeps its rows.
    const orderIds = db.transaction(() => {
      usePayToken(kit, me.id, body.noRepeat)
      const ids = createOrders(kit, me, picks)
      if (pathType === 2) {
        // In SQL, NULL never equals NULL, so both sides map a missing variant to 0; otherwise cart
        // rows without a variant would stay behind.
        const remove = db.prepare(
          'DELETE FROM carts WHERE userId = ? AND productId = ? AND IFNULL(specificationDetailId, 0) = ?',
        )
        for (const g of picks.flatMap((p) => p.goods)) remove.run(me.id, g.productId, g.variantId ?? 0)
      }
      return ids
    })()
    return kit.ok(
      c,
      orderIds.map((orderId): CreatedOrder => ({ orderId })),
    )
  })

  user.post('/cloud/product-server/order/updateStatus', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    // Must come before the order is read: an order whose hold has run out goes back to unpaid here
    // and can then be cancelled in this same request.
    endExpiredHolds(kit)
    const order = ownOrder(kit, me.id, id(body.orderId, '订单ID'))
    // The three choices are exactly the keys of the table below, so the lookup by next finds a
    // list.
    const next = choice(body.orderStatus, '订单状态', [
      OrderStatus.completed,
      OrderStatus.cancelled,
      OrderStatus.exchanging,
    ])
    // Which status each change may start from: cancel an unpaid order, confirm or exchange a delivered
    // one. An order being paid holds the points already taken: the provider's notice, a new pay
    // request or the end of the hold ends it.
    const from: Record<number, number[]> = {
      [OrderStatus.cancelled]: [OrderStatus.awaitingPayment, OrderStatus.paymentFailed],
      [OrderStatus.completed]: [OrderStatus.awaitingReceipt],
      [OrderStatus.exchanging]: [OrderStatus.awaitingReceipt, OrderStatus.completed],
    }
    const refused = '当前订单状态不能进行该操作'
    if (!from[next].includes(order.orderStatus)) throw new Refusal(refused)
    // The status is tested again inside the UPDATE, because the order may have changed since it
    // was read. Of two parallel requests one changes the row and the other gets zero changes, so
    // goods are not put back twice.
    db.transaction(() => {
      const changed = db
        .prepare(`UPDATE orders SET orderStatus = ? WHERE id = ? AND orderStatus IN (${from[next].join(',')})`)
        .run(next, order.id)
      if (changed.changes !== 1) throw new Refusal(refused)
      if (next === 6) returnStock(db, order.id)
    })()
    return kit.ok(c)
  })

  user.post('/cloud/product-server/account/app/refund', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    const orderNo = text(body.orderNo, '订单号', { required: true, max: 40 })
    if (!Array.isArray(body.ids) || body.ids.length === 0) throw new BadInput('请选中退款商品!')
    // A missing variant becomes null, not undefined, because it is compared with === against the
    // null stored in the order line.
    const picked = body.ids.map((item: unknown) => {
      const e = (item ?? {}) as Record<string, unknown>
      return { productId: id(e.productId, '商品ID'), variantId: optId(e.specificationDetailId, '规格ID') ?? null }
    })
    const order = ownOrderByNo(kit, me.id, orderNo)
    if (order.tradeType === 4 || !RETURNABLE.includes(order.orderStatus)) throw new Refusal('该订单不能申请退货')
    const lines = linesOf(kit, order.id)
    // Lines with refundStatus 0 or 3 can be asked for; the others are left out and do not count
    // towards the whole-order rule below.
    const open = lines.filter((l) => l.refundStatus === 0 || l.refundStatus === 3)
    const chosen = picked.map((p) => {
      const line = open.find((l) => l.productId === p.productId && l.specificationDetailId === p.variantId)
      if (!line) throw new Refusal('所选商品不能申请退款')
      return line
    })
    // With three open lines, one of them from this supplier, choosing two is refused and choosing
    // all three passes.
    if (open.some((l) => l.fromSupplierNameId === WHOLE_ORDER_RETURN) && chosen.length < open.length) {
      throw new Refusal('网易商品暂不支持部分退货')
    }
    db.transaction(() => {
      // The returning status is not in RETURNABLE, so a second request for the same order finds no
      // row to change and is refused.
      const changed = db
        .prepare(
          `UPDATE orders SET orderStatus = ${OrderStatus.returning} WHERE id = ? AND orderStatus IN (${RETURNABLE.join(',')})`,
        )
        .run(order.id)
      if (changed.changes !== 1) throw new Refusal('该订单不能申请退货')
      for (const l of chosen) {
        // The same item picked twice resolves to the same line; the second pass finds refundStatus
        // already 1, changes nothing, and the refusal rolls back the whole request.
        const asked = db
          .prepare('UPDATE order_lines SET refundStatus = 1 WHERE id = ? AND refundStatus IN (0, 3)')
          .run(l.id)
        if (asked.changes !== 1) throw new Refusal('所选商品不能申请退款')
      }
    })()
    return kit.ok(c)
  })
}
