// The phone's native payment plugins: they open the wallet app with the payment request the
// backend made and call back with a message. The outcome reaches the app through the backend.

/** Android: the app's own UnionPay plugin `corvenna-yinlian`. */
export interface YinLianPlugin {
  /** Takes the payment request as an object; the callback gets one text message. */
  toYinLian(request: Record<string, unknown>, callback: (message: string) => void): void
}

/** What `CL-UMPaySdk` calls back with: `msg` is JSON text holding `resultMsg`. */
export interface UmPayResult {
  msg: string
}

/** iOS: the payment vendor's plugin `CL-UMPaySdk`; both take the payment request as JSON text. */
export interface UmPayPlugin {
  wxPay(request: string, callback: (result: UmPayResult) => void): void
  aliPay(request: string, callback: (result: UmPayResult) => void): void
}

export interface PaymentFacility {
  /** The Android plugin, or null where it is not installed. */
  readonly yinLian: YinLianPlugin | null
  /** The iOS plugin, or null where it is not installed. */
  readonly umPay: UmPayPlugin | null
  /** A build without native plugins (the browser) may stand in for the wallet app: it takes the
   *  request like the Android plugin does. Null where nothing stands in. */
  readonly standIn: YinLianPlugin | null
}
