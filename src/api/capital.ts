// The signed-in user's points statements.
import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  CapitalFlowRow,
  GrantFlowQuery,
  OldOnlineOrderPage,
  PageQuery,
  PageResult,
  SpendingFlowQuery,
} from './types'

export const distributionDetailsList = (req: GrantFlowQuery): Pending<PageResult<CapitalFlowRow>> => http.get<ApiResponse<PageResult<CapitalFlowRow>>>('/cloud/admin-server/capital-flow/appSel', req)

/** Offline spending (`type` 1) or everything but grants (`notType` 0). */
export const consumerDetailsList = (req: SpendingFlowQuery): Pending<PageResult<CapitalFlowRow>> => http.get<ApiResponse<PageResult<CapitalFlowRow>>>('/cloud/admin-server/capital-flow/appSel', req)

export const onlineOrderList = (req: PageQuery): Pending<OldOnlineOrderPage> => http.get<ApiResponse<OldOnlineOrderPage>>('/orders/online', req)
