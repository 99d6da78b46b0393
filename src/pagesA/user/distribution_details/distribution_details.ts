// Points issued to the user, page by page.
import { num } from '../../../common/read'
import { priceText } from '../../../common/price'
import { distributionDetailsList } from '../../../api/capital'
import type { CapitalFlowRow } from '../../../api/types/capital'
import { LIMIT, UserStatementPage } from '../statement'

/** "+12.50": the points credited, two decimals. */
export function grantAmount(row: CapitalFlowRow): string {
  return '+' + priceText(num(row.changeFee))
}

export default class DistributionDetailsPage extends UserStatementPage {
  protected requestPage(page: number, userId: number) {
    return distributionDetailsList({ page, limit: LIMIT, userId, type: 0 })
  }
}
