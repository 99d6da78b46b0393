// Every points movement but the grants: spending, refunds, transfers and further credits.
import { int, num, text } from '../../../common/read'
import { consumerDetailsList } from '../../../api/capital'
import type { CapitalFlowRow } from '../../../api/types/capital'
import { LIMIT, UserStatementPage } from '../statement'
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

export default class ConsumerDetailsPage extends UserStatementPage {
  get rows(): CapitalFlowRow[] {
    return this.list.items.filter(drawn)
  }

  protected requestPage(page: number, userId: number) {
    return consumerDetailsList({ page, limit: LIMIT, userId, notType: 0 })
  }
}
