// Request and reply shapes of `src/api/cart.ts`: cart.
import type { Id, Price } from './common'

export interface CartLine {
  cartId: number
  productId: number
  productName: string
  quantity: number
  stock: number
  /** 1 on sale, 0 off the shelf */
  productDelFlag: number
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  /** `SupplierSource` */
  fromSupplierNameId: number
  /** Present when the line is for a chosen variant. */
  specificationDetailId?: number | null
  specificationImage?: string
  specificationPrice?: Price
  specificationRebatePrice?: Price
  specificationDiscountPrice?: Price
  list?: Array<{ specificationName: string }>
}

export interface CartShopGroup {
  suppliersId: number
  suppliersName: string
  suppliersLogo: string
  productInfo: CartLine[]
}

export type AddCartRequest = { productId: Id; quantity: number; specificationDetailId?: Id }
/** `type` 0 one less, 1 one more */
export type EditCartRequest = { cartId: Id; type: 0 | 1 }
export type DeleteCartsRequest = { ids: Id[] }
