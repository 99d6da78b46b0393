// Changing the sign-in password with the old one.
import { Page } from '../../../../common/page'
import { updateInfo } from '../../../../api/user'

export default class ChangePasswordPage extends Page {
  oldPassword = ''
  newPassword = ''
  confirmPassword = ''
  /** The last submit found the two new entries different. */
  mismatch = false

  async submit(): Promise<void> {
    if (!this.oldPassword) return this.$toast('请输入旧密码')
    if (this.newPassword.length < 6) return this.$toast('请输入6~16位置密码')
    if (this.newPassword !== this.confirmPassword) {
      this.mismatch = true
      return
    }
    this.mismatch = false
    const reply = await this.$call(updateInfo({ oldPassword: this.oldPassword, newPassword: this.newPassword }), {
      loading: '请求中...',
    })
    if (!reply.ok) return
    this.$toast('修改成功', 2000)
    this.$timers.later(() => void this.$back(), 1000)
  }
}
