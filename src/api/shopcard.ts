import { http } from './service'
import type { Pending } from './reply'
import type {
  ActivateCardRequest,
  ActivatedCard,
  ApiResponse,
  ExchangeRequest,
  ListResult,
  ShopCardGoods,
  ShopCardGoodsQuery,
} from './types'

export const activedCard = (req: ActivateCardRequest): Pending<ActivatedCard> => http.post<ApiResponse<ActivatedCard>>('/cloud/product-server/shop-card/verification', req)

/** The goods an activated card can be exchanged for. */
export const getGoods = (req: ShopCardGoodsQuery): Pending<ListResult<ShopCardGoods>> => http.get<ApiResponse<ListResult<ShopCardGoods>>>('/cloud/product-server/shop-card/getProductByShopCard', req)

/** A stale pay token answers status 812001. */
export const convertIt = (req: ExchangeRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/shop-card/exchange', req)
