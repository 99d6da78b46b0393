// Request and reply shapes of `src/api/order.ts`, and the purchase hand-off the pages pass on.
import type { Id, PageQuery, Price } from './common'

// Orders

/** An order's `orderStatus`. */
export const OrderStatus = {
  awaitingPayment: 0,
  paymentFailed: 1,
  awaitingDelivery: 2,
  awaitingReceipt: 3,
  returning: 4,
  completed: 5,
  cancelled: 6,
  exchanging: 7,
  awaitingUse: 8,
  refunded: 9,
  partlyReturned: 10,
  paying: 11,
} as const
export type OrderStatus = (typeof OrderStatus)[keyof typeof OrderStatus]

/** The `orderStatus` filter of each order-list tab, by tab index; "" lists all. */
export const OrderTabGroup = ['', '0,11', '2,4,10', '3', '4,7,9,10', '5,8'] as const

/** An order line's `refundStatus`. */
export const RefundStatus = {
  none: 0,
  pending: 1,
  refunded: 2,
  refused: 3,
} as const
export type RefundStatus = (typeof RefundStatus)[keyof typeof RefundStatus]

/** An order's `tradeType`; other values show no type text. 4 never offers a return. */
export const TradeType = {
  offline: 1,
  online: 2,
  exchange: 4,
} as const

/** An order's `orderType` 3: made by a shop-card exchange. */
export const SHOP_CARD_ORDER_TYPE = 3

/** A purchase's `pathType`. A buy-again order is sent without one. */
export const BuyPathType = {
  buyNowOrShopCard: 1,
  cart: 2,
} as const
export type BuyPathType = (typeof BuyPathType)[keyof typeof BuyPathType]

export interface OrderGoodsEntry {
  id: Id
  nums: number
  name: string
  /** The product's stock, or for a variant line the variant's */
  stock: number
  specificationDetailId?: Id
  /** Top-up goods: the recharge account */
  telePhone?: string
}

export interface OrderVo {
  receiveAddressId: Id
  goods: OrderGoodsEntry[]
}

/** One `orderVoList` entry per shop; `noRepeat` is the pay token. */
export type CreateOrderRequest = {
  orderVoList: OrderVo[]
  noRepeat: string
  pathType?: BuyPathType
}

export interface CreatedOrder {
  orderId: number
}

/** One order of `orderListInfo`. */
export interface OrderInfoRow {
  orderId: number
  orderNo: string
  /** Points, up to two decimals */
  amounts: number
  premium: number
  /** A URL, used by the external "meituan" payment entry */
  remark: string
  list: Array<{ name: string }>
  /** An `AddressRow` as JSON text */
  delivery: string
}

/** `orderStatus`: a comma list of order statuses (`OrderTabGroup`); left out for all. */
export type OrdersQuery = PageQuery & { orderStatus?: string }

export interface OrderLine {
  productId: number
  name: string
  displayImage: string
  /** Present for a line bought in a variant */
  specificationContent?: string | null
  specificationDetailId?: number | null
  specificationDetailDisplayImage?: string | null
  price: Price
  rebatePrice: Price
  discountPrice: Price
  quantity: number
  stock: number
  refundStatus: RefundStatus
  /** `SupplierSource`; 3 allows only a whole-order return */
  fromSupplierNameId: number
  /** 1 once shipped */
  shipOrNot: number
  /** `status` and `delFlag` both 1 on every line allow buying the order again */
  status: number
  delFlag: number
}

/** One order of the user's order list. */
export interface OrderRecord {
  orderId: number
  orderNo: string
  /** `OrderStatus` (other values show no text) */
  orderStatus: number
  /** `SHOP_CARD_ORDER_TYPE` marks a shop-card exchange */
  orderType?: number
  /** `TradeType` */
  tradeType?: number
  suppliersId: number
  suppliersName: string
  quantity: number
  amounts: number
  createTime: string
  products: OrderLine[]
}

/** 6 cancel, 5 receipt confirmed, 7 exchange */
export type EditOrderStatusRequest = { orderId: Id; orderStatus: 5 | 6 | 7 }

export type RefundLine = { productId: Id; specificationDetailId?: Id }
/** `ids`: one element per line to refund. */
export type RefundRequest = { orderNo: string; ids: RefundLine[] }

export type OrderStatusQuery = { outOrderNumber: string }
export interface OrderStatusReply {
  orderStatus: number
}

/** A pay method, sent as `payMethod`. */
export const PayMethod = {
  integral: 'integral',
  wechat: 'wechat',
  alipay: 'alipay',
  integralAndWechat: 'integralAndWechat',
  integralAndAlipay: 'integralAndAlipay',
} as const
export type PayMethod = (typeof PayMethod)[keyof typeof PayMethod]

export type PaymentMethodsQuery = { amounts: number | string }
/** One flag per pay method: whether it may be used for the amount. */
export type PaymentMethodFlags = Record<PayMethod, boolean>

// Purchase hand-off (storage `buylist`)

/** The chosen variant of a product in the hand-off. */
export interface BuylistSpec {
  /** Sent as `specificationDetailId` */
  id: number
  /** Shown after "规格:" */
  contentExt: string
  price?: Price
  rebatePrice?: Price
  discountPrice?: Price
  displayImage?: string
  /** The variant's stock, sent as the item's `stock` */
  inventoryQuantity: number
  productId?: number
  /** A list of pictures (buy-now) or one picture (cart, buy-again) */
  sliderImage?: string | string[]
}

/** One product of the hand-off: either `stock` or `specificationDetail`, never both. */
export interface BuylistProduct {
  quantity: number
  price: Price
  rebatePrice?: Price
  discountPrice?: Price
  name: string
  id: number
  displayImage: string
  /** `SupplierSource` */
  fromSupplierNameId?: number
  stock?: number
  specificationDetail?: BuylistSpec
}

/** One shop of the hand-off. */
export interface BuylistGroup {
  companyLogo?: string
  companyName: string
  supplierId: number
  /** Absent for a buy-again purchase */
  pathType?: BuyPathType
  /** Only in a shop-card purchase */
  shopCardId?: number
  products: BuylistProduct[]
}
