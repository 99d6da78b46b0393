import { get, post } from './reply'
import type { Id, PageResult } from './types/common'
import type {
  CreatedOrder,
  CreateOrderRequest,
  EditOrderStatusRequest,
  OrderInfoRow,
  OrderRecord,
  OrdersQuery,
  OrderStatusQuery,
  OrderStatusReply,
  PaymentMethodFlags,
  PaymentMethodsQuery,
  RefundRequest,
} from './types/order'

/** One order per shop group, in order; a stale pay token answers status 812001. */
export const createOrder = (req: CreateOrderRequest) => post<CreatedOrder[]>('/cloud/product-server/order/create', req)

/** The body is the bare array of order ids. */
export const orderListInfo = (orderIds: Id[]) =>
  post<OrderInfoRow[]>('/cloud/product-server/order/orderList/online', orderIds)

export const getOrdersList = (req: OrdersQuery) =>
  get<PageResult<OrderRecord>>('/cloud/product-server/order/getLoginOrders', req)

export const editOrderStatus = (req: EditOrderStatusRequest) =>
  post<null>('/cloud/product-server/order/updateStatus', req)

export const refundOrderStatus = (req: RefundRequest) => post<null>('/cloud/product-server/account/app/refund', req)

export const orderStatus = (req: OrderStatusQuery) =>
  get<OrderStatusReply>('/cloud/product-server/order/selectByOrderNo', req)

/** A flag per pay method for the amount; status 824001 while real-name certification is missing. */
export const getPaymentMethods = (req: PaymentMethodsQuery) =>
  get<PaymentMethodFlags>('/cloud/admin-server/user/pay/method', req)
