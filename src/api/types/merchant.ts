// Request and reply shapes of the merchant console and write-off (`src/api/merchant.ts`,
// `src/api/writeoff.ts`).
import type { Id, PageQuery, Price } from './common'
import type { WriteOffQr } from './myQR'

export interface SalesInfo {
  /** `TradeType` */
  tradeType: number
  realPay: number | string
}

export type SupplierOrdersQuery = PageQuery & { suppliersId: Id }

export interface MerchantOrderRow {
  orderId: number
  orderNo: string
  amounts: number
  /** `TradeType` */
  tradeType: number
  /** `OrderStatus` */
  orderStatus: number
  /** An `AddressRow` as JSON text */
  delivery: string
  remark: string
  createTime: string
  payment?: { orderId: number } | null
}

export type OrderDetailQuery = { id: Id }

export interface MerchantOrderProduct {
  name: string
  displayImage: string
  specificationContent?: string | null
  price?: Price
  quantity: number
  totalPrice: number
}

export interface MerchantOrderDetail {
  /** `SHOP_CARD_ORDER_TYPE` marks an exchange */
  orderType: number
  products: MerchantOrderProduct[]
}

export interface PayInRecord {
  companyName: string
  payAmount: number
  phone: string
  userName: string
  createTime: string
}

/** `amount`: points as typed; `token`: the scanned pay-code text; `timestamp`: the scan time,
 *  YYYY-MM-DD HH:mm:ss. */
export type ScanPayCodeRequest = { amount: string; token: string; timestamp: string }

export type QrcodeOrderStatusRequest = { token: string }
/** `status` 2 once the charge is paid. */
export interface QrcodeOrderStatusReply {
  status: number
}

/** A scanned write-off code; a member missing from the scanned text is sent without it. */
export type ScanVerifyCodeRequest = Partial<WriteOffQr>
