// Keyword results: the goods of every supplier whose name matches the search text.
import { Page } from '../../../common/page'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { record, type Fields } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getGoodsList } from '../../../api/product'
import type { Query } from '../../../container'
import type { GoodsCell } from '../../../components/goods-row/goods-row'
import { HANDOFF_KEY, keywordTitle } from '../../../common/search'

export const PAGE_SIZE = 10

export default class KeywordGoodsPage extends Page {
  keyword = ''
  goods = new PagedList<Fields>(
    record,
    (page) => getGoodsList({ name: this.keyword, page, limit: PAGE_SIZE }),
    LIST_RULE.anyWithList,
  )

  onLoad(query: Query) {
    this.keyword = query.keyword ?? ''
    this.$nav.setTitle(keywordTitle(this.keyword))
    void this.goods.reload()
  }

  onReachBottom() {
    void this.goods.next()
  }

  /** The search box and its button: back to the search page with the keyword in its input. */
  backToSearch() {
    this.$storage.set(HANDOFF_KEY, this.keyword)
    void this.$replace(ROUTES.search)
  }

  openGoods(cell: GoodsCell) {
    void this.$open(ROUTES.goods, { id: cell.productId })
  }
}
