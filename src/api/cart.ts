import { http } from './service'
import type { Pending } from './reply'
import type { AddCartRequest, ApiResponse, CartShopGroup, DeleteCartsRequest, EditCartRequest } from './types'

export const cartsList = (): Pending<CartShopGroup[]> => http.get<ApiResponse<CartShopGroup[]>>('/cloud/product-server/shop-cart/sel')

export const addCart = (req: AddCartRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/shop-cart/add', req)

/** One item more or less on a cart line. */
export const editCart = (req: EditCartRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/shop-cart/upd', req)

export const deleteCarts = (req: DeleteCartsRequest): Pending<null> => http.post<ApiResponse<null>>('/cloud/product-server/shop-cart/del', req)
