// What the paged directories share: the list, its footer texts, load, pull-down and bottom reach.
import { Page } from '../../common/page'
import { PagedList } from '../../common/pagedList'
import type { FooterState } from '../../common/pagedList'
import { footerText } from '../../components/list-footer/list-footer'
import { record, text, type Fields } from '../../common/read'
import type { SupplierTile } from '../../api/types/suppliers'
import { ROUTES } from '../../common/route'

/** The footer of a directory: blank while more may come, the end text below entries and the
 *  empty text when nothing is shown. */
export function directoryFooter(state: FooterState, shown: number, emptyText: string): string {
  if (state === 'noMore' || state === 'empty') return shown ? '到底了' : emptyText
  return footerText(state, { more: '' })
}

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
