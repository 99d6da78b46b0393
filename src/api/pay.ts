import { get, post } from './reply'
import type { OnlinePayReply, OnlinePayRequest } from './types/pay'

/** A one-use pay token, sent as `noRepeat`. */
export const payTokenInfo = () => get<string>('/cloud/pay-server/pay/getPayToken')

export const onlinePayTl = (req: OnlinePayRequest) =>
  post<OnlinePayReply>('/cloud/product-server/account/onlinepay', req)

/** "SUCCESS" once the account is moved to the new payment system, else a page address. */
export const change2YinLian = () => post<string>('/cloud/pay-server/pay/change2YinLian')
