/*
 * Posts a request for an SMS code; the reply's `data` is typed null.
 */
import { post } from './reply'
import type { SmsCodeRequest } from './types/sms'

export const sendVerifyCode = (req: SmsCodeRequest) => post<null>('/cloud/admin-server/sms/send', req)
