// Channels, zones (prefectures), the flash sale, banners and push notices.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  Banner,
  BannerQuery,
  ChannelEntry,
  ChannelProductQuery,
  ChannelRow,
  FlashSaleGoods,
  FlashSaleQuery,
  PageQuery,
  PageResult,
  Prefecture,
  PushNotice,
  ZoneEntry,
  ZoneGoodsQuery,
} from './types'

export const getChannelList = (req: PageQuery): Pending<PageResult<ChannelRow>> => http.get<ApiResponse<PageResult<ChannelRow>>>('/cloud/admin-server/channel/sel', req)

export const getChannelProductInfo = (req: ChannelProductQuery): Pending<PageResult<ChannelEntry>> => http.get<ApiResponse<PageResult<ChannelEntry>>>('/cloud/admin-server/channel-product/select', req)

export const homePrefectureIndex = (): Pending<Prefecture[]> => http.get<ApiResponse<Prefecture[]>>('/cloud/product-server/prefecture/index')

/** The goods of one zone. */
export const list = (req: ZoneGoodsQuery): Pending<PageResult<ZoneEntry>> => http.get<ApiResponse<PageResult<ZoneEntry>>>('/cloud/product-server/prefecture-product/sel', req)

export const homeDiscount = (req: FlashSaleQuery): Pending<FlashSaleGoods[]> => http.get<ApiResponse<FlashSaleGoods[]>>('/cloud/product-server/discount/app', req)

export const bannerList = (req: BannerQuery): Pending<PageResult<Banner>> => http.get<ApiResponse<PageResult<Banner>>>('/cloud/product-server/banner/sel', req)

/** No data when there is no notice to show. */
export const pushInfo = (): Pending<PushNotice | null> => http.get<ApiResponse<PushNotice | null>>('/cloud/product-server/push/getPush')
