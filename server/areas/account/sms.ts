// SMS codes: sent to the server's console in development, checked once, void after a few wrong tries.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Core } from '../../core'
import type { DB, Kit } from '../../kit'

/** A code may be asked for again this long after the last one sent to the same number. */
export const SMS_RESEND_MS = 60 * 1000
/** A code is accepted this long after it was sent. */
export const SMS_LIFETIME_MS = 5 * 60 * 1000
/** Wrong entries after which a code is void. */
export const SMS_MAX_ATTEMPTS = 5
/** Codes one number may be sent in 24 hours, whatever their purpose. */
export const SMS_MAX_PER_DAY = 10
/** Wrong entries of one number's codes in 24 hours after which its codes are refused: a few
 *  wrong entries per code, times new codes, would otherwise let a 4-digit code be guessed. */
export const SMS_MAX_WRONG_PER_DAY = 10
const DAY_MS = 24 * 3600 * 1000
export const SMS_DAILY_LIMIT_MESSAGE = '今日验证码发送次数已达上限，请24小时后再试'
export const SMS_LOCKED_MESSAGE = '验证码错误次数过多，请24小时后再试'

/** The activation request carries no SMS type; it is kept under this one. */
export const SMS_ACTIVATION = 0

const SMS_PURPOSE: Record<number, string> = {
  [SMS_ACTIVATION]: '账号激活',
  1: '注册',
  2: '支付确认',
  3: '重置支付密码',
  4: '设置支付密码',
  5: '重置登录密码',
  6: '实名认证',
}

const codeDigest = (salt: string, code: string) =>
  createHash('sha256')
    .update(salt + ':' + code)
    .digest()

/** Sends a code; answers the refusal text, or '' once sent. */
/** Wrong entries of the number's codes sent in the last 24 hours (a code lives 5 minutes, so
 *  its entries fall within the day it was sent). */
function wrongToday(db: DB, now: number, phone: string): number {
  const row = db
    .prepare(`SELECT COALESCE(SUM(attempts), 0) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?`)
    .get(phone, now - DAY_MS) as { n: number }
  return row.n
}

export function sendSmsCode(kit: Kit, core: Core, phone: string, smsType: number, amount?: number): string {
  const { db } = kit
  const now = kit.now()
  if (wrongToday(db, now, phone) >= SMS_MAX_WRONG_PER_DAY) return SMS_LOCKED_MESSAGE
  const sentToday = db
    .prepare(`SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND sent_at > ?`)
    .get(phone, now - DAY_MS) as { n: number }
  if (sentToday.n >= SMS_MAX_PER_DAY) return SMS_DAILY_LIMIT_MESSAGE
  const last = db.prepare(`SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`).get(phone) as
    { sent_at: number } | undefined
  if (last && now - last.sent_at < SMS_RESEND_MS) {
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)
    return `验证码发送过于频繁，请${wait}秒后再试`
  }
  const digits = smsType === SMS_ACTIVATION ? 6 : 4
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
  const salt = randomBytes(8).toString('hex')
  db.prepare(
    `INSERT INTO sms_codes (phone, sms_type, salt, code_digest, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(phone, smsType, salt, codeDigest(salt, code).toString('hex'), now, now + SMS_LIFETIME_MS)
  const purpose = SMS_PURPOSE[smsType]
  const amountText = smsType === 2 && amount !== undefined ? `，金额 ${amount}` : ''
  core.sms(phone, `【Corvenna】您的${purpose}验证码是 ${code}${amountText}，5分钟内有效，请勿告诉他人。`, code)
  return ''
}

export function useSmsCode(db: DB, now: number, phone: string, smsType: number, code: string): string {
  const row = db
    .prepare(`SELECT * FROM sms_codes WHERE phone = ? AND sms_type = ? ORDER BY id DESC LIMIT 1`)
    .get(phone, smsType) as
    | { id: number; salt: string; code_digest: string; expires_at: number; attempts: number; used_at: number | null }
    | undefined
  if (wrongToday(db, now, phone) >= SMS_MAX_WRONG_PER_DAY) return SMS_LOCKED_MESSAGE
  if (!row || row.used_at !== null) return '请先获取验证码'
  if (row.expires_at <= now) return '验证码已过期，请重新获取'
  if (row.attempts >= SMS_MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取'
  const expected = Buffer.from(row.code_digest, 'hex')
  const given = codeDigest(row.salt, String(code).trim())
  if (!timingSafeEqual(expected, given)) {
    db.prepare(`UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?`).run(row.id)
    if (wrongToday(db, now, phone) >= SMS_MAX_WRONG_PER_DAY) return SMS_LOCKED_MESSAGE
    return row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  db.prepare(`UPDATE sms_codes SET used_at = ? WHERE id = ?`).run(now, row.id)
  return ''
}
