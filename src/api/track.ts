// Parcel tracking.
import { get, post, type Pending } from './reply'
import type { PageResult } from './types/common'
import type {
  OrderTrackListRow,
  OrderTrackPageQuery,
  OrderTrackPageRow,
  OrderTrackQuery,
  TrackQuery,
  TrackResult,
} from './types/track'

/** The parcels of an order: a page when asked with paging, a plain list without. */
export function orderTrack(req: OrderTrackPageQuery): Pending<PageResult<OrderTrackPageRow>>
export function orderTrack(req: OrderTrackQuery): Pending<OrderTrackListRow[]>
export function orderTrack(
  req: OrderTrackQuery | OrderTrackPageQuery,
): Pending<PageResult<OrderTrackPageRow> | OrderTrackListRow[]> {
  return get<PageResult<OrderTrackPageRow> | OrderTrackListRow[]>('/cloud/product-server/order-track/sel', req)
}

export const logisticsInfo = (req: TrackQuery) => post<TrackResult>('/cloud/other-server/logistics/queryTrack', req)
