// The sign-in page: every path that needs a signed-in user ends here.
import { Page } from '../../common/page'
import { closeSocket } from '../../common/socket'
import { isSignInAccount } from '../../common/validate'
import { failureMessage, replyMessage, replySucceeded } from '../../api/service'
import { getUserInfo, login } from '../../api/user'
import { signOutLocally } from '../../store'
import { config } from '../../config'
import type { LoginInfo, UserInfo } from '../../api/types'
import type { Query } from '../../container'

export const HOME_TAB = '/pages/tabBar/home/home'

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
    this.$store.loading = false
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
    this.$nav.switchTab(HOME_TAB).catch(() => undefined)
  }

  toggleAgree() {
    this.agree = !this.agree
  }

  openRegister() {
    this.$system.hideKeyboard()
    this.$nav.open('/pages/login/register').catch(() => undefined)
  }

  openReset() {
    this.$system.hideKeyboard()
    this.$nav.open('/pages/login/resetpasswd').catch(() => undefined)
  }


  async signIn(): Promise<void> {
    this.$system.hideKeyboard()
    const account = this.phoneNumber
    if (!isSignInAccount(account)) return this.$toast('请填写正确登录账户', 2000)
    if (!this.agree) return this.$toast('请先阅读并同意Corvenna隐私政策')
    if (!this.passwd) return this.$toast('请输入密码')

    this.$ui.showLoading('提交中...')
    let body: unknown
    try {
      body = (await login({ account, password: this.passwd })).data
    } catch (e) {
      this.$ui.hideLoading()
      const message = failureMessage(e)
      if (message) this.$toast(message, 2000)
      return
    }
    const signIn = (body as { data?: { token?: unknown; userId?: unknown } } | null)?.data
    if (!replySucceeded(body) || typeof signIn?.token !== 'string' || !signIn.token) {
      this.$ui.hideLoading()
      this.$toast(replyMessage(body), 2000)
      return
    }
    const loginInfo: LoginInfo = { telephone: account, userId: signIn.userId as number }
    this.$storage.set('loginInfo', loginInfo)
    // Written before the next request so that it already carries the new token.
    this.$storage.set('token', signIn.token)
    await this.loadUser()
  }

  private async loadUser(): Promise<void> {
    let body: unknown
    try {
      body = (await getUserInfo()).data
    } catch (e) {
      this.$ui.hideLoading()
      const message = failureMessage(e)
      if (message) this.$toast(message, 2000)
      return
    }
    this.$ui.hideLoading()
    const record = (body as { data?: unknown } | null)?.data
    if (!replySucceeded(body) || !record || typeof record !== 'object') {
      this.$toast(replyMessage(body), 2000)
      return
    }
    const user = { ...(record as UserInfo) }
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
    await this.$nav.switchTab(HOME_TAB).catch(() => undefined)
  }
}
