// One channel's goods; its category entries are set aside and only goods are shown.
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { record, type Fields } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getChannelProductInfo } from '../../../api/content'
import type { Query } from '../../../container'
import type { GoodsCell } from '../../../components/goods-row/goods-row'
import { DirectoryPage } from '../../../common/directory'

export const PAGE_SIZE = 10

const isGoods = (entry: unknown) => {
  const id = record(entry).productId
  return id !== undefined && id !== null && id !== ''
}

/** A channel product in the fields the goods grid reads. */
const asGoodsRow = (entry: unknown) => {
  const r = record(entry)
  return {
    productId: r.productId,
    name: r.productName,
    displayImage: r.productImage,
    discountPrice: r.discountPrice,
    rebatePrice: r.rebatePrice,
    price: r.productPrice,
    sales: r.sales,
  }
}

export default class ChannelGoodsPage extends DirectoryPage<Fields> {
  id = ''
  name = ''
  entries = new PagedList(
    record,
    (page) => getChannelProductInfo({ page, limit: PAGE_SIZE, channelId: this.id }),
    LIST_RULE.byStatus,
  )

  override onLoad(query: Query = {}) {
    this.id = query.id ?? ''
    this.name = query.name ?? ''
    if (this.name) this.$nav.setTitle(this.name)
    super.onLoad()
  }

  get goods() {
    return this.entries.items.filter(isGoods).map(asGoodsRow)
  }

  /** The category entries of the pages loaded so far. */
  get categoriesList() {
    return this.entries.items.filter((e) => !isGoods(e))
  }

  openGoods(cell: GoodsCell) {
    void this.$open(ROUTES.goods, { id: cell.productId })
  }
}
