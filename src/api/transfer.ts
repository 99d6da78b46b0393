// Points transfers between colleagues.
import { http } from './service'
import type { Pending } from './reply'
import type { ApiResponse, TransferConfirmQuery, TransferRefundQuery, TransferRequest } from './types'

export const transferTo = (req: TransferRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/admin-server/user/yinlian/friendTransfer', req)

/** The payee accepts a transfer. */
export const transferConfirm = (req: TransferConfirmQuery): Pending<null> => http.get<ApiResponse<null>>('/cloud/admin-server/user/yinlian/confirm', req)

/** The payee returns a transfer. */
export const transferRefund = (req: TransferRefundQuery): Pending<null> => http.get<ApiResponse<null>>('/cloud/admin-server/user/yinlian/friendTransfer/refund', req)
