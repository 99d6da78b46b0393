// The merchant console, through the admin gateway.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  MerchantOrderDetail,
  MerchantOrderRow,
  OrderDetailQuery,
  PageResult,
  PayInRecord,
  SalesInfo,
  SupplierOrdersQuery,
  UserInfo,
} from './types'

/** The signed-in user's record, through the admin gateway. */
export const getUserInfo = (): Pending<UserInfo> => http.get<ApiResponse<UserInfo>>('/@/admin/cloud/admin-server/user/getLoginUser')

/** The previous day's takings per trade type. */
export const supplierLastDaySalesInfo = (): Pending<SalesInfo[]> => http.get<ApiResponse<SalesInfo[]>>('/@/admin/cloud/admin-server/index/dashboard/supplier/lastDaySalesInfo')

export const supplierOrders = (req: SupplierOrdersQuery): Pending<PageResult<MerchantOrderRow>> => http.get<ApiResponse<PageResult<MerchantOrderRow>>>('/@/admin/cloud/product-server/order/sel', req)

/** `id`: the order id. */
export const getOrderDetail = (req: OrderDetailQuery): Pending<MerchantOrderDetail> => http.get<ApiResponse<MerchantOrderDetail>>('/@/admin/cloud/product-server/order/detail', req)

/** The supplier's pay-ins from written-off pay codes. */
export const suppliersHX = (req: SupplierOrdersQuery): Pending<PageResult<PayInRecord>> => http.get<ApiResponse<PageResult<PayInRecord>>>('/@/admin/cloud/pay-server/transaction-flow-in/sel', req)
