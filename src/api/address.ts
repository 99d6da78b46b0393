// Delivery addresses.
import { get, post } from './reply'
import type { AddressQuery, AddressRemoveRequest, AddressRow, NewAddress } from './types/address'
import type { ListResult } from './types/common'

/** All addresses, or with `isDefault` 1 the default only. */
export const deliveriesList = (req: AddressQuery = {}) =>
  get<ListResult<AddressRow>>('/cloud/product-server/receive-address/sel', req)

/**
 * The promise resolves on a passing `code` whatever the envelope's `status`, so a caller checks
 * `replySucceeded` before taking the address as saved.
 */
export const addAdr = (req: NewAddress) => post<null>('/cloud/product-server/receive-address/add', req)

/**
 * Takes a full `AddressRow`, the type `deliveriesList` returns, not the `NewAddress` of `addAdr`.
 */
export const editAdr = (req: AddressRow) => post<null>('/cloud/product-server/receive-address/upd', req)

/** `id`: the address's `receiveId`. */
export const deleteDelivery = (req: AddressRemoveRequest) =>
  post<null>('/cloud/product-server/receive-address/del', req)
