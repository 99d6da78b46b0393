// One voucher: its product, its code and, while it can be used, the write-off code that a
// merchant scans, renewed with the pay-code token, and a poll that notices the write-off.
import { Page } from '../../../../common/page'
import { num, record, text } from '../../../../common/read'
import { ROUTES } from '../../../../common/route'
import { goodInfo } from '../../../../api/product'
import { payQrCode } from '../../../../api/myQR'
import { voucherPollingInfo } from '../../../../api/voucher'
import type { WriteOffQr } from '../../../../api/types/myQR'
import type { ProductDetail } from '../../../../api/types/product'
import { VoucherUsedFlag } from '../../../../api/types/voucher'
import type { Query } from '../../../../container'

export const POLL_MS = 5000
export const BACK_TO_WALLET_MS = 2000
/** The product kind whose vouchers a merchant writes off by scanning. */
export const SCANNED_PRODUCT_TYPE = 4

/** The code as shown with a payment password given: the length kept, the middle hidden. */
export function maskedVoucherCode(code: string): string {
  const n = code.length
  if (n < 3) return code
  if (n <= 6) return code[0] + '*'.repeat(n - 2) + code[n - 1]
  const h = Math.floor(n / 2)
  return code.slice(0, h - 2) + '****' + code.slice(h + 2)
}

/** The text the write-off QR code carries. */
export function writeOffQrText(token: string, code: string): string {
  const qr: WriteOffQr = { token, orderNo: code }
  return JSON.stringify(qr)
}

export default class CouponDetailsPage extends Page {
  id: string | number = 0
  /** The full voucher code: the QR code and the poll carry it. */
  code = ''
  /** The code as the screen shows it (masked when a payment password was given). */
  shownCode = ''
  orderId = ''
  isBL = 0
  password: string | number = 0
  isValid = 1
  data: Partial<ProductDetail> | null = null
  val = '二维码'
  tis = 0
  private readonly timer = this.$timers.group()
  private readonly stl = this.$timers.group()
  private polling = false
  private writtenOff = false
  private closed = false

  get showsQr(): boolean {
    return num(this.data?.productType, -1) === SCANNED_PRODUCT_TYPE
  }

  get copyable(): boolean {
    return !this.password
  }

  onLoad(query: Query) {
    if (query.id !== undefined) this.id = query.id
    if (query.code !== undefined) this.code = query.code
    if (query.orderId !== undefined) this.orderId = query.orderId
    if (query.isBL !== undefined) this.isBL = num(query.isBL)
    if (query.isValid !== undefined) this.isValid = num(query.isValid, 1)
    this.shownCode = this.code
    if (query.password !== undefined && query.password !== '') {
      this.password = query.password
      if (this.code) this.shownCode = maskedVoucherCode(this.code)
    }
    void this.getGoodInfo()
  }

  onUnload() {
    this.closed = true
  }

  async getGoodInfo() {
    const r = await this.$call(goodInfo({ id: this.id }))
    if (!r.ok || this.closed) return
    this.data = record(r.data) as Partial<ProductDetail>
    if (this.isBL === 0 && this.isValid === 1) {
      void this.getOfflinePayQrCode()
      this.stl.every(() => void this.pollUsed(), POLL_MS)
    }
  }

  async getOfflinePayQrCode() {
    const r = await this.$call(payQrCode(), { silent: true })
    if (!r.ok || this.closed || this.writtenOff) return
    const token = record(r.data)
    const lifetime = (num(token.expireDate) - num(token.startDate)) / 1000
    this.val = writeOffQrText(text(token.token), this.code)
    this.tis = lifetime
    this.timer.clear()
    this.timer.every(() => this.tick(), 1000)
  }

  private tick() {
    this.tis -= 1
    if (this.tis < 1) void this.getOfflinePayQrCode()
  }

  resetCode() {
    void this.getOfflinePayQrCode()
  }

  private async pollUsed() {
    if (this.polling) return
    this.polling = true
    const r = await this.$call(voucherPollingInfo({ orderNo: this.code, orderId: this.orderId }), { silent: true })
    this.polling = false
    if (!r.ok || this.closed || this.writtenOff) return
    if (num(record(r.data).usedFlag) !== VoucherUsedFlag.used) return
    this.writtenOff = true
    this.timer.clear()
    this.stl.clear()
    this.$toast('已核销', 2000)
    this.$timers.later(() => void this.$replace(ROUTES.coupon), BACK_TO_WALLET_MS)
  }

  async copy() {
    if (!this.copyable) return
    try {
      await this.$system.setClipboard(this.shownCode)
    } catch {
      return
    }
    this.$toast('复制成功')
  }
}
