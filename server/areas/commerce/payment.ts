// Paying orders: the pay methods open to the user, pay tokens, the pay request, the move to the
// new payment system, and the in-store pay code.
import { randomBytes, randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import type { PayCodeToken, PayStatusReply } from '../../../src/api/types/myQR'
import { OrderStatus, type PaymentMethodFlags } from '../../../src/api/types/order'
import { REAL_NAME_MISSING_STATUS, type OnlinePayReply } from '../../../src/api/types/pay'
import { SmsType } from '../../../src/api/types/sms'
import { attemptsOf, LOCKED_MESSAGE, type Attempts } from '../../attempts'
import { ROLE_VISITOR, type Kit, type SessionUser } from '../../kit'
import { timeText } from '../../../src/common/date'
import { escapeHtml, htmlPage, missingPage } from '../catalogue/common'
import { fromCents, priceText, toCents } from '../../../src/common/price'
import { amount as readAmount, optChoice, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { VIRTUAL_GOODS } from '../catalogue/products'
import { requireMoved } from './checkout'
import { addFlow, linePrice, linesOf, newVoucherCode, supplierName, type OrderRow } from './records'
import { ownOrderByNo } from './orders'
import { issuePayToken, usePayToken } from './tokens'
import { addHold, endExpiredHolds, holdOf, holdSequence, releaseHold, shareList, takeNotice } from './holds'

const CERTIFIED = [11, 111]
const METHODS = ['integral', 'wechat', 'alipay', 'integralAndWechat', 'integralAndAlipay'] as const
type Method = (typeof METHODS)[number]
/** An order is paid once: a payment in progress takes no second one. */
const PAYABLE: readonly number[] = [OrderStatus.awaitingPayment, OrderStatus.paymentFailed]
const MIXED: readonly string[] = ['integralAndWechat', 'integralAndAlipay']
const ORDER_CHANGED = '订单状态已变更，请刷新后重试'
/** Goods that become vouchers when paid: written off by the shop's scan (4) or by hand (9). */
const VOUCHER_TYPE_BY_PRODUCT: Record<number, number> = { 4: 1, 9: 2 }
const PAY_CODE_LIFETIME_MS = 60 * 1000

/** The lock book of wrong payment passwords and card codes. */
export function secretAttempts(kit: Kit): Attempts {
  return attemptsOf(kit.db, () => kit.now(), kit.log)
}

/** Checks the payment password or the SMS code the user entered for a payment. */
export async function checkPayment(kit: Kit, me: SessionUser, body: Record<string, unknown>): Promise<void> {
  const checkType = optChoice(body.checkType, '验证方式', [1, 2])
  const checkStr = text(body.checkStr, '验证内容', { max: 10 })
  if (checkType === undefined || checkStr === '') throw new Refusal('请输入支付密码或短信验证码')
  if (checkType === 1) {
    const outcome = await secretAttempts(kit).attempt(me.id, 'payPassword', () =>
      kit.accounts.checkPayPassword(me.id, checkStr),
    )
    if (outcome === 'locked') throw new Refusal(LOCKED_MESSAGE)
    if (outcome === 'wrong') throw new Refusal('支付密码错误')
    return
  }
  // A locked payment password is not to be gone round by paying with an SMS code instead.
  if (secretAttempts(kit).locked(me.id, 'payPassword')) throw new Refusal(LOCKED_MESSAGE)
  const refused = kit.useSmsCode(me.phone, SmsType.payCheck, checkStr)
  if (refused) throw new Refusal(refused)
}

/** Marks a paid order: its new status (only while it is still unpaid), payment, sales and
 *  vouchers for voucher goods. Run inside the payment's transaction. */
function settle(
  kit: Kit,
  me: Pick<SessionUser, 'id'>,
  order: OrderRow,
  method: string,
  points: number,
  balanceAfter: number | null,
  from: readonly number[] = PAYABLE,
): void {
  const { db } = kit
  const now = new Date(kit.now())
  const lines = linesOf(kit, order.id)
  const typeOf = (productId: number) =>
    (db.prepare('SELECT productType FROM products WHERE id = ?').get(productId) as { productType: number }).productType
  const allVirtual = lines.length > 0 && lines.every((l) => VIRTUAL_GOODS.has(typeOf(l.productId)))
  const paid = db
    .prepare(`UPDATE orders SET orderStatus = ?, payTime = ? WHERE id = ? AND orderStatus IN (${from.join(',')})`)
    .run(allVirtual ? OrderStatus.awaitingUse : OrderStatus.awaitingDelivery, timeText(now), order.id)
  if (paid.changes !== 1) throw new Refusal(ORDER_CHANGED)
  for (const l of lines) {
    db.prepare('UPDATE products SET sales = sales + ? WHERE id = ?').run(l.quantity, l.productId)
    if (l.specificationDetailId !== null)
      db.prepare('UPDATE spec_details SET sales = sales + ? WHERE id = ?').run(l.quantity, l.specificationDetailId)
    const voucherType = VOUCHER_TYPE_BY_PRODUCT[typeOf(l.productId)]
    if (voucherType === undefined) continue
    const unit = linePrice(l)
    for (let k = 0; k < l.quantity; k++) {
      db.prepare(
        'INSERT INTO vouchers (userId, productId, orderId, code, type, usedFlag, price, createTime) VALUES (?, ?, ?, ?, ?, 1, ?, ?)',
      ).run(me.id, l.productId, order.id, newVoucherCode(db), voucherType, unit, timeText(now))
    }
  }
  db.prepare('INSERT INTO payments (orderId, userId, payMethod, payAmount, createTime) VALUES (?, ?, ?, ?, ?)').run(
    order.id,
    me.id,
    method,
    order.amounts,
    timeText(now),
  )
  if (points > 0 && balanceAfter !== null) {
    addFlow(db, {
      userId: me.id,
      type: 2,
      change: -points,
      after: balanceAfter,
      typeName: '线上消费',
      suppliersId: order.suppliersId,
      orderId: order.id,
      at: now,
    })
  }
}

export function paymentRoutes(user: Hono, kit: Kit): void {
  const { db } = kit
  const holds = holdSequence(db)

  // Development only: stands in for the payment provider's notice of a money payment's outcome.
  // Paid settles the orders; cancelled puts them back to unpaid and returns the points share.
  // A notice for a hold that has ended (its time up, or a new pay request) counts for nothing.
  user.post('/dev/pay-notice', async (c) => {
    const body = await kit.body(c)
    const noticeKey = text(body.noticeKey, '通知编号', { required: true, max: 64 })
    const outcome = text(body.outcome, '支付结果', { required: true, max: 20 })
    if (outcome !== 'paid' && outcome !== 'cancelled') throw new BadInput('支付结果不正确')
    endExpiredHolds(kit)
    db.transaction(() => {
      if (outcome === 'cancelled') {
        if (!releaseHold(kit, noticeKey, 'cancelled')) throw new Refusal('支付通知已处理')
        return
      }
      const notice = takeNotice(db, noticeKey, 'paid')
      if (!notice) throw new Refusal('支付通知已处理')
      for (const share of shareList(notice)) {
        const order = db.prepare('SELECT * FROM orders WHERE id = ?').get(share.orderId) as OrderRow
        settle(kit, { id: notice.userId }, order, notice.payMethod, 0, null, [OrderStatus.paying])
      }
    })()
    return kit.ok(c, null)
  })

  user.get('/cloud/admin-server/user/pay/method', (c) => {
    const me = kit.user(c)
    const due = readAmount(kit.query(c).amounts, '支付金额')
    const record = kit.accounts.record(me.id)
    if (!record || !CERTIFIED.includes(record.authenticationChannels))
      throw new Refusal('请先完成实名认证', REAL_NAME_MISSING_STATUS)
    const balance = record.walletBalance
    const mixed = balance > 0 && balance < due
    const flags: PaymentMethodFlags = {
      integral: balance >= due,
      wechat: true,
      alipay: true,
      integralAndWechat: mixed,
      integralAndAlipay: mixed,
    }
    return kit.ok(c, flags)
  })

  user.get('/cloud/pay-server/pay/getPayToken', (c) => kit.ok(c, issuePayToken(kit, kit.user(c).id)))

  user.post('/cloud/product-server/account/onlinepay', async (c) => {
    const arrived = holds.next()
    const me = kit.user(c)
    const body = await kit.body(c)
    const method = text(body.payMethod, '支付方式', { required: true, max: 20 }) as Method
    if (!METHODS.includes(method)) throw new BadInput('支付方式不正确')
    if (!Array.isArray(body.orderNoList) || body.orderNoList.length === 0) throw new BadInput('请提供订单号')
    if (body.orderNoList.length > 20) throw new BadInput('一次最多支付20个订单')
    text(body.queryFlag, '来源', { max: 20 })
    text(body.subAppId, '子应用ID', { max: 64 })
    text(body.subOpenId, '子用户ID', { max: 64 })
    endExpiredHolds(kit)
    const orderNos = body.orderNoList.map((v) => text(v, '订单号', { required: true, max: 40 }))
    const seen = orderNos.map((orderNo) => {
      const o = ownOrderByNo(kit, me.id, orderNo)
      // A held order may be paid again: the request ends the hold it saw, if that is still on.
      const hold = o.orderStatus === OrderStatus.paying ? holdOf(kit, me.id, o.id) : null
      if (!PAYABLE.includes(o.orderStatus) && hold === null) throw new Refusal(ORDER_CHANGED)
      return { id: o.id, hold }
    })
    if (new Set(seen.map((o) => o.id)).size !== seen.length) throw new BadInput('订单号重复')
    requireMoved(kit, me.id)
    const usesPoints = method.startsWith('integral')
    if (usesPoints) await checkPayment(kit, me, body)
    const reply = db.transaction((): OnlinePayReply | null => {
      usePayToken(kit, me.id, body.noRepeat)
      for (const hold of new Set(seen.flatMap((o) => (o.hold ? [o.hold] : [])))) {
        if (!holds.before(hold, arrived) || !releaseHold(kit, hold, 'replaced')) throw new Refusal(ORDER_CHANGED)
      }
      // Read again inside the transaction: the amounts charged are the orders' as they stand.
      const orders = seen.map((o) => db.prepare('SELECT * FROM orders WHERE id = ?').get(o.id) as OrderRow)
      const due = (o: OrderRow) => toCents(o.amounts) + toCents(o.premium)
      const totalCents = orders.reduce((sum, o) => sum + due(o), 0)
      const balanceCents = toCents(kit.accounts.record(me.id)?.walletBalance ?? 0)
      if (MIXED.includes(method) && balanceCents >= totalCents)
        throw new Refusal('积分已足够支付全部金额，请选择积分支付')
      // Mixed methods take what the points cover and leave the rest to the wallet app.
      const pointsCents =
        method === 'integral' ? totalCents : usesPoints ? Math.max(0, Math.min(balanceCents, totalCents)) : 0
      let leftCents = pointsCents
      const shares: Array<{ orderId: number; points: number }> = []
      for (const o of orders) {
        const shareCents = Math.min(leftCents, due(o))
        leftCents -= shareCents
        const share = fromCents(shareCents)
        let after: number | null = null
        if (share > 0) {
          const wallet = kit.accounts.movePoints(me.id, -share)
          if (!wallet) throw new Refusal('积分余额不足')
          after = wallet.balance
        }
        if (method === 'integral') {
          settle(kit, me, o, method, share, after)
          continue
        }
        // The money part waits for the payment provider's notice; the order is being paid.
        const held = db
          .prepare(`UPDATE orders SET orderStatus = ? WHERE id = ? AND orderStatus IN (${PAYABLE.join(',')})`)
          .run(OrderStatus.paying, o.id)
        if (held.changes !== 1) throw new Refusal(ORDER_CHANGED)
        if (share > 0 && after !== null) {
          addFlow(db, {
            userId: me.id,
            type: 2,
            change: -share,
            after,
            typeName: '线上消费',
            suppliersId: o.suppliersId,
            orderId: o.id,
            at: new Date(kit.now()),
          })
        }
        shares.push({ orderId: o.id, points: share })
      }
      if (method === 'integral') return null
      const noticeKey = randomBytes(16).toString('hex')
      const cashAmount = fromCents(totalCents - pointsCents)
      addHold(kit, { noticeKey, userId: me.id, payMethod: method, shares, cashAmount, seq: holds.next() })
      return {
        appPayRequest: {
          orderNoList: orders.map((o) => o.orderNo),
          totalAmount: fromCents(totalCents),
          pointsAmount: fromCents(pointsCents),
          cashAmount,
          timeStamp: String(kit.now()),
          // Where the provider reports the outcome; the browser's stand-in wallet posts to it.
          notifyUrl: `${kit.siteRoot(c)}/wechat/dev/pay-notice`,
          noticeKey,
        },
      }
    })()
    return kit.ok(c, reply)
  })

  user.post('/cloud/pay-server/pay/change2YinLian', (c) => {
    const me = kit.user(c)
    kit.accounts.setPayType(me.id, 2)
    return kit.ok(c, 'SUCCESS')
  })

  user.get('/cloud/admin-server/user/getQrcode', (c) => {
    const me = kit.user(c)
    if (me.roleId === ROLE_VISITOR) throw new Refusal('访客暂不支持该功能')
    const startDate = kit.now()
    const token = String(randomInt(1, 10)) + Array.from({ length: 17 }, () => randomInt(10)).join('')
    const code: PayCodeToken = { token, startDate, expireDate: startDate + PAY_CODE_LIFETIME_MS }
    db.prepare('INSERT INTO pay_codes (token, userId, startDate, expireDate) VALUES (?, ?, ?, ?)').run(
      token,
      me.id,
      code.startDate,
      code.expireDate,
    )
    return kit.ok(c, code)
  })

  user.get('/cloud/admin-server/user/getQrcodePayStatus', (c) => {
    const me = kit.user(c)
    const token = text(kit.query(c).token, '付款码', { required: true, max: 40 })
    const code = db.prepare('SELECT * FROM pay_codes WHERE token = ? AND userId = ?').get(token, me.id) as
      { orderId: number | null } | undefined
    if (!code) throw new Refusal('付款码不存在')
    // The used code names its result page: an address nobody can guess from order numbers.
    const reply: PayStatusReply = {
      url: code.orderId === null ? null : `${kit.siteRoot(c)}/wechat/pay-result/${token}`,
    }
    return kit.ok(c, reply)
  })

  // The result page a used pay code leads to (shown in the app's web view).
  user.get('/pay-result/:token', (c) => {
    const o = db
      .prepare('SELECT o.* FROM pay_codes pc JOIN orders o ON o.id = pc.orderId WHERE pc.token = ?')
      .get(text(c.req.param('token'), '付款码', { max: 40 })) as OrderRow | undefined
    if (!o) return missingPage(c)
    return c.html(
      htmlPage(
        '支付结果',
        'body{font-family:sans-serif;text-align:center;padding:48px 16px}.ok{font-size:48px;color:#07c160}.amount{font-size:32px;margin:16px 0}',
        `<div class="ok">✓</div><h1>支付成功</h1><p class="amount">${priceText(o.amounts)} 积分</p>` +
          `<p>${escapeHtml(supplierName(kit, o.suppliersId))}</p><p>${escapeHtml(o.createTime)}</p>`,
      ),
    )
  })
}
