// The offline-mall supplier directory.
import { PagedList } from '../../../common/pagedList'
import { record, text } from '../../../common/read'
import { offlineSupplierList } from '../../../api/suppliers'
import type { SupplierTile } from '../../../api/types'
import type { Query } from '../../../container'
import { DirectoryPage, openSupplier } from '../directory'

export const PAGE_SIZE = 50

export default class SuppliersListPage extends DirectoryPage<SupplierTile> {
  entries = new PagedList<SupplierTile>((page) => offlineSupplierList({ page, limit: PAGE_SIZE }))

  override onLoad(query: Query = {}) {
    // `paySupport` only picks the title; the list is the same.
    this.$nav.setTitle(query.paySupport === '1' ? '线下商城' : '线上商城')
    super.onLoad()
  }

  get tiles() {
    return this.entries.items.map((row, i) => {
      const r = record(row)
      return { key: `${i}-${text(r.suppliersId)}`, picture: r.suppliersLogo, name: text(r.suppliersShortName) }
    })
  }

  open(index: number) {
    const row = this.entries.items[index]
    if (row) openSupplier(this, row)
  }
}
