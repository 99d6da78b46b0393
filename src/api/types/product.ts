// Request and reply shapes of `src/api/product.ts`: products and specifications.
import type { Id, PageQuery, Price } from './common'

export type SortField = 'price' | 'sales'

/** At most one of `asc` and `desc`; neither leaves the backend's default order. */
export type GoodsListQuery = PageQuery & {
  /** Keyword */
  name?: string
  suppliersId?: Id
  /** A supplier's category */
  categoryId?: Id
  /** A platform category */
  systemCategoriesId?: Id
  /** Sent by the shop page. */
  productOnline?: 3
  asc?: SortField
  desc?: SortField
}

/** One row of the goods-list endpoint. */
export interface GoodsRow {
  productId: number
  /** The product id again, under the name the older category list reads. */
  id?: number
  name: string
  displayImage: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  sales: number
}

export type ProductQuery = {
  id: Id
  /** Flash sale only: the day, YYYY-MM-DD. */
  discountTime?: string
  discountId?: Id
}

/** A product's kind. 4, 5, 6, 7 and 9 get only a buy-now button; 4 also shows a voucher's
 *  write-off code. Values outside the table may come and get both buttons. */
export const ProductType = {
  onlinePhysical: 1,
  offlinePhysical: 2,
  onlineOfflinePhysical: 3,
  virtualScanWriteOff: 4,
  virtualOnlineAutoWriteOff: 5,
  virtualOnlineManualWriteOff: 6,
  virtualNoReturn: 7,
  physicalNoReturn: 8,
  virtualExchangeOnly: 9,
  physicalExchangeOnly: 10,
} as const
export type ProductType = (typeof ProductType)[keyof typeof ProductType]

/** A product's `fromSupplierNameId`. Other values are ordinary goods. */
export const SupplierSource = {
  /** Top-up goods: the order asks for a recharge account. */
  topUp: 2,
  /** Returnable only as a whole order. */
  wholeOrderReturnOnly: 3,
} as const

export interface SpecValue {
  specificationId: number
  name: string
}

/** A variant group of a product. */
export interface SpecGroup {
  specificationTypeId: number
  specificationType: string
  list: SpecValue[]
}

/** The payload of `goodInfo`. */
export interface ProductDetail {
  productId: number
  name: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  /** JSON text of an array of picture addresses. */
  sliderImages: string
  /** The consumption-code page shows this picture. */
  sliderImage?: string
  /** Stock of a product without variants. */
  stock: number
  sales: number
  /** `ProductType` (a number outside the table is possible). */
  productType: number
  unitName: string
  /** HTML */
  description: string
  /** Empty for a product without variants. */
  list: SpecGroup[]
  suppliersId: number
  suppliersName: string
  suppliersLogo: string
  /** `SupplierSource` */
  fromSupplierNameId: number
}

/** The chosen ids joined by ",", in group order. */
export type SpecQuery = { productId: Id; typeIds: string; specificatIds: string }

/** One variant; the payload of `getSpecInfo`, or null when the combination has none. */
export interface SpecDetail {
  specificationDetailId: number
  productId: number
  stock: number
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  /** A list of picture addresses written as text, e.g. "[a,b]"; "[]" for none. */
  sliderImage: string
  sales: number
}

export type LowerPriceQuery = { productId: Id }
