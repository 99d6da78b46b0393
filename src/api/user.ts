// Users, sign-in and the signed-in user's own account.
import { http, type HttpReply } from './service'
import type { Pending } from './reply'
import type {
  ActiveAccountReply,
  ActiveAccountRequest,
  ApiResponse,
  AuthenticationRequest,
  CancelAccountRequest,
  ColleagueQuery,
  ColleagueRow,
  CustomerServiceAccount,
  CustomerServiceQuery,
  ListResult,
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
} from './types'

export const login = (req: LoginRequest): Pending<LoginReply> => http.post<ApiResponse<LoginReply>>('/cloud/admin-server/user/login', req)

export const getUserInfo = (): Pending<UserInfo> => http.get<ApiResponse<UserInfo>>('/cloud/admin-server/user/getLoginUser')

/** Deregisters the signed-in user. */
export const cancel = (req: CancelAccountRequest = {}): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/', req)

export const register = (req: RegisterRequest): Pending<null> => http.post<ApiResponse<null>>('/@/admin/cloud/admin-server/user/register', req)

export const updatePwd = (req: UpdatePasswordByCodeRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/updPasswordByCode', req)

export const updatePayPwd = (req: UpdatePayPasswordRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/setPayPassword', req)

export const realNameCertification = (req: RealNameCertificationRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/pay-server/authentication/yinlian/auth', req)

export const activeAccount = (req: ActiveAccountRequest): Pending<ActiveAccountReply> => http.post<ApiResponse<ActiveAccountReply>>('/cloud/admin-server/user/active', req)

export const authentication = (req: AuthenticationRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/authenticationChannels', req)

/** Changes the login password. */
export const updateInfo = (req: UpdatePasswordRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/updPassword', req)

/** Changes the nickname or the sex. */
export const updateInfo1 = (req: UpdateProfileRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/upd', req)

export const updateAvator = (req: UpdateAvatarRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/updHead', req)

/** Uploads the avatar picture; a 200 reply's bare text body is the picture's address. */
export const uploadImg = (filePath: string): Promise<HttpReply<string>> => http.upload<string>('/cloud/file-server/upload/avatar', { filePath, name: 'file', timeout: 60000 })

export const userInfoById = (req: UserByIdQuery): Pending<PublicUser> => http.get<ApiResponse<PublicUser>>('/cloud/admin-server/user/detail', req)

/** The customer-service accounts of a supplier (1: the platform). */
export const userList = (req: CustomerServiceQuery): Pending<ListResult<CustomerServiceAccount>> => http.get<ApiResponse<ListResult<CustomerServiceAccount>>>('/cloud/admin-server/user/sel', req)

/** The colleagues of a company. */
export const fetchList = (req: ColleagueQuery): Pending<ListResult<ColleagueRow>> => http.get<ApiResponse<ListResult<ColleagueRow>>>('/cloud/admin-server/user/sel', req)
