// Request and reply shapes of `src/api/track.ts`: parcel tracking.
import type { Id, PageQuery } from './common'

/** The order pages ask one page of 20; the merchant pages ask with `orderId` alone. */
export type OrderTrackPageQuery = PageQuery & { orderId: Id }
export type OrderTrackQuery = { orderId: Id }

/** A parcel of the paged answer; `courierCode` is a courier company code. */
export interface OrderTrackPageRow {
  courierCode: string
  trackNo: string
}

/** A parcel of the unpaged answer; `com` is a courier company code. */
export interface OrderTrackListRow {
  com: string
  trackNo: string
}

/** The courier query; `phone` is the receiver's phone. */
export type TrackQuery = { com: string; num: string; phone: string; resultv2: '1' }

export interface TrackEventRecord {
  /** Date and time separated by one blank */
  time: string
  context: string
  /** The event's state word, such as "在途" */
  status: string
}

export interface TrackResult {
  /** The tracking state code, a number or numeric text */
  state: number | string
  /** The tracking number as the service reports it */
  nu: string
  data: TrackEventRecord[]
}
