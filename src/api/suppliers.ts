import { get } from './reply'
import type { PageQuery, PageResult } from './types/common'
import type { H5SuppliersQuery, SupplierBranches, SupplierIdQuery, SupplierInfo, SupplierTile } from './types/suppliers'

/** An offline supplier's head record with its branches; also a pre-check before the branch list. */
export const getSuppliersListByParentId = (req: SupplierIdQuery) =>
  get<SupplierBranches>('/cloud/admin-server/suppliers/app/list', req)

export const getSupplierInfo = (req: SupplierIdQuery) => get<SupplierInfo>('/cloud/admin-server/suppliers/show', req)

/** The outer web shop's address. */
export const getOuterPlatformInfo = (req: SupplierIdQuery) =>
  get<string>(
    `/cloud/admin-server/suppliers/getOuterPlatformUrl?suppliersId=${encodeURIComponent(String(req.id))}`,
    req,
  )

/** At most `num` rows; the list may hold empty entries. */
export const getH5SuppliersList = (req: H5SuppliersQuery) =>
  get<Array<SupplierTile | null>>('/cloud/admin-server/suppliers/app/h5', req)

export const offlineSupplierList = (req: PageQuery) =>
  get<PageResult<SupplierTile>>('/cloud/admin-server/suppliers/app/offline', req)
