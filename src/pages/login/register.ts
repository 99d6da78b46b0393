// Registration with an SMS code.
import { Page } from '../../common/page'
import { PlainCountdown, requestSmsCode } from '../../common/verifyCode'
import { isMobileNumber } from '../../common/validate'
import { ROUTES } from '../../common/route'
import { register } from '../../api/user'
import { SmsType } from '../../api/types/sms'
import { config } from '../../config'

/**
 * Registers an account from a mobile number, a password and an SMS code. requestCode has the code
 * sent and runs the countdown; submit passes all three values to register and, once that succeeds,
 * opens the sign-in route. Both test the number again and raise phoneError themselves, so neither
 * depends on checkPhone having run. The two length bounds also serve the password reset page.
 */
export const PASSWORD_MIN = 6
export const PASSWORD_MAX = 16

export default class RegisterPage extends Page {
  phone = ''
  password = ''
  code = ''
  agree = false
  /** The line under the number field. */
  phoneError = false
  countdown = new PlainCountdown('获取验证码', (seconds) => `${seconds}秒后重新获取`)
  logo = config.pictureHost + '/logo.svg'

  /**
   * The countdown belongs to this page, so it ends when the page unloads.
   */
  onUnload() {
    this.countdown.stop()
  }

  checkPhone() {
    this.phoneError = !isMobileNumber(this.phone)
  }

  toggleAgree() {
    this.agree = !this.agree
  }

  async requestCode(): Promise<void> {
    this.$system.hideKeyboard()
    if (this.countdown.busy) return
    if (!isMobileNumber(this.phone)) {
      this.phoneError = true
      return
    }
    // Busy from the tap: a second tap before the reply must not send a second SMS.
    this.countdown.hold()
    // A failed request gives the button back at once, so the user can ask again without waiting
    // out a countdown.
    if (!(await requestSmsCode({ phone: this.phone, channelType: 'chuangLan', smsType: SmsType.register }))) {
      return this.countdown.release()
    }
    this.phoneError = false
    this.$toast('验证码发送成功!')
    this.countdown.start()
  }

  async submit(): Promise<void> {
    this.$system.hideKeyboard()
    if (!isMobileNumber(this.phone)) {
      this.phoneError = true
      return
    }
    if (!this.agree) return this.$toast('请先阅读并同意Corvenna隐私政策')
    // Both bounds are included: 6 and 16 characters pass, 5 and 17 do not.
    if (this.password.length < PASSWORD_MIN || this.password.length > PASSWORD_MAX)
      return this.$toast('请输入6-16位密码')

    const reply = await this.$call(register({ phone: this.phone, password: this.password, code: this.code }), {
      loading: '提交中...',
    })
    if (!reply.ok) return
    this.$ui.toast({ title: '注册成功', icon: 'success' })
    void this.$open(ROUTES.login, undefined, { online: true })
  }

  backToSignIn() {
    this.$system.hideKeyboard()
    void this.$back()
  }
}
