// Request and reply shapes of `src/api/content.ts`: channels, zones, flash sale, banners and push.
import type { Id, PageQuery, Price } from './common'

export interface ChannelRow {
  channelId: number
  channelName: string
  channelUrl: string
}

export type ChannelProductQuery = PageQuery & { channelId: Id }

export interface ChannelProductEntry {
  productId: number
  productName: string
  productImage: string
  productPrice: Price
  rebatePrice: Price
  discountPrice: Price
  sales: number
}

/** A channel entry without `productId`: 1 a system category (`categoriesId`), 2 a category of the
 *  supplier `suppliersId`. */
export interface ChannelCategoryEntry {
  productId?: undefined
  categoriesType: 1 | 2
  categoriesId: number
  suppliersId: number
}

export type ChannelEntry = ChannelProductEntry | ChannelCategoryEntry

export interface PrefectureProduct {
  productId: number
  productName: string
  displayImage: string
  price: Price
}

export interface PrefectureCategory {
  productId?: undefined
  categoriesId: number
  categoriesName: string
  categoriesUrl: string
}

/** One strip of the home tab; prefecture 1 is the home goods pool. */
export interface Prefecture {
  prefectureId: number
  prefectureName: string
  prefectureProductVoList: Array<PrefectureProduct | PrefectureCategory>
}

export type ZoneGoodsQuery = PageQuery & { prefectureId: Id; app: 'app' }

export interface ZoneProductEntry {
  id: number
  productId: number
  productName: string
  displayImage: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  sales: number
}

export interface ZoneCategoryEntry {
  productId?: undefined
  categoriesName: string
  categoriesUrl: string
  supplierId: number
  cateId: number
}

export type ZoneEntry = ZoneProductEntry | ZoneCategoryEntry

/** The day, YYYY-MM-DD. */
export type FlashSaleQuery = { discountTime: string }
export interface FlashSaleGoods {
  productId: number
  discountId: number
  name: string
  displayImage: string
  /** Regular price */
  price: Price
  /** Sale price */
  discountPrice: Price
}

/** A banner's `localtionNo` (spelled so). */
export const BannerLocation = {
  guideSlides: 1,
  homeTop: 2,
  homeMiddle: 3,
} as const
export type BannerLocation = (typeof BannerLocation)[keyof typeof BannerLocation]

/** `localtionNo` 1 for the guide slides, or `page` 1 with `limit` 9999 for all. */
export type BannerQuery = { localtionNo: BannerLocation } | PageQuery

export interface Banner {
  localtionNo: BannerLocation
  imgUrl: string
  /** 1: tappable */
  jumpFlag: number
  productId?: number | null
  /** An in-app route (guide slides) */
  remark?: string
  /** An in-app route (home carousels) */
  mark?: string
}

/** A push notice's `pushType`. */
export const PushType = {
  product: 1,
  route: 2,
} as const

export interface PushNotice {
  adImg: string
  pushContent?: string
  name?: string
  price?: Price
  /** 1: the popup leads somewhere */
  jumpFlag: number
  pushType: (typeof PushType)[keyof typeof PushType]
  productId?: number | null
  /** The route of a type 2 push */
  remark?: string
}
