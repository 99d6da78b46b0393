// The notice that moves an account to the new payment system. A page that carries it holds an
// UpgradeNotice as a field, made for its copy; the view <upgrade-notice :notice> draws it.
import { call } from '../../common/call'
import { openPage } from '../../common/navTo'
import { text } from '../../common/read'
import { ROUTES } from '../../common/route'
import { reloadUser } from '../../common/userRecord'
import { container } from '../../container'
import { change2YinLian } from '../../api/pay'
import { UPGRADE_DONE } from '../../api/types/pay'
import { UserPayType } from '../../api/types/user'

/** Which page's copy: the home tab, order confirmation or the colleague chat. */
export type UpgradeNoticeCopy = 'home' | 'confirmation' | 'chat'

export const UPGRADE_TITLE = '升级通知'
export const UPGRADE_GREETING = '尊敬的客户，您好!'
export const UPGRADE_PARAGRAPHS: readonly string[] = [
  '为了能够给您提供更优质的服务，带来全新的用户体验，Corvenna对业务模式和支付系统进行了升级。',
  '此次升级新增了支付方式，您可选择积分支付、微信支付、支付宝支付或综合支付，支付时您可选择短信验证码或支付密码进行验证。',
  'Corvenna需要您通过输入手机验证码以确认为本人操作。我们保证，本次升级不会对您的权益造成任何影响，请放心使用！',
]
export const UPGRADE_WARNING = '如不进行系统升级，将无法进行支付！！！'
export const UPGRADE_QUESTION = '您还未完成系统升级，升级后可进行正常下单支付。是否同意？'
export const UPGRADE_REFUSED = '当前账户存在异常，请联系客服'
export const UPGRADE_WEBVIEW_TITLE = '转银联'
/** The home copy acts on one consent tap in this time. */
export const CONSENT_GUARD_MS = 5000

export class UpgradeNotice {
  showFlag = false
  /** Home copy: the full text shows until the first refusal. */
  noticeFlag = true
  /** Home copy: when the last consent tap that was acted on came (ms). */
  pretime: number | null = null
  /** A consent request is on its way. */
  busy = false

  constructor(readonly copy: UpgradeNoticeCopy) {}

  /** The paragraphs the notice shows now. */
  get paragraphs(): readonly string[] {
    if (this.copy !== 'home') return [UPGRADE_QUESTION]
    return this.noticeFlag ? [UPGRADE_GREETING, ...UPGRADE_PARAGRAPHS] : [UPGRADE_WARNING]
  }

  /** Shows the notice for a user record whose `payType` is 1 and hides it otherwise. */
  decide(payType: unknown): void {
    this.showFlag = Number(payType) === UserPayType.notUpgraded
  }

  show(): void {
    this.showFlag = true
  }

  hide(): void {
    this.showFlag = false
  }

  /** "不同意": the home copy warns first and closes at the second refusal; the others close. */
  refuse(): void {
    if (this.copy !== 'home' || !this.noticeFlag) this.showFlag = false
    this.noticeFlag = false
  }

  /** "同意": asks the backend to move the account. */
  async consent(): Promise<void> {
    if (this.copy === 'home') {
      const now = Date.now()
      if (this.pretime !== null && now - this.pretime < CONSENT_GUARD_MS) return
      this.pretime = now
    }
    this.busy = true
    const r = await call(change2YinLian(), { silent: true })
    this.busy = false
    if (!r.ok) {
      // A failed request has had its say in the HTTP client.
      if (r.refused) container().ui.toast({ title: UPGRADE_REFUSED, icon: 'none' })
      return
    }
    const answer = text(r.data).trim()
    if (this.copy === 'chat') {
      await reloadUser()
      return
    }
    if (this.copy === 'confirmation') {
      // The move is done once the reloaded record says so; a web address leaves it open.
      const user = await reloadUser()
      if (user && Number(user.payType) !== UserPayType.notUpgraded) this.showFlag = false
      return
    }
    this.showFlag = false
    if (answer === UPGRADE_DONE || !answer) {
      await reloadUser()
      return
    }
    await container().storage.setAsync('webviewSrc', answer)
    await openPage(ROUTES.webview, { title: UPGRADE_WEBVIEW_TITLE })
  }
}
