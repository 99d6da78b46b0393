// Write-off of pay codes and voucher codes by the merchant's scan.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  QrcodeOrderStatusReply,
  QrcodeOrderStatusRequest,
  ScanPayCodeRequest,
  ScanVerifyCodeRequest,
} from './types'

/** Charges points against a scanned pay code. */
export const scanPayCode = (req: ScanPayCodeRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/scanPayCode', req)

/** `status` 2 once the charge is paid. */
export const getQrcodeOrderStatus = (req: QrcodeOrderStatusRequest): Pending<QrcodeOrderStatusReply> => http.post<ApiResponse<QrcodeOrderStatusReply>>('/cloud/admin-server/user/getQrcodeOrderStatus', req)

/** Writes off a scanned voucher code. */
export const scanVerifiCode = (req: ScanVerifyCodeRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/scanVerifiCode', req)
