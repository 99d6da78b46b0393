// Request and reply shapes of `src/api/suppliers.ts`: suppliers.
import type { Id } from './common'

/** A supplier's `offlineType`. */
export const OfflineType = {
  /** Offline supplier with branch stores, opened as the branch list. */
  offline: 1,
  /** Online shop, opened as the shop page. */
  online: 2,
} as const

/** A supplier's `suppliersLineType`. */
export const SuppliersLineType = {
  online: 1,
  /** Decided by `offlineType`. */
  byOfflineType: 2,
  offline: 3,
} as const

/** `outerSupplier` 1: the shop is an outer web platform opened in the web view. */
export const OUTER_SUPPLIER = 1

/** A supplier tile of the H5-supplier and offline-mall lists. */
export interface SupplierTile {
  id: number
  suppliersId: number
  suppliersLogo: string
  suppliersShortName: string
  outerSupplier?: number
  offlineType?: number
  suppliersLineType?: number
}

export type SupplierIdQuery = { id: Id }
export type H5SuppliersQuery = { num: number }

export interface BranchRow {
  companyName: string
  companyAddress: string
  latitude: number | string
  longitude: number | string
  /** Used instead of the computed distance when present. */
  distance?: string
}

/** The head record of an offline supplier with its branches. */
export interface SupplierBranches {
  companyLogo: string
  companyName: string
  latitude: number | string
  longitude: number | string
  list: BranchRow[]
}

export interface SupplierInfo {
  suppliersLogo: string
  suppliersShortName: string
  companyShortName: string
  productCount: number
  ordersCount: number
}
