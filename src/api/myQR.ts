// The in-store pay codes: the points code and the UnionPay code.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  PayCodeToken,
  PayStatusQuery,
  PayStatusReply,
  UnionPayCode,
  UnionPayCodeRequest,
  UnionPayStatusQuery,
} from './types'

export const payQrCode = (): Pending<PayCodeToken> => http.get<ApiResponse<PayCodeToken>>('/cloud/admin-server/user/getQrcode')

export const payStatus = (req: PayStatusQuery): Pending<PayStatusReply | null> => http.get<ApiResponse<PayStatusReply | null>>('/cloud/admin-server/user/getQrcodePayStatus', req)

/** The number of a placeholder order for a UnionPay code. */
export const unionpayCreatOrder = (): Pending<string> => http.post<ApiResponse<string>>('/cloud/product-server/order/createFictitiousOrder')

export const unionpayQrCode = (req: UnionPayCodeRequest): Pending<UnionPayCode> => http.post<ApiResponse<UnionPayCode>>('/cloud/pay-server/lian-meng-code/platform/codeApply', req)

/** A JSON text holding `status` (`UnionCodeStatusText`). */
export const unionPayStatus = (req: UnionPayStatusQuery): Pending<string> => http.get<ApiResponse<string>>('/cloud/pay-server/lian-meng-code/platform/getCodeStatus', req)
