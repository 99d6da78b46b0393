// Real-name certification with the name, the identity-card number and a phone confirmed by SMS.
import { Page } from '../../../common/page'
import { ResumableCountdown, requestSmsCode } from '../../../common/verifyCode'
import { realNameCertification } from '../../../api/user'
import { reloadUser } from '../../../common/userRecord'
import { SmsType } from '../../../api/types'
import type { Query } from '../../../container'
import { BACK_AFTER_MS, PAY_SMS_STAMP_KEY } from './pay_password'

/** 15 digits, or 17 digits followed by a digit or X. */
const ID_NUMBER = /^(?:\d{15}|\d{17}[\dXx])$/

export default class RealnameCertificatePage extends Page {
  realName = ''
  idNum = ''
  basePhone = ''
  verify = ''
  countdown = new ResumableCountdown(PAY_SMS_STAMP_KEY)

  onLoad(query: Query) {
    this.$store.loading = false
    if (!query.phone) {
      this.$toast('数据错误')
      void this.$back()
      return
    }
    this.basePhone = query.phone
    this.countdown.resume()
  }

  onUnload() {
    this.countdown.resetTimer()
  }

  async getVerifyCode(): Promise<void> {
    if (this.countdown.disableVerify) return
    this.countdown.hold()
    const sent = await requestSmsCode(
      { phone: this.basePhone, channelType: 'chuangLan', smsType: SmsType.realNameCertification },
      { loading: '获取中...' },
    )
    if (!sent) return this.countdown.release()
    this.countdown.markSent()
    this.$toast('验证码已发送')
  }

  async submitActive(): Promise<void> {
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
    setTimeout(() => void this.$back(), BACK_AFTER_MS)
    await reloadUser()
  }
}
