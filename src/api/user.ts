// Users, sign-in and the signed-in user's own account.
import { http, type HttpReply } from './service'
import { get, post } from './reply'
import type { ListResult } from './types/common'
import type {
  ActiveAccountReply,
  ActiveAccountRequest,
  AuthenticationRequest,
  CancelAccountRequest,
  ColleagueQuery,
  ColleagueRow,
  CustomerServiceAccount,
  CustomerServiceQuery,
  LoginReply,
  LoginRequest,
  PublicUser,
  RealNameCertificationRequest,
  RegisterRequest,
  UpdateAvatarRequest,
  UpdatePasswordByCodeRequest,
  UpdatePasswordRequest,
  UpdatePayPasswordRequest,
  UpdateProfileRequest,
  UserByIdQuery,
  UserInfo,
} from './types/user'

/**
 * Only returns the reply's `token` and `userId`; nothing here stores them, so a caller that needs
 * them later must keep them.
 */
export const login = (req: LoginRequest) => post<LoginReply>('/cloud/admin-server/user/login', req)

/**
 * Takes no user id, unlike `userInfoById`. `wallet` may be absent from the reply, so test it
 * before reading its fields.
 */
export const getUserInfo = () => get<UserInfo>('/cloud/admin-server/user/getLoginUser')

/** Deregisters the signed-in user. */
export const cancel = (req: CancelAccountRequest = {}) => post<null>('/cloud/admin-server/user/', req)

/**
 * `code` is an SMS code, the kind requested with `smsType` 1.
 */
export const register = (req: RegisterRequest) => post<null>('/@/admin/cloud/admin-server/user/register', req)

/**
 * Sets a login password without the old one: the SMS `code` (`smsType` 5) stands in for it,
 * whereas `updateInfo` needs `oldPassword`.
 */
export const updatePwd = (req: UpdatePasswordByCodeRequest) =>
  post<null>('/cloud/admin-server/user/updPasswordByCode', req)

/**
 * Serves both a first payment password and a reset. The request has no field that tells them
 * apart; the difference lies in the `smsType` the code was asked with, 4 or 3.
 */
export const updatePayPwd = (req: UpdatePayPasswordRequest) =>
  post<null>('/cloud/admin-server/user/setPayPassword', req)

/**
 * The reply carries no data, so the new certification level has to be read again through
 * `getUserInfo`.
 */
export const realNameCertification = (req: RealNameCertificationRequest) =>
  post<null>('/cloud/pay-server/authentication/yinlian/auth', req)

/**
 * `url` may be missing from a successful reply, so check it before opening the web view.
 */
export const activeAccount = (req: ActiveAccountRequest) =>
  post<ActiveAccountReply>('/cloud/admin-server/user/active', req)

/**
 * `type` decides the field: 2 goes with `phone`, 3 with `acctNo`.
 */
export const authentication = (req: AuthenticationRequest) =>
  post<null>('/cloud/admin-server/user/authenticationChannels', req)

/** Changes the login password. */
export const updateInfo = (req: UpdatePasswordRequest) => post<null>('/cloud/admin-server/user/updPassword', req)

/** Changes the nickname or the sex. */
export const updateInfo1 = (req: UpdateProfileRequest) => post<null>('/cloud/admin-server/user/upd', req)

/**
 * Second step of an avatar change: `uploadImg` comes first, and the address it answers is sent
 * here as `icon`.
 */
export const updateAvator = (req: UpdateAvatarRequest) => post<null>('/cloud/admin-server/user/updHead', req)

/** Uploads the avatar picture; a 200 reply's bare text body is the picture's address. */
export const uploadImg = (filePath: string): Promise<HttpReply<string>> =>
  http.upload<string>('/cloud/file-server/upload/avatar', { filePath, name: 'file', timeout: 60000 })

/**
 * `id` is optional in the reply, so keep the id that was asked for.
 */
export const userInfoById = (req: UserByIdQuery) => get<PublicUser>('/cloud/admin-server/user/detail', req)

/** The customer-service accounts of a supplier (1: the platform). */
export const userList = (req: CustomerServiceQuery) =>
  get<ListResult<CustomerServiceAccount>>('/cloud/admin-server/user/sel', req)

/** The colleagues of a company. */
export const fetchList = (req: ColleagueQuery) => get<ListResult<ColleagueRow>>('/cloud/admin-server/user/sel', req)
