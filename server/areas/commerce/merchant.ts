// The merchant console: yesterday's takings, the shop's orders and pay-ins, and the write-off of
// customers' pay codes and vouchers. Merchant staff only ever see their own shop, whatever
// supplier a request names.
import type { Hono } from 'hono'
import type {
  MerchantOrderDetail,
  MerchantOrderRow,
  PayInRecord,
  QrcodeOrderStatusReply,
  SalesInfo,
} from '../../../src/api/types/merchant'
import { OrderStatus } from '../../../src/api/types/order'
import type { Kit } from '../../kit'
import { dayText, timeText } from '../../../src/common/date'
import { pageOf, shifted } from '../catalogue/common'
import { fromCents, sumCents } from '../../../src/common/price'
import { amount as readAmount, id, optId, paging, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { addFlow } from './records'
import { linePrice, linesOf, markVoucherUsed, newOrderNo, type OrderRow } from './records'

/** Order statuses in which the shop has been paid. */
const TAKEN: readonly number[] = [
  OrderStatus.awaitingDelivery,
  OrderStatus.awaitingReceipt,
  OrderStatus.returning,
  OrderStatus.completed,
  OrderStatus.exchanging,
  OrderStatus.awaitingUse,
  OrderStatus.partlyReturned,
]

/**
 * A customer's pay code. orderId stays null until a charge ties the code to its order, which is
 * what makes a code good for a single charge; expireDate is on the same clock as kit.now().
 */
interface PayCodeRow {
  token: string
  userId: number
  startDate: number
  expireDate: number
  orderId: number | null
}

export function merchantRoutes(user: Hono, admin: Hono, kit: Kit): void {
  const { db } = kit

  admin.get('/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo', (c) => {
    const me = kit.merchant(c)
    // Derived from the server's clock in kit, so the day follows that clock and not the client's.
    const yesterday = dayText(shifted(-1, 0, new Date(kit.now())))
    // Times are compared as text. The upper bound 24:00:00 sorts after 23:59:59 and before the
    // next date, so the whole day is covered; orders with no payTime fall out of the comparison.
    const rows = db
      .prepare(
        `SELECT tradeType, ROUND(SUM(amounts), 2) AS realPay FROM orders
           WHERE suppliersId = ? AND payTime >= ? AND payTime < ? AND orderStatus IN (${TAKEN.join(',')})
           GROUP BY tradeType ORDER BY tradeType`,
      )
      .all(me.suppliersId, `${yesterday} 00:00:00`, `${yesterday} 24:00:00`) as SalesInfo[]
    return kit.ok(c, rows)
  })

  admin.get('/cloud/product-server/order/sel', (c) => {
    const me = kit.merchant(c)
    const q = kit.query(c)
    // Checked for form and then dropped; the query below is bound to the shop of the signed-in
    // merchant.
    optId(q.suppliersId, '商户ID')
    // The id breaks ties between orders created in the same second, so rows do not jump between
    // pages.
    const { list: rows, total } = pageOf<OrderRow>(
      db,
      { from: 'FROM orders WHERE suppliersId = ?', args: [me.suppliersId], order: 'createTime DESC, id DESC' },
      paging(q),
    )
    // Prepared once and run per row. The highest id wins, so an order with several payments shows
    // its latest, and one without any shows null.
    const payment = db.prepare(
      'SELECT orderId, payMethod, payAmount, createTime FROM payments WHERE orderId = ? ORDER BY id DESC LIMIT 1',
    )
    const list = rows.map((o): MerchantOrderRow => ({
      orderId: o.id,
      orderNo: o.orderNo,
      amounts: o.amounts,
      tradeType: o.tradeType,
      orderStatus: o.orderStatus,
      delivery: o.delivery ?? '',
      remark: o.remark,
      createTime: o.createTime,
      payment: (payment.get(o.id) as MerchantOrderRow['payment']) ?? null,
    }))
    return kit.ok(c, { list, total })
  })

  admin.get('/cloud/product-server/order/detail', (c) => {
    const me = kit.merchant(c)
    // The shop is part of the lookup, so an order of another shop gets the same reply as one that
    // does not exist.
    const o = db
      .prepare('SELECT * FROM orders WHERE id = ? AND suppliersId = ?')
      .get(id(kit.query(c).id, '订单ID'), me.suppliersId) as OrderRow | undefined
    if (!o) throw new Refusal('订单不存在')
    const detail: MerchantOrderDetail = {
      orderType: o.orderType,
      products: linesOf(kit, o.id).map((l) => {
        // A line without a price counts as 0, so both the unit price and the total remain numbers.
        const unit = linePrice(l) ?? 0
        return {
          name: l.name,
          displayImage: kit.picture(l.specificationImage ?? l.displayImage),
          specificationContent: l.specificationContent,
          price: unit,
          quantity: l.quantity,
          totalPrice: fromCents(sumCents([{ quantity: l.quantity, unit }])),
        }
      }),
    }
    return kit.ok(c, detail)
  })

  admin.get('/cloud/pay-server/transaction-flow-in/sel', (c) => {
    const me = kit.merchant(c)
    const q = kit.query(c)
    optId(q.suppliersId, '商户ID')
    const { list: rows, total } = pageOf<{ userId: number; payAmount: number; createTime: string }>(
      db,
      { from: 'FROM pay_ins WHERE suppliersId = ?', args: [me.suppliersId], order: 'createTime DESC, id DESC' },
      paging(q),
    )
    // The payer's details are looked up as they are now, not as they were at payment; a missing
    // account gives empty texts and the pay-in stays in the list.
    const list = rows.map((r): PayInRecord => {
      const payer = kit.accounts.record(r.userId)
      return {
        companyName: payer?.suppliersName ?? '',
        payAmount: r.payAmount,
        phone: payer?.phone ?? '',
        userName: payer?.realName ?? '',
        createTime: r.createTime,
      }
    })
    return kit.ok(c, { list, total })
  })

  // Finds a code in whatever state it is, used or expired. The status and voucher routes need
  // that; charging goes through liveCode.
  const findPayCode = (token: string) =>
    db.prepare('SELECT * FROM pay_codes WHERE token = ?').get(token) as PayCodeRow | undefined

  /** A customer's pay code that can still be charged. */
  const liveCode = (token: string): PayCodeRow => {
    const code = findPayCode(token)
    if (!code) throw new Refusal('付款码无效')
    // Tested before expiry, so a code that was charged and has since run out is still reported as
    // used. At exactly expireDate a code can still be charged.
    if (code.orderId !== null) throw new Refusal('付款码已使用，请让顾客刷新')
    if (kit.now() > code.expireDate) throw new Refusal('付款码已过期，请让顾客刷新')
    return code
  }

  user.post('/cloud/admin-server/user/scanPayCode', async (c) => {
    const me = kit.merchant(c)
    const body = await kit.body(c)
    // The upper limit caps a single charge; whether the customer holds that many points is settled
    // later, by the debit itself.
    const points = readAmount(body.amount, '核销积分', { max: 100000 })
    if (points <= 0) throw new Refusal('核销积分必须大于0')
    const token = text(body.token, '付款码', { required: true, max: 200 })
    const scanned = text(body.timestamp, '扫码时间', { max: 19 })
    // Tests the shape alone, so a month 13 would pass. An empty time skips the test, and the value
    // is not stored.
    if (scanned && !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(scanned))
      throw new BadInput('扫码时间格式应为YYYY-MM-DD HH:mm:ss')
    const now = new Date(kit.now())
    // Debit, order, code, payment, pay-in and statement line belong together: a refusal at a later
    // step rolls back the rows written before it.
    db.transaction(() => {
      const code = liveCode(token)
      // A negative change takes points away. No wallet in return means the debit did not happen,
      // and nothing has been inserted yet at that point.
      const wallet = kit.accounts.movePoints(code.userId, -points)
      if (!wallet) throw new Refusal('顾客积分余额不足')
      const at = timeText(now)
      // The order must exist before the code can be tied to its id. It is created already paid,
      // with both times equal; a charge of 7.25 gets the remark 到店扫码付款 7.25积分, and 3 is written as
      // 3.00.
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO orders (orderNo, userId, suppliersId, orderStatus, orderType, tradeType, amounts, remark, createTime, payTime)
               VALUES (?, ?, ?, 5, 1, 1, ?, ?, ?, ?)`,
          )
          .run(
            newOrderNo(db, now),
            code.userId,
            me.suppliersId,
            points,
            `到店扫码付款 ${points.toFixed(2)}积分`,
            at,
            at,
          ).lastInsertRowid,
      )
      // The IS NULL condition lets one charge claim the code even if another passed liveCode as
      // well; the loser's order is rolled back by the refusal.
      const used = db
        .prepare('UPDATE pay_codes SET orderId = ? WHERE token = ? AND orderId IS NULL')
        .run(orderId, token)
      if (used.changes !== 1) throw new Refusal('付款码已使用，请让顾客刷新')
      // This row feeds the payment shown in the order list, while the pay_ins row below feeds the
      // shop's pay-in list; both carry the same points and time.
      db.prepare('INSERT INTO payments (orderId, userId, payMethod, payAmount, createTime) VALUES (?, ?, ?, ?, ?)').run(
        orderId,
        code.userId,
        'integral',
        points,
        at,
      )
      db.prepare(
        'INSERT INTO pay_ins (suppliersId, userId, orderId, payAmount, createTime) VALUES (?, ?, ?, ?, ?)',
      ).run(me.suppliersId, code.userId, orderId, points, at)
      // The statement line stores the balance the debit returned, so it need not be read again.
      addFlow(db, {
        userId: code.userId,
        type: 1,
        change: -points,
        after: wallet.balance,
        typeName: '线下消费',
        suppliersId: me.suppliersId,
        orderId,
        at: now,
      })
    })()
    return kit.ok(c)
  })

  user.post('/cloud/admin-server/user/getQrcodeOrderStatus', async (c) => {
    const me = kit.merchant(c)
    const token = text((await kit.body(c)).token, '付款码', { required: true, max: 200 })
    const code = findPayCode(token)
    if (!code) throw new Refusal('付款码无效')
    const order =
      code.orderId === null
        ? undefined
        : (db.prepare('SELECT suppliersId FROM orders WHERE id = ?').get(code.orderId) as { suppliersId: number })
    // Answers 2 when the code was charged by this shop. An unused code and one charged elsewhere
    // both give 1, so a shop learns nothing about another's sale; expiry plays no part.
    const reply: QrcodeOrderStatusReply = { status: order && order.suppliersId === me.suppliersId ? 2 : 1 }
    return kit.ok(c, reply)
  })

  user.post('/cloud/admin-server/user/scanVerifiCode', async (c) => {
    const me = kit.merchant(c)
    const body = await kit.body(c)
    const code = text(body.orderNo, '券码', { required: true, max: 40 })
    const token = text(body.token, '付款码', { required: true, max: 200 })
    db.transaction(() => {
      // Vouchers have no shop of their own here, so the join takes it from the product for the
      // ownership check below.
      const voucher = db
        .prepare('SELECT v.*, p.suppliersId FROM vouchers v JOIN products p ON p.id = v.productId WHERE v.code = ?')
        .get(code) as
        { id: number; userId: number; orderId: number | null; usedFlag: number; suppliersId: number } | undefined
      if (!voucher) throw new Refusal('卡券不存在')
      if (voucher.suppliersId !== me.suppliersId) throw new Refusal('该券不属于本店')
      if (voucher.usedFlag !== 1) throw new Refusal('该券已核销')
      // The write-off code carries the holder's current pay-code token: proof the holder shows it now.
      const holder = findPayCode(token)
      // The token must belong to the voucher's holder and be unexpired. Whether it has already
      // been charged does not matter, so a customer can pay and redeem with the same code.
      if (!holder || holder.userId !== voucher.userId || kit.now() > holder.expireDate)
        throw new Refusal('核销码已失效，请让顾客刷新')
      // The flag was read above, but this answer decides: a voucher that can no longer be marked
      // ends in the same refusal.
      if (!markVoucherUsed(kit, voucher.id)) throw new Refusal('该券已核销')
      if (voucher.orderId !== null) {
        // Has to run after the marking, so that this voucher is no longer counted. For an order
        // with three vouchers the second write-off leaves 1 and the order waits; the third leaves
        // 0 and completes it.
        const open = db
          .prepare('SELECT COUNT(*) AS n FROM vouchers WHERE orderId = ? AND usedFlag = 1')
          .get(voucher.orderId) as { n: number }
        if (open.n === 0)
          db.prepare('UPDATE orders SET orderStatus = ? WHERE id = ? AND orderStatus = ?').run(
            OrderStatus.completed,
            voucher.orderId,
            OrderStatus.awaitingUse,
          )
      }
    })()
    return kit.ok(c)
  })
}
