import { http } from './service'
import type { Pending } from './reply'
import type { ApiResponse, OnlinePayReply, OnlinePayRequest } from './types'

/** A one-use pay token, sent as `noRepeat`. */
export const payTokenInfo = (): Pending<string> => http.get<ApiResponse<string>>('/cloud/pay-server/pay/getPayToken')

export const onlinePayTl = (req: OnlinePayRequest): Pending<OnlinePayReply> => http.post<ApiResponse<OnlinePayReply>>('/cloud/product-server/account/onlinepay', req)

/** "SUCCESS" once the account is moved to the new payment system, else a page address. */
export const change2YinLian = (): Pending<string> => http.post<ApiResponse<string>>('/cloud/pay-server/pay/change2YinLian')
