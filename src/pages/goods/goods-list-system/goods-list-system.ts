// The goods of one platform category, with a live name filter and the filter drop-down over the
// platform's category tree.
import { ROUTES } from '../../../common/route'
import { getGoodsList } from '../../../api/product'
import { getSystemCategoryTreeList } from '../../../api/category'
import type { Query } from '../../../container'
import { FilteredGoodsPage } from '../../../components/goods-row/filtered-page'
import { sortFields } from '../../../components/goods-row/filter'
import type { GoodsCell } from '../../../components/goods-row/goods-row'
import { LIST_RULE } from '../../../common/pagedList'

export const PAGE_SIZE = 10

export default class SystemGoodsPage extends FilteredGoodsPage {
  keyword = ''

  protected goodsRule() {
    return LIST_RULE.byStatusQuietFailure
  }

  protected goodsPage(page: number) {
    return getGoodsList({
      name: this.keyword,
      page,
      limit: PAGE_SIZE,
      systemCategoriesId: this.filter.categoryId || undefined,
      ...sortFields(this.filter),
    })
  }

  onLoad(query: Query) {
    if (query.categoryId) this.filter = { ...this.filter, categoryId: query.categoryId }
    if (query.keyword) this.keyword = query.keyword
    this.windowWidth = this.$system.info().windowWidth
    this.share = {
      ...this.share,
      title: 'Corvenna',
      path: `${ROUTES.systemGoods}?categoryId=${encodeURIComponent(this.filter.categoryId)}`,
    }
    void this.goods.reload()
    void this.loadTree()
  }

  async loadTree() {
    const r = await this.$call(getSystemCategoryTreeList())
    if (r.ok) this.takeTree(r.data)
  }

  /** Every change of the search text restarts the grid for the text typed so far. */
  keywordChanged(value: string) {
    this.keyword = value
    this.restartGoods()
  }

  openGoods(cell: GoodsCell) {
    void this.$open(ROUTES.goods, { id: cell.productId }, { online: true })
  }
}
