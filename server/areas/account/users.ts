// The users' records as the app reads them, their points and payment settings, and who may
// contact whom.
import type { UserInfo } from '../../../src/api/types/user'
import { hashSecret, verifySecret } from '../../auth'
import { SEED, type Accounts, type DB, type SessionUser, type Wallet } from '../../kit'
import { STATUS_CANCELLED, type UserRow } from './schema'

/**
 * Rounding is needed because 0.29 * 100 gives 28.999999999999996 in floating point; the stored
 * value must be the whole number 29.
 */
export const cents = (points: number) => Math.round(points * 100)
const points = (c: number) => c / 100

/**
 * Deregistered users are found as well, so callers that must leave them out check the status
 * themselves.
 */
export function findUser(db: DB, id: number): UserRow | undefined {
  return db.prepare(`SELECT * FROM users WHERE id = ?`).get(id) as UserRow | undefined
}

export function rolesOf(db: DB, id: number): number[] {
  return (
    db.prepare(`SELECT role_id FROM user_roles WHERE user_id = ? ORDER BY position`).all(id) as { role_id: number }[]
  ).map((r) => r.role_id)
}

/**
 * Null for an unknown or deregistered user. Role and company are read afresh on each call; the
 * role with the lowest position wins, and 0 stands for having none.
 */
export function sessionUser(db: DB, id: number): SessionUser | null {
  const u = findUser(db, id)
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
 * An unknown company gives an empty name, and record() then leaves out its `company` field.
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
 * Uses || rather than ?? because an unset real name is an empty string, not null.
 */
export const displayName = (u: Pick<UserRow, 'real_name' | 'nickname'>) => u.real_name || u.nickname

/** The avatar's picture name: the uploaded one, else a generated one with the name's first sign. */
export function avatarName(u: Pick<UserRow, 'id' | 'icon' | 'real_name' | 'nickname'>): string {
  if (u.icon) return u.icon
  // Spreading splits the name by code points, so a sign outside the basic plane is not cut in
  // half. 张伟 gives 张, encoded as %E5%BC%A0; a user with neither name gets 用.
  const first = [...displayName(u)][0] ?? '用'
  return `avatars/user-${u.id}.svg?label=${encodeURIComponent(first)}`
}

/**
 * The steps to run at deregistration live in this closure, in memory, so they have to be
 * registered again on each start.
 */
export function createAccounts(db: DB, picture: (name: string) => string): Accounts {
  const deregistrationSteps: ((userId: number) => void)[] = []
  return {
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

    // Takes a signed number of points. With a balance of 10, a delta of -2.5 becomes d = -250: the
    // balance falls from 1000 to 750 and the outcome grows by 250. Null means nothing was moved.
    movePoints(userId: number, delta: number): Wallet | null {
      const d = cents(delta)
      // The balance check and the update share a transaction, so no other write can come between
      // them.
      const run = db.transaction((): Wallet | null => {
        const u = findUser(db, userId)
        // Finiteness has to be tested on its own: a NaN sum is not below 0 and would pass the
        // balance check. Spending down to exactly 0 is allowed.
        if (!u || !Number.isFinite(d) || u.wallet_balance + d < 0) return null
        db.prepare(
          `UPDATE users SET wallet_balance = wallet_balance + ?, wallet_income = wallet_income + ?, wallet_outcome = wallet_outcome + ? WHERE id = ?`,
        ).run(d, d > 0 ? d : 0, d < 0 ? -d : 0, userId)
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
      const u = findUser(db, userId)
      // An unknown user and one without a payment password look alike here: both pass no hash.
      return verifySecret(payPassword, u?.pay_password_hash)
    },

    async setPayPassword(userId: number, payPassword: string) {
      const hash = await hashSecret(payPassword)
      db.prepare(`UPDATE users SET pay_password_hash = ? WHERE id = ?`).run(hash, userId)
    },

    setPayType(userId: number, payType: number) {
      db.prepare(`UPDATE users SET pay_type = ? WHERE id = ?`).run(payType, userId)
    },

    onDeregistration(step) {
      // Steps run in the order they were added, and one added twice runs twice.
      deregistrationSteps.push(step)
    },

    deregistering(userId) {
      // Sign-in code calls this inside its transaction, so the steps must be synchronous, and a
      // throw stops the remaining ones.
      for (const step of deregistrationSteps) step(userId)
    },

    setRealNameCertified(userId: number, realName?: string) {
      // A missing or empty name is passed as null, and COALESCE then keeps the name already
      // stored.
      db.prepare(`UPDATE users SET auth_realname = 1, real_name = COALESCE(?, real_name) WHERE id = ?`).run(
        realName || null,
        userId,
      )
    },
  }
}

/**
 * Counts deregistered users too: their rows stay and the phone column is UNIQUE, so such a number
 * cannot register again.
 */
export const phoneTaken = (db: DB, phone: string) => !!db.prepare(`SELECT 1 FROM users WHERE phone = ?`).get(phone)

/** Whether `me` may see and write to `other`: colleagues of one employer or shop, anyone with
 *  a customer-service account, and people already in a conversation with `me`. */
export function mayContact(db: DB, me: { id: number; suppliersId: number }, other: UserRow): boolean {
  if (other.id === me.id) return true
  // Stands before the customer-service test, so that a deregistered service account cannot be
  // reached either.
  if (other.status === STATUS_CANCELLED) return false
  if (other.customer_flag) return true
  // `me` carries no customer-service flag, so the own row is read for it.
  const mine = findUser(db, me.id)
  if (mine?.customer_flag) return true
  // Visitors all belong to the platform, which does not make them colleagues of one another.
  if (me.suppliersId && me.suppliersId !== SEED.platformSupplier && me.suppliersId === other.suppliers_id) return true
  // The last resort: a single message in either direction is enough to keep the contact open.
  return !!db
    .prepare(`SELECT 1 FROM messages WHERE (from_user = ? AND to_user = ?) OR (from_user = ? AND to_user = ?) LIMIT 1`)
    .get(me.id, other.id, other.id, me.id)
}
