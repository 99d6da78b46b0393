// Channels, zones (prefectures), the flash sale, banners and push notices.
import { get } from './reply'
import type { PageQuery, PageResult } from './types/common'
import type {
  Banner,
  BannerQuery,
  ChannelEntry,
  ChannelProductQuery,
  ChannelRow,
  FlashSaleGoods,
  FlashSaleQuery,
  Prefecture,
  PushNotice,
  ZoneEntry,
  ZoneGoodsQuery,
} from './types/content'

export const getChannelList = (req: PageQuery) => get<PageResult<ChannelRow>>('/cloud/admin-server/channel/sel', req)

export const getChannelProductInfo = (req: ChannelProductQuery) =>
  get<PageResult<ChannelEntry>>('/cloud/admin-server/channel-product/select', req)

export const homePrefectureIndex = () => get<Prefecture[]>('/cloud/product-server/prefecture/index')

/** The goods of one zone. */
export const list = (req: ZoneGoodsQuery) =>
  get<PageResult<ZoneEntry>>('/cloud/product-server/prefecture-product/sel', req)

export const homeDiscount = (req: FlashSaleQuery) => get<FlashSaleGoods[]>('/cloud/product-server/discount/app', req)

export const bannerList = (req: BannerQuery) => get<PageResult<Banner>>('/cloud/product-server/banner/sel', req)

/** No data when there is no notice to show. */
export const pushInfo = () => get<PushNotice | null>('/cloud/product-server/push/getPush')
