// The payment plugins in memory: each hand-off is recorded with its callback, which the test
// calls as the wallet app would. Android and iOS have their plugin; other platforms have none.
import type { PaymentFacility, UmPayPlugin, UmPayResult, YinLianPlugin } from '../payment'
import type { Platform } from '../types'

export interface RecordedHandOff {
  plugin: 'corvenna-yinlian' | 'CL-UMPaySdk'
  operation: 'toYinLian' | 'wxPay' | 'aliPay'
  /** The object for the Android plugin, the JSON text for the iOS one. */
  argument: Record<string, unknown> | string
  answer(message: string | UmPayResult): void
}

export type HeadlessPayment = PaymentFacility & { handOffs: RecordedHandOff[] }

export function createHeadlessPayment(platform: () => Platform): HeadlessPayment {
  const handOffs: RecordedHandOff[] = []
  const record = (
    plugin: RecordedHandOff['plugin'],
    operation: RecordedHandOff['operation'],
    argument: RecordedHandOff['argument'],
    callback: (m: never) => void,
  ) => handOffs.push({ plugin, operation, argument, answer: (m) => callback(m as never) })
  return {
    handOffs,
    get yinLian(): YinLianPlugin | null {
      if (platform() !== 'android') return null
      return { toYinLian: (req, cb) => void record('corvenna-yinlian', 'toYinLian', req, cb) }
    },
    get umPay(): UmPayPlugin | null {
      if (platform() !== 'ios') return null
      return {
        wxPay: (req, cb) => void record('CL-UMPaySdk', 'wxPay', req, cb),
        aliPay: (req, cb) => void record('CL-UMPaySdk', 'aliPay', req, cb),
      }
    },
    standIn: null,
  }
}
