// What the payment-password page and the certification page share: the phone passed in, and an
// SMS code asked for against one stored wait, so a code asked for on one makes the other wait.
import { Page } from '../../../common/page'
import { ResumableCountdown, requestSmsCode } from '../../../common/verifyCode'
import type { SmsType } from '../../../api/types/sms'
import type { Query } from '../../../container'

export const PAY_SMS_STAMP_KEY = 'LastUpdateVerifyTime'
export const BACK_AFTER_MS = 1000

export abstract class PaySmsPage extends Page {
  verify = ''
  countdown = new ResumableCountdown(PAY_SMS_STAMP_KEY)

  /** The number the code is sent to. */
  protected abstract get smsPhone(): string
  protected abstract set smsPhone(phone: string)
  protected abstract smsType(): SmsType

  onLoad(query: Query) {
    if (!query.phone) {
      this.$toast('数据错误')
      void this.$back()
      return
    }
    this.smsPhone = query.phone
    this.countdown.resume()
  }

  onUnload() {
    this.countdown.resetTimer()
  }

  async getVerifyCode(): Promise<void> {
    if (this.countdown.disableVerify) return
    this.countdown.hold()
    const sent = await requestSmsCode(
      { phone: this.smsPhone, channelType: 'chuangLan', smsType: this.smsType() },
      { loading: '获取中...' },
    )
    if (!sent) return this.countdown.release()
    this.countdown.markSent()
    this.$toast('验证码已发送')
  }
}
