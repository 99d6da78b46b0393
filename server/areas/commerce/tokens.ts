// One-use pay tokens: every submission that moves points or creates an order carries one, so a
// submission sent twice is carried out once.
import { randomBytes, randomInt } from 'node:crypto'
import type { Hono } from 'hono'
import { UnionCodeStatus, type UnionCodeStatusText, type UnionPayCode } from '../../../src/api/types/myQR'
import { ROLE_VISITOR, type Kit } from '../../kit'
import { text } from '../../shared/input'
import { Refusal } from '../../shared/reply'

/** The status the app answers with a fresh token. */
export const STALE_PAY_TOKEN = 812001
const TOKEN_LIFETIME_MS = 30 * 60 * 1000

export class StalePayToken extends Refusal {
  constructor() {
    super('支付令牌已失效，请重新提交', STALE_PAY_TOKEN)
  }
}

export function issuePayToken(kit: Kit, userId: number): string {
  const token = randomBytes(16).toString('hex')
  kit.db.prepare('INSERT INTO pay_tokens (token, userId, issuedAt) VALUES (?, ?, ?)').run(token, userId, kit.now())
  return token
}

/** Uses up the request's token; a missing, foreign, used or expired one is stale. */
export function usePayToken(kit: Kit, userId: number, value: unknown): void {
  const token = text(value, '支付令牌', { max: 64 })
  const used = kit.db
    .prepare('UPDATE pay_tokens SET usedAt = ? WHERE token = ? AND userId = ? AND usedAt IS NULL AND issuedAt > ?')
    .run(kit.now(), token, userId, kit.now() - TOKEN_LIFETIME_MS)
  if (used.changes !== 1) throw new StalePayToken()
}

// The UnionPay pay code. The development backend has no UnionPay behind it: it makes placeholder
// orders and codes for the signed-in user and answers their status, which stays "created" until
// a UnionPay service would report on it. Kept in memory: a restart forgets them, as a stand-in may.
export const UNION_CODE_SECONDS = 60
const UNION_ORDERS_KEPT = 1000

interface UnionOrder {
  userId: number
  status: UnionCodeStatus
  code: string | null
}

export function unionCodeRoutes(user: Hono, kit: Kit): void {
  const orders = new Map<string, UnionOrder>()

  const ownOrder = (userId: number, value: unknown): UnionOrder => {
    const orderNo = text(value, '订单号', { required: true, max: 40 })
    const order = orders.get(orderNo)
    if (!order || order.userId !== userId) throw new Refusal('订单不存在')
    return order
  }

  const customer = (c: Parameters<Kit['user']>[0]) => {
    const me = kit.user(c)
    if (me.roleId === ROLE_VISITOR) throw new Refusal('访客暂不支持该功能')
    return me
  }

  user.post('/cloud/product-server/order/createFictitiousOrder', (c) => {
    const me = customer(c)
    const orderNo = 'UP' + randomBytes(10).toString('hex')
    orders.set(orderNo, { userId: me.id, status: UnionCodeStatus.created, code: null })
    // The oldest placeholder orders go first: a device asks for one at every showing of the page.
    while (orders.size > UNION_ORDERS_KEPT) orders.delete(orders.keys().next().value!)
    return kit.ok(c, orderNo)
  })

  user.post('/cloud/pay-server/lian-meng-code/platform/codeApply', async (c) => {
    const me = customer(c)
    const body = await kit.body(c)
    const order = ownOrder(me.id, body.orderNo)
    text(body.deviceId, '设备ID', { required: true, max: 64 })
    // UnionPay payment codes: 19 digits starting with 62.
    order.code = '62' + Array.from({ length: 17 }, () => randomInt(10)).join('')
    const reply: UnionPayCode = { mkt_code: order.code, valid_seconds: UNION_CODE_SECONDS }
    return kit.ok(c, reply)
  })

  user.get('/cloud/pay-server/lian-meng-code/platform/getCodeStatus', (c) => {
    const me = customer(c)
    const order = ownOrder(me.id, kit.query(c).orderNo)
    const status: UnionCodeStatusText = { status: order.status }
    return kit.ok(c, JSON.stringify(status))
  })
}
