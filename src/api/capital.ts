// The signed-in user's points statements.
import { get } from './reply'
import type { CapitalFlowRow, GrantFlowQuery, OldOnlineOrderPage, SpendingFlowQuery } from './types/capital'
import type { PageQuery, PageResult } from './types/common'

export const distributionDetailsList = (req: GrantFlowQuery) =>
  get<PageResult<CapitalFlowRow>>('/cloud/admin-server/capital-flow/appSel', req)

/** Offline spending (`type` 1) or everything but grants (`notType` 0). */
export const consumerDetailsList = (req: SpendingFlowQuery) =>
  get<PageResult<CapitalFlowRow>>('/cloud/admin-server/capital-flow/appSel', req)

export const onlineOrderList = (req: PageQuery) => get<OldOnlineOrderPage>('/orders/online', req)
