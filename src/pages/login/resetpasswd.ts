// Login-password reset with an SMS code.
import { Page } from '../../common/page'
import { PlainCountdown, requestSmsCode } from '../../common/verifyCode'
import { isMobileNumber } from '../../common/validate'
import { updatePwd } from '../../api/user'
import { SmsType } from '../../api/types/sms'
import { config } from '../../config'
import { PASSWORD_MAX, PASSWORD_MIN } from './register'

/**
 * Sets a new login password for a mobile number, proven by an SMS code. requestCode holds the
 * countdown while the code is being sent and starts it on success; submit runs its local checks in
 * order, stops at the first that fails, and then calls updatePwd. The password bounds come from
 * the registration page, so both pages accept the same lengths.
 */
export const MIN_CODE_LENGTH = 4
export const BACK_AFTER_RESET_MS = 1000

export default class ResetPasswordPage extends Page {
  phone = ''
  code = ''
  password = ''
  confirmPassword = ''
  countdown = new PlainCountdown('获取验证码', (seconds) => `重新获取(${seconds})`)
  logo = config.pictureHost + '/logo.svg'

  onUnload() {
    this.countdown.stop()
  }

  async requestCode(): Promise<void> {
    this.$system.hideKeyboard()
    if (this.countdown.busy) return
    if (!isMobileNumber(this.phone)) return this.$toast('请填写正确手机号码')
    // Held before the request goes out, so the busy check above turns away a second tap while the
    // reply is outstanding.
    this.countdown.hold('发送中...')
    if (!(await requestSmsCode({ phone: this.phone, channelType: 'chuangLan', smsType: SmsType.resetLoginPassword }))) {
      return this.countdown.release()
    }
    this.$toast('验证码发送成功!')
    this.countdown.start()
  }

  async submit(): Promise<void> {
    if (!isMobileNumber(this.phone)) return this.$toast('请填写正确手机号码')
    // Just the length is tested: 3 characters stop here, 4 go on to updatePwd.
    if (this.code.length < MIN_CODE_LENGTH) return this.$toast('请输入正确的验证码')
    if (this.password.length < PASSWORD_MIN || this.password.length > PASSWORD_MAX)
      return this.$toast('请输入6~16位置密码')
    if (this.password !== this.confirmPassword) return this.$toast('两次输入密码不一致')

    const reply = await this.$call(updatePwd({ password: this.password, code: this.code, phone: this.phone }), {
      loading: '提交中...',
    })
    if (!reply.ok) return
    this.$toast('密码已重置')
    // The page stays for another 1000 ms so that the toast can be seen.
    this.$timers.later(() => void this.$back(), BACK_AFTER_RESET_MS)
  }
}
