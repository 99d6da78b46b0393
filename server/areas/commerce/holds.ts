// Payments held for the payment provider's notice. A money payment takes its points share and
// holds its orders at "支付中" (11) until the notice; a hold that no notice settles ends after
// the hold time (`PAY_HOLD_SECONDS`), and a new pay request for a held order ends it first. An
// ended hold puts its orders back to unpaid, gives the points back and voids its notice key.
import type { DB, Kit } from '../../kit'
import { timeText } from '../../../src/common/date'
import { OrderStatus } from '../../../src/api/types/order'
import { Refusal } from '../../shared/reply'
import { addFlow } from './records'

export const DEFAULT_PAY_HOLD_SECONDS = 1800

/** Why a hold ended without a payment, with the statement line of the points given back. */
const RELEASE_TEXT = {
  cancelled: '支付取消退回',
  expired: '支付超时退回',
  replaced: '重新支付退回',
} as const
export type HoldEnd = keyof typeof RELEASE_TEXT

export interface HoldShare {
  orderId: number
  points: number
}

interface NoticeRow {
  noticeKey: string
  userId: number
  payMethod: string
  shares: string
  state: string
  heldUntil: number
}

/** The hold time in seconds from the text of the setting; anything but a positive number is refused. */
export function payHoldSeconds(setting: string | undefined): number {
  if (setting === undefined || setting.trim() === '') return DEFAULT_PAY_HOLD_SECONDS
  const seconds = Number(setting)
  if (!Number.isFinite(seconds) || seconds <= 0)
    throw new Error('PAY_HOLD_SECONDS must be a positive number of seconds')
  return seconds
}

export function shareList(notice: Pick<NoticeRow, 'shares'>): HoldShare[] {
  return JSON.parse(notice.shares) as HoldShare[]
}

/** Records a new hold over the shares, ending after the hold time. Run inside the payment's transaction. */
export function addHold(
  kit: Kit,
  h: { noticeKey: string; userId: number; payMethod: string; shares: HoldShare[]; cashAmount: number; seq: number },
): void {
  kit.db
    .prepare(
      `INSERT INTO pay_notices (noticeKey, userId, payMethod, shares, cashAmount, state, createTime, heldUntil, requestSeq)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?, ?)`,
    )
    .run(
      h.noticeKey,
      h.userId,
      h.payMethod,
      JSON.stringify(h.shares),
      h.cashAmount,
      timeText(new Date(kit.now())),
      kit.now() + kit.payHoldMs,
      h.seq,
    )
}

/** Numbers pay requests as they arrive and holds as they are made, on from the last one kept:
 *  a request may end only a hold that was there when it arrived, so of pay requests under way
 *  together one wins, and the one that comes after them may still end its hold. */
export function holdSequence(db: DB): { next(): number; before(noticeKey: string, arrived: number): boolean } {
  let last = (db.prepare('SELECT MAX(requestSeq) AS n FROM pay_notices').get() as { n: number | null }).n ?? 0
  const seqOf = db.prepare('SELECT requestSeq FROM pay_notices WHERE noticeKey = ?')
  return {
    next: () => ++last,
    before: (noticeKey, arrived) =>
      ((seqOf.get(noticeKey) as { requestSeq: number } | undefined)?.requestSeq ?? 0) < arrived,
  }
}

/** The pending hold an order of the user is held by, if any. */
export function holdOf(kit: Kit, userId: number, orderId: number): string | null {
  const rows = kit.db
    .prepare("SELECT noticeKey, shares FROM pay_notices WHERE userId = ? AND state = 'pending'")
    .all(userId) as Pick<NoticeRow, 'noticeKey' | 'shares'>[]
  return rows.find((r) => shareList(r).some((s) => s.orderId === orderId))?.noticeKey ?? null
}

/** Takes a pending notice for settling: false when it is no longer pending (settled, ended or
 *  unknown). Run inside a transaction; the row count decides between parallel requests. */
export function takeNotice(db: DB, noticeKey: string, state: string): NoticeRow | null {
  const taken = db
    .prepare("UPDATE pay_notices SET state = ? WHERE noticeKey = ? AND state = 'pending'")
    .run(state, noticeKey)
  if (taken.changes !== 1) return null
  return db.prepare('SELECT * FROM pay_notices WHERE noticeKey = ?').get(noticeKey) as NoticeRow
}

/** Ends a pending hold without a payment: its orders still held go back to unpaid (an order
 *  cancelled meanwhile stays cancelled) and its points share comes back. Answers false when the
 *  hold was no longer pending. Run inside a transaction. */
export function releaseHold(kit: Kit, noticeKey: string, why: HoldEnd): boolean {
  const { db } = kit
  const notice = takeNotice(db, noticeKey, why)
  if (!notice) return false
  const now = new Date(kit.now())
  for (const share of shareList(notice)) {
    db.prepare('UPDATE orders SET orderStatus = ? WHERE id = ? AND orderStatus = ?').run(
      OrderStatus.awaitingPayment,
      share.orderId,
      OrderStatus.paying,
    )
    if (share.points <= 0) continue
    const wallet = kit.accounts.movePoints(notice.userId, share.points)
    if (!wallet) throw new Refusal('积分退回失败')
    const order = db.prepare('SELECT suppliersId FROM orders WHERE id = ?').get(share.orderId) as
      { suppliersId: number } | undefined
    addFlow(db, {
      userId: notice.userId,
      type: 2,
      status: 6,
      change: share.points,
      after: wallet.balance,
      typeName: RELEASE_TEXT[why],
      suppliersId: order?.suppliersId ?? null,
      orderId: share.orderId,
      at: now,
    })
  }
  return true
}

/** Ends every hold whose time is up; each in a transaction of its own. Answers how many ended. */
export function endExpiredHolds(kit: Kit): number {
  const due = kit.db
    .prepare("SELECT noticeKey FROM pay_notices WHERE state = 'pending' AND heldUntil <= ?")
    .all(kit.now()) as { noticeKey: string }[]
  let ended = 0
  for (const { noticeKey } of due) {
    if (kit.db.transaction(() => releaseHold(kit, noticeKey, 'expired'))()) ended++
  }
  return ended
}

/** How often the server looks for holds whose time is up: often enough for a short hold to end
 *  about on time, and at most every ten seconds. Reads of orders also end them first. */
export function sweepIntervalMs(payHoldMs: number): number {
  return Math.min(Math.max(payHoldMs / 10, 200), 10_000)
}
