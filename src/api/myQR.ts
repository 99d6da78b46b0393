// The in-store pay codes: the points code and the UnionPay code.
import { get, post } from './reply'
import type {
  PayCodeToken,
  PayStatusQuery,
  PayStatusReply,
  UnionPayCode,
  UnionPayCodeRequest,
  UnionPayStatusQuery,
} from './types/myQR'

export const payQrCode = () => get<PayCodeToken>('/cloud/admin-server/user/getQrcode')

export const payStatus = (req: PayStatusQuery) =>
  get<PayStatusReply | null>('/cloud/admin-server/user/getQrcodePayStatus', req)

/** The number of a placeholder order for a UnionPay code. */
export const unionpayCreatOrder = () => post<string>('/cloud/product-server/order/createFictitiousOrder')

export const unionpayQrCode = (req: UnionPayCodeRequest) =>
  post<UnionPayCode>('/cloud/pay-server/lian-meng-code/platform/codeApply', req)

/** A JSON text holding `status` (`UnionCodeStatusText`). */
export const unionPayStatus = (req: UnionPayStatusQuery) =>
  get<string>('/cloud/pay-server/lian-meng-code/platform/getCodeStatus', req)
