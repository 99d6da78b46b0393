// The in-store pay code: one code shown as barcode and QR code, renewed when its lifetime runs
// out, and polled until the merchant has used it.
import { Page } from '../../../common/page'
import { pictureUrl } from '../../../common/picture'
import { json, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { uuid } from '../../../common/uuid'
import { payQrCode, payStatus, unionpayCreatOrder, unionpayQrCode, unionPayStatus } from '../../../api/myQR'
import { UnionCodeStatus } from '../../../api/types/myQR'
import type { BarOptions } from '../../../components/w-barcode/w-barcode'
import type { QrOptions } from '../../../components/w-qrcode/w-qrcode'

export interface PayCodeMethod {
  type: 'remaining' | 'unionPay'
  text: string
  /** Path on the picture host */
  picture: string
}

/**
 * Order matters: refreshPayQrCode and checkStatus test for index 0, not for `type`, so `remaining`
 * has to stay first, and another index is handled as UnionPay.
 */
export const PAY_CODE_METHODS: readonly PayCodeMethod[] = [
  { type: 'remaining', text: '积分支付', picture: '/static/img/qrcode/logo.png' },
  { type: 'unionPay', text: '银联支付', picture: '/static/img/share/union.png' },
]

export const PLACEHOLDER_CODE = '234134dsfqwef'
export const START_SECONDS = 30
export const COUNTDOWN_MS = 1000
export const POLL_MS = 3000

/** The code under the barcode while masked: its first four characters and one "*" for each of
 *  its characters. */
export function maskCode(code: string): string {
  // "abcdef" gives "abcd******", ten characters; an empty code stays empty.
  return code ? code.slice(0, 4) + '*'.repeat(code.length) : ''
}

/**
 * refreshPayQrCode fetches a code and hands it to showCode, which starts the countdown and the
 * poll; tick asks for the next code at zero, and checkStatus leaves the page once a result
 * arrives. A request remembers `round` and drops its reply if the number has changed meanwhile.
 */
export default class PayCodePage extends Page {
  selectedPayMethodIndex = 0
  barOption: BarOptions = {
    code: PLACEHOLDER_CODE,
    color: ['#000000', '#000000'],
    bgColor: '#FFFFFF',
    width: 552,
    height: 230,
  }
  qrOption: QrOptions = {
    code: PLACEHOLDER_CODE,
    color: ['#000000', '#000000'],
    bgColor: '#FFFFFF',
    size: 290,
    level: 3,
  }
  tis = START_SECONDS
  isTimeout = false
  /**
   * Masks only the text under the barcode; barOption and qrOption hold the full code either way.
   */
  isBlur = true
  unionOrderCode = ''
  paymentsMethods = false
  methods: PayCodeMethod[] = []
  /** The 1 s countdown and the 3 s status poll. */
  private readonly timer = this.$timers.group()
  private readonly mitimer = this.$timers.group()
  private polling = false
  /** Bumped when the page is hidden or the method changes: replies to older requests are dropped,
   *  so a code asked for before cannot restart the timers of a page that stopped them. */
  private round = 0

  get method(): PayCodeMethod {
    return PAY_CODE_METHODS[this.selectedPayMethodIndex] ?? PAY_CODE_METHODS[0]
  }

  methodPicture(m: PayCodeMethod): string {
    return pictureUrl(m.picture)
  }

  get countdownText(): string {
    // Tested first because codeFailed also sets `tis` to 0, which would otherwise read as
    // refreshing.
    if (this.isTimeout) return '验证码过期 请点击刷新'
    if (this.tis <= 0) return '刷新中...'
    return `${this.tis}s后失效`
  }

  get codeText(): string {
    return this.isBlur ? maskCode(this.barOption.code) : this.barOption.code
  }

  onLoad() {
    this.selectedPayMethodIndex = 0
    this.methods = [...PAY_CODE_METHODS]
    void this.refreshPayQrCode()
  }

  onShow() {
    void this.refreshPayQrCode()
  }

  onHide() {
    this.leave()
  }

  onUnload() {
    this.leave()
  }

  private leave() {
    this.round++
    this.stopTimers()
    this.unionOrderCode = ''
  }

  stopTimers() {
    this.timer.clear()
    this.mitimer.clear()
    this.polling = false
    this.tis = 0
  }

  private showCode(code: string, seconds: number) {
    this.barOption.code = code
    this.qrOption.code = code
    this.tis = seconds
    // The poll runs on across renewals, since checkStatus reads the current code or order at its
    // tick; `polling` prevents a second interval. The countdown is restarted for the new lifetime.
    if (!this.polling) {
      this.polling = true
      this.mitimer.every(() => void this.checkStatus(), POLL_MS)
    }
    this.timer.clear()
    this.timer.every(() => this.tick(), COUNTDOWN_MS)
  }

  private codeFailed() {
    this.isTimeout = true
    this.stopTimers()
  }

  private tick() {
    this.tis -= 1
    // With 30 seconds, the thirtieth tick reaches 0 and asks for the next code.
    if (this.tis < 1) void this.refreshPayQrCode()
  }

  /** Asks a new code of the chosen method. */
  async refreshPayQrCode() {
    this.isTimeout = false
    const round = this.round
    if (this.selectedPayMethodIndex === 0) {
      const r = await this.$call(payQrCode(), { silent: true })
      if (round !== this.round) return
      if (!r.ok) {
        // A refusal leaves the shown code and its timers as they are; another failure marks the
        // code expired and stops both timers.
        if (!r.refused) this.codeFailed()
        return
      }
      const data = record(r.data)
      const token = text(data.token)
      if (!token) return
      // Milliseconds become seconds: dates 90000 apart give 90. If either cannot be read, NaN
      // carries through the subtraction and START_SECONDS applies.
      const lifetime = (num(data.expireDate, Number.NaN) - num(data.startDate, Number.NaN)) / 1000
      this.showCode(token, Number.isFinite(lifetime) ? Math.round(lifetime) : START_SECONDS)
      return
    }
    // One order serves successive codes: a countdown renewal reuses it, while a tap on the code,
    // leaving the page or a final status empties it, so the next request creates another.
    if (!this.unionOrderCode) {
      const o = await this.$call(unionpayCreatOrder(), { silent: true })
      if (round !== this.round || !o.ok) return
      const orderNo = text(o.data)
      if (!orderNo) return
      this.unionOrderCode = orderNo
    }
    const r = await this.$call(
      unionpayQrCode({ orderNo: this.unionOrderCode, type: 2, deviceType: 2, deviceId: uuid() }),
      { silent: true },
    )
    // Checked again, since the page may have been hidden or the method changed during this second
    // request.
    if (round !== this.round) return
    if (!r.ok) {
      if (!r.refused) this.codeFailed()
      return
    }
    const data = record(r.data)
    const code = text(data.mkt_code)
    if (!code) return
    this.showCode(code, Math.round(num(data.valid_seconds, START_SECONDS)))
  }

  /** One tick of the status poll, for the code current now. */
  async checkStatus() {
    const round = this.round
    if (this.selectedPayMethodIndex === 0) {
      const r = await this.$call(payStatus({ token: this.barOption.code }), { silent: true })
      // `polling` is tested besides `round` because codeFailed stops the timers without changing
      // `round`.
      if (round !== this.round || !this.polling || !r.ok) return
      const url = text(record(r.data).url)
      if (!url) return
      // Timers stop and `round` moves on before the awaits, so a status reply still in flight
      // cannot navigate a second time.
      this.stopTimers()
      this.round++
      await this.$storage.setAsync('webviewSrc', url)
      await this.$replace(ROUTES.webview, { title: '支付结果' })
      return
    }
    const orderNo = this.unionOrderCode
    if (!orderNo) return
    const r = await this.$call(unionPayStatus({ orderNo }), { silent: true })
    if (round !== this.round || !this.polling || !r.ok) return
    // The status comes as JSON text; anything else is not an answer yet.
    const status = num(record(json(r.data)).status, -1)
    // Other statuses, including the -1 used when none is readable, keep the poll going.
    if (status !== UnionCodeStatus.success && status !== UnionCodeStatus.failure) return
    this.stopTimers()
    this.unionOrderCode = ''
    this.round++
    await this.$open(ROUTES.payCodeResult, { checkStatus: status === UnionCodeStatus.success ? '成功' : '失败' })
  }

  tapQrCode() {
    this.unionOrderCode = ''
    void this.refreshPayQrCode()
  }

  toggleBlur() {
    this.isBlur = !this.isBlur
  }

  openMethods() {
    this.paymentsMethods = true
  }

  closeMethods() {
    this.paymentsMethods = false
  }

  chooseMethod(index: number) {
    this.paymentsMethods = false
    if (index === this.selectedPayMethodIndex || !PAY_CODE_METHODS[index]) return
    this.selectedPayMethodIndex = index
    // Has to precede the refresh, which captures `round` at its start; bumped afterwards, it would
    // drop the new method's own reply.
    this.round++
    this.stopTimers()
    void this.refreshPayQrCode()
  }
}
