// The colleague chat: text with emoji pictures, goods cards, the peer's pictures and voice, and
// points transfers with their notices. A failed send reconnects and tries once more.
import { ChatPage, type ChatEntry } from './chatPage'
import { frameKind, sameUser, sendSettlementNotice, type chatMessageFrame } from '../../../common/chatFrames'
import { replaceEmoji } from '../../../common/chatEmoji'
import { sendFrame, type Frame } from '../../../common/socket'
import { clientChannel } from '../../../common/channel'
import { flag, int, record, text, type Fields } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { config } from '../../../config'
import { container, type Query } from '../../../container'
import { setRead } from '../../../api/message'
import { getUserInfo } from '../../../api/user'
import { payTokenInfo } from '../../../api/pay'
import { UpgradeNotice } from '../../../components/upgrade-notice/upgrade-notice'
import { storeUserRecord } from '../../../common/userRecord'
import { sendVerifyCode } from '../../../api/sms'
import { transferConfirm, transferRefund, transferTo } from '../../../api/transfer'
import type { TransferNoticeFrame, TransferType } from '../../../api/types/message'
import { PayCheckType } from '../../../api/types/pay'
import { UserPayType } from '../../../api/types/user'
import { signedInUser } from '../../../common/userRecord'

/**
 * Adds points transfers, goods cards and a second send attempt to the shared chat. A transfer runs
 * from the amount dialog through a password or SMS code to sendTransfer, which reloads the
 * history; the first page then supplies the notice sent to the payee. On the other side,
 * onTransferNotice adds the transfer to the list, and accept or refund settles it and notifies the
 * payer, whose entry is updated by settle. Transfers and acceptances each use up payToken, so a
 * new one is fetched around each of them.
 */
export const CODE_GUARD_MS = 5000
export const RESEND_DELAY_MS = 1000

/** What a code dialog reports on each entry: type 1 once every cell is filled. */
export interface CodeEntry {
  type: number
  value: string
}

export default class ChatColleaguePage extends ChatPage {
  readonly shownTypes = [1, 2, 3, 5, 7] as const
  /** What the panel holds. */
  panelKind: 'emoji' | 'operations' = 'emoji'

  amount = ''
  /**
   * Goes out as noRepeat with a transfer or an acceptance. It is fetched when the page loads, so
   * one can be ready before the first transfer.
   */
  payToken = ''
  payCheckType = 0
  payCheckStr = ''
  lastCodeAt = 0
  transferNotice = false
  selected: ChatEntry | null = null
  showTransferBox = false
  showAmountDialog = false
  upgrade = new UpgradeNotice('chat')
  showSmsDialog = false
  showPwdDialog = false

  override onLoad(query: Query) {
    // After a reload the store has no user yet: the query names the own id, else the stored record.
    this.ownId = text(record(this.$store.userInfo).id) || query.fromuserId || text(signedInUser().id)
    void this.fetchPayToken()
    super.onLoad(query)
  }

  override onShow() {
    super.onShow()
    // Refreshes the stored user on each show, since the transfer steps read payType and
    // setPayPassword from that record.
    void this.reloadUser()
  }

  async reloadUser(): Promise<void> {
    const r = await this.$call(getUserInfo(), { silent: true })
    if (r.ok) await storeUserRecord(r.data)
  }

  onFrame(frame: Frame) {
    // Logout and receipt frames are dealt with before the sender is looked at; what remains counts
    // here if it comes from this chat's peer.
    const kind = frameKind(frame)
    if (kind === 'logout') return this.$toast('您的账号在异地登录')
    if (kind === 'receipt') return
    if (!sameUser(frame.fromUserId, this.peerId)) return
    if (kind === 'transferNotice') return this.onTransferNotice(frame)
    if (kind === 'settlementNotice') return this.settle(int(frame.messageId), int(frame.transferType) as TransferType)
    this.takeMessage(frame)
  }

  markupOf(escaped: string) {
    return replaceEmoji(escaped)
  }

  toggleEmoji() {
    this.panelKind = 'emoji'
    this.togglePanel()
  }

  toggleOperations() {
    this.panelKind = 'operations'
    this.togglePanel()
  }

  /** After a failed send: a connection of the chat's own, then the same frame once more. */
  async sendFailed(frame: ReturnType<typeof chatMessageFrame>) {
    await new Promise<void>((resolve) => this.$timers.later(resolve, RESEND_DELAY_MS))
    const { socket, system, storage } = container()
    const token = storage.get<string>('token')
    // The address reads base/ownId/channel, followed by ?token=... when a token is stored.
    // Encoding keeps characters such as + or & in the token from changing the query.
    const address =
      `${this.$store.baseWebSocketUrl}/${this.ownId}/${clientChannel(system.platform)}` +
      (typeof token === 'string' && token ? `?token=${encodeURIComponent(token)}` : '')
    try {
      await socket.connect(address, config.networkTimeout)
      await sendFrame({ ...frame })
    } catch {
      this.$toast('发送失败，请重试', 2000)
      return
    }
    // sendText has already gone into its failure branch and will not clear the box or file the
    // entry, so both happen here. The frame's content is already marked up and must not pass
    // through markupOf again.
    this.textMsg = ''
    this.fileOwn(String(frame.content))
  }

  // ---- transfers

  async fetchPayToken(): Promise<void> {
    const r = await this.$call(payTokenInfo())
    if (r.ok) this.payToken = text(r.data)
  }

  startTransfer() {
    this.hidePanel()
    // An account that has not been upgraded gets the upgrade notice in place of the amount dialog.
    if (int(this.ownUser().payType) === UserPayType.notUpgraded) {
      this.upgrade.show()
      return
    }
    this.showAmountDialog = true
  }

  cancelAmount() {
    this.showAmountDialog = false
    void this.fetchPayToken()
  }

  confirmAmount() {
    // Opens one code dialog: password if the user has set one, SMS otherwise. The amount dialog
    // stays open underneath until the transfer succeeds.
    if (flag(this.ownUser().setPayPassword) || this.ownUser().setPayPassword === true) this.showPwdDialog = true
    else this.showSmsDialog = true
  }

  /** The SMS dialog's resend: the countdown starts at once, whatever the request's outcome. */
  async handleResend(startCountdown?: () => void): Promise<void> {
    const pending = this.$call(
      sendVerifyCode({
        phone: text(this.ownUser().phone),
        channelType: 'chuangLan',
        smsType: 2,
        amount: this.amount,
      }),
      { loading: '正在发送验证码...' },
    )
    startCountdown?.()
    const r = await pending
    if (r.ok) this.$toast('验证码发送成功!', 2000)
  }

  handleForgetPwd() {
    this.showPwdDialog = false
    void this.$open(ROUTES.payPassword, { phone: text(this.ownUser().phone) })
  }

  handleClose(dialog: 'sms' | 'pwd') {
    if (dialog === 'sms') this.showSmsDialog = false
    else this.showPwdDialog = false
  }

  handleSwitch() {
    // Read before the next line flips it: with the SMS dialog open, showSmsDialog becomes false
    // and showPwdDialog true, and the reverse on the next switch.
    const sms = this.showSmsDialog
    this.showSmsDialog = !sms
    this.showPwdDialog = sms
  }

  handleChange(dialog: 'sms' | 'pwd', entry: CodeEntry) {
    const now = Date.now()
    // Keeps a filled dialog that reports twice from paying twice: a report 3000 ms after the last
    // accepted code is ignored, one after 5000 ms passes. Partly filled entries do not restart the
    // period, as lastCodeAt is set further down.
    if (now - this.lastCodeAt < CODE_GUARD_MS) return
    if (entry.type !== 1) return
    this.payCheckType = dialog === 'pwd' ? PayCheckType.payPassword : PayCheckType.smsCode
    this.payCheckStr = entry.value
    this.lastCodeAt = now
    void this.sendTransfer()
  }

  async sendTransfer(): Promise<void> {
    const r = await this.$call(
      transferTo({
        fromUserId: this.ownId,
        toUserId: this.peerId,
        amount: this.amount,
        noRepeat: this.payToken,
        checkType: this.payCheckType as PayCheckType,
        checkStr: this.payCheckStr,
      }),
      { loading: '转账中...', quietFailure: true },
    )
    if (!r.ok) {
      // A refusal fetches a new token. Any other failure keeps the old one, so a retry carries the
      // same noRepeat value.
      if (r.refused) void this.fetchPayToken()
      return
    }
    // Must be set before loadHistory runs, because afterHistoryPage looks at it when the page
    // arrives.
    this.transferNotice = true
    this.showAmountDialog = false
    void this.fetchPayToken()
    this.amount = ''
    // Starts the list over, so the new transfer comes in as a history record with its messageId
    // and order number.
    this.page = 0
    this.more = true
    this.msgList = []
    this.msgImgList = []
    this.showSmsDialog = false
    this.showPwdDialog = false
    await this.loadHistory()
  }

  /** The first history page after the user's own transfer tells the payee about it. */
  override afterHistoryPage(records: Fields[]) {
    if (!this.transferNotice) return
    // Cleared before the record is examined, so one transfer leads to at most one notice, even if
    // the page is empty or its newest record is of another type.
    this.transferNotice = false
    const newest = records[0]
    if (!newest || int(newest.messageType) !== 5) return
    // The record is spread last, so its own fields win over the two flags if it has them.
    const notice = { payNotice: 1, autoNotice: 1, ...newest } as TransferNoticeFrame
    sendFrame({ ...notice }).catch(() => undefined)
  }

  onTransferNotice(frame: Frame) {
    const messageId = int(frame.messageId)
    // A transfer already in the list, from history or an earlier notice, is not added a second
    // time.
    if (this.msgList.some((e) => e.messageId === messageId)) return
    const entry = this.entryFromRecord(frame)
    if (!entry) return
    this.append(entry)
    // The chat is open, so the new entry counts as read; a failure of this request is passed over
    // silently.
    setRead({ fromUserId: this.ownId, toUserId: this.peerId }).catch(() => undefined)
  }

  settle(messageId: number, transferType: TransferType) {
    // Changes the entry in place, so selected, which points to the same object, sees the new state
    // too.
    for (const e of this.msgList) if (e.messageId === messageId) e.transferType = transferType
  }

  openTransfer(entry: ChatEntry) {
    // Opens for a transfer from the peer that is still at 0; settle moves it to 1 on acceptance or
    // 2 on refund, and after that a tap does nothing.
    if (this.isOwn(entry) || entry.type !== 5 || entry.transferType !== 0) return
    this.selected = entry
    this.showTransferBox = true
  }

  async accept(): Promise<void> {
    const t = this.selected
    if (!t) return
    // Taken before the refetch, so this request carries the old token whenever the new one
    // arrives.
    const token = this.payToken
    void this.fetchPayToken()
    const r = await this.$call(
      transferConfirm({ orderNo: t.orderNo ?? '', noRepeat: token, messageId: t.messageId ?? 0 }),
      { loading: '处理中...' },
    )
    // On failure the box stays open with the same entry selected, so the user can try again.
    if (!r.ok) return
    this.$ui.toast({ title: '已接收', icon: 'none' })
    this.settle(t.messageId ?? 0, 1)
    sendSettlementNotice('agree', t.messageId ?? 0, this.ownId, this.peerId)
    this.showTransferBox = false
  }

  async refund(): Promise<void> {
    const t = this.selected
    if (!t) return
    // Unlike accept, this sends no noRepeat value and leaves payToken alone.
    const r = await this.$call(transferRefund({ orderNo: t.orderNo ?? '', messageId: t.messageId ?? 0 }), {
      loading: '处理中...',
    })
    if (!r.ok) return
    this.$ui.toast({ title: '已退回', icon: 'none' })
    this.settle(t.messageId ?? 0, 2)
    sendSettlementNotice('refund', t.messageId ?? 0, this.ownId, this.peerId)
    this.showTransferBox = false
  }

  closeTransferBox() {
    this.showTransferBox = false
  }
}
