// Request and reply shapes of `src/api/user.ts`: the signed-in user, sign-in and account,
// colleagues and customer service.
import type { Id } from './common'

// Signed-in user

export interface LoginRole {
  roleId: number
}

/** `roleId` of the first entry of `loginRoles`. */
export const LoginRoleId = {
  /** 1 and 2: merchant staff, who see the merchant console. */
  merchantManager: 1,
  merchantStaff: 2,
  /** Refused the pay code; lists no colleagues. */
  visitor: 8,
  /** Ordinary employee; colleague lists ask for users with this role. */
  employee: 9,
} as const

/** The user record's `payType`. */
export const UserPayType = {
  /** The account has not yet moved to the new payment system. */
  notUpgraded: 1,
} as const

/** The user record's `authenticationChannels` values that mean the real-name certification is
 *  complete; every other value means it is not. */
export const CERTIFIED_AUTHENTICATION_LEVELS: readonly number[] = [11, 111]

export interface WalletGroup {
  balance: number
  income: number
  outcome: number
}

/** The signed-in user's record, as `getUserInfo` answers it. */
export interface UserInfo {
  id: number
  phone: string
  realName: string
  nickname: string
  icon: string
  /** 0 female, 1 male */
  sex: number
  /** The user's company (a supplier). */
  suppliersId: number
  suppliersName: string
  company?: { name: string }
  /** 0 makes the home tab greet the user. */
  status: number
  /** Truthy once a payment password is set. */
  setPayPassword: number | boolean
  /** `UserPayType` */
  payType: number
  /** `CERTIFIED_AUTHENTICATION_LEVELS` */
  authenticationChannels: number
  loginRoles: LoginRole[]
  walletBalance: number
  walletIncome: number
  walletOutcome: number
  /** Set to zeros by the pages when a reply carries none. */
  wallet?: WalletGroup
}

/** Storage `loginInfo`. */
export interface LoginInfo {
  telephone: string
  userId: number
}

// Users, sign-in and account

export type LoginRequest = { account: string; password: string }
export interface LoginReply {
  token: string
  userId: number
}

/** The deregistration request. The account is the one the sign-in headers name, so the request
 *  carries nothing of its own. */
export type CancelAccountRequest = Record<string, never>

export type RegisterRequest = { phone: string; password: string; code: string }
export type UpdatePasswordByCodeRequest = { password: string; code: string; phone: string }
export type UpdatePayPasswordRequest = { code: string; payPassword: string }
export type RealNameCertificationRequest = {
  phoneNo: string
  name: string
  certType: '01'
  certNo: string
  code: string
}
export type ActiveAccountRequest = { verificationCode: string }
/** `url`: a page to show in the web view; may be absent. */
export interface ActiveAccountReply {
  url?: string
}

/** Extra verification: a mobile number (`type` 2) or a bank card number (`type` 3). */
export type AuthenticationRequest = { phone: string; type: 2 } | { acctNo: string; type: 3 }

export type UpdatePasswordRequest = { oldPassword: string; newPassword: string }
/** Exactly one of `nickname` (at most 10 characters) and `sex`. */
export type UpdateProfileRequest = { id: Id; nickname: string } | { id: Id; sex: 0 | 1 }
export type UpdateAvatarRequest = { id: Id; icon: string }

// Colleagues and customer service

export type UserByIdQuery = { id: Id }
/** One user's public record. */
export interface PublicUser {
  id?: number
  realName: string
  icon: string
}

/** `userList` when looking for customer-service accounts: `suppliersId` 1 is the platform's own
 *  service, else the goods' supplier. The goods page sends no paging. */
export type CustomerServiceQuery = {
  suppliersId: Id
  customerFlag: 1
  permissionFlag: 0
  page?: number
  limit?: number
}
export interface CustomerServiceAccount {
  id: number
  account: string
  realName: string
  nickname: string
  isOnline: boolean
}

/** The colleague list of a company; a numeric search text goes in `phone`, another in
 *  `realName`. `pageFlag` 0 asks for the whole list. */
export type ColleagueQuery = {
  roles: 9
  suppliersId?: Id
  pageFlag: 0
  realName?: string
  phone?: string
}
export interface ColleagueRow {
  id: number
  realName: string
  phone: string
  icon: string
  nickname: string
}
