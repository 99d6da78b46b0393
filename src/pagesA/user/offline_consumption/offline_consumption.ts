// Points spent in stores.
import { Page } from '../../../common/page'
import { PagedList } from '../../../common/pagedList'
import { num, record } from '../../../common/read'
import { consumerDetailsList } from '../../../api/capital'

export const LIMIT = 10

export default class OfflineConsumptionPage extends Page {
  userId = 0
  list = new PagedList((page) => consumerDetailsList({ page, limit: LIMIT, userId: this.userId, type: 1 }))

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
