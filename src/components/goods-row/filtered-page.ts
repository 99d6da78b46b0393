// What the shop page and the system-category list share: a goods grid paged by the filter of
// the drop-down, whose category menu comes from a category tree.
import { Page } from '../../common/page'
import { PagedList, type ListRule, type PageReply } from '../../common/pagedList'
import { record, type Fields } from '../../common/read'
import {
  applyChoice,
  initialMenus,
  menusWithTree,
  preselection,
  type FilterChoice,
  type FilterMenu,
  type FilterSelection,
  type GoodsFilter,
} from './filter'

export abstract class FilteredGoodsPage extends Page {
  filter: GoodsFilter = { categoryId: '', asc: '', desc: '' }
  filterData: FilterMenu[] = initialMenus()
  defaultSelected: FilterSelection | null = null
  windowWidth = 0
  goods = new PagedList<Fields>(record, (page) => this.goodsPage(page), this.goodsRule())

  protected abstract goodsPage(page: number): Promise<PageReply>
  /** Called while the fields are set up: it may read nothing of the page. */
  protected abstract goodsRule(): ListRule

  get categoryId(): string {
    return this.filter.categoryId
  }

  /** The category tree's reply: the menu, and the path of `categoryId` preselected. */
  protected takeTree(tree: unknown) {
    this.filterData = menusWithTree(tree)
    this.defaultSelected = preselection(this.filterData, this.filter.categoryId)
  }

  /** The drop-down's confirm: the grid starts again under the new filter. */
  confirmFilter(choice: FilterChoice) {
    this.filter = applyChoice(this.filter, choice)
    this.restartGoods()
  }

  /** The grid empties at once: rows of the old filter would mislead while the new ones load. */
  protected restartGoods() {
    this.goods.items = []
    void this.goods.reload()
  }

  onReachBottom() {
    void this.goods.next()
  }
}
