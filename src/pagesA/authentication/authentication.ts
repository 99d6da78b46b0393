// Extra verification of a signed-in account by a mobile number or a bank card number.
import { Page } from '../../common/page'
import { isDigits, isStrictMobileNumber } from '../../common/validate'
import { authentication } from '../../api/user'
import type { AuthenticationRequest } from '../../api/types/user'

export default class AuthenticationPage extends Page {
  phone = ''
  acctNo = ''
  phoneFlag = true
  bankFlag = true
  isDisable = false
  isDisable1 = false

  checkPhone() {
    this.phoneFlag = isStrictMobileNumber(this.phone)
    if (!this.phoneFlag) this.$toast('手机号格式错误')
  }

  checkCard() {
    this.bankFlag = isDigits(this.acctNo)
    if (!this.bankFlag) this.$toast('请输入数字')
  }

  submitPhone(): Promise<void> {
    if (!this.phoneFlag || !this.phone) return Promise.resolve()
    return this.send({ phone: this.phone, type: 2 }, () => {
      this.isDisable = true
    })
  }

  submitCard(): Promise<void> {
    if (!this.bankFlag || !this.acctNo) return Promise.resolve()
    return this.send({ acctNo: this.acctNo, type: 3 }, () => {
      this.isDisable1 = true
    })
  }

  private async send(req: AuthenticationRequest, verified: () => void): Promise<void> {
    // What there is to say about a failed request, the HTTP client has said.
    const reply = await this.$call(authentication(req), { quietFailure: true })
    if (!reply.ok) return
    this.$toast('认证成功')
    verified()
  }
}
