// The payment page: shows what is paid, offers the methods the backend allows for the amount,
// takes the payment password or an SMS code, sends the pay request, hands a money payment to the
// phone's payment plugin and polls the order until it is paid.
import { markRaw } from 'vue'
import { Page } from '../../../common/page'
import { flag, int, list, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { pictureUrl } from '../../../common/picture'
import { container, type Query } from '../../../container'
import type { PaymentFacility } from '../../../container/payment'
import { getPaymentMethods, orderListInfo, orderStatus } from '../../../api/order'
import { onlinePayTl, payTokenInfo } from '../../../api/pay'
import { sendVerifyCode } from '../../../api/sms'
import { replySucceeded } from '../../../api/envelope'
import { config } from '../../../config'
import { OrderStatus, PayMethod } from '../../../api/types/order'
import {
  PayChannel,
  PayCheckType,
  REAL_NAME_MISSING_STATUS,
  type AppPayRequest,
  type OnlinePayRequest,
  type PayCheckType as PayCheckKind,
} from '../../../api/types/pay'
import { SmsType } from '../../../api/types/sms'
import { type CodeDialogInput } from '../../../components/jm-codedialog/jm-codedialog'
import { signedInUser } from '../../../common/userRecord'
import { WlModal } from '../../../components/wl-modal/wl-modal'

export const POLL_MS = 5000
/**
 * Twelve ticks of 5 s, so the problem question comes about 60 s after polling starts.
 */
export const POLL_LIMIT = 12
/**
 * Shortest time between two dialog inputs that change() accepts.
 */
export const CHECK_GUARD_MS = 5000
export const ALIPAY_APP_SCHEME = 'corvennapay'
/**
 * An order awaiting delivery has been paid as well, so it ends the poll just like a completed one.
 */
const PAID_STATUSES: number[] = [OrderStatus.awaitingDelivery, OrderStatus.completed]

export const PICTURES = {
  points: pictureUrl('/static/img/qrcode/logo.png'),
  wechat: pictureUrl('/static/img/share/wx.png'),
  alipay: pictureUrl('/static/img/share/alipay.png'),
  lock: pictureUrl('/static/img/user/lock.png'),
  arrow: pictureUrl('/static/img/user/arrow.png'),
}

export interface PaymentRow {
  /**
   * Also the key under which getPayMethodsList() looks up the backend's flag for this row.
   */
  matchStr: PayMethod
  text: string
  img: string
  /** Drawn where the picture host has no picture. */
  icon: string
  iconColor: string
  /** Shown before the picture: the points logo and "积分 +" for the mixed methods. */
  mixed: boolean
  isShow: boolean
  /**
   * When false, toPage() ignores a tap on the row even though it may be shown.
   */
  isActive: boolean
}

/**
 * Builds new rows on each call, since getPayMethodsList() changes them in place. The points row
 * must stay first: onLoad() cuts the list to that row for an external payment, and
 * getPayMethodsList() keeps row 0 visible.
 */
function methodRows(): PaymentRow[] {
  const row = (matchStr: PayMethod, text: string, img: string, mixed = false): PaymentRow => ({
    matchStr,
    text,
    img,
    icon: img === PICTURES.wechat ? 'wechat' : img === PICTURES.alipay ? 'alipay' : 'gold-coin',
    iconColor:
      img === PICTURES.wechat
        ? 'var(--van-success-color)'
        : img === PICTURES.alipay
          ? 'var(--van-blue)'
          : 'var(--van-orange)',
    mixed,
    isShow: false,
    isActive: true,
  })
  return [
    row(PayMethod.integral, '积分支付', PICTURES.points),
    row(PayMethod.wechat, '微信', PICTURES.wechat),
    row(PayMethod.alipay, '支付宝', PICTURES.alipay),
    row(PayMethod.integralAndWechat, '微信', PICTURES.wechat, true),
    row(PayMethod.integralAndAlipay, '支付宝', PICTURES.alipay, true),
  ]
}

export const usesWechat = (m: string) => m === PayMethod.wechat || m === PayMethod.integralAndWechat
/**
 * Relies on the mixed methods' values beginning with the value of the plain points method; a new
 * method has to respect that prefix.
 */
const usesPoints = (m: string) => m.startsWith(PayMethod.integral)
/**
 * Anything that is not WeChat maps to Alipay, plain points included, so startPay() calls it only
 * after the points case has been dealt with.
 */
export const channelOf = (m: string): PayChannel => (usesWechat(m) ? PayChannel.wechat : PayChannel.alipay)

/** Gives the payment request to the phone's plugin; the callback's text is all it answers.
 *  Where no plugin is present nothing is handed over. */
export function handOffPayment(
  payment: PaymentFacility,
  platform: string,
  request: AppPayRequest,
  say: (message: string, position: 'bottom' | 'center') => void,
): void {
  if (platform === 'android') {
    payment.yinLian?.toYinLian(request, (message) => say(text(message), 'bottom'))
    return
  }
  if (platform === 'ios') {
    const plugin = payment.umPay
    if (!plugin) return
    // The plugin's `msg` is itself JSON text: {"resultMsg":"ok"} inside it yields "ok". Text that
    // cannot be parsed yields an empty message instead of an error inside the callback.
    const resultMsg = (r: unknown) => {
      const msg = record(r).msg
      try {
        return text(record(JSON.parse(text(msg))).resultMsg)
      } catch {
        return ''
      }
    }
    if (request.payChannel === PayChannel.wechat) {
      plugin.wxPay(JSON.stringify(request), (r) => say(resultMsg(r), 'bottom'))
    } else {
      // Has to be set before the stringify below, because the plugin receives only the text. It
      // changes the caller's object.
      request.appScheme = ALIPAY_APP_SCHEME
      // The result may report a failure: it is shown without a success mark.
      plugin.aliPay(JSON.stringify(request), (r) => say(resultMsg(r), 'center'))
    }
    return
  }
  payment.standIn?.toYinLian(request, (message) => say(text(message), 'bottom'))
}

export default class PaymentPage extends Page {
  orderId: number[] = []
  orderInfo: Record<string, unknown>[] = []
  orderNo: string[] = []
  amount = 0
  premium = 0
  xiaoji = 0
  orderName = ''
  paymentsList: PaymentRow[] = methodRows()
  /**
   * Empty until a row is tapped; startPay() then falls back to points.
   */
  payMethodStr: PayMethod | '' = ''
  payCheckType: PayCheckKind | '' = ''
  payCheckStr = ''
  payToken = ''
  queryFlag: string | undefined = undefined
  payLoading = false
  showCodeDialog = false
  showPwdDialog = false
  shouldShowSetPwd = false
  paymentsMethods = false
  passWordBox = false
  /**
   * Time of the last accepted dialog input, in milliseconds.
   */
  pretime = 0
  ordersLoaded = false
  problemModal = new WlModal()
  pictures = PICTURES
  /** The order status poll, stopped on its own when the outcome is known. */
  private readonly poll = this.$timers.group()
  private pollTicks = 0
  /** Set when the page closes: a status reply still on its way then opens nothing. */
  private life = markRaw({ closed: false })

  get external(): boolean {
    return !!this.queryFlag
  }

  get phone(): string {
    return text(signedInUser().phone)
  }

  get hasPayPassword(): boolean {
    return flag(signedInUser().setPayPassword)
  }

  get shownRows(): PaymentRow[] {
    return this.paymentsList.filter((r) => r.isShow === true)
  }

  onLoad(query: Query) {
    // An empty flag becomes undefined, which makes the page internal and keeps the field out of
    // the pay request.
    this.queryFlag = query.queryFlag || undefined
    if (this.external) {
      // An external payment brings its own token, so change() can pay with it without fetching
      // one.
      this.payToken = text(query.noRepeat)
      this.orderId = [num(query.orderId)]
      this.orderName = text(query.goodsName)
      this.paymentsList = methodRows().slice(0, 1)
      this.paymentsList[0].isShow = true
    } else {
      // "12,15" becomes the ids 12 and 15.
      this.orderId = text(query.orderId)
        .split(',')
        .map((v) => Number(v))
      this.paymentsList = methodRows()
    }
    void this.getOrderInfo()
    // Strictly 0: a user record without this field does not bring up the prompt.
    this.shouldShowSetPwd = signedInUser().setPayPassword === 0
  }

  onShow() {
    // Reads the methods again on returning, for instance from the real-name page. Before the
    // orders are loaded the amount is still 0, so the first reading is left to getOrderInfo().
    if (this.ordersLoaded && !this.external) void this.getPayMethodsList()
  }

  onUnload() {
    this.life.closed = true
  }

  async getOrderInfo(): Promise<void> {
    const r = await this.$call(orderListInfo(this.orderId), { quietFailure: true })
    const rows = r.ok ? list<unknown>(r.data).map(record) : []
    if (!r.ok || rows.length === 0) {
      // A refusal ends here without this page's toast; other failures and an empty list get the
      // message below.
      if (!r.ok && r.refused) return
      this.$toast('获取订单信息失败!')
      return
    }
    this.orderInfo = rows
    if (this.queryFlag === 'meituan') this.$storage.set('webviewSrc', text(rows[0].remark))
    // Whole hundredths, divided once: 0.1 + 0.2 is 0.3, not 0.30000000000000004.
    let amountCents = 0
    let premiumCents = 0
    const numbers: string[] = []
    for (const row of rows) {
      // Rounding is needed per order: 19.99 * 100 comes out just below 1999 in floating point, and
      // Math.round brings it back to 1999.
      amountCents += Math.round(num(row.amounts) * 100)
      premiumCents = Math.round(num(row.premium) * 100)
      numbers.push(text(row.orderNo))
    }
    this.amount = amountCents / 100
    this.premium = premiumCents / 100
    this.xiaoji = (amountCents + premiumCents) / 100
    this.orderNo = numbers
    const lines = list<unknown>(rows[0].list).map(record)
    // More than one order, or more than one line in the first, gets the combined title. With no
    // lines at all the name stays as it was, so an external payment keeps the goodsName it came
    // with.
    if (rows.length > 1 || lines.length > 1) this.orderName = '多商品/多规格合并支付'
    else if (lines.length === 1) this.orderName = text(lines[0].name)
    // Set before the methods are read, so a failed reading can be repeated by the next onShow().
    this.ordersLoaded = true
    if (!this.external) await this.getPayMethodsList()
  }

  /** Reads the status as well as the flags: 824001 opens the real-name box. */
  async getPayMethodsList(): Promise<void> {
    let body: unknown
    try {
      body = (await getPaymentMethods({ amounts: this.amount })).data
    } catch {
      this.$toast('获取支付方式信息失败!')
      return
    }
    if (replySucceeded(body)) {
      const flags = record(record(body).data)
      for (const row of this.paymentsList) {
        // Requires a real true: a missing key or a 1 hides the row.
        row.isShow = flags[row.matchStr] === true
        row.isActive = flags[row.matchStr] === true
      }
      // The points row stays visible even when its flag is off; isActive is untouched here, so a
      // tap on it then does nothing.
      this.paymentsList[0].isShow = true
    } else if (int(record(body).status, -1) === REAL_NAME_MISSING_STATUS) {
      this.passWordBox = true
    }
  }

  /** The pay button. */
  payTap(): void {
    if (this.payLoading) return
    this.$noMultipleClicks(this.showPaymentMethods)
  }

  showPaymentMethods(): void {
    this.paymentsMethods = true
  }

  hidePaymentMethods(): void {
    this.paymentsMethods = false
  }

  async toPage(row: PaymentRow): Promise<void> {
    if (!row.isActive) return
    const method = row.matchStr
    // Stored before branching, because with points the payment starts later, from change(), and
    // startPay() reads the method from here.
    this.payMethodStr = method
    if (method === PayMethod.integral) {
      this.paymentsMethods = false
      this.openCheckDialog()
    } else if (method === PayMethod.wechat || method === PayMethod.alipay) {
      this.paymentsMethods = false
      await this.refreshPayTokenAndPay()
    } else {
      const answer = await this.$ui.modal({
        title: '提示',
        content: '选择混合支付，如放弃第三方支付，您的积分将在24小时内自动返回',
        confirmText: '确定',
        cancelText: '取消',
      })
      // Declining leaves the list of methods open for another choice.
      if (!answer.confirm) return
      this.paymentsMethods = false
      this.openCheckDialog()
    }
  }

  private openCheckDialog(): void {
    // The user record decides the check: payment password if one is set, SMS code otherwise.
    if (this.hasPayPassword) this.showPwdDialog = true
    else this.showCodeDialog = true
  }

  setPwdTaped(): void {
    this.shouldShowSetPwd = false
    void this.$open(ROUTES.payPassword, { phone: this.phone })
  }

  skipPwdTaped(): void {
    this.shouldShowSetPwd = false
  }

  setAuth(): void {
    this.passWordBox = false
    void this.$open(ROUTES.realnameCertificate, { phone: this.phone })
  }

  skipAuth(): void {
    this.$toast('暂不实名认证，将无法支付，即将跳转首页')
    this.$timers.later(() => {
      this.passWordBox = false
      void this.$switchTab(ROUTES.home)
    }, 2000)
  }

  hidePassWordBox(): void {
    this.passWordBox = false
  }

  /** A filled dialog, from either instance. */
  async change(result: CodeDialogInput): Promise<void> {
    // Drops a second input within 5 s of an accepted one, so a dialog that reports twice does not
    // pay twice. Inputs of another type are ignored below without restarting this wait.
    if (Date.now() - this.pretime < CHECK_GUARD_MS) return
    if (result.type !== 1) return
    this.payCheckType = result.inputType === 'pwd' ? PayCheckType.payPassword : PayCheckType.smsCode
    this.payCheckStr = text(result.code)
    this.pretime = Date.now()
    // A token already in hand, from an external caller or fetched after a failed try, is used
    // first.
    if (this.payToken) await this.startPay()
    else await this.refreshPayTokenAndPay()
  }

  /** The dialog's wait starts only once a code is on its way: after a refused or failed request
   *  the person may ask again at once. */
  async resendPwd(result: CodeDialogInput): Promise<void> {
    const r = await this.$call(
      sendVerifyCode({ phone: this.phone, channelType: 'chuangLan', smsType: SmsType.payCheck, amount: this.amount }),
      { loading: '正在发送验证码...', quietFailure: true },
    )
    if (!r.ok) return
    this.$toast('验证码发送成功!')
    result.resendCall?.()
  }

  forgetPwd(): void {
    this.showPwdDialog = false
    void this.$open(ROUTES.payPassword, { phone: this.phone })
  }

  closeDialog(result: CodeDialogInput): void {
    if (result.inputType === 'pwd') this.showPwdDialog = false
    else this.showCodeDialog = false
  }

  switchDialog(): void {
    // Expects exactly one dialog to be open, as openCheckDialog() leaves it; flipping both then
    // swaps them.
    this.showCodeDialog = !this.showCodeDialog
    this.showPwdDialog = !this.showPwdDialog
  }

  async refreshPayTokenAndPay(): Promise<void> {
    if (await this.getPayToken()) await this.startPay()
  }

  /**
   * Returns false when the request fails and leaves the earlier token in place;
   * refreshPayTokenAndPay() does not go on to pay in that case.
   */
  async getPayToken(): Promise<boolean> {
    const r = await this.$call(payTokenInfo())
    if (!r.ok) return false
    this.payToken = text(r.data)
    return true
  }

  async startPay(): Promise<void> {
    if (!this.payToken) {
      this.$ui.toast({ title: '没有支付令牌，不能支付！', icon: 'none' })
      return
    }
    const method = this.payMethodStr || PayMethod.integral
    const checked = usesPoints(method)
    // WeChat Pay and Alipay alone ask for no check: nothing typed earlier goes with them.
    const request: OnlinePayRequest = {
      orderNoList: this.orderNo,
      noRepeat: this.payToken,
      checkType: checked ? this.payCheckType : '',
      checkStr: checked ? this.payCheckStr : '',
      payMethod: method,
    }
    if (usesWechat(method)) request.subAppId = config.wechatSubAppId
    if (this.queryFlag !== undefined) request.queryFlag = this.queryFlag
    if (usesWechat(method)) request.subOpenId = ''
    this.payLoading = true
    const pending = onlinePayTl(request)
    // Polling starts before the reply is awaited, so a payment that went through is noticed even
    // if the reply is slow or gets lost.
    this.loopOrderStatus()
    const r = await this.$call(pending)
    if (r.ok) {
      if (this.queryFlag === 'meituan') {
        // The poll is stopped before leaving, here and in the points case, so a later tick does
        // not open the success page on top.
        this.stopPoll()
        await this.$replace(ROUTES.webview)
      } else if (method === PayMethod.integral) {
        this.stopPoll()
        await this.$replace(ROUTES.paySuccess)
      } else {
        this.showCodeDialog = false
        this.showPwdDialog = false
        // payChannel comes last in the literal and so replaces one the backend may have sent.
        const appPayRequest: AppPayRequest = { ...record(record(r.data).appPayRequest), payChannel: channelOf(method) }
        handOffPayment(container().payment, this.$system.platform, appPayRequest, (title, position) =>
          this.$ui.toast({ title, icon: 'none', position }),
        )
      }
      // For a money payment the poll keeps running: the plugin's callback merely shows text, and
      // the order status decides whether the success page opens.
      return
    }
    // The token went with the request: the next try needs a fresh one.
    if (r.refused) {
      // Only a refusal ends the poll. After a failure without an answer the order may still have
      // been paid, so the ticks go on.
      this.payLoading = false
      this.stopPoll()
    }
    await this.getPayToken()
  }

  /** One poll at a time: a tick every 5 s, the problem question at the twelfth. */
  loopOrderStatus(): void {
    this.stopPoll()
    // The first order number stands for the whole payment, also when several orders are paid
    // together.
    const first = this.orderNo[0] ?? ''
    this.pollTicks = 0
    this.poll.every(() => {
      this.pollTicks++
      if (this.pollTicks >= POLL_LIMIT) {
        // The twelfth tick ends the poll and asks the user, yet still sends its own status request
        // below; a paid answer to that one opens the success page.
        this.stopPoll()
        this.askPaymentProblem()
      }
      void this.paidState(first).then((paid) => {
        // False and null both leave the poll running, so a failed request is simply repeated at
        // the next tick.
        if (paid === true) {
          this.stopPoll()
          void this.$replace(ROUTES.paySuccess)
        }
      })
    }, POLL_MS)
  }

  get polling(): boolean {
    return this.poll.running
  }

  stopPoll(): void {
    this.poll.clear()
  }

  /** Whether the order is paid; null when the question was refused or failed, or the page has
   *  closed meanwhile (a late reply then opens nothing). */
  private async paidState(orderNo: string): Promise<boolean | null> {
    const r = await this.$call(orderStatus({ outOrderNumber: orderNo }), { silent: true })
    // `closed` is checked after the await, because the page may have been left while the request
    // was on its way.
    if (!r.ok || this.life.closed) return null
    return PAID_STATUSES.includes(int(record(r.data).orderStatus, -1))
  }

  private askPaymentProblem(): void {
    const first = this.orderNo[0] ?? ''
    this.problemModal.showModal({
      title: '支付问题',
      content: '支付遇到了问题？',
      cancelText: '取消',
      cancelColor: '#666',
      confirmText: '已支付',
      confirmColor: '#576B95',
      success: (answer) => {
        // Cancelling leads home. The other button does not take the user's word for it but asks
        // the backend once more.
        if (answer.cancel) {
          void this.$switchTab(ROUTES.home)
          return
        }
        void this.paidState(first).then((paid) => {
          // Null means no answer was obtained, so neither the unpaid message nor the success page
          // is shown.
          if (paid === null) return
          if (paid) {
            this.problemModal.hide()
            void this.$replace(ROUTES.paySuccess)
          } else {
            this.$ui.toast({ title: '订单未支付', icon: 'none' })
          }
        })
      },
    })
  }
}
