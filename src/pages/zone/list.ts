// One prefecture's goods: product tiles open the goods page, category tiles the supplier's shop
// filtered to that category.
import { LIST_RULE, PagedList } from '../../common/pagedList'
import { pictureUrl } from '../../common/picture'
import { record, text, type Fields } from '../../common/read'
import { ROUTES } from '../../common/route'
import { list } from '../../api/content'
import type { Query } from '../../container'
import { DirectoryPage } from '../../common/directory'

export const PAGE_SIZE = 20

export interface ZoneTile {
  /**
   * The row index leads the key, so a product listed twice still gets two keys; "p" and "c" keep
   * the two kinds apart. Product 7 in the first row gives "0-p7".
   */
  key: string
  picture: string
  name: string
  product: boolean
}

export default class ZoneListPage extends DirectoryPage<Fields> {
  prefectureId = ''
  /**
   * The fetcher reads `prefectureId` at each request, so building the list before onLoad() has set
   * the id does no harm.
   */
  entries = new PagedList(
    record,
    (page) => list({ prefectureId: this.prefectureId, page, limit: PAGE_SIZE, app: 'app' }),
    LIST_RULE.byStatusQuietFailure,
  )

  override onLoad(query: Query = {}) {
    // Set ahead of super.onLoad(), so that a request started from there already carries the id.
    this.prefectureId = query.prefectureId ?? ''
    this.$nav.setTitle(query.prefectureName || '专区商品')
    super.onLoad()
  }

  get tiles(): ZoneTile[] {
    return this.entries.items.map((entry, i) => {
      const r = record(entry)
      // An id of 0 still counts as a product; undefined, null and '' make a category tile. open()
      // repeats this test and must stay in step with it.
      const product = r.productId !== undefined && r.productId !== null && r.productId !== ''
      return product
        ? { key: `${i}-p${text(r.productId)}`, picture: pictureUrl(r.displayImage), name: text(r.productName), product }
        : {
            key: `${i}-c${text(r.cateId)}`,
            picture: pictureUrl(r.categoriesUrl),
            name: text(r.categoriesName),
            product,
          }
    })
  }

  open(index: number) {
    const r = record(this.entries.items[index])
    const product = r.productId !== undefined && r.productId !== null && r.productId !== ''
    if (product) void this.$open(ROUTES.goods, { id: text(r.productId) })
    else void this.$open(ROUTES.shopGoods, { id: text(r.supplierId), categoryId: text(r.cateId) })
  }
}
