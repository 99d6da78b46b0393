// What every backend area of the development server is given, and what it gives back.
// The server core (index.ts, auth, socket) builds the Kit; each area module under
// server/areas/ contributes its tables, demo data and routes.
import type { Context, Hono } from 'hono'
import type BetterSqlite3 from 'better-sqlite3'
import type { UserInfo } from '../src/api/types/user'
import type { Core } from './core'

export type DB = BetterSqlite3.Database

/** The user a request was authenticated as. */
export interface SessionUser {
  id: number
  phone: string
  realName: string
  /** The user's company, or for merchant staff the merchant's supplier. */
  suppliersId: number
  /** The first role: 1 or 2 merchant staff, 8 visitor, 9 employee. */
  roleId: number
}

export const ROLE_VISITOR = 8
export const ROLE_EMPLOYEE = 9

/** Merchant staff: the first role is 1 or 2. */
export function isMerchantStaff(u: SessionUser): boolean {
  return u.roleId === 1 || u.roleId === 2
}

export interface Kit {
  db: DB
  /** The signed-in user; otherwise throws the 401 reply the app turns into its sign-in
   *  prompt (code 1001 for a missing or unknown token, 1002 for an expired one). */
  user(c: Context): SessionUser
  /** The signed-in user when the request carries a valid token, else null. */
  maybeUser(c: Context): SessionUser | null
  /** A merchant-staff user (role 1 or 2); anyone else gets a refusal. */
  merchant(c: Context): SessionUser
  /** The success envelope {code 200, status 0, message "成功", data}, with token rotation
   *  fields added when the request's token is due for rotation. Name the reply type of
   *  `src/api/types/` as `T` to have the data checked against what the app reads. */
  ok<T = unknown>(c: Context, data?: T): Response
  // A handler says no by throwing `Refusal` (server/shared/reply.ts) from wherever it is; the app
  // answers it with the envelope the pages read.
  /** The JSON body as a record ({} when absent); a body that is not JSON answers 400, JSON
   *  that is not an object is refused. */
  body(c: Context): Promise<Record<string, unknown>>
  /** The query parameters as texts. */
  query(c: Context): Record<string, string>
  /** Absolute address of a picture the server serves (server/pictures). */
  picture(name: string): string
  /** Absolute address of the site root (legal pages, uploads). */
  siteRoot(c: Context): string

  /** The server's clock in ms (tests move it). */
  now(): number
  /** How long a payment waits for the payment provider's notice before it ends unpaid. */
  payHoldMs: number
  /** Diagnostic line (never with tokens, passwords, codes or identity data). */
  log(line: string): void
  /** The JSON body as any JSON value (some endpoints take a bare array); not JSON answers 400. */
  json(c: Context): Promise<unknown>
  /** Checks and uses up the SMS code last sent to `phone` for `smsType` (1 to 6): the empty text
   *  when accepted, else the Chinese refusal to answer with. */
  useSmsCode(phone: string, smsType: number, code: string): string
  /** Whether the user has an open socket connection. */
  isOnline(userId: number): boolean
  /** Sends a frame to every open socket connection of the user; answers how many got it. */
  push(userId: number, frame: object): number
  /** The users' records, points figures and payment settings (account area). */
  accounts: Accounts
  /** Messages made by the server, such as points transfers (messages area). */
  chat: Chat
}

export interface Wallet {
  balance: number
  income: number
  outcome: number
}

export interface Accounts {
  /** The record `getUserInfo` answers for the user, or null for an unknown user. */
  record(userId: number): UserInfo | null
  /** Adds `delta` points (two decimals) to the balance; a gain counts as income, a loss as
   *  outcome. Answers the new figures, or null (and changes nothing) when the balance would go
   *  below 0. */
  movePoints(userId: number, delta: number): Wallet | null
  checkPayPassword(userId: number, payPassword: string): Promise<boolean>
  setPayPassword(userId: number, payPassword: string): Promise<void>
  /** `payType`: 1 not yet moved to the new payment system, 2 moved. */
  setPayType(userId: number, payType: number): void
  /** Marks the real-name certification done (`authenticationChannels` then reads 11 or 111). */
  setRealNameCertified(userId: number, realName?: string): void
  /** Work another area does when an account asks to be closed, inside the closing's transaction. */
  onDeregistration(step: (userId: number) => void): void
  /** Runs that work for the account (the account area calls it inside its transaction). */
  deregistering(userId: number): void
}

export interface ChatMessage {
  messageId: number
  fromUserId: number
  toUserId: number
  messageType: number
  content: string
  transferType: number | null
  createTime: string
}

export interface Chat {
  /** Stores a message in the history and conversation lists of both users, without sending it
   *  live. A transfer is `messageType` 5 with `content` "orderNo@display text" and
   *  `transferType` 0; the payer's app then tells the payee over the socket. */
  post(m: {
    fromUserId: number
    toUserId: number
    messageType: number
    content: string
    transferType?: number
  }): ChatMessage
  find(messageId: number): ChatMessage | null
  /** Settles a transfer message: 1 accepted, 2 returned. Answers false for an unknown message. */
  setTransferType(messageId: number, transferType: number): boolean
}

/** The two gateways areas mount their handlers on: `user` is /wechat, `admin` is /admin. */
export interface Gateways {
  user: Hono
  admin: Hono
}

export interface Area {
  name: string
  /** Creates the area's tables (CREATE TABLE IF NOT EXISTS ...). */
  schema(db: DB): void
  /** Fills the area's demo data; runs once, on a fresh database, after every schema. */
  seed(db: DB): void
  /** Mounts the area's handlers. `user` is the user gateway (/wechat), `admin` the admin one. */
  routes(gateways: Gateways, kit: Kit, core: Core): void
}

/** Fixed ids of the demo data, so areas seeded apart can refer to each other. */
export const SEED = {
  /** suppliers: the employer companies, the platform and the merchants */
  platformSupplier: 1,
  employerCompany: 100,
  merchantShop: 201,
  /** users */
  staff: 1001,
  colleague: 1002,
  visitor: 1003,
  merchant: 1004,
  service: 1005,
  secondColleague: 1006,
} as const
