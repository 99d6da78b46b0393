// Write-off by scanning: a points charge on a customer's pay code (amount first), or a voucher's
// write-off code at once.
import { container } from '../../../container'
import { Page } from '../../../common/page'
import { timeText } from '../../../common/date'
import { json, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getQrcodeOrderStatus, scanPayCode, scanVerifiCode } from '../../../api/writeoff'
import type { ScanVerifyCodeRequest } from '../../../api/types/merchant'

export const POLL_MS = 3000
/** A charge not confirmed by then is given up with a message, instead of waiting for ever. */
export const POLL_LIMIT_MS = 120000
export const SUCCESS_DELAY_MS = 1000
export const CHARGE_DONE = 2
export const UNCONFIRMED_MESSAGE = '未能确认扣款结果，请与顾客核对积分账单'

export type ScanMode = 1 | 2

/** An amount as typed: digits with at most one decimal point. */
const AMOUNT = /^(\d+\.?\d*|\.\d+)$/

/** The message for an amount that cannot be charged, or '' for one that can. */
export function amountProblem(amount: string): string {
  const a = amount.trim()
  if (a === '') return '请填写核销积分'
  if (!AMOUNT.test(a) || num(a, -1) < 0) return '请输入正确核销积分'
  return ''
}

/** The members of a scanned voucher write-off code; null for a text that is not one. */
export function readWriteOffQr(scanned: string): ScanVerifyCodeRequest | null {
  const parsed = json(scanned)
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const qr = record(parsed)
  const out: ScanVerifyCodeRequest = {}
  if (typeof qr.orderNo === 'string') out.orderNo = qr.orderNo
  if (typeof qr.token === 'string') out.token = qr.token
  return out
}

/** Shown for a scanned or typed text that is not a voucher's write-off code. */
export const NOT_A_WRITE_OFF_CODE = '无法识别的核销码，请扫描券码二维码'

/** The failure page's query: the message as JSON, encoded as a URI component. */
export const failDetails = (message: string) => encodeURIComponent(JSON.stringify({ message }))

export default class WriteOffPage extends Page {
  amount = ''
  dialogShown = false
  scanned = ''
  scanTime = ''
  mode: ScanMode = 1
  charging = false
  private readonly poll = this.$timers.group()
  /** Bumped when a charge's wait ends, so late status replies do nothing. */
  private charge = 0

  onLoad() {
    this.$system.hideKeyboard()
  }

  onShow() {
    this.$system.hideKeyboard()
    if (this.$storage.get('showPoster') !== undefined) {
      this.amount = ''
      this.$storage.remove('showPoster')
    }
  }

  onUnload() {
    this.endWait()
  }

  openAmountDialog() {
    this.dialogShown = true
  }

  closeAmountDialog() {
    this.dialogShown = false
  }

  /** The dialog's confirm: the scan starts only for an amount that can be charged. */
  confirmAmount(): boolean {
    const problem = amountProblem(this.amount)
    if (problem) {
      this.$toast(problem, 2000)
      return false
    }
    this.dialogShown = false
    void this.scan(1)
    return true
  }

  async scan(mode: ScanMode) {
    this.mode = mode
    this.scanTime = timeText(new Date())
    const scanned = await container().scanner.scan({ onlyFromCamera: true })
    if (scanned === null) {
      await this.$replace(ROUTES.merchant)
      return
    }
    this.scanned = scanned
    if (mode === 1) await this.chargePoints()
    else await this.writeOffVoucher()
  }

  async chargePoints() {
    const token = this.scanned
    const r = await this.$call(scanPayCode({ amount: this.amount.trim(), token, timestamp: this.scanTime }), {
      silent: true,
    })
    if (!r.ok) {
      if (r.refused) await this.fail(r.message)
      return
    }
    this.waitForCharge(token)
  }

  private waitForCharge(token: string) {
    this.endWait()
    const charge = ++this.charge
    this.charging = true
    this.$ui.showLoading('积分支付中...')
    this.poll.every(() => void this.checkCharge(token, charge), POLL_MS)
    this.poll.later(() => {
      if (charge === this.charge) void this.endWaitWith(UNCONFIRMED_MESSAGE)
    }, POLL_LIMIT_MS)
  }

  private async checkCharge(token: string, charge: number) {
    const r = await this.$call(getQrcodeOrderStatus({ token }), { silent: true })
    if (charge !== this.charge) return
    if (!r.ok) {
      // A refusal will not turn into a charge; a failed request is asked again.
      if (r.refused) await this.endWaitWith(r.message)
      return
    }
    if (num(record(r.data).status, -1) !== CHARGE_DONE) return
    this.endWait()
    this.amount = ''
    this.poll.later(() => void this.$open(ROUTES.writeOffSuccess), SUCCESS_DELAY_MS)
  }

  private async endWaitWith(message: string) {
    this.endWait()
    await this.fail(message)
  }

  /** Stops following the charge and takes the overlay away. */
  private endWait() {
    this.charge++
    this.poll.clear()
    if (this.charging) {
      this.charging = false
      this.$ui.hideLoading()
    }
  }

  async writeOffVoucher() {
    const qr = readWriteOffQr(this.scanned)
    // A printed code typed in, or any other text that is not a write-off code, is told so.
    if (!qr) return this.$toast(NOT_A_WRITE_OFF_CODE, 2000)
    const r = await this.$call(scanVerifiCode(qr), { silent: true })
    if (r.ok) {
      this.amount = ''
      await this.$open(ROUTES.writeOffSuccess)
    } else if (r.refused) {
      await this.fail(r.message)
    }
  }

  private async fail(message: string) {
    this.amount = ''
    await this.$open(ROUTES.writeOffFail, { details: failDetails(text(message)) })
  }
}
