// Points issued to the user, page by page.
import { Page } from '../../../common/page'
import { PagedList } from '../../../common/pagedList'
import { num, record } from '../../../common/read'
import { distributionDetailsList } from '../../../api/capital'
import type { CapitalFlowRow } from '../../../api/types'

export const LIMIT = 10

/** "+12.50": the points credited, two decimals. */
export function grantAmount(row: CapitalFlowRow): string {
  return '+' + num(row.changeFee).toFixed(2)
}

export default class DistributionDetailsPage extends Page {
  userId = 0
  list = new PagedList((page) => distributionDetailsList({ page, limit: LIMIT, userId: this.userId, type: 0 }))

  onLoad() {
    this.$store.loading = false
    // After a reload of the app the store may not hold the record yet; storage does.
    this.userId = num(this.$store.userInfo.id) || num(record(this.$storage.get('userInfo')).id)
    void this.list.reload()
  }

  onPullDownRefresh() {
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.next()
  }
}
