// Points spent in stores.
import { Page } from '../../../common/page'
import { PagedList } from '../../../common/pagedList'
import { num } from '../../../common/read'
import { consumerDetailsList } from '../../../api/capital'

export const LIMIT = 10

export default class OfflineConsumptionPage extends Page {
  userId = 0
  list = new PagedList((page) => consumerDetailsList({ page, limit: LIMIT, userId: this.userId, type: 1 }))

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
