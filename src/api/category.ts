import { http } from './service'
import type { Pending } from './reply'
import type {
  ApiResponse,
  CategoryTreeNode,
  GoodsCategoriesQuery,
  GoodsCategory,
  SupplierCategoryTreeQuery,
  SystemCategoryNode,
} from './types'

/** The first-level goods categories, or with `id` the children of one. */
export const getGoodsCategoriesList = (req: GoodsCategoriesQuery = {}): Pending<GoodsCategory[]> => http.get<ApiResponse<GoodsCategory[]>>('/product/categories', req)

export const getGoodsCategoryTreeList = (req: SupplierCategoryTreeQuery): Pending<CategoryTreeNode[]> => http.get<ApiResponse<CategoryTreeNode[]>>('/cloud/product-server/product-categories/product/categoryTreeList', req)

export const getSystemCategoryTreeList = (): Pending<SystemCategoryNode[]> => http.get<ApiResponse<SystemCategoryNode[]>>('/cloud/product-server/product-categories/system/categoryTreeList')
