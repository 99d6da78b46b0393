// A charge or voucher written off.
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'

export default class WriteOffSuccessPage extends Page {
  async backHome() {
    this.$storage.set('showPoster', 'true')
    await this.$replace(ROUTES.merchant)
  }
}
