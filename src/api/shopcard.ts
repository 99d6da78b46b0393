import { get, post } from './reply'
import type { ListResult } from './types/common'
import type {
  ActivateCardRequest,
  ActivatedCard,
  ExchangeRequest,
  ShopCardGoods,
  ShopCardGoodsQuery,
} from './types/shopcard'

export const activedCard = (req: ActivateCardRequest) =>
  post<ActivatedCard>('/cloud/product-server/shop-card/verification', req)

/** The goods an activated card can be exchanged for. */
export const getGoods = (req: ShopCardGoodsQuery) =>
  get<ListResult<ShopCardGoods>>('/cloud/product-server/shop-card/getProductByShopCard', req)

/** A stale pay token answers status 812001. */
export const convertIt = (req: ExchangeRequest) => post<null>('/cloud/product-server/shop-card/exchange', req)
