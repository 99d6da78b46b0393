// The shop page of one supplier: its card with the shop favourite, a search in its goods, the
// filter drop-down over its own category tree and five sorts, and its goods as a grid.
import { ROUTES } from '../../../common/route'
import { record, text } from '../../../common/read'
import { getGoodsList } from '../../../api/product'
import { getGoodsCategoryTreeList } from '../../../api/category'
import { getSupplierInfo } from '../../../api/suppliers'
import type { Query } from '../../../container'
import { FilteredGoodsPage } from '../../../components/goods-row/filtered-page'
import { sortFields } from '../../../components/goods-row/filter'
import type { GoodsCell } from '../../../components/goods-row/goods-row'
import { HANDOFF_KEY } from '../../../common/search'
import { LIST_RULE } from '../../../common/pagedList'
import { ShopFavourite } from '../../../common/shopFavourite'

export const PAGE_SIZE = 10

export interface SupplierCard {
  suppliersLogo: string
  suppliersShortName: string
  productCount: number
  ordersCount: number
}

export default class ShopPage extends FilteredGoodsPage {
  supplierId = ''
  /** Absent unless the query names one. */
  keyword: string | undefined = undefined
  supplierInfo: Partial<SupplierCard> = {}
  token = ''
  favourite = new ShopFavourite(this, () => this.supplierId)

  // Read whatever its code; a reply without a list is a failure.
  protected goodsRule() {
    return LIST_RULE.anyWithList
  }

  protected goodsPage(page: number) {
    return getGoodsList({
      suppliersId: this.supplierId,
      ...(this.keyword !== undefined ? { name: this.keyword } : {}),
      page,
      limit: PAGE_SIZE,
      categoryId: this.filter.categoryId || undefined,
      productOnline: 3,
      ...sortFields(this.filter),
    })
  }

  onLoad(query: Query) {
    this.supplierId = query.id ?? ''
    if (query.categoryId) this.filter = { ...this.filter, categoryId: query.categoryId }
    if (query.keyword !== undefined) this.keyword = query.keyword
    this.windowWidth = this.$system.info().windowWidth
    this.share = {
      ...this.share,
      title: 'Corvenna',
      path: `${ROUTES.shopGoods}?id=${encodeURIComponent(this.supplierId)}`,
    }
    void this.loadSupplier()
    void this.goods.reload()
    void this.loadTree()
  }

  onShow() {
    const token = this.$storage.get('token')
    this.token = typeof token === 'string' ? token : ''
    if (this.token) void this.favourite.read()
  }

  async loadSupplier() {
    const r = await this.$call(getSupplierInfo({ id: this.supplierId }), { silent: true })
    if (!r.ok) return
    const s = record(r.data)
    this.supplierInfo = {
      suppliersLogo: text(s.suppliersLogo),
      suppliersShortName: text(s.suppliersShortName),
      productCount: Number(s.productCount) || 0,
      ordersCount: Number(s.ordersCount) || 0,
    }
  }

  async loadTree() {
    const r = await this.$call(getGoodsCategoryTreeList({ suppliersId: this.supplierId }))
    if (r.ok) this.takeTree(r.data)
  }

  /** The search box: the search page comes back to this shop with the new keyword. */
  async openSearch() {
    await this.$storage.setAsync(HANDOFF_KEY, this.keyword ?? '')
    await this.$replace(ROUTES.search, {
      suppliersId: this.supplierId,
      companyName: this.supplierInfo.suppliersShortName ?? '',
    })
  }

  openGoods(cell: GoodsCell) {
    void this.$open(ROUTES.goods, { id: cell.productId })
  }
}
