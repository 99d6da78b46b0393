// Request and reply shapes of `src/api/pay.ts`: payment.
import { PayMethod } from './order'

/** The pay channel set on the payment request for the native payment plugins. */
export const PayChannel = {
  wechat: '01',
  alipay: '04',
} as const
export type PayChannel = (typeof PayChannel)[keyof typeof PayChannel]

/** Which check was entered. */
export const PayCheckType = {
  payPassword: 1,
  smsCode: 2,
} as const
export type PayCheckType = (typeof PayCheckType)[keyof typeof PayCheckType]

/** The check sent next to `noRepeat` with a payment or a transfer: 6 digits of a payment
 *  password or 4 of an SMS code. */
export type PayCheck = { checkType: PayCheckType; checkStr: string }

/** Status that the backend gives a submission whose pay token it no longer accepts. */
export const STALE_PAY_TOKEN_STATUS = 812001
/** Status of `getPaymentMethods` while the real-name certification is missing. */
export const REAL_NAME_MISSING_STATUS = 824001

/** The WeChat methods also carry `subAppId` (a setting) and `subOpenId` (empty); the check
 *  fields are empty texts when no check was entered. */
export type OnlinePayRequest = {
  orderNoList: string[]
  noRepeat: string
  checkType: PayCheckType | ''
  checkStr: string
  payMethod: PayMethod
  /** The external entry only */
  queryFlag?: string
  subAppId?: string
  subOpenId?: string
}

/** Made by the backend for the native payment plugin; the page sets `payChannel` (and
 *  `appScheme` for Alipay on iOS) and passes the rest on unchanged. */
export type AppPayRequest = Record<string, unknown> & {
  payChannel?: PayChannel
  appScheme?: string
}

export interface OnlinePayReply {
  appPayRequest: AppPayRequest
}

/** `change2YinLian` answers this when the account was moved; otherwise the address of a page
 *  to finish the move in the web view. */
export const UPGRADE_DONE = 'SUCCESS'
