// The merchant console, through the admin gateway.
import { get } from './reply'
import type { PageResult } from './types/common'
import type {
  MerchantOrderDetail,
  MerchantOrderRow,
  OrderDetailQuery,
  PayInRecord,
  SalesInfo,
  SupplierOrdersQuery,
} from './types/merchant'
import type { UserInfo } from './types/user'

/** The signed-in user's record, through the admin gateway. */
export const getUserInfo = () => get<UserInfo>('/@/admin/cloud/admin-server/user/getLoginUser')

/** The previous day's takings per trade type. */
export const supplierLastDaySalesInfo = () =>
  get<SalesInfo[]>('/@/admin/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo')

export const supplierOrders = (req: SupplierOrdersQuery) =>
  get<PageResult<MerchantOrderRow>>('/@/admin/cloud/product-server/order/sel', req)

/** `id`: the order id. */
export const getOrderDetail = (req: OrderDetailQuery) =>
  get<MerchantOrderDetail>('/@/admin/cloud/product-server/order/detail', req)

/** The supplier's pay-ins from written-off pay codes. */
export const suppliersHX = (req: SupplierOrdersQuery) =>
  get<PageResult<PayInRecord>>('/@/admin/cloud/pay-server/transaction-flow-in/sel', req)
