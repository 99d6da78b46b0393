// What the paged directories share: the list, load, pull-down and bottom reach, and where a
// supplier of theirs leads.
import { Page } from './page'
import { PagedList } from './pagedList'
import { record, text, type Fields } from './read'
import type { SupplierTile } from '../api/types/suppliers'
import { ROUTES } from './route'

export abstract class DirectoryPage<T> extends Page {
  abstract readonly entries: PagedList<T>

  onLoad() {
    void this.entries.reload()
  }

  onPullDownRefresh() {
    void this.entries.reload()
  }

  onReachBottom() {
    void this.entries.next()
  }
}

/** The shop page for an online shop, the branch list for an offline supplier. */
export function openSupplier(page: Page, row: SupplierTile | Fields) {
  const r = record(row)
  const query = { id: text(r.suppliersId), name: text(r.suppliersShortName) }
  const route = Number(r.offlineType) === 2 ? ROUTES.shopGoods : ROUTES.offlineBranches
  void page.$open(route, query, { online: true })
}
