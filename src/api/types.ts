// Request and reply shapes of the backend, shared by the app's endpoint functions and the
// development backend in server/.

/** The body of every backend reply. */
export interface ApiResponse<T = unknown> {
  code: number
  status: number
  message: string
  data: T
  newtoken?: string
  token?: string
}

export interface PageQuery {
  page: number
  limit: number
}

export interface PageResult<T> {
  list: T[]
  total: number
}

export interface LoginRole {
  roleId: number
}

/** The signed-in user's record, as `getUserInfo` answers it. */
export interface UserInfo {
  id: number
  phone: string
  realName: string
  nickname: string
  icon: string
  sex: number
  suppliersId: number
  suppliersName: string
  company?: { name: string }
  status: number
  setPayPassword: number | boolean
  payType: number
  authenticationChannels: number
  loginRoles: LoginRole[]
  walletBalance: number
  walletIncome: number
  walletOutcome: number
}

/** Storage `loginInfo`. */
export interface LoginInfo {
  telephone: string
  userId: number
}
