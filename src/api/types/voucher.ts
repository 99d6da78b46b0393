// Request and reply shapes of `src/api/voucher.ts`: vouchers.
import type { Id, PageQuery, Price } from './common'

/** A voucher's `type`. Other values: an ordinary voucher written off by a merchant's scan. */
export const VoucherType = {
  /** A card of the partner chain */
  partnerCard: 0,
  /** The user may also mark it used by hand */
  markable: 2,
} as const

/** A voucher's `usedFlag`, also the filter of `voucherList`. */
export const VoucherUsedFlag = {
  valid: 1,
  used: 2,
} as const
export type VoucherUsedFlag = (typeof VoucherUsedFlag)[keyof typeof VoucherUsedFlag]

export type VoucherQuery = PageQuery & { usedFlag: VoucherUsedFlag }

export interface VoucherRow {
  id: number
  productId: number
  productName: string
  code: string
  orderId: number
  /** `VoucherType` */
  type: number
  usedFlag: VoucherUsedFlag
  price: Price
  /** A partner card's web page; may be empty */
  url: string
  createTime: string
}

export type VoucherPollQuery = { orderNo: string; orderId: Id }
export interface VoucherPollReply {
  usedFlag: VoucherUsedFlag
}
export type VoucherIdRequest = { id: Id }

/** `getBrellandCardStatus` answers this text when the partner card's page is to be reloaded. */
export const PARTNER_CARD_CHANGED = 'true'
