// One-use pay tokens: every submission that moves points or creates an order carries one, so a
// submission sent twice is carried out once.
import { randomBytes } from 'node:crypto'
import type { Kit } from '../../kit'
import { Refusal, text } from '../catalogue/input'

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
