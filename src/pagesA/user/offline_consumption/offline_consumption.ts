// Points spent in stores.
import { consumerDetailsList } from '../../../api/capital'
import { LIMIT, UserStatementPage } from '../statement'

/**
 * Supplies the inherited statement page with its request: `type: 1` records of the given user,
 * `LIMIT` per page.
 */
export default class OfflineConsumptionPage extends UserStatementPage {
  protected requestPage(page: number, userId: number) {
    return consumerDetailsList({ page, limit: LIMIT, userId, type: 1 })
  }
}
