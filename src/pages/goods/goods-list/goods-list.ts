// The older goods list of one category, with three sort tabs that change only their look.
import { Page } from '../../../common/page'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { record, type Fields } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getGoodsList } from '../../../api/product'
import type { Query } from '../../../container'
import type { GoodsCell } from '../../../components/goods-row/goods-row'
import { keywordTitle } from '../../../common/search'

export const PAGE_SIZE = 10

export interface SortTab {
  text: string
  selected: boolean
  /** The direction pictures, by `orderby`; none for a tab without a direction. */
  icons?: [string, string]
  orderby: 0 | 1
}

export default class CategoryGoodsPage extends Page {
  categoryId = ''
  windowWidth = 0
  orderbyList: SortTab[] = [
    { text: '销量', selected: true, orderby: 0 },
    { text: '价格', selected: false, icons: ['sheng', 'jiang'], orderby: 0 },
    { text: '好评', selected: false, orderby: 0 },
  ]
  goods = new PagedList<Fields>(
    record,
    (page) => getGoodsList({ categoryId: this.categoryId, page, limit: PAGE_SIZE }),
    LIST_RULE.anyWithList,
  )

  onLoad(query: Query) {
    this.categoryId = query.cid ?? ''
    this.$nav.setTitle(keywordTitle(query.cateName ?? ''))
    this.windowWidth = this.$system.info().windowWidth
    void this.goods.reload()
  }

  onReachBottom() {
    void this.goods.next()
  }

  /** Marks tab i; "价格" flips its direction when tapped while already selected. */
  select(index: number) {
    const tab = this.orderbyList[index]
    if (!tab) return
    if (tab.icons && tab.selected) tab.orderby = tab.orderby === 0 ? 1 : 0
    this.orderbyList.forEach((t, i) => (t.selected = i === index))
    const direction = tab.icons ? (tab.orderby === 0 ? '升序' : '降序') : ''
    this.$toast(tab.text + '排序 ' + direction)
  }

  directionIcon(tab: SortTab): string {
    return tab.icons ? tab.icons[tab.orderby] : ''
  }

  openGoods(cell: GoodsCell) {
    void this.$open(ROUTES.goods, { id: cell.productId })
  }
}
