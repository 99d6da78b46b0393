/*
 * Reads goods, from the filtered list down to one variant and its price; the list is asked for by
 * POST, the rest by GET.
 */
import { get, post } from './reply'
import type { PageResult } from './types/common'
import type {
  GoodsListQuery,
  GoodsRow,
  LowerPriceQuery,
  ProductDetail,
  ProductQuery,
  SpecDetail,
  SpecQuery,
} from './types/product'

/**
 * As a POST, its filters travel in the body, so null fields are not dropped as in a query.
 */
export const getGoodsList = (req: GoodsListQuery) =>
  post<PageResult<GoodsRow>>('/cloud/product-server/product/productlist', req)

export const goodInfo = (req: ProductQuery) => get<ProductDetail>('/cloud/product-server/product/app', req)

/** No data when the combination has no variant. */
export const getSpecInfo = (req: SpecQuery) =>
  get<SpecDetail | null>('/cloud/product-server/specification-detail/info', req)

/** The lowest price over the variants. */
export const getLowerPrice = (req: LowerPriceQuery) =>
  get<number | null>('/cloud/product-server/product/getLowerPrice', req)
