// Account activation: confirm the mobile number with an SMS code, then show the backend's
// activation page in the web view.
import { Page } from '../../common/page'
import { ResumableCountdown, requestSmsCode } from '../../common/verifyCode'
import { record, text } from '../../common/read'
import { ROUTES } from '../../common/route'
import { activeAccount } from '../../api/user'
import type { Query } from '../../container'

export const ACTIVATION_CODE_LENGTH = 6

export default class ActiveAccountPage extends Page {
  phone = ''
  verificationCode = ''
  countdown = new ResumableCountdown('LastVerifyTime')

  /**
   * The page cannot work without a phone number, so a query lacking one shows a message and goes
   * back before the countdown is touched.
   */
  onLoad(query: Query) {
    if (!query.phone) {
      this.$ui.toast({ title: '数据错误', icon: 'none' })
      void this.$back()
      return
    }
    this.phone = query.phone
    this.countdown.resume()
  }

  onUnload() {
    this.countdown.resetTimer()
  }

  async requestCode(): Promise<void> {
    if (this.countdown.disableVerify) return
    // The hold is taken before the request is awaited and must be followed by release on failure
    // or markSent on success.
    this.countdown.hold()
    const sent = await requestSmsCode({ phone: this.phone, channelType: 'allipay' }, { loading: '获取中...' })
    if (!sent) return this.countdown.release()
    this.countdown.markSent()
    this.$toast('验证码已发送')
  }

  async submit(): Promise<void> {
    // Only codes that are too short are stopped here: five characters are refused, six or more go
    // to the backend.
    if (this.verificationCode.length < ACTIVATION_CODE_LENGTH) return this.$toast('请输入正确的验证码')
    const reply = await this.$call(activeAccount({ verificationCode: this.verificationCode }), { loading: '请求中...' })
    if (!reply.ok) return
    const url = text(record(reply.data).url)
    if (!url) return
    // The address travels through storage, so the write is awaited before the web view opens;
    // otherwise the page could look for it too early.
    await this.$storage.setAsync('webviewSrc', url)
    void this.$open(ROUTES.webview, { title: '激活' }, { online: true })
  }
}
