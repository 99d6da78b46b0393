// A failed payment's end: reachable by its route only.
import { PayResultPage } from '../../../common/payResult'
import { pictureUrl } from '../../../common/picture'

export default class PayFailPage extends PayResultPage {
  picture = pictureUrl('/static/img/false.png')
  result = '订单支付失败'
  override icon = 'clear'
  override iconColor = 'var(--van-danger-color)'
}
