// Parcel tracking.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  OrderTrackListRow,
  OrderTrackPageQuery,
  OrderTrackPageRow,
  OrderTrackQuery,
  PageResult,
  TrackQuery,
  TrackResult,
} from './types'

/** The parcels of an order: a page when asked with paging, a plain list without. */
export function orderTrack(req: OrderTrackPageQuery): Pending<PageResult<OrderTrackPageRow>>
export function orderTrack(req: OrderTrackQuery): Pending<OrderTrackListRow[]>
export function orderTrack(req: OrderTrackQuery | OrderTrackPageQuery): Pending<PageResult<OrderTrackPageRow> | OrderTrackListRow[]> {
  return http.get<ApiResponse<PageResult<OrderTrackPageRow> | OrderTrackListRow[]>>('/cloud/product-server/order-track/sel', req)
}

export const logisticsInfo = (req: TrackQuery): Pending<TrackResult> => http.post<ApiResponse<TrackResult>>('/cloud/other-server/logistics/queryTrack', req)
