// The sign-in page: every path that needs a signed-in user ends here.
import { Page } from '../../common/page'
import { closeSocket } from '../../common/socket'
import { isSignInAccount } from '../../common/validate'
import { num, record, text } from '../../common/read'
import { ROUTES } from '../../common/route'
import { getUserInfo, login } from '../../api/user'
import { signOutLocally } from '../../store'
import { config } from '../../config'
import type { LoginInfo, UserInfo } from '../../api/types/user'
import type { Query } from '../../container'

/** The storage keys of a deep link that came with the sign-in, read by the home tab. */
export const DEEP_LINK_KEYS = ['supplierId', 'productId', 'companyShortName', 'offline'] as const

const WALLET_FIELDS = ['walletBalance', 'walletIncome', 'walletOutcome'] as const

export default class LoginPage extends Page {
  phoneNumber = ''
  passwd = ''
  agree = false
  supplierId = ''
  companyShortName = ''
  offline = ''
  productId = ''
  logo = config.pictureHost + '/logo.svg'

  onLoad(query: Query) {
    // The runtime has already decoded the query values once.
    if (query.supplierId !== undefined) {
      this.supplierId = query.supplierId
      this.companyShortName = query.companyShortName ?? ''
      this.offline = query.offline ?? ''
      this.productId = query.productId ?? ''
    }
    if (Number(query.type) !== 1) {
      const info = this.$storage.get<Partial<LoginInfo>>('loginInfo')
      if (info && typeof info === 'object' && info.telephone !== undefined && info.telephone !== null) {
        this.phoneNumber = String(info.telephone)
        this.agree = true
      }
    }
  }

  /** Arriving here always starts from the signed-out state. */
  onShow() {
    signOutLocally()
    closeSocket()
  }

  goHome() {
    void this.$switchTab(ROUTES.home)
  }

  toggleAgree() {
    this.agree = !this.agree
  }

  openRegister() {
    this.$system.hideKeyboard()
    void this.$open(ROUTES.register)
  }

  openReset() {
    this.$system.hideKeyboard()
    void this.$open(ROUTES.resetPassword)
  }

  async signIn(): Promise<void> {
    this.$system.hideKeyboard()
    const account = this.phoneNumber
    if (!isSignInAccount(account)) return this.$toast('请填写正确登录账户', 2000)
    if (!this.agree) return this.$toast('请先阅读并同意Corvenna隐私政策')
    if (!this.passwd) return this.$toast('请输入密码')

    // One overlay from the tap until the user record has come.
    const signedIn = await this.$call(login({ account, password: this.passwd }), {
      loading: '提交中...',
      keepLoading: true,
    })
    if (!signedIn.ok) return
    const reply = record(signedIn.data)
    const token = text(reply.token)
    if (!token) {
      this.$ui.hideLoading()
      return this.$toast(signedIn.message, 2000)
    }
    const loginInfo: LoginInfo = { telephone: account, userId: num(reply.userId) }
    this.$storage.set('loginInfo', loginInfo)
    // Written before the next request so that it already carries the new token.
    this.$storage.set('token', token)
    await this.loadUser()
  }

  private async loadUser(): Promise<void> {
    const reply = await this.$call(getUserInfo(), { loading: true })
    if (!reply.ok) return
    if (!reply.data || typeof reply.data !== 'object') return this.$toast(reply.message, 2000)
    const user: UserInfo = { ...reply.data }
    for (const field of WALLET_FIELDS) {
      if (user[field] === undefined || user[field] === null) user[field] = 0
    }
    const deepLink: Record<(typeof DEEP_LINK_KEYS)[number], string> = {
      supplierId: this.supplierId,
      productId: this.productId,
      companyShortName: this.companyShortName,
      offline: this.offline,
    }
    // The home tab reads all of these as soon as it shows.
    await Promise.all([
      this.$store.login(user),
      ...DEEP_LINK_KEYS.map((key) => this.$storage.setAsync(key, deepLink[key])),
    ])
    await this.$switchTab(ROUTES.home)
  }
}
