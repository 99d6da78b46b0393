// Points transfers between colleagues.
import { get, post } from './reply'
import type { TransferConfirmQuery, TransferRefundQuery, TransferRequest } from './types/transfer'

export const transferTo = (req: TransferRequest) => post<null>('/cloud/admin-server/user/yinlian/friendTransfer', req)

/** The payee accepts a transfer. */
export const transferConfirm = (req: TransferConfirmQuery) => get<null>('/cloud/admin-server/user/yinlian/confirm', req)

/** The payee returns a transfer. */
export const transferRefund = (req: TransferRefundQuery) =>
  get<null>('/cloud/admin-server/user/yinlian/friendTransfer/refund', req)
