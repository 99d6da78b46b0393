// Request and reply shapes of `src/api/shopcard.ts`: shop cards.
import type { Id, Price } from './common'

/** `account`: the 8-digit card number; `password`: the 6-digit card code. */
export type ActivateCardRequest = { account: string; password: string }
export interface ActivatedCard {
  shopCardId: number
  shopCardTypeName: string
  title: string | null
}

export type ShopCardGoodsQuery = { id: Id }
export interface ShopCardGoods {
  productId: number
  name: string
  displayImage: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  stock: number
  suppliersId: number
  suppliersName: string
  suppliersLogo: string
  fromSupplierNameId: number
}

export type ExchangeRequest = {
  shopCardId: Id
  receiveAddressId: Id
  noRepeat: string
  productId: Id
}
