// The shop's pay-ins from written-off pay codes, page by page.
import { Page } from '../../../common/page'
import { signedInUser } from '../../../common/userRecord'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { record, text } from '../../../common/read'
import { suppliersHX } from '../../../api/merchant'

/**
 * Lists the signed-in supplier's pay-in records in pages of ten. Loading the page starts the list,
 * pull-down reloads it, and the page bottom asks for more. The list holds loosely typed records,
 * which are turned into text lines only when the rows are read.
 */
export const RECORD_PAGE = 10

export interface RecordLine {
  companyName: string
  payAmount: string
  phone: string
  userName: string
  createTime: string
}

export default class RecordsPage extends Page {
  suppliersId = ''
  list = new PagedList(
    record,
    (page) => suppliersHX({ page, limit: RECORD_PAGE, suppliersId: this.suppliersId }),
    LIST_RULE.anyWithListQuietEndStays,
  )

  get rows(): RecordLine[] {
    return this.list.items.map((row) => {
      const r = record(row)
      return {
        companyName: text(r.companyName),
        payAmount: text(r.payAmount),
        phone: text(r.phone),
        userName: text(r.userName),
        createTime: text(r.createTime),
      }
    })
  }

  onLoad() {
    // Has to come before the reload: the request callback reads this field when it runs, and the
    // field starts out empty.
    this.suppliersId = text(signedInUser().suppliersId)
    void this.list.reload()
  }

  onPullDownRefresh() {
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.next()
  }
}
