// Setting or resetting the payment password, confirmed by an SMS code.
import { Page } from '../../../common/page'
import { ResumableCountdown, requestSmsCode } from '../../../common/verifyCode'
import { isDigits } from '../../../common/validate'
import { flag, record } from '../../../common/read'
import { updatePayPwd } from '../../../api/user'
import { reloadUser } from '../../../common/userRecord'
import { SmsType } from '../../../api/types'
import type { Query } from '../../../container'

/** Shared by this page and the certification page: a code asked for on one makes the other wait. */
export const PAY_SMS_STAMP_KEY = 'LastUpdateVerifyTime'
export const BACK_AFTER_MS = 1000

export default class PayPasswordPage extends Page {
  phone = ''
  verify = ''
  newPwd = ''
  pwd = ''
  countdown = new ResumableCountdown(PAY_SMS_STAMP_KEY)

  onLoad(query: Query) {
    this.$store.loading = false
    if (!query.phone) {
      this.$toast('数据错误')
      void this.$back()
      return
    }
    this.phone = query.phone
    this.countdown.resume()
  }

  onUnload() {
    this.countdown.resetTimer()
  }

  async getVerifyCode(): Promise<void> {
    if (this.countdown.disableVerify) return
    this.countdown.hold()
    // After a reload the store starts empty; the record stored at sign-in still says it.
    const user = this.$store.hasLogin ? this.$store.userInfo : this.$storage.get('userInfo')
    const smsType = flag(record(user).setPayPassword) ? SmsType.resetPayPassword : SmsType.firstPayPassword
    const sent = await requestSmsCode(
      { phone: this.phone, channelType: 'chuangLan', smsType },
      { loading: '获取中...' },
    )
    if (!sent) return this.countdown.release()
    this.countdown.markSent()
    this.$toast('验证码已发送')
  }

  async onSubmitActive(): Promise<void> {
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
    setTimeout(() => void this.$back(), BACK_AFTER_MS)
    await reloadUser({})
  }
}
