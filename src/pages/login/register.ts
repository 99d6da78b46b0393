// Registration with an SMS code.
import { Page } from '../../common/page'
import { PlainCountdown } from '../../common/verifyCode'
import { isMobileNumber, replyMessage, replySucceeded } from '../../common/validate'
import { failureMessage } from '../../api/service'
import { register } from '../../api/user'
import { sendVerifyCode } from '../../api/sms'
import { SmsType } from '../../api/types'
import { config } from '../../config'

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

  onLoad() {
    this.$store.loading = false
  }

  onUnload() {
    this.countdown.stop()
  }

  checkPhone() {
    this.phoneError = !isMobileNumber(this.phone)
  }

  toggleAgree() {
    this.agree = !this.agree
  }

  private say(title: string, duration?: number) {
    this.$ui.toast(duration === undefined ? { title, icon: 'none' } : { title, icon: 'none', duration })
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
    try {
      const body = (await sendVerifyCode({ phone: this.phone, channelType: 'chuangLan', smsType: SmsType.register })).data
      if (replySucceeded(body)) {
        this.phoneError = false
        this.say('验证码发送成功!')
        this.countdown.start()
      } else {
        this.countdown.release()
        this.say(replyMessage(body), 2000)
      }
    } catch (e) {
      this.countdown.release()
      const message = failureMessage(e)
      if (message) this.say(message, 2000)
    }
  }

  async submit(): Promise<void> {
    this.$system.hideKeyboard()
    if (!isMobileNumber(this.phone)) {
      this.phoneError = true
      return
    }
    if (!this.agree) return this.say('请先阅读并同意Corvenna隐私政策')
    if (this.password.length < PASSWORD_MIN || this.password.length > PASSWORD_MAX) return this.say('请输入6-16位密码')

    this.$ui.showLoading('提交中...')
    try {
      const body = (await register({ phone: this.phone, password: this.password, code: this.code })).data
      this.$ui.hideLoading()
      if (replySucceeded(body)) {
        this.$ui.toast({ title: '注册成功', icon: 'success' })
        this.$navTo.togo('/pages/login/login')
      } else {
        this.say(replyMessage(body), 2000)
      }
    } catch (e) {
      this.$ui.hideLoading()
      const message = failureMessage(e)
      if (message) this.say(message, 2000)
    }
  }

  backToSignIn() {
    this.$system.hideKeyboard()
    this.$nav.back(1).catch(() => undefined)
  }
}
