// The account area's tables and the states an account row can be in.
import type { DB } from '../../kit'

/** Account states: 0 in use (the home tab greets the user), 2 deregistration requested. */
export const STATUS_ACTIVE = 0
/**
 * Deregistration keeps the row and only changes its status; sign-in, the session lookup and the
 * contact check compare against this value. It is stored in users.status, so a new number here
 * would leave rows already holding 2 unrecognised.
 */
export const STATUS_CANCELLED = 2

/**
 * Typed by hand: `SELECT *` results are cast to it, so nothing checks it against the CREATE TABLE
 * below and both must be changed together. Some columns, such as extra_phone and activated_at, are
 * in the table but not here.
 */
export interface UserRow {
  id: number
  phone: string
  /**
   * Null for users who sign in by phone alone; SQLite's UNIQUE lets many rows hold null.
   */
  account: string | null
  password_hash: string
  real_name: string
  nickname: string
  sex: number
  icon: string
  suppliers_id: number
  customer_flag: number
  status: number
  pay_type: number
  /**
   * Null until a payment password is set, which the user record reports as setPayPassword 0.
   */
  pay_password_hash: string | null
  auth_phone: number
  auth_realname: number
  auth_bank: number
  /**
   * The three wallet fields hold whole hundredths of a point: 12.5 points are stored as 1250.
   */
  wallet_balance: number
  wallet_income: number
  wallet_outcome: number
}

function schema(db: DB) {
  // IF NOT EXISTS lets this run again on a filled database, but a column added here does not reach
  // a table that already exists.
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

export default schema
