import { get, post } from './reply'
import type { PageResult } from './types/common'
import type { VoucherIdRequest, VoucherPollQuery, VoucherPollReply, VoucherQuery, VoucherRow } from './types/voucher'

export const voucherList = (req: VoucherQuery) => get<PageResult<VoucherRow>>('/cloud/product-server/voucher/sel', req)

/** The number of the user's vouchers. */
export const voucherNum = () => get<number>('/cloud/product-server/voucher/app/cardNum')

/** `orderNo`: the voucher code. */
export const voucherPollingInfo = (req: VoucherPollQuery) =>
  get<VoucherPollReply>('/cloud/product-server/voucher/detail', req)

/** Marks a voucher as used. */
export const voucherToLost = (req: VoucherIdRequest) => post<null>('/cloud/product-server/voucher/nullify', req)

/** The text "true" when the partner card's page is to be reloaded. */
export const getBrellandCardStatus = (req: VoucherIdRequest) =>
  get<string>('/cloud/product-server/voucher/getBrellandCardStatus', req)
