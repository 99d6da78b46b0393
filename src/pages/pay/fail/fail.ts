// A failed payment's end: reachable by its route only.
import PaySuccessPage from '../success/success'
import { pictureUrl } from '../../../common/picture'

export default class PayFailPage extends PaySuccessPage {
  override picture = pictureUrl('/static/img/false.png')
  override result = '订单支付失败'
  override icon = 'clear'
  override iconColor = 'var(--van-danger-color)'
}
