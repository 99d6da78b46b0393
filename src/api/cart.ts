/*
 * Reads and changes the shopping cart through the shared HTTP client; the changes are typed to
 * answer without data, so a caller wanting the new state calls `cartsList` again.
 */
import { get, post } from './reply'
import type { AddCartRequest, CartShopGroup, DeleteCartsRequest, EditCartRequest } from './types/cart'

export const cartsList = () => get<CartShopGroup[]>('/cloud/product-server/shop-cart/sel')

export const addCart = (req: AddCartRequest) => post<null>('/cloud/product-server/shop-cart/add', req)

/** One item more or less on a cart line. */
export const editCart = (req: EditCartRequest) => post<null>('/cloud/product-server/shop-cart/upd', req)

export const deleteCarts = (req: DeleteCartsRequest) => post<null>('/cloud/product-server/shop-cart/del', req)
