// Setting or resetting the payment password, confirmed by an SMS code.
import { signedInUser } from '../../../common/userRecord'
import { BACK_AFTER_MS, PaySmsPage } from './pay-sms-page'
import { isDigits } from '../../../common/validate'
import { flag } from '../../../common/read'
import { updatePayPwd } from '../../../api/user'
import { reloadUser } from '../../../common/userRecord'
import { SmsType } from '../../../api/types/sms'

export default class PayPasswordPage extends PaySmsPage {
  phone = ''
  newPwd = ''
  pwd = ''

  /**
   * Gives the base class access to `phone`: its onLoad() writes the number from the address, and
   * its getVerifyCode() sends the code there.
   */
  protected get smsPhone() {
    return this.phone
  }
  protected set smsPhone(phone: string) {
    this.phone = phone
  }

  protected smsType() {
    return flag(signedInUser().setPayPassword) ? SmsType.resetPayPassword : SmsType.firstPayPassword
  }

  async onSubmitActive(): Promise<void> {
    // The first failing check decides the message, and an empty string means all passed. A numeric
    // code of 3 digits stops at the length check, before the password's length is looked at. The
    // code needs at least 4 digits, the password exactly 6.
    const refusal =
      !isDigits(this.verify) || !isDigits(this.newPwd)
        ? '支付密码必须为数字'
        : this.verify.length < 4
          ? '请输入4位验证码'
          : this.newPwd.length !== 6
            ? '请输入6位密码'
            : this.newPwd !== this.pwd
              ? '新密码输入不一致'
              : ''
    if (refusal) return this.$toast(refusal)
    const r = await this.$call(updatePayPwd({ code: this.verify, payPassword: this.newPwd }), { loading: '请求中...' })
    if (!r.ok) return
    this.$toast('支付密码设置成功', 2000)
    this.$timers.later(() => void this.$back(), BACK_AFTER_MS)
    // Runs after the return is scheduled, so a slow reload does not hold the page open.
    await reloadUser({})
  }
}
