// Delivery addresses.
import { http } from './service'
import type { Pending } from './reply'
import type { AddressQuery, AddressRemoveRequest, AddressRow, ApiResponse, ListResult, NewAddress } from './types'

/** All addresses, or with `isDefault` 1 the default only. */
export const deliveriesList = (req: AddressQuery = {}): Pending<ListResult<AddressRow>> => http.get<ApiResponse<ListResult<AddressRow>>>('/cloud/product-server/receive-address/sel', req)

export const addAdr = (req: NewAddress): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/receive-address/add', req)

export const editAdr = (req: AddressRow): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/receive-address/upd', req)

/** `id`: the address's `receiveId`. */
export const deleteDelivery = (req: AddressRemoveRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/receive-address/del', req)
