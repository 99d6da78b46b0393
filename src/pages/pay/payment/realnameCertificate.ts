// Real-name certification with the name, the identity-card number and a phone confirmed by SMS.
import { realNameCertification } from '../../../api/user'
import { reloadUser } from '../../../common/userRecord'
import { SmsType } from '../../../api/types/sms'
import { BACK_AFTER_MS, PaySmsPage } from './pay-sms-page'

/** 15 digits, or 17 digits followed by a digit or X. */
const ID_NUMBER = /^(?:\d{15}|\d{17}[\dXx])$/

/**
 * Confirms a person's identity with a name, an identity-card number and an SMS code. The phone
 * that PaySmsPage reaches through smsPhone is the same basePhone sent with the request.
 */
export default class RealnameCertificatePage extends PaySmsPage {
  realName = ''
  idNum = ''
  basePhone = ''

  protected get smsPhone() {
    return this.basePhone
  }
  protected set smsPhone(phone: string) {
    this.basePhone = phone
  }

  protected smsType() {
    return SmsType.realNameCertification
  }

  async submitActive(): Promise<void> {
    // The checks run in order and only the first failure is shown, so a malformed number with an
    // empty name reports just the number. An empty string means nothing was refused.
    const refusal = !ID_NUMBER.test(this.idNum)
      ? '请输入正确的18位身份证号'
      : this.verify.length < 4
        ? '请输入4位验证码'
        : !this.realName
          ? '请输入正确的真实姓名'
          : ''
    if (refusal) return this.$toast(refusal)
    const r = await this.$call(
      realNameCertification({
        phoneNo: this.basePhone,
        name: this.realName,
        certType: '01',
        certNo: this.idNum,
        code: this.verify,
      }),
      { loading: '请求中...' },
    )
    if (!r.ok) return
    this.$toast('实名认证成功', 2000)
    // The return is scheduled before the user reload is awaited, so a slow reload does not hold it
    // back.
    this.$timers.later(() => void this.$back(), BACK_AFTER_MS)
    await reloadUser()
  }
}
