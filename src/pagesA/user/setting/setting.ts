// "我的设置": profile fields, the account's other pages, the update check, the cache,
// deregistration and sign-out.
import { container } from '../../../container'
import { Page } from '../../../common/page'
import { changeAvatar } from '../../../common/avatar'
import { reloadUser } from '../../../common/userRecord'
import { checkAppUpdate } from '../../../common/update'
import { num, text } from '../../../common/read'
import { ROUTES, type PageRoute } from '../../../common/route'
import { LEGAL_PAGES, openLegalPage, type LegalPage } from '../../../components/legal-links/legal-links'
import { cancel, updateInfo1 } from '../../../api/user'
import type { UpdateProfileRequest } from '../../../api/types/user'
import { signedInUser } from '../../../common/userRecord'

/** `authenticationChannels`: 11 and 111 mean the real-name certification is complete. */
export const AuthenticationLevel = { certified: [11, 111] } as const

export const isCertified = (level: unknown) => (AuthenticationLevel.certified as readonly number[]).includes(num(level))

export const NICKNAME_MAX = 10

/** The cache size as the row shows it: B below 1 KB, then KB, then M, cut (not rounded) to two
 *  decimals and without trailing zeros. */
export function formatCacheSize(bytes: number): string {
  const b = Math.max(0, Math.floor(Number.isFinite(bytes) ? bytes : 0))
  // Dividing by a power of two is exact, so cutting the hundredths loses nothing to rounding.
  const cut = (unit: number) => String(Math.floor((b * 100) / unit) / 100)
  if (b < 1024) return b + 'B'
  if (b < 1024 * 1024) return cut(1024) + 'KB'
  return cut(1024 * 1024) + 'M'
}

export const DEREGISTRATION_NOTICE = [
  '您的账户已提交注销申请，我们将在1-3个工作日进行处理。',
  '在您主动注销账户之后，我们将停止为您提供产品或服务，并根据适用法律的要求删除或匿名化处理您的个人信息。',
]

export default class SettingPage extends Page {
  versionName = ''
  cacheSize = '0B'
  nicknameOpen = false
  nicknameText = ''
  deregisterNoticeOpen = false
  readonly legalPages = LEGAL_PAGES

  get user() {
    return signedInUser()
  }

  get sexText(): string {
    return num(this.user.sex) ? '男' : '女'
  }

  onLoad() {
    this.$system.appVersion().then((v) => (this.versionName = v))
    container()
      .cache.size()
      .then((bytes) => (this.cacheSize = formatCacheSize(bytes)))
      // An unknown size leaves "0B".
      .catch(() => undefined)
  }

  tapAvatar() {
    void changeAvatar()
  }

  openNickname() {
    this.nicknameText = text(this.user.nickname)
    this.nicknameOpen = true
  }

  closeNickname() {
    this.nicknameOpen = false
  }

  /** The dialog stays open on a refused name. */
  async confirmNickname(): Promise<void> {
    const nickname = this.nicknameText.trim()
    if (!nickname) return this.$toast('昵称不能为空')
    if ([...nickname].length > NICKNAME_MAX) return this.$toast('昵称不得超过10个字', 2000)
    await this.updateProfile({ id: num(this.user.id), nickname })
  }

  async chooseSex(): Promise<void> {
    const index = await this.$ui.actionSheet(['女', '男'])
    if (index !== 0 && index !== 1) return
    await this.updateProfile({ id: num(this.user.id), sex: index })
  }

  private async updateProfile(req: UpdateProfileRequest): Promise<void> {
    const reply = await this.$call(updateInfo1(req))
    if (!reply.ok) return
    this.nicknameOpen = false
    void reloadUser()
    this.$toast('修改信息成功!')
  }

  open(route: PageRoute) {
    void this.$open(route)
  }

  openPayPassword() {
    void this.$open(ROUTES.payPassword, { phone: text(this.user.phone) })
  }

  openCertification() {
    if (isCertified(this.user.authenticationChannels)) return this.$toast('已认证完成，无需认证')
    void this.$open(ROUTES.realnameCertificate, { phone: text(this.user.phone) })
  }

  openLegal(page: LegalPage) {
    void openLegalPage(page)
  }

  /** Asked for by the user: says so when there is nothing newer. */
  async checkUpdate(): Promise<void> {
    this.$storage.set('versionCheck', true)
    const offered = await checkAppUpdate()
    if (!offered) this.$toast('当前已是最新版本')
  }

  async clearCache(): Promise<void> {
    await container().cache.clear()
    this.$toast('清除成功!')
    this.cacheSize = '0B'
  }

  /** The request goes first; the notice and the sign-out follow only once it was accepted. */
  async deregister(): Promise<void> {
    const answer = await this.$ui.modal({ title: '提示', content: '你确定注销吗？', confirmText: '确定' })
    if (!answer.confirm) return
    const reply = await this.$call(cancel(), { loading: '提交中...' })
    if (!reply.ok) return
    this.deregisterNoticeOpen = true
  }

  /** Either button of the notice: the account is closed, so the sign-in ends here. */
  closeDeregisterNotice() {
    this.deregisterNoticeOpen = false
    this.signOut()
  }

  signOut() {
    this.$store.logout()
    void this.$switchTab(ROUTES.home)
  }
}
