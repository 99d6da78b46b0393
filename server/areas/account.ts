// Accounts: users with their roles, company, points figures and payment settings; sign-in,
// registration and password changes by SMS code; profile, avatar and extra verification;
// colleague and customer-service lookups; picture uploads of the feedback and report forms.
import { createHash, randomBytes, randomInt, timingSafeEqual } from 'node:crypto'
import type { Context, Hono } from 'hono'
import type { Accounts, Area, DB, Kit, SessionUser, Wallet } from '../kit'
import { ROLE_EMPLOYEE, ROLE_VISITOR, SEED } from '../kit'
import type {
  ActiveAccountReply,
  ColleagueRow,
  CustomerServiceAccount,
  LoginReply,
  PageResult,
  PublicUser,
  UserInfo,
} from '../../src/api/types'
import { attemptsOf, LOCKED_MESSAGE } from '../attempts'
import { demoPassword, demoPayPassword, hashSecret, verifySecret } from '../auth'
import { core } from '../core'
import { MAX_PICTURE_BYTES, MAX_UPLOAD_BYTES, pictureName, savePicture, sniffPicture } from '../pictures'
import {
  badRequest,
  httpFailure,
  int,
  likePattern,
  MOBILE,
  oneOf,
  optInt,
  optText,
  paging,
  text,
  type Fields,
} from '../fields'

/** A code may be asked for again this long after the last one sent to the same number. */
export const SMS_RESEND_MS = 60 * 1000
/** A code is accepted this long after it was sent. */
export const SMS_LIFETIME_MS = 5 * 60 * 1000
/** Wrong entries after which a code is void. */
export const SMS_MAX_ATTEMPTS = 5
/** The activation request carries no SMS type; it is kept under this one. */
export const SMS_ACTIVATION = 0

/**
 * The words put into the message for each SMS type. The keys must cover 0 and the types 1 to 6
 * that the send route accepts; a type without an entry would print undefined in the text.
 */
const SMS_PURPOSE: Record<number, string> = {
  [SMS_ACTIVATION]: '账号激活',
  1: '注册',
  2: '支付确认',
  3: '重置支付密码',
  4: '设置支付密码',
  5: '重置登录密码',
  6: '实名认证',
}

/** Account states: 0 in use (the home tab greets the user), 2 deregistration requested. */
export const STATUS_ACTIVE = 0
/**
 * The row stays in the table after deregistration, so its phone remains taken and cannot register
 * again. Sign-in, sessions, contact checks and both user lists test for this value.
 */
export const STATUS_CANCELLED = 2

/**
 * Keyed by database so that two servers in one process keep separate steps, and weakly so that the
 * list does not keep a discarded database alive.
 */
const deregistrationSteps = new WeakMap<DB, ((userId: number) => void)[]>()

/** Work another area does when an account asks to be closed, inside the same transaction. */
export function onDeregistration(db: DB, step: (userId: number) => void): void {
  // Steps run in the order they were added. The same step registered twice runs twice.
  deregistrationSteps.set(db, [...(deregistrationSteps.get(db) ?? []), step])
}

/** Stricter mobile pattern of the extra verification. */
const VERIFY_MOBILE = /^(13\d|14[1579]|15[0-35-9]|166|17\d|18\d|19[189])\d{8}$/

/**
 * The columns of users that the code reads by name. SELECT * also brings back others, such as
 * card_tail and cancel_reason, which this type leaves out.
 */
export interface UserRow {
  id: number
  phone: string
  /**
   * Null for users who sign in by phone alone; registration leaves it so.
   */
  account: string | null
  password_hash: string
  real_name: string
  nickname: string
  sex: number
  /**
   * A picture name and not a full address. Empty means no upload yet, and avatarName then makes
   * one up.
   */
  icon: string
  /**
   * The user's company; 0 means none, and such a user has no colleagues.
   */
  suppliers_id: number
  /**
   * 1 marks a customer-service account, which anyone signed in may look up and contact.
   */
  customer_flag: number
  status: number
  pay_type: number
  /**
   * Null until a payment password is set; the user record shows this as setPayPassword 0 or 1.
   */
  pay_password_hash: string | null
  /**
   * This and the next two are 0 or 1 flags, which authenticationLevel adds up to a number such as
   * 11.
   */
  auth_phone: number
  auth_realname: number
  auth_bank: number
  /**
   * The three wallet figures are whole hundredths of a point, so sums stay exact: 1000 points are
   * stored as 100000. Convert with cents on the way in and points on the way out.
   */
  wallet_balance: number
  wallet_income: number
  wallet_outcome: number
}

/**
 * Can run on a database that already has the tables. It does not alter them, though: a column
 * added here will not appear in an existing file.
 */
function schema(db: DB) {
  // AUTOINCREMENT continues above the highest id ever used, so registered users get ids above the
  // seeded 1008. Tokens and SMS codes are kept as digests, and the index on phone, type and id
  // serves the lookup of the newest code.
  db.exec(`
    CREATE TABLE IF NOT EXISTS companies (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL UNIQUE,
      account TEXT UNIQUE,
      password_hash TEXT NOT NULL,
      real_name TEXT NOT NULL DEFAULT '',
      nickname TEXT NOT NULL DEFAULT '',
      sex INTEGER NOT NULL DEFAULT 1,
      icon TEXT NOT NULL DEFAULT '',
      suppliers_id INTEGER NOT NULL DEFAULT 0,
      customer_flag INTEGER NOT NULL DEFAULT 0,
      status INTEGER NOT NULL DEFAULT 0,
      pay_type INTEGER NOT NULL DEFAULT 2,
      pay_password_hash TEXT,
      auth_phone INTEGER NOT NULL DEFAULT 1,
      auth_realname INTEGER NOT NULL DEFAULT 0,
      auth_bank INTEGER NOT NULL DEFAULT 0,
      extra_phone TEXT,
      card_tail TEXT,
      wallet_balance INTEGER NOT NULL DEFAULT 0,
      wallet_income INTEGER NOT NULL DEFAULT 0,
      wallet_outcome INTEGER NOT NULL DEFAULT 0,
      activated_at INTEGER,
      cancel_requested_at INTEGER,
      cancel_reason TEXT,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS user_roles (
      user_id INTEGER NOT NULL REFERENCES users(id),
      role_id INTEGER NOT NULL,
      position INTEGER NOT NULL DEFAULT 0,
      PRIMARY KEY (user_id, role_id)
    );
    CREATE TABLE IF NOT EXISTS tokens (
      digest TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      session_id TEXT NOT NULL,
      issued_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      rotated_at INTEGER,
      revoked_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS tokens_user ON tokens (user_id);
    CREATE INDEX IF NOT EXISTS tokens_session ON tokens (session_id);
    CREATE TABLE IF NOT EXISTS sms_codes (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      phone TEXT NOT NULL,
      sms_type INTEGER NOT NULL,
      salt TEXT NOT NULL,
      code_digest TEXT NOT NULL,
      sent_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      attempts INTEGER NOT NULL DEFAULT 0,
      used_at INTEGER
    );
    CREATE INDEX IF NOT EXISTS sms_codes_phone ON sms_codes (phone, sms_type, id);
  `)
}

/**
 * One demo account in readable form; seed turns it into rows. A left-out payType becomes 2, a
 * left-out account null, and the two optional flags count as false.
 */
interface SeedUser {
  id: number
  phone: string
  account?: string
  realName: string
  nickname: string
  sex: number
  /**
   * The order matters: the first role is the one a session acts under.
   */
  roles: number[]
  company: number
  customerService?: boolean
  payType?: number
  payPassword?: boolean
  /**
   * Each entry is 0 or 1, in the order of the three auth columns.
   */
  auth: [phone: number, realName: number, bank: number]
  /**
   * In points, not hundredths. In the accounts below the balance equals income minus outcome, and
   * new entries should keep that.
   */
  wallet: [balance: number, income: number, outcome: number]
}

/**
 * The tests rely on these ids, phones, companies and figures. DEMO_ACCOUNTS repeats part of the
 * data by hand, so a change here has to be made there too.
 */
const SEED_USERS: SeedUser[] = [
  {
    id: SEED.staff,
    phone: '13800000001',
    realName: '张伟',
    nickname: '阿伟',
    sex: 1,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    payPassword: true,
    auth: [1, 1, 0],
    wallet: [1000, 1500, 500],
  },
  {
    id: SEED.colleague,
    phone: '13800000002',
    realName: '李娜',
    nickname: '娜娜',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    auth: [1, 0, 0],
    wallet: [500, 600, 100],
  },
  {
    id: SEED.visitor,
    phone: '13800000003',
    realName: '访客',
    nickname: '访客',
    sex: 1,
    roles: [ROLE_VISITOR],
    company: SEED.platformSupplier,
    auth: [1, 0, 0],
    wallet: [0, 0, 0],
  },
  {
    id: SEED.merchant,
    phone: '13800000004',
    account: 'SH1004',
    realName: '周店长',
    nickname: '鲜丰周',
    sex: 1,
    roles: [1],
    company: SEED.merchantShop,
    customerService: true,
    auth: [1, 1, 0],
    wallet: [0, 0, 0],
  },
  {
    id: SEED.service,
    phone: '13800000005',
    account: 'KF1005',
    realName: '客服小美',
    nickname: '小美',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.platformSupplier,
    customerService: true,
    auth: [1, 1, 0],
    wallet: [0, 0, 0],
  },
  {
    id: SEED.secondColleague,
    phone: '13800000006',
    realName: '王芳',
    nickname: '芳芳',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    payPassword: true,
    auth: [1, 1, 1],
    wallet: [800, 800, 0],
  },
  {
    id: 1007,
    phone: '13800000007',
    realName: '陈静',
    nickname: '静静',
    sex: 0,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    auth: [1, 0, 0],
    wallet: [200, 200, 0],
  },
  {
    id: 1008,
    phone: '13800000008',
    realName: '刘洋',
    nickname: '洋洋',
    sex: 1,
    roles: [ROLE_EMPLOYEE],
    company: SEED.employerCompany,
    payType: 1,
    auth: [1, 0, 0],
    wallet: [200, 200, 0],
  },
]

/** The demo accounts as the start banner lists them. */
export const DEMO_ACCOUNTS = [
  { phone: '13800000001', who: '张伟 · 员工，有积分，已设支付密码' },
  { phone: '13800000002', who: '李娜 · 同事（同公司）' },
  { phone: '13800000006', who: '王芳 · 同事（同公司），已设支付密码' },
  { phone: '13800000007', who: '陈静 · 同事（同公司）' },
  { phone: '13800000008', who: '刘洋 · 同事（同公司），尚未迁移到新支付体系' },
  { phone: '13800000003', who: '访客' },
  { phone: '13800000004', who: '周店长 · 商户（商户管理）' },
  { phone: '13800000005', who: '客服小美 · 平台客服' },
]

/** Names the user records show for the seeded companies. */
const SEED_COMPANIES: [number, string][] = [
  [SEED.platformSupplier, 'Corvenna 福利平台'],
  [SEED.employerCompany, '星河科技有限公司'],
  [SEED.merchantShop, '鲜丰果园旗舰店'],
]

/**
 * Users go in before their roles, because user_roles refers to users. Companies may already exist,
 * but the user insert has no such allowance and fails on a database that holds these ids.
 */
function seed(db: DB) {
  const now = Date.now()
  const addCompany = db.prepare(`INSERT OR IGNORE INTO companies (id, name) VALUES (?, ?)`)
  for (const [id, name] of SEED_COMPANIES) addCompany.run(id, name)
  const addUser = db.prepare(`
    INSERT INTO users (id, phone, account, password_hash, real_name, nickname, sex, suppliers_id, customer_flag,
      pay_type, pay_password_hash, auth_phone, auth_realname, auth_bank, wallet_balance, wallet_income, wallet_outcome,
      activated_at, created_at)
    VALUES (@id, @phone, @account, @hash, @realName, @nickname, @sex, @company, @cs, @payType, @payHash,
      @authPhone, @authRealName, @authBank, @balance, @income, @outcome, @now, @now)`)
  const addRole = db.prepare(`INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, ?)`)
  // The demo accounts share one password, so one hash serves them all and keeps start-up quick.
  const passwordHash = hashSecret(demoPassword())
  // Shared in the same way by the accounts that have a payment password.
  const payPasswordHash = hashSecret(demoPayPassword())
  for (const u of SEED_USERS) {
    addUser.run({
      id: u.id,
      phone: u.phone,
      account: u.account ?? null,
      hash: passwordHash,
      realName: u.realName,
      nickname: u.nickname,
      sex: u.sex,
      company: u.company,
      cs: u.customerService ? 1 : 0,
      payType: u.payType ?? 2,
      payHash: u.payPassword ? payPasswordHash : null,
      authPhone: u.auth[0],
      authRealName: u.auth[1],
      authBank: u.auth[2],
      balance: cents(u.wallet[0]),
      income: cents(u.wallet[1]),
      outcome: cents(u.wallet[2]),
      now,
    })
    // The index becomes the position, which rolesOf later sorts by.
    u.roles.forEach((r, i) => addRole.run(u.id, r, i))
  }
}

/**
 * Rounding is needed because the product may fall just short: 19.99 * 100 gives
 * 1998.9999999999998, which must become 1999.
 */
const cents = (points: number) => Math.round(points * 100)
const points = (c: number) => c / 100

/**
 * Also returns accounts that asked for deregistration; callers for whom that matters check the
 * status themselves.
 */
export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

/**
 * Roles come in their stored position, so the first element is the main one. A user without roles
 * gives an empty array.
 */
export function rolesOf(db: DB, id: number): number[] {
  return (
    db.prepare(`SELECT role_id FROM user_roles WHERE user_id = ? ORDER BY position`).all(id) as { role_id: number }[]
  ).map((r) => r.role_id)
}

/**
 * Builds the signed-in user from the current rows, so a changed role, company or phone shows the
 * next time it is called.
 */
export function sessionUser(db: DB, id: number): SessionUser | null {
  const u = findUser(db, id)
  // A closed account counts like a missing one.
  if (!u || u.status === STATUS_CANCELLED) return null
  return {
    id: u.id,
    phone: u.phone,
    realName: u.real_name,
    suppliersId: u.suppliers_id,
    roleId: rolesOf(db, id)[0] ?? 0,
  }
}

/**
 * Gives an empty string for an unknown company; the user record then leaves its company field out.
 */
export function companyName(db: DB, id: number): string {
  const row = db.prepare(`SELECT name FROM companies WHERE id = ?`).get(id) as { name: string } | undefined
  return row?.name ?? ''
}

/** `authenticationChannels`: 1 for the phone checked at registration, plus 10 once the real-name
 *  certification is done, plus 100 once a bank card is added; 11 and 111 read as certified. */
export const authenticationLevel = (u: Pick<UserRow, 'auth_phone' | 'auth_realname' | 'auth_bank'>) =>
  (u.auth_phone ? 1 : 0) + (u.auth_realname ? 10 : 0) + (u.auth_bank ? 100 : 0)

/**
 * A newly registered user has no real name yet, so the nickname stands in.
 */
export const displayName = (u: Pick<UserRow, 'real_name' | 'nickname'>) => u.real_name || u.nickname

/** The avatar's picture name: the uploaded one, else a generated one with the name's first sign. */
export function avatarName(u: Pick<UserRow, 'id' | 'icon' | 'real_name' | 'nickname'>): string {
  if (u.icon) return u.icon
  // Spreading splits by code point, so a character outside the basic plane is not cut in half. The
  // fallback covers a user with neither name.
  const first = [...displayName(u)][0] ?? '用'
  // For user 1001, 张伟, this gives avatars/user-1001.svg?label=%E5%BC%A0. The sign is encoded
  // because it goes into a query string.
  return `avatars/user-${u.id}.svg?label=${encodeURIComponent(first)}`
}

/**
 * The account operations offered to other areas through kit.accounts. They take a user id on trust
 * from the caller and do not look at the sign-in.
 */
export function createAccounts(db: DB, picture: (name: string) => string): Accounts {
  return {
    // Maps a row to the shape the app reads. Null means no such user; a closed account still gets
    // a record, with its status.
    record(userId: number): UserInfo | null {
      const u = findUser(db, userId)
      if (!u) return null
      const suppliersName = companyName(db, u.suppliers_id)
      return {
        id: u.id,
        phone: u.phone,
        realName: u.real_name,
        nickname: u.nickname,
        icon: picture(avatarName(u)),
        sex: u.sex,
        suppliersId: u.suppliers_id,
        suppliersName,
        ...(suppliersName ? { company: { name: suppliersName } } : {}),
        status: u.status,
        setPayPassword: u.pay_password_hash ? 1 : 0,
        payType: u.pay_type,
        authenticationChannels: authenticationLevel(u),
        loginRoles: rolesOf(db, u.id).map((roleId) => ({ roleId })),
        walletBalance: points(u.wallet_balance),
        walletIncome: points(u.wallet_income),
        walletOutcome: points(u.wallet_outcome),
      }
    },

    // Adds or takes points in one step and returns the new figures. Null means nothing was
    // changed: the user is unknown, the amount is not a finite number, or the balance would fall
    // below zero.
    movePoints(userId: number, delta: number): Wallet | null {
      const d = cents(delta)
      // Check, update and re-read share one transaction, so the balance tested is the balance
      // changed.
      const run = db.transaction((): Wallet | null => {
        const u = findUser(db, userId)
        // Compared in hundredths: with 1000 points and a delta of -12.5 this is 100000 - 1250 =
        // 98750, which passes. Reaching exactly zero is allowed.
        if (!u || !Number.isFinite(d) || u.wallet_balance + d < 0) return null
        db.prepare(
          `UPDATE users SET wallet_balance = wallet_balance + ?, wallet_income = wallet_income + ?, wallet_outcome = wallet_outcome + ? WHERE id = ?`,
        ).run(d, d > 0 ? d : 0, d < 0 ? -d : 0, userId)
        // Read again so that the answer holds the stored result. In the same example the balance
        // is 987.5 and the outcome rises from 500 to 512.5.
        const after = findUser(db, userId)!
        return {
          balance: points(after.wallet_balance),
          income: points(after.wallet_income),
          outcome: points(after.wallet_outcome),
        }
      })
      return run()
    },

    checkPayPassword(userId: number, payPassword: string): Promise<boolean> {
      // The stored hash is undefined for an unknown user and null where no payment password was
      // set; both are handed on to verifySecret.
      const u = findUser(db, userId)
      return verifySecret(payPassword, u?.pay_password_hash)
    },

    setPayPassword(userId: number, payPassword: string) {
      // Overwrites without asking for the old payment password or checking the format; a caller
      // that needs either must do it first.
      db.prepare(`UPDATE users SET pay_password_hash = ? WHERE id = ?`).run(hashSecret(payPassword), userId)
    },

    setPayType(userId: number, payType: number) {
      db.prepare(`UPDATE users SET pay_type = ? WHERE id = ?`).run(payType, userId)
    },

    setRealNameCertified(userId: number, realName?: string) {
      // COALESCE keeps the present name when none is given. An empty string is first turned into
      // null, since COALESCE would otherwise take it and blank the name.
      db.prepare(`UPDATE users SET auth_realname = 1, real_name = COALESCE(?, real_name) WHERE id = ?`).run(
        realName || null,
        userId,
      )
    },
  }
}

// ---- SMS codes ----

const codeDigest = (salt: string, code: string) =>
  createHash('sha256')
    .update(salt + ':' + code)
    .digest()

/** Sends a code; answers the refusal text, or '' once sent. */
function sendSmsCode(kit: Kit, phone: string, smsType: number, amount?: number): string {
  const { db } = kit
  const now = kit.now()
  // Looks at the newest code for the number whatever its type, so a payment code also delays a
  // reset code.
  const last = db.prepare(`SELECT sent_at FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1`).get(phone) as
    { sent_at: number } | undefined
  if (last && now - last.sent_at < SMS_RESEND_MS) {
    // Rounded up, so the text does not say 0 seconds: after 59 s the remaining 1000 ms read as 1,
    // and after 59.5 s also as 1.
    const wait = Math.ceil((SMS_RESEND_MS - (now - last.sent_at)) / 1000)
    return `验证码发送过于频繁，请${wait}秒后再试`
  }
  const digits = smsType === SMS_ACTIVATION ? 6 : 4
  // The upper bound is exclusive, so four digits cover 0 to 9999, and padding keeps the length: 42
  // becomes 0042.
  const code = String(randomInt(0, 10 ** digits)).padStart(digits, '0')
  // A salt for each code keeps equal codes from having equal digests.
  const salt = randomBytes(8).toString('hex')
  // The row is stored before the message goes out, so the code can be checked by the time it
  // arrives, and the resend wait starts here.
  db.prepare(
    `INSERT INTO sms_codes (phone, sms_type, salt, code_digest, sent_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(phone, smsType, salt, codeDigest(salt, code).toString('hex'), now, now + SMS_LIFETIME_MS)
  const purpose = SMS_PURPOSE[smsType]
  // The amount is named for payment confirmation alone; for other types it is dropped, even when
  // the request carried one.
  const amountText = smsType === 2 && amount !== undefined ? `，金额 ${amount}` : ''
  // The five minutes in the text are written out by hand and must follow SMS_LIFETIME_MS if that
  // changes.
  core(kit).sms(phone, `【Corvenna】您的${purpose}验证码是 ${code}${amountText}，5分钟内有效，请勿告诉他人。`, code)
  return ''
}

/**
 * Checks a code and spends it in the same call; an empty string means accepted, other text is the
 * refusal to show. Callers should finish their other checks first, since an accepted code cannot
 * be used again.
 */
export function useSmsCode(db: DB, now: number, phone: string, smsType: number, code: string): string {
  // The newest code of this type is the one that counts: sending another replaces the earlier one,
  // even if that had not expired.
  const row = db
    .prepare(`SELECT * FROM sms_codes WHERE phone = ? AND sms_type = ? ORDER BY id DESC LIMIT 1`)
    .get(phone, smsType) as
    | { id: number; salt: string; code_digest: string; expires_at: number; attempts: number; used_at: number | null }
    | undefined
  if (!row || row.used_at !== null) return '请先获取验证码'
  // Valid for less than the lifetime: at exactly expires_at the code is refused.
  if (row.expires_at <= now) return '验证码已过期，请重新获取'
  // Tested before the comparison, so the right code no longer helps after five misses.
  if (row.attempts >= SMS_MAX_ATTEMPTS) return '验证码错误次数过多，请重新获取'
  // Both sides are 32-byte SHA-256 results, as timingSafeEqual throws on buffers of different
  // length.
  const expected = Buffer.from(row.code_digest, 'hex')
  // Surrounding blanks from pasting are dropped before hashing.
  const given = codeDigest(row.salt, String(code).trim())
  if (!timingSafeEqual(expected, given)) {
    db.prepare(`UPDATE sms_codes SET attempts = attempts + 1 WHERE id = ?`).run(row.id)
    // row.attempts was read before the update, hence the + 1: a row that held 4 is now at 5, and
    // this entry made it void.
    return row.attempts + 1 >= SMS_MAX_ATTEMPTS ? '验证码错误次数过多，请重新获取' : '验证码错误'
  }
  // Marking the row as used is what makes a code work once.
  db.prepare(`UPDATE sms_codes SET used_at = ? WHERE id = ?`).run(now, row.id)
  return ''
}

/**
 * Counts closed accounts as well, because their rows keep the phone number.
 */
const phoneTaken = (db: DB, phone: string) => !!db.prepare(`SELECT 1 FROM users WHERE phone = ?`).get(phone)

// ---- handlers ----

const LOGIN_PASSWORD = { min: 6, max: 16 }

/** Ends the user's other sign-ins (and their sockets), keeping the one of this request. */
function endOtherSessions(kit: Kit, c: Context | null, userId: number) {
  const k = core(kit)
  // The sign-in to keep is found by the session of the request's token, not by the token itself.
  // Without a request it stays undefined and no sign-in is spared.
  const keep = c ? k.tokenOf(c)?.session_id : undefined
  const ended = k.sessions.revokeUser(userId, keep)
  // Revoking comes first because it names the sessions that ended; their open sockets would
  // otherwise stay connected.
  k.hub.closeSessions(ended)
}

/** Sets a new sign-in password and ends the user's other sign-ins (all of them when `c` is null). */
function changePassword(kit: Kit, c: Context | null, userId: number, password: string) {
  // The new hash is stored before the sign-ins end, so a device that has to sign in again needs
  // the new password.
  kit.db.prepare(`UPDATE users SET password_hash = ? WHERE id = ?`).run(hashSecret(password), userId)
  endOtherSessions(kit, c, userId)
}

/** The profile request names the user it changes: it must be the signed-in one. */
function mustBeSelf(kit: Kit, c: Context, user: SessionUser, b: Fields): Response | null {
  // Returns the finished refusal for the handler to pass on, or null to go ahead. A caller that
  // ignores the result lets the change through.
  if (int(b, 'id') !== user.id) return kit.fail(c, '只能修改自己的资料')
  return null
}

/**
 * Turns the uploaded form field named file into a stored picture and returns its address. Refusals
 * are thrown, so the handlers need no checks of their own; they must confirm the sign-in before
 * calling this.
 */
async function readPicture(kit: Kit, c: Context): Promise<string> {
  // A missing header counts as 0 and passes, so this is an early exit for large uploads and does
  // not replace the check on the file itself.
  const declared = Number(c.req.header('content-length') ?? 0)
  if (declared > MAX_UPLOAD_BYTES) throw tooLarge()
  let form: Record<string, unknown>
  try {
    form = await c.req.parseBody()
  } catch {
    throw badRequest('请以表单方式上传图片文件')
  }
  const file = form.file
  // A plain text field of the same name arrives as a string and ends here, as does a form without
  // the field.
  if (!(file instanceof File)) throw badRequest('请选择要上传的图片')
  if (file.size > MAX_PICTURE_BYTES) throw tooLarge()
  const bytes = new Uint8Array(await file.arrayBuffer())
  // The format is read from the leading content, and the extension follows from it. The name and
  // type sent with the file have no say.
  const ext = sniffPicture(bytes)
  if (!ext) throw badRequest('只能上传 JPG、PNG、GIF 或 WEBP 格式的图片')
  const name = await savePicture(core(kit).uploadsDir, bytes, ext)
  return kit.picture(name)
}

/**
 * Made anew for each refusal. It serves both the whole-request and the single-picture limit, and
 * the 5MB in the text is fixed.
 */
const tooLarge = () => httpFailure(413, '图片不能超过5MB')

/**
 * Registers the handlers on two apps, which the tests reach under /wechat and /admin. Handlers
 * that need a sign-in call kit.user first, before reading the body.
 */
function routes({ user, admin }: { user: Hono; admin: Hono }, kit: Kit) {
  const { db } = kit
  const k = core(kit)
  // One counter for wrong passwords, used by sign-in, password change and reset by code. The clock
  // is passed as a function so that each try sees the current time.
  const attempts = attemptsOf(
    db,
    () => kit.now(),
    (line) => k.log(line),
  )

  user.post('/cloud/admin-server/user/login', async (c) => {
    const b = await kit.body(c)
    const account = text(b, 'account', { max: 64 })
    const password = text(b, 'password', { max: 64 })
    // One input is matched against both columns, so KF1005 and 13800000005 find the same user.
    const u = db.prepare(`SELECT * FROM users WHERE phone = ? OR account = ?`).get(account, account) as
      UserRow | undefined
    // Unknown accounts cost the same time, and lock the same way, as wrong passwords.
    const outcome = await attempts.attempt(u?.id ?? account, 'password', () =>
      verifySecret(password, u?.password_hash ?? unknownAccountHash()),
    )
    if (outcome === 'locked') return kit.fail(c, LOCKED_MESSAGE)
    // An unknown account and a wrong password share this one answer.
    if (!u || outcome !== 'right') return kit.fail(c, '账号或密码错误')
    // Comes after the password check, so that only someone who knows the password learns the
    // account was closed.
    if (u.status === STATUS_CANCELLED) return kit.fail(c, '该账号已申请注销，无法登录')
    const reply: LoginReply = { token: k.sessions.open(u.id), userId: u.id }
    return kit.ok(c, reply)
  })

  // Reads the record afresh on each call. Both apps share the handler.
  const getLoginUser = (c: Context) => {
    const me = kit.user(c)
    return kit.ok(c, kit.accounts.record(me.id))
  }
  user.get('/cloud/admin-server/user/getLoginUser', getLoginUser)
  admin.get('/cloud/admin-server/user/getLoginUser', getLoginUser)

  admin.post('/cloud/admin-server/user/register', async (c) => {
    const b = await kit.body(c)
    const phone = text(b, 'phone', { pattern: MOBILE, message: '请输入正确的11位手机号' })
    // Format checks stand before the code is used, so a password that is too short does not cost
    // the user the code.
    const password = text(b, 'password', { ...LOGIN_PASSWORD, message: '请输入6-16位密码' })
    const code = text(b, 'code', { max: 10, message: '请输入正确的验证码' })
    if (phoneTaken(db, phone)) return kit.fail(c, '该手机号已注册，请直接登录')
    // Type 1 matches the type the code was sent under; a reset code for the same number does not
    // count.
    const refusal = kit.useSmsCode(phone, 1, code)
    if (refusal) return kit.fail(c, refusal)
    const now = kit.now()
    // User and role are written together: a failure between them would leave an account without a
    // role.
    db.transaction(() => {
      // The other columns take their defaults: status 0, no real name and auth_phone 1, so the
      // level starts at 1. The nickname uses the last four digits, such as 用户5678.
      const r = db
        .prepare(`INSERT INTO users (phone, password_hash, nickname, suppliers_id, created_at) VALUES (?, ?, ?, ?, ?)`)
        .run(phone, hashSecret(password), '用户' + phone.slice(-4), SEED.platformSupplier, now)
      // The driver may type the row id as a bigint, while the rest of the code works with plain
      // numbers.
      const id = Number(r.lastInsertRowid)
      db.prepare(`INSERT INTO user_roles (user_id, role_id, position) VALUES (?, ?, 0)`).run(id, ROLE_VISITOR)
    })()
    k.log('a new account was registered')
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/sms/send', async (c) => {
    const b = await kit.body(c)
    const phone = text(b, 'phone', { pattern: MOBILE, message: '请填写正确手机号码' })
    const channelType = text(b, 'channelType', { max: 20 })
    let smsType: number
    // The channel alone selects activation and a smsType sent along is ignored. The list for the
    // other channel leaves out 0, so activation codes cannot be requested that way.
    if (channelType === 'allipay') smsType = SMS_ACTIVATION
    else if (channelType === 'chuangLan') smsType = oneOf(b, 'smsType', [1, 2, 3, 4, 5, 6])
    else throw badRequest('参数 channelType 取值无效')
    const amountRaw = b.amount
    let amount: number | undefined
    // Empty, null and absent all mean no amount.
    if (amountRaw !== undefined && amountRaw !== null && amountRaw !== '') {
      amount = Number(amountRaw)
      // Number turns true into 1 and [5] into 5, so those types are refused by name; numeric text
      // such as 12.5 is fine.
      if (!Number.isFinite(amount) || typeof amountRaw === 'boolean' || typeof amountRaw === 'object') {
        throw badRequest('参数 amount 格式错误')
      }
    }
    // Registration and password reset are used before signing in, so they depend on whether the
    // number has an account instead of on a session.
    if (smsType === 1 && phoneTaken(db, phone)) return kit.fail(c, '该手机号已注册，请直接登录')
    if (smsType === 5 && !phoneTaken(db, phone)) return kit.fail(c, '该手机号未注册')
    // These four act on the signed-in account, so its own number is the one that may receive the
    // code.
    if (smsType === SMS_ACTIVATION || smsType === 2 || smsType === 3 || smsType === 4) {
      const me = kit.user(c)
      if (me.phone !== phone) return kit.fail(c, '手机号与当前登录账号不一致')
    }
    // The certification code goes to the card's reserved number, which may be another one.
    if (smsType === 6) kit.user(c)
    const refusal = sendSmsCode(kit, phone, smsType, amount)
    // Status 2 sets this refusal apart from the others, which answer status 1; the app can tell a
    // wait from a wrong entry.
    if (refusal) return kit.fail(c, refusal, 2)
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/updPasswordByCode', async (c) => {
    const b = await kit.body(c)
    const phone = text(b, 'phone', { pattern: MOBILE, message: '请填写正确手机号码' })
    const code = text(b, 'code', { min: 4, max: 10, message: '请输入正确的验证码' })
    const password = text(b, 'password', { ...LOGIN_PASSWORD, message: '请输入6~16位置密码' })
    // Finds by phone alone; a sign-in name does not work for a reset.
    const u = db.prepare(`SELECT id, status FROM users WHERE phone = ?`).get(phone) as
      { id: number; status: number } | undefined
    if (!u) return kit.fail(c, '该手机号未注册')
    // The code is spent here, so the checks that could still refuse stand above this line.
    const refusal = kit.useSmsCode(phone, 5, code)
    if (refusal) return kit.fail(c, refusal)
    // The request carries no sign-in worth keeping, so null ends all of them.
    changePassword(kit, null, u.id, password)
    // The code proved the owner: a new password is not held back by guesses at the old one.
    attempts.clear(u.id, 'password')
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/updPassword', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const oldPassword = text(b, 'oldPassword', { max: 64, message: '请输入旧密码' })
    const newPassword = text(b, 'newPassword', { ...LOGIN_PASSWORD, message: '请输入6~16位置密码' })
    // kit.user has just accepted this id, which is why the row is taken to exist.
    const u = findUser(db, me.id)!
    // Uses the same counter as sign-in, under the same user id: wrong old passwords entered here
    // also lead to the sign-in lock.
    const outcome = await attempts.attempt(me.id, 'password', () => verifySecret(oldPassword, u.password_hash))
    if (outcome === 'locked') return kit.fail(c, LOCKED_MESSAGE)
    if (outcome !== 'right') return kit.fail(c, '旧密码错误')
    // Passing the context keeps the sign-in that made this request and ends the others.
    changePassword(kit, c, me.id, newPassword)
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/upd', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const refused = mustBeSelf(kit, c, me, b)
    if (refused) return refused
    const nickname = optText(b, 'nickname', { max: 10, message: '昵称不得超过10个字' })
    // Spelled out because 0 is a valid value: a plain truth test would take it for a missing
    // field.
    const sexValue = b.sex === undefined || b.sex === null || b.sex === '' ? undefined : oneOf(b, 'sex', [0, 1])
    if (nickname === undefined && sexValue === undefined) throw badRequest('缺少要修改的资料')
    if (nickname !== undefined) {
      // eslint-disable-next-line no-control-regex -- control characters are exactly what is stripped
      const clean = nickname.replace(/[\u0000-\u001f\u007f]/g, '').trim()
      // A nickname of blanks or control characters is not empty on arrival, so it has to be tested
      // after cleaning. Returning here also leaves a sex value in the same request unsaved.
      if (!clean) return kit.fail(c, '昵称不能为空')
      db.prepare(`UPDATE users SET nickname = ? WHERE id = ?`).run(clean, me.id)
    }
    if (sexValue !== undefined) db.prepare(`UPDATE users SET sex = ? WHERE id = ?`).run(sexValue, me.id)
    return kit.ok(c, null)
  })

  user.post('/cloud/admin-server/user/updHead', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const refused = mustBeSelf(kit, c, me, b)
    if (refused) return refused
    const icon = text(b, 'icon', { max: 500 })
    // The address is reduced to the picture's name, and an address that gives none is refused.
    // Storing the name lets the full address be built when the record is read.
    const name = pictureName(icon)
    if (!name) return kit.fail(c, '头像地址无效，请重新上传')
    db.prepare(`UPDATE users SET icon = ? WHERE id = ?`).run(name, me.id)
    return kit.ok(c, null)
  })

  user.post('/cloud/file-server/upload/avatar', async (c) => {
    // The sign-in is checked before the upload is read, so strangers cannot store files.
    kit.user(c)
    const address = await readPicture(kit, c)
    // The avatar upload answers the bare address as text, unlike the two forms below.
    return c.text(address)
  })

  // Both forms store a picture in the same way; the loop gives each its own address.
  for (const form of ['feedback', 'prosecute']) {
    admin.post(`/cloud/file-server/upload/${form}`, async (c) => {
      kit.user(c)
      const address = await readPicture(kit, c)
      return kit.ok(c, address)
    })
  }

  user.post('/cloud/admin-server/user/active', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const code = text(b, 'verificationCode', { pattern: /^\d{6}$/, message: '请输入正确的验证码' })
    // The number comes from the session and not from the body, so a code sent to another phone
    // cannot activate this account.
    const refusal = useSmsCode(db, kit.now(), me.phone, SMS_ACTIVATION, code)
    if (refusal) return kit.fail(c, refusal)
    // A second activation keeps the time of the first.
    db.prepare(`UPDATE users SET activated_at = COALESCE(activated_at, ?) WHERE id = ?`).run(kit.now(), me.id)
    const reply: ActiveAccountReply = { url: kit.siteRoot(c) + '/activated.html' }
    return kit.ok(c, reply)
  })

  user.post('/cloud/admin-server/user/authenticationChannels', async (c) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const type = oneOf(b, 'type', [2, 3])
    if (type === 2) {
      const phone = text(b, 'phone', { max: 20 })
      if (!VERIFY_MOBILE.test(phone)) return kit.fail(c, '手机号格式错误')
      // The number is stored beside the sign-in phone and does not replace it, so signing in stays
      // as it was.
      db.prepare(`UPDATE users SET extra_phone = ?, auth_phone = 1 WHERE id = ?`).run(phone, me.id)
    } else {
      const acctNo = text(b, 'acctNo', { max: 32 })
      // Digits with no blanks, 12 to 19 of them; a number typed in groups of four is refused.
      if (!/^\d{12,19}$/.test(acctNo)) return kit.fail(c, '请输入正确的银行卡号')
      // Only the last digits are kept: enough to show which card it was.
      db.prepare(`UPDATE users SET card_tail = ?, auth_bank = 1 WHERE id = ?`).run(acctNo.slice(-4), me.id)
    }
    return kit.ok(c, null)
  })

  const deregister = async (c: Context) => {
    const me = kit.user(c)
    const b = await kit.body(c)
    const reason = optText(b, 'reason', { max: 200 }) ?? null
    // The status and the other areas' work stand or fall together: a step that throws undoes the
    // closing.
    db.transaction(() => {
      db.prepare(`UPDATE users SET status = ?, cancel_requested_at = ?, cancel_reason = ? WHERE id = ?`).run(
        STATUS_CANCELLED,
        kit.now(),
        reason,
        me.id,
      )
      // The steps are looked up when the request comes in, so those registered after this route
      // was set up run too.
      for (const step of deregistrationSteps.get(db) ?? []) step(me.id)
    })()
    // After the transaction, so nobody is signed out if it failed. Null also ends the sign-in that
    // made the request.
    endOtherSessions(kit, null, me.id)
    k.log('an account asked for deregistration')
    return kit.ok(c, null)
  }
  // Hono by default treats the address with and without the closing slash as two routes, so both
  // are registered.
  user.post('/cloud/admin-server/user/', deregister)
  user.post('/cloud/admin-server/user', deregister)

  user.get('/cloud/admin-server/user/detail', (c) => {
    const me = kit.user(c)
    const q = kit.query(c)
    const id = int(q, 'id', { min: 1 })
    const u = findUser(db, id)
    // One answer for an id that does not exist and one the asker may not see, so ids cannot be
    // told apart by trying them.
    if (!u || !mayContact(db, me, u)) return kit.fail(c, '用户不存在')
    const reply: PublicUser & { nickname: string } = {
      id: u.id,
      realName: displayName(u),
      nickname: u.nickname,
      icon: kit.picture(avatarName(u)),
    }
    return kit.ok(c, reply)
  })

  user.get('/cloud/admin-server/user/sel', (c) => {
    const q = kit.query(c)
    // One address serves two lookups. They answer different fields: colleagues include the phone,
    // service accounts do not.
    return q.customerFlag === '1' ? customerService(kit, c, q) : colleagues(kit, c, q)
  })
}

/** Whether `me` may see and write to `other`: colleagues of one employer or shop, anyone with
 *  a customer-service account, and people already in a conversation with `me`. */
export function mayContact(db: DB, me: { id: number; suppliersId: number }, other: UserRow): boolean {
  if (other.id === me.id) return true
  // Stands before the customer-service and company rules, so a closed account is out of reach for
  // anyone but its owner.
  if (other.status === STATUS_CANCELLED) return false
  if (other.customer_flag) return true
  const mine = findUser(db, me.id)
  // The rule works both ways: a service account may open users who have not written yet. The row
  // is fetched because the session user does not carry the flag.
  if (mine?.customer_flag) return true
  // Visitors all belong to the platform, which does not make them colleagues of one another.
  if (me.suppliersId && me.suppliersId !== SEED.platformSupplier && me.suppliersId === other.suppliers_id) return true
  // The last and costliest test, reached when the cheaper rules do not apply. A message in either
  // direction is enough.
  return !!db
    .prepare(`SELECT 1 FROM messages WHERE (from_user = ? AND to_user = ?) OR (from_user = ? AND to_user = ?) LIMIT 1`)
    .get(me.id, other.id, other.id, me.id)
}

function customerService(kit: Kit, c: Context, q: Record<string, string>) {
  kit.user(c)
  const suppliersId = int(q, 'suppliersId', { min: 0 })
  // Reads all matching rows and cuts the page afterwards, so the total is simply their number.
  const rows = kit.db
    .prepare(`SELECT * FROM users WHERE customer_flag = 1 AND suppliers_id = ? AND status != ? ORDER BY id`)
    .all(suppliersId, STATUS_CANCELLED) as UserRow[]
  // Giving either page or limit turns paging on; with neither the full list is returned.
  const page = q.page || q.limit ? paging(q) : null
  const shown = page ? rows.slice(page.offset, page.offset + page.limit) : rows
  const reply: PageResult<CustomerServiceAccount> = {
    list: shown.map((u) => ({
      id: u.id,
      // The chat page is opened with this but never reads it; sign-in names stay private.
      account: String(u.id),
      realName: displayName(u),
      nickname: u.nickname,
      isOnline: kit.isOnline(u.id),
    })),
    total: rows.length,
  }
  return kit.ok(c, reply)
}

function colleagues(kit: Kit, c: Context, q: Record<string, string>) {
  const me = kit.user(c)
  const empty: PageResult<ColleagueRow> = { list: [], total: 0 }
  // Visitors share the platform's company, so without this line they would be offered its staff as
  // colleagues.
  if (me.roleId === ROLE_VISITOR) return kit.ok(c, empty)
  const asked = optInt(q, 'suppliersId', { min: 0 })
  // Leaving the company out is fine, while naming another one is refused and not quietly replaced.
  if (asked !== undefined && asked !== me.suppliersId) return kit.fail(c, '只能查看本公司的同事')
  // Users without a company all hold 0 and would otherwise match one another.
  if (!me.suppliersId) return kit.ok(c, empty)
  const role = optInt(q, 'roles', { min: 0 }) ?? ROLE_EMPLOYEE
  const realName = optText(q, 'realName', { max: 30 })
  const phone = optText(q, 'phone', { max: 11, pattern: /^\d+$/, message: '请输入数字' })
  // The order of these conditions must match the order of args, as the placeholders are filled by
  // position. Each optional filter below adds to both lists at once.
  const where = [
    `u.suppliers_id = ?`,
    `u.id != ?`,
    `u.status != ?`,
    `EXISTS (SELECT 1 FROM user_roles r WHERE r.user_id = u.id AND r.role_id = ?)`,
  ]
  const args: unknown[] = [me.suppliersId, me.id, STATUS_CANCELLED, role]
  if (realName) {
    // The pattern comes from likePattern, and the ESCAPE clause names the backslash as its escape
    // sign, so a typed percent or underscore can stand for itself.
    where.push(`u.real_name LIKE ? ESCAPE '\\'`)
    args.push(likePattern(realName))
  }
  if (phone) {
    where.push(`u.phone LIKE ? ESCAPE '\\'`)
    args.push(likePattern(phone))
  }
  // Shared by the count and the page query, so the total belongs to the same filters as the rows.
  // Values go in through placeholders and are not pasted into the text.
  const sql = `FROM users u WHERE ${where.join(' AND ')}`
  const total = (kit.db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
  // pageFlag 0 asks for everything even when page or limit is present.
  const whole = q.pageFlag === '0' || (!q.page && !q.limit)
  // Everything still means at most 1000 rows; total gives the full count, so a longer list can be
  // noticed.
  const { limit, offset } = whole ? { limit: 1000, offset: 0 } : paging(q)
  // Sorted by id, so that rows keep their place from one page to the next.
  const rows = kit.db
    .prepare(`SELECT u.* ${sql} ORDER BY u.id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as UserRow[]
  const reply: PageResult<ColleagueRow> = {
    list: rows.map((u) => ({
      id: u.id,
      realName: u.real_name,
      phone: u.phone,
      icon: kit.picture(avatarName(u)),
      nickname: u.nickname,
    })),
    total,
  }
  return kit.ok(c, reply)
}

/** Verified against when an account is unknown, so both refusals take as long. */
let dummyHash = ''
/**
 * Made on first use and then kept. Hashing anew each time would make an unknown account slower
 * than a wrong password.
 */
const unknownAccountHash = () => (dummyHash ||= hashSecret(randomBytes(8).toString('hex')))

const area: Area = { name: 'account', schema, seed, routes }
export default area
