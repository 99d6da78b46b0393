import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  PageResult,
  VoucherIdRequest,
  VoucherPollQuery,
  VoucherPollReply,
  VoucherQuery,
  VoucherRow,
} from './types'

export const voucherList = (req: VoucherQuery): Pending<PageResult<VoucherRow>> => http.get<ApiResponse<PageResult<VoucherRow>>>('/cloud/product-server/voucher/sel', req)

/** The number of the user's vouchers. */
export const voucherNum = (): Pending<number> => http.get<ApiResponse<number>>('/cloud/product-server/voucher/app/cardNum')

/** `orderNo`: the voucher code. */
export const voucherPollingInfo = (req: VoucherPollQuery): Pending<VoucherPollReply> => http.get<ApiResponse<VoucherPollReply>>('/cloud/product-server/voucher/detail', req)

/** Marks a voucher as used. */
export const voucherToLost = (req: VoucherIdRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/voucher/nullify', req)

/** The text "true" when the partner card's page is to be reloaded. */
export const getBrellandCardStatus = (req: VoucherIdRequest): Pending<string> => http.get<ApiResponse<string>>('/cloud/product-server/voucher/getBrellandCardStatus', req)
