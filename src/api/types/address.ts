// Request and reply shapes of `src/api/address.ts`: delivery addresses.
import type { Id } from './common'

/** One delivery address. Orders carry it as JSON text in `delivery`. */
export interface AddressRow {
  receiveId: number
  receiver: string
  /** 11 digits: 1, then 3 to 9, then nine more */
  receiverPhone: string
  province: string
  city: string
  area: string
  /** Street, building, door */
  address: string
  /** 1 for the default address */
  isDefault: 0 | 1
  /** Positions of province, city and area in the region tables, joined by "," */
  addressCode: string
  /** Added by the list page: the first character of `receiver` */
  head?: string
}

export type NewAddress = Omit<AddressRow, 'receiveId' | 'head'>
export type AddressQuery = { isDefault?: 1 }
export type AddressRemoveRequest = { id: Id }
