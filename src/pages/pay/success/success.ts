// A payment's happy end.
import { PayResultPage } from '../../../common/payResult'
import { pictureUrl } from '../../../common/picture'

/**
 * Gives PayResultPage the picture and the text for a paid order.
 */
export default class PaySuccessPage extends PayResultPage {
  picture = pictureUrl('/static/img/true.png')
  result = '订单支付成功'
}
