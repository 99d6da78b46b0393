// Points transfers between colleagues: the payer's points are held until the payee accepts them
// or sends them back. Each transfer is a message of the conversation (the messages area keeps it).
import { randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import type { Kit } from '../../kit'
import { STATUS_ACTIVE } from '../account'
import { timeText } from '../../../src/common/date'
import { amount as readAmount, id, sameUser, text } from '../../shared/input'
import { Refusal } from '../../shared/reply'
import { requireMoved } from './checkout'
import { checkPayment } from './payment'
import { addFlow } from './records'
import { usePayToken } from './tokens'

const TRANSFER_MESSAGE = 5

interface TransferRow {
  id: number
  orderNo: string
  fromUserId: number
  toUserId: number
  amount: number
  /**
   * 0 while waiting, 1 once accepted, 2 once sent back. The INSERT below names no status, so a new
   * row relies on the column's default being 0.
   */
  status: number
  /**
   * Null only between the INSERT and the UPDATE that links the message, both in the sending
   * transaction.
   */
  messageId: number | null
}

export function transferRoutes(user: Hono, kit: Kit): void {
  const { db } = kit

  user.post('/cloud/admin-server/user/yinlian/friendTransfer', async (c) => {
    const me = kit.user(c)
    const body = await kit.body(c)
    sameUser(body.fromUserId, '转出用户', me.id)
    const toUserId = id(body.toUserId, '收款用户')
    const points = readAmount(body.amount, '转账积分', { min: 0.01, max: 100000 })
    if (toUserId === me.id) throw new Refusal('不能给自己转账')
    // Called twice: first to refuse early, before the payment check, then inside the transaction,
    // because the payee's account can be closed while the awaits let other requests run.
    const payeeOpen = () => {
      const payee = kit.accounts.record(toUserId)
      if (!payee || payee.suppliersId !== me.suppliersId) throw new Refusal('只能给本公司同事转账')
      // Points sent to an account being closed could never be accepted.
      if (payee.status !== STATUS_ACTIVE) throw new Refusal('对方账号已注销，无法转账')
    }
    payeeOpen()
    requireMoved(kit, me.id)
    // Awaited before the transaction opens, since the transaction's callback is synchronous and
    // cannot wait for it.
    await checkPayment(kit, me, body)
    const now = new Date(kit.now())
    // A throw anywhere in the callback rolls back what was written through db. A refusal for too
    // few points therefore also undoes the token's use, and the same token can be sent again.
    db.transaction(() => {
      payeeOpen()
      usePayToken(kit, me.id, body.noRepeat)
      // The points leave the payer here, at sending. Nothing is credited to the payee yet; settle
      // later pays the amount out to one side or the other.
      const wallet = kit.accounts.movePoints(me.id, -points)
      if (!wallet) throw new Refusal('积分余额不足')
      // The digits of the time text followed by six random digits, padded so the length stays
      // fixed: 42 becomes "000042".
      const orderNo = `ZZ${timeText(now).replace(/\D/g, '')}${String(randomInt(1000000)).padStart(6, '0')}`
      // The row goes in first without its message; the message is then posted and its id written
      // back. pendingFor compares that id, so a row left without it could not be accepted or sent
      // back by the payee.
      const transferId = Number(
        db
          .prepare('INSERT INTO transfers (orderNo, fromUserId, toUserId, amount, createTime) VALUES (?, ?, ?, ?, ?)')
          .run(orderNo, me.id, toUserId, points, timeText(now)).lastInsertRowid,
      )
      const message = kit.chat.post({
        fromUserId: me.id,
        toUserId,
        messageType: TRANSFER_MESSAGE,
        content: `${orderNo}@转账 ${points.toFixed(2)} 积分`,
        transferType: 0,
      })
      db.prepare('UPDATE transfers SET messageId = ? WHERE id = ?').run(message.messageId, transferId)
      addFlow(db, {
        userId: me.id,
        type: 5,
        change: -points,
        after: wallet.balance,
        typeName: '转账给同事',
        toUserId,
        at: now,
      })
    })()
    return kit.ok(c)
  })

  /** A transfer waiting for the signed-in payee, named by its number and its message. */
  const pendingFor = (payeeId: number, q: Record<string, unknown>): TransferRow => {
    const orderNo = text(q.orderNo, '转账单号', { required: true, max: 40 })
    const messageId = id(q.messageId, '消息ID')
    const t = db.prepare('SELECT * FROM transfers WHERE orderNo = ?').get(orderNo) as TransferRow | undefined
    // The number, the payee and the message must all match, and each mismatch reads as a transfer
    // that does not exist.
    if (!t || t.toUserId !== payeeId || t.messageId !== messageId) throw new Refusal('转账不存在')
    // This gives the payee a precise reason; what actually prevents a double payout is the
    // conditional UPDATE in settle.
    if (t.status !== 0) throw new Refusal(t.status === 1 ? '该转账已接收' : '该转账已退回')
    return t
  }

  // Must run inside a transaction, as its callers here arrange, because the status, the message
  // and the points have to change together. For 12.50 points sent by user 7 to user 9, status 1
  // credits user 9 with a type 6 flow naming 7, and status 2 credits user 7 with a type 7 flow
  // naming 9.
  const settle = (t: TransferRow, status: 1 | 2) => {
    const now = new Date(kit.now())
    // The status condition lets a transfer be settled once: a second attempt changes no row and
    // throws before any points move.
    const settled = db
      .prepare('UPDATE transfers SET status = ?, settledTime = ? WHERE id = ? AND status = 0')
      .run(status, timeText(now), t.id)
    if (settled.changes !== 1) throw new Refusal('该转账已处理')
    kit.chat.setTransferType(t.messageId!, status)
    const receiver = status === 1 ? t.toUserId : t.fromUserId
    const wallet = kit.accounts.movePoints(receiver, t.amount)
    if (!wallet) throw new Refusal('转账处理失败')
    addFlow(db, {
      userId: receiver,
      type: status === 1 ? 6 : 7,
      status: 6,
      change: t.amount,
      after: wallet.balance,
      typeName: status === 1 ? '同事转入' : '转账退回',
      toUserId: status === 1 ? t.fromUserId : t.toUserId,
      at: now,
    })
  }

  // An account being closed sends back what is still waiting for it, in the closing's transaction.
  kit.accounts.onDeregistration((userId) => {
    // The rows are all read before the loop starts, so settle can update the same table while the
    // loop runs.
    for (const t of db
      .prepare('SELECT * FROM transfers WHERE toUserId = ? AND status = 0 ORDER BY id')
      .all(userId) as TransferRow[])
      settle(t, 2)
  })

  user.get('/cloud/admin-server/user/yinlian/confirm', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    const t = pendingFor(me.id, q)
    // The token is spent in the same transaction as the settlement, so a refusal from settle
    // leaves it unused.
    db.transaction(() => {
      usePayToken(kit, me.id, q.noRepeat)
      settle(t, 1)
    })()
    return kit.ok(c)
  })

  user.get('/cloud/admin-server/user/yinlian/friendTransfer/refund', (c) => {
    const me = kit.user(c)
    const t = pendingFor(me.id, kit.query(c))
    // A repeated request stops at the status check in pendingFor or at settle's UPDATE, so the
    // points go back once.
    db.transaction(() => settle(t, 2))()
    return kit.ok(c)
  })
}
