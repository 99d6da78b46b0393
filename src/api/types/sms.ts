// Request and reply shapes of `src/api/sms.ts`: SMS codes.

/** What an SMS code is for. */
export const SmsType = {
  register: 1,
  /** Check of a payment or a transfer; the request carries `amount`. */
  payCheck: 2,
  /** Reset of an existing payment password. */
  resetPayPassword: 3,
  firstPayPassword: 4,
  resetLoginPassword: 5,
  realNameCertification: 6,
} as const
export type SmsType = (typeof SmsType)[keyof typeof SmsType]

/** "chuangLan" on every request that has an `smsType`; "allipay" on the account activation
 *  request, which has none. */
export type SmsChannel = 'chuangLan' | 'allipay'

export type SmsCodeRequest = {
  phone: string
  channelType: SmsChannel
  smsType?: SmsType
  /** Only with `smsType` 2: the amount being paid or transferred (as typed on the transfer). */
  amount?: number | string
}
