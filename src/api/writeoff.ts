// Write-off of pay codes and voucher codes by the merchant's scan.
import { post } from './reply'
import type {
  QrcodeOrderStatusReply,
  QrcodeOrderStatusRequest,
  ScanPayCodeRequest,
  ScanVerifyCodeRequest,
} from './types/merchant'

/** Charges points against a scanned pay code. */
export const scanPayCode = (req: ScanPayCodeRequest) => post<null>('/cloud/admin-server/user/scanPayCode', req)

/** `status` 2 once the charge is paid. */
export const getQrcodeOrderStatus = (req: QrcodeOrderStatusRequest) =>
  post<QrcodeOrderStatusReply>('/cloud/admin-server/user/getQrcodeOrderStatus', req)

/** Writes off a scanned voucher code. */
export const scanVerifiCode = (req: ScanVerifyCodeRequest) => post<null>('/cloud/admin-server/user/scanVerifiCode', req)
