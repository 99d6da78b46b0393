import { http } from './service'
import type { Pending } from './reply'
import type { ApiResponse, SmsCodeRequest } from './types'

export const sendVerifyCode = (req: SmsCodeRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/sms/send', req)
