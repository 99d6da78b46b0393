// Account activation: confirm the mobile number with an SMS code, then show the backend's
// activation page in the web view.
import { Page } from '../../common/page'
import { ResumableCountdown, requestSmsCode } from '../../common/verifyCode'
import { failureMessage, replyMessage, replySucceeded } from '../../api/service'
import { activeAccount } from '../../api/user'
import type { Query } from '../../container'

export const ACTIVATION_CODE_LENGTH = 6

export default class ActiveAccountPage extends Page {
  phone = ''
  verificationCode = ''
  countdown = new ResumableCountdown('LastVerifyTime')

  onLoad(query: Query) {
    this.$store.loading = false
    if (!query.phone) {
      this.$ui.toast({ title: '数据错误', icon: 'none' })
      this.$nav.back(1).catch(() => undefined)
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
    this.countdown.hold()
    this.$ui.showLoading('获取中...')
    const sent = await requestSmsCode({ phone: this.phone, channelType: 'allipay' }, () => this.$ui.hideLoading())
    if (!sent) return this.countdown.release()
    this.countdown.markSent()
    this.$toast('验证码已发送')
  }

  async submit(): Promise<void> {
    if (this.verificationCode.length < ACTIVATION_CODE_LENGTH) return this.$toast('请输入正确的验证码')
    this.$ui.showLoading('请求中...')
    try {
      const body = (await activeAccount({ verificationCode: this.verificationCode })).data
      this.$ui.hideLoading()
      if (!replySucceeded(body)) {
        this.$toast(replyMessage(body), 2000)
        return
      }
      const url = (body as { data?: { url?: unknown } | null }).data?.url
      if (typeof url !== 'string' || !url) return
      await this.$storage.setAsync('webviewSrc', url)
      this.$navTo.togo('/pages/webview/webview', { title: '激活' })
    } catch (e) {
      this.$ui.hideLoading()
      const message = failureMessage(e)
      if (message) this.$toast(message, 2000)
    }
  }
}
