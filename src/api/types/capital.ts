// Request and reply shapes of `src/api/capital.ts`: points statements.
import type { Id, PageQuery, Price } from './common'

/** A points movement's `type`: 0 credited (issued or topped up), 1 spent in a store, 2 spent
 *  online, 3 refund, 4 taken back, 5 given to a colleague; 6 and 7 are further credits. */
export type CapitalFlowType = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** `status` 6 marks a movement shown as a credit whatever its type. */
export const CREDIT_FLOW_STATUS = 6

/** The points granted to the user. */
export type GrantFlowQuery = PageQuery & { userId: Id; type: 0 }
/** `type` 1 offline spending, or `notType` 0 everything but grants. */
export type SpendingFlowQuery = PageQuery & { userId: Id } & ({ type: 1 } | { notType: 0 })

export interface CapitalFlowRow {
  /** `CapitalFlowType`; other values may come */
  type: number
  status: number
  changeFee: number
  afterFee: number
  typeName: string
  suppliersName?: string | null
  suppliersLogo?: string | null
  toUserName?: string | null
  createTime: string
}

/** An online order in the older form. */
export interface OldOnlineOrder {
  payment_id: number
  supplier: { id: number; companyName: string; companyShortName: string }
  products: Array<{ product_id: number; display_image: string; name: string; price: Price; quantity: number }>
  pay_fee: number
}

/** The older online-order list holds its rows under `data`. */
export interface OldOnlineOrderPage {
  data: OldOnlineOrder[]
}
