/*
 * Reads goods categories as a flat list or as one of two trees, which have separate addresses and
 * node types.
 */
import { get } from './reply'
import type {
  CategoryTreeNode,
  GoodsCategoriesQuery,
  GoodsCategory,
  SupplierCategoryTreeQuery,
  SystemCategoryNode,
} from './types/category'

/** The first-level goods categories, or with `id` the children of one. */
export const getGoodsCategoriesList = (req: GoodsCategoriesQuery = {}) =>
  get<GoodsCategory[]>('/product/categories', req)

/**
 * Fields of `req` that are undefined or null are left out of the address.
 */
export const getGoodsCategoryTreeList = (req: SupplierCategoryTreeQuery) =>
  get<CategoryTreeNode[]>('/cloud/product-server/product-categories/product/categoryTreeList', req)

export const getSystemCategoryTreeList = () =>
  get<SystemCategoryNode[]>('/cloud/product-server/product-categories/system/categoryTreeList')
