// The end of a payment: a picture, the result and the way back to the home or the user tab.
import { Page } from '../../../common/page'
import { pictureUrl } from '../../../common/picture'
import { ROUTES } from '../../../common/route'

export default class PaySuccessPage extends Page {
  picture = pictureUrl('/static/img/true.png')
  result = '订单支付成功'
  /** Drawn where the picture host has no picture. */
  icon = 'checked'
  iconColor = 'var(--van-success-color)'

  goHome(): void {
    void this.$switchTab(ROUTES.home)
  }

  goUser(): void {
    void this.$switchTab(ROUTES.user)
  }
}
