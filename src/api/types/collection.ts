// Request and reply shapes of `src/api/collection.ts`: favourites.
import type { Id, Price } from './common'

/** A favourite's `type`. */
export const CollectionType = {
  /** `productSuppliersId` holds a supplier id. */
  shop: 1,
  /** `productSuppliersId` holds a product id. */
  goods: 2,
} as const
export type CollectionType = (typeof CollectionType)[keyof typeof CollectionType]

export type CollectionListQuery = { userId: Id; type: CollectionType }
export type CollectionItemRequest = { productSuppliersId: Id; type: CollectionType; userId: Id }
export type CollectionRemoveRequest = { id: Id }

export interface CollectionRef {
  collectionId: number
}

export interface FavouriteRow {
  collectionId: number
  productSuppliersId: number
  productSupplierName: string
  productSupplierImage: string
  productSupplierVolume: number
  /** Goods only */
  productPrice?: Price
  /** Goods only: 1 on sale, 0 withdrawn */
  productDelFlag?: number
  /** Shops only */
  suppliersLineType?: number
  /** Shops only */
  offlineType?: number
}
