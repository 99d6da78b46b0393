// Every points movement but the grants: spending, refunds, transfers and further credits.
import { Page } from '../../../common/page'
import { PagedList } from '../../../common/pagedList'
import { int, num, record, text } from '../../../common/read'
import { consumerDetailsList } from '../../../api/capital'
import type { CapitalFlowRow } from '../../../api/types'

export const LIMIT = 10
/** A movement with this status is a credit whatever its type. */
const CREDIT_STATUS = 6
const CREDIT_TYPES = [3, 6, 7]

/** Who the points went to or came from. */
export function counterpart(row: CapitalFlowRow): string {
  const shop = text(row.suppliersName)
  const colleague = text(row.toUserName)
  const type = int(row.type, -1)
  if (shop) return shop
  if (colleague) return colleague
  if (type === 1 || type === 3) return '线下消费'
  return ''
}

/** "+ 12" for a credit, "- 12" otherwise. */
export function signedAmount(row: CapitalFlowRow): string {
  const credit = CREDIT_TYPES.includes(int(row.type, -1)) || int(row.status, -1) === CREDIT_STATUS
  return (credit ? '+ ' : '- ') + text(row.changeFee)
}

/** A movement of no points is not drawn. */
export function drawn(row: CapitalFlowRow): boolean {
  return num(row.changeFee) !== 0
}

export default class ConsumerDetailsPage extends Page {
  userId = 0
  list = new PagedList((page) => consumerDetailsList({ page, limit: LIMIT, userId: this.userId, notType: 0 }))

  get rows(): CapitalFlowRow[] {
    return this.list.items.filter(drawn)
  }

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
