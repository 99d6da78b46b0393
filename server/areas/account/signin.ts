// Sign-in, registration, SMS codes, password changes and deregistration.
import { randomBytes } from 'node:crypto'
import type { Context } from 'hono'
import { LOCKED_MESSAGE, type Attempts } from '../../attempts'
import { hashSecret, verifySecret } from '../../auth'
import type { Core } from '../../core'
import { SmsType } from '../../../src/api/types/sms'
import type { LoginReply } from '../../../src/api/types/user'
import { choice, MOBILE, optText, text } from '../../shared/input'
import { BadInput, Refusal } from '../../shared/reply'
import { ROLE_VISITOR, SEED, type Gateways, type Kit } from '../../kit'
import { STATUS_CANCELLED, type UserRow } from './schema'
import { SMS_ACTIVATION, sendSmsCode } from './sms'
import { findUser, phoneTaken } from './users'

/**
 * The limits for choosing a password. Spread after TYPED, they replace its max of 2000 with 16.
 * Sign-in and the old-password field accept up to 64 characters instead and leave the verdict to
 * the hash.
 */
const LOGIN_PASSWORD = { min: 6, max: 16 }
/** A field that must be there; a number is taken as its decimal text. */
const TYPED = { required: true, numbers: true, max: 2000 }
/** Codes sent only to the signed-in user's own number. */
const SIGNED_IN_SMS: readonly number[] = [
  SMS_ACTIVATION,
  SmsType.payCheck,
  SmsType.resetPayPassword,
  SmsType.firstPayPassword,
]

/** Ends the user's other sign-ins (and their sockets), keeping the one of this request. */
function endOtherSessions(core: Core, c: Context | null, userId: number) {
  // Without a context there is no session to spare, so revokeUser gets undefined and the user's
  // sign-ins all end.
  const keep = c ? core.sessionOf(c) : undefined
  const ended = core.sessions.revokeUser(userId, keep)
  core.hub.closeSessions(ended)
}

/** Sets a new sign-in password and ends the user's other sign-ins (all of them when `c` is null). */
async function changePassword(kit: Kit, core: Core, c: Context | null, userId: number, password: string) {
  // Hashing is awaited before anything is written, so a failure there leaves the old password and
  // the sessions as they were. The other sign-ins end only once the new hash is stored.
  const hash = await hashSecret(password)
  kit.db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(hash, userId)
  endOtherSessions(core, c, userId)
}

/** Verified against when an account is unknown, so both refusals take as long. */
let dummyHash: Promise<string> | null = null
/**
 * The first unknown account starts the hashing; `??=` keeps the promise itself, so callers
 * arriving meanwhile share one hash instead of each making their own.
 */
const unknownAccountHash = () => (dummyHash ??= hashSecret(randomBytes(8).toString('hex')))

/**
 * Mounts the handlers on the two gateways. They share a pattern: check the input, throw a Refusal
 * with the text to show, and answer through kit.ok once the work is done.
 */
export function signinRoutes({ user, admin }: Gateways, kit: Kit, core: Core, attempts: Attempts) {
  const { db } = kit
  user.post('/cloud/admin-server/user/login', async (c) => {
    const b = await kit.body(c)
    const account = text(b.account, '账号', { required: true, max: 64, numbers: true, message: '账号格式不正确' })
    const password = text(b.password, '密码', { required: true, max: 64, numbers: true, message: '密码格式不正确' })
    // One field takes either the phone or the account name. Tries are then counted under the
    // user's id, so wrong passwords typed with the phone and with the account name add up; an
    // unknown name is counted under its own text.
    const u = db.prepare(`SELECT * FROM users WHERE phone = ? OR account = ?`).get(account, account) as
      UserRow | undefined
    // Unknown accounts cost the same time, and lock the same way, as wrong passwords.
    const outcome = await attempts.attempt(u?.id ?? account, 'password', () =>
      u ? verifySecret(password, u.password_hash) : unknownAccountHash().then((h) => verifySecret(password, h)),
    )
    if (outcome === 'locked') throw new Refusal(LOCKED_MESSAGE)
    // An unknown account and a wrong password get the same text, so the answer does not tell which
    // it was.
    if (!u || outcome !== 'right') throw new Refusal('账号或密码错误')
    // Asked only after the password proved right, so nobody without it learns that the account is
    // being deregistered.
    if (u.status === STATUS_CANCELLED) throw new Refusal('该账号已申请注销，无法登录')
    const reply: LoginReply = { token: core.sessions.open(u.id), userId: u.id }
    return kit.ok(c, reply)
  })

  // The session only supplies the id; the record is read from the tables on each call and so shows
  // changes made since sign-in.
  const getLoginUser = (c: Context) => {
    const me = kit.user(c)
    return kit.ok(c, kit.accounts.record(me.id))
  }
  user.get('/cloud/admin-server/user/getLoginUser', getLoginUser)
  admin.get('/cloud/admin-server/user/getLoginUser', getLoginUser)

  admin.post('/cloud/admin-server/user/register', async (c) => {
    const b = await kit.body(c)
    const phone = text(b.phone, '手机号', { ...TYPED, pattern: MOBILE, message: '请输入正确的11位手机号' })
    const password = text(b.password, '密码', { ...TYPED, ...LOGIN_PASSWORD, message: '请输入6-16位密码' })
    const code = text(b.code, '验证码', { ...TYPED, max: 10, message: '请输入正确的验证码' })
    // Asked before the code is checked, so a number already registered does not use its code up.
    if (phoneTaken(db, phone)) throw new Refusal('该手机号已注册，请直接登录')
    // An empty answer means the code was right, and it is now spent: if a later step refuses, a
    // new one is needed.
    const refusal = kit.useSmsCode(phone, SmsType.register, code)
    if (refusal) throw new Refusal(refusal)
    const hash = await hashSecret(password)
    // Another registration of the number may have finished while this one was hashing.
    if (phoneTaken(db, phone)) throw new Refusal('该手机号已注册，请直接登录')
    const now = kit.now()
    // The user and the visitor role are stored together or not at all; a user without a role would
    // get roleId 0 in the session. The closing parentheses run the function that db.transaction
    // returns.
    db.transaction(() => {
      // The nickname takes the phone's last four digits, so a number ending in 0009 becomes
      // 用户0009. Columns not named here, such as status and pay_type, get the schema's defaults.
      const r = db
        .prepare(`INSERT INTO users (phone, password_hash, nickname, suppliers_id, created_at) VALUES (?, ?, ?, ?, ?)`)
        .run(phone, hash, '用户' + phone.slice(-4), SEED.platformSupplier, now)
      const id = Number(r.lastInsertRowid)
      db.prepare(`INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, 0)`).run(id, ROLE_VISITOR)
    })()
    kit.log('a new account was registered')
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/sms/send', async (c) => {
    const b = await kit.body(c)
    const phone = text(b.phone, '手机号', { ...TYPED, pattern: MOBILE, message: '请填写正确手机号码' })
    const channelType = text(b.channelType, '支付方式', { ...TYPED, max: 20, message: '支付方式格式不正确' })
    let smsType: number
    // This channel fixes the type by itself and ignores any smsType in the body; the other one
    // must name a value of SmsType.
    if (channelType === 'allipay') smsType = SMS_ACTIVATION
    else if (channelType === 'chuangLan') smsType = choice(b.smsType, '验证码类型', Object.values(SmsType))
    else throw new BadInput('短信类型不正确')
    const amountRaw = b.amount
    let amount: number | undefined
    // Undefined, null and an empty string all mean that no amount was given, and the text message
    // then leaves it out.
    if (amountRaw !== undefined && amountRaw !== null && amountRaw !== '') {
      amount = Number(amountRaw)
      // Number() alone is not enough: it turns true into 1 and an empty array into 0, both finite,
      // so the type is tested as well. '12.5' passes as 12.5 and 'abc' fails as NaN.
      if (!Number.isFinite(amount) || typeof amountRaw === 'boolean' || typeof amountRaw === 'object') {
        throw new BadInput('金额格式不正确')
      }
    }
    // Refusing here, before sendSmsCode stores a row, keeps such requests from counting towards
    // the number's daily limit.
    if (smsType === SmsType.register && phoneTaken(db, phone)) throw new Refusal('该手机号已注册，请直接登录')
    if (smsType === SmsType.resetLoginPassword && !phoneTaken(db, phone)) throw new Refusal('该手机号未注册')
    if (SIGNED_IN_SMS.includes(smsType)) {
      const me = kit.user(c)
      if (me.phone !== phone) throw new Refusal('手机号与当前登录账号不一致')
    }
    // The certification code goes to the card's reserved number, which may be another one.
    if (smsType === SmsType.realNameCertification) kit.user(c)
    const refusal = sendSmsCode(kit, core, phone, smsType, amount)
    if (refusal) throw new Refusal(refusal, 2)
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/updPasswordByCode', async (c) => {
    const b = await kit.body(c)
    const phone = text(b.phone, '手机号', { ...TYPED, pattern: MOBILE, message: '请填写正确手机号码' })
    const code = text(b.code, '验证码', { ...TYPED, min: 4, max: 10, message: '请输入正确的验证码' })
    const password = text(b.password, '密码', { ...TYPED, ...LOGIN_PASSWORD, message: '请输入6~16位置密码' })
    const u = db.prepare(`SELECT id, status FROM users WHERE phone = ?`).get(phone) as
      { id: number; status: number } | undefined
    if (!u) throw new Refusal('该手机号未注册')
    // Codes are looked up by phone and purpose together, so one sent for registration does not
    // pass here.
    const refusal = kit.useSmsCode(phone, SmsType.resetLoginPassword, code)
    if (refusal) throw new Refusal(refusal)
    // Passing null ends the user's sign-ins without exception, as this route works without one.
    await changePassword(kit, core, null, u.id, password)
    // The code proved the owner: a new password is not held back by guesses at the old one.
    attempts.clear(u.id, 'password')
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/updPassword', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const oldPassword = text(b.oldPassword, '旧密码', { ...TYPED, max: 64, message: '请输入旧密码' })
    const newPassword = text(b.newPassword, '新密码', { ...TYPED, ...LOGIN_PASSWORD, message: '请输入6~16位置密码' })
    // The session user carries no password hash, so the full row is read again.
    const u = findUser(db, me.id)!
    // Counted under the same id and 'password' key as sign-in, so wrong tries in both places add
    // up.
    const outcome = await attempts.attempt(me.id, 'password', () => verifySecret(oldPassword, u.password_hash))
    if (outcome === 'locked') throw new Refusal(LOCKED_MESSAGE)
    if (outcome !== 'right') throw new Refusal('旧密码错误')
    // Passing the context keeps the session that made the change signed in.
    await changePassword(kit, core, c, me.id, newPassword)
    return kit.ok(c, null)
  })

  const deregister = async (c: Context) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const reason = optText(b.reason, '原因', { max: 200, numbers: true, message: '原因格式不正确' }) ?? null
    // The status change and the registered steps form one transaction: a step that throws undoes
    // the whole request, and the sessions below stay open.
    db.transaction(() => {
      db.prepare(`UPDATE users SET status = ?, cancel_requested_at = ?, cancel_reason = ? WHERE id = ?`).run(
        STATUS_CANCELLED,
        kit.now(),
        reason,
        me.id,
      )
      kit.accounts.deregistering(me.id)
    })()
    // Null on purpose: the session making the request ends too.
    endOtherSessions(core, null, me.id)
    kit.log('an account asked for deregistration')
    return kit.ok(c, null)
  }
  // Both spellings are mounted because Hono by default treats a path with a trailing slash as a
  // different one.
  user.post('/cloud/admin-server/user/', deregister)
  user.post('/cloud/admin-server/user', deregister)
}
