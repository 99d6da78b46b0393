// Request and reply shapes of `src/api/transfer.ts`: transfers between colleagues.
import type { Id } from './common'
import type { PayCheck } from './pay'

/** `amount` as typed; `noRepeat` the pay token. */
export type TransferRequest = {
  fromUserId: Id
  toUserId: Id
  amount: number | string
  noRepeat: string
} & PayCheck

export type TransferConfirmQuery = { orderNo: string; noRepeat: string; messageId: Id }
export type TransferRefundQuery = { orderNo: string; messageId: Id }
