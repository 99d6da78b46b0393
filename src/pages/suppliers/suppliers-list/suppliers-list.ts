// The offline-mall supplier directory.
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { record, text, type Fields } from '../../../common/read'
import { offlineSupplierList } from '../../../api/suppliers'
import type { Query } from '../../../container'
import { DirectoryPage, openSupplier } from '../../../common/directory'

/**
 * Loads the suppliers in pages of 50 through DirectoryPage and shows each loaded row as a tile. A
 * tap passes the tile's index back to entries.items, so both must stay in the same order, and
 * openSupplier then chooses the route from the row's offlineType.
 */
export const PAGE_SIZE = 50

export default class SuppliersListPage extends DirectoryPage<Fields> {
  entries = new PagedList(record, (page) => offlineSupplierList({ page, limit: PAGE_SIZE }), LIST_RULE.anyWithList)

  override onLoad(query: Query = {}) {
    // `paySupport` only picks the title; the list is the same.
    this.$nav.setTitle(query.paySupport === '1' ? '线下商城' : '线上商城')
    super.onLoad()
  }

  get tiles() {
    return this.entries.items.map((row, i) => {
      return { key: `${i}-${text(row.suppliersId)}`, picture: row.suppliersLogo, name: text(row.suppliersShortName) }
    })
  }

  open(index: number) {
    const row = this.entries.items[index]
    // An index without a loaded row is ignored.
    if (row) openSupplier(this, row)
  }
}
