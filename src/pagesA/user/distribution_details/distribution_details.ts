// Points issued to the user, page by page.
import { Page } from '../../../common/page'
import { PagedList } from '../../../common/pagedList'
import { num } from '../../../common/read'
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
    this.userId = num(this.$store.userInfo.id)
    void this.list.reload()
  }

  onPullDownRefresh() {
    void this.list.reload()
  }

  onReachBottom() {
    void this.list.next()
  }
}
