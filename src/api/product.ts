import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  GoodsListQuery,
  GoodsRow,
  LowerPriceQuery,
  PageResult,
  ProductDetail,
  ProductQuery,
  SpecDetail,
  SpecQuery,
} from './types'

export const getGoodsList = (req: GoodsListQuery): Pending<PageResult<GoodsRow>> => http.post<ApiResponse<PageResult<GoodsRow>>>('/cloud/product-server/product/productlist', req)

export const goodInfo = (req: ProductQuery): Pending<ProductDetail> => http.get<ApiResponse<ProductDetail>>('/cloud/product-server/product/app', req)

/** No data when the combination has no variant. */
export const getSpecInfo = (req: SpecQuery): Pending<SpecDetail | null> => http.get<ApiResponse<SpecDetail | null>>('/cloud/product-server/specification-detail/info', req)

/** The lowest price over the variants. */
export const getLowerPrice = (req: LowerPriceQuery): Pending<number | null> => http.get<ApiResponse<number | null>>('/cloud/product-server/product/getLowerPrice', req)
