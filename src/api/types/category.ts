// Request and reply shapes of `src/api/category.ts`: categories.
import type { Id } from './common'

export type GoodsCategoriesQuery = { id?: Id }
export interface GoodsCategory {
  id: number
  cateName: string
  catePic: string
}

export type SupplierCategoryTreeQuery = { suppliersId: Id }

/** A node of a supplier's category tree. */
export interface CategoryTreeNode {
  categoriesId: number
  categoriesName: string
  children: CategoryTreeNode[]
}

/** A node of the platform's category tree. */
export interface SystemCategoryNode {
  categoriesId: number
  categoriesName: string
  categoriesUrl: string
  suppliersId: number
  children: SystemCategoryNode[]
}
