// Request and reply shapes of `src/api/myQR.ts`: pay codes.

/** The points pay-code token; the lifetime in seconds is (`expireDate` − `startDate`) / 1000. */
export interface PayCodeToken {
  token: string
  /** ms since the epoch */
  startDate: number
  /** ms since the epoch */
  expireDate: number
}

/** A voucher's write-off QR text, compact JSON in this member order. */
export interface WriteOffQr {
  token: string
  /** The voucher code */
  orderNo: string
}

export type PayStatusQuery = { token: string }
/** `url` is set once the code was used: the page to show in the web view. */
export interface PayStatusReply {
  url?: string | null
}

export type UnionPayCodeRequest = {
  /** From `unionpayCreatOrder` */
  orderNo: string
  /** The device environment */
  type: 2
  deviceType: 2
  deviceId: string
}
export interface UnionPayCode {
  /** The code to show */
  mkt_code: string
  valid_seconds: number
}

export type UnionPayStatusQuery = { orderNo: string }

/** The `status` of the JSON text that `unionPayStatus` answers. */
export const UnionCodeStatus = {
  created: 0,
  inProgress: 1,
  success: 2,
  failure: 3,
} as const
export type UnionCodeStatus = (typeof UnionCodeStatus)[keyof typeof UnionCodeStatus]

/** What the JSON text of `unionPayStatus` holds. */
export interface UnionCodeStatusText {
  status: UnionCodeStatus
}
