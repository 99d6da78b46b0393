// A points top-up form kept as a demonstration: it checks the amount and walks through the
// steps of a top-up, but sends nothing and charges nothing, and says so.
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'

export const AMOUNTS = [10, 50, 100] as const
export type PayKind = 'alipay' | 'wxpay'
export const STEP_MS = 700
export const FINISH_MS = 300

/** What is wrong with the amount, in the order the form checks; '' when it will do. */
export function amountProblem(input: string | number): string {
  const typed = String(input).trim()
  const value = Number(typed)
  if (typed === '' || !Number.isFinite(value)) return '请输入正确积分'
  if (value <= 0) return '请输入大于0的积分'
  if (Number(value.toFixed(2)) !== value) return '最多只能输入两位小数哦~'
  return ''
}

export default class DepositPage extends Page {
  inputAmount: string | number = ''
  amountList = [...AMOUNTS]
  paytype: PayKind = 'alipay'
  private busy = false

  onUnload() {
    if (this.busy) this.$ui.hideLoading()
  }

  isChosen(amount: number): boolean {
    return this.inputAmount !== '' && Number(this.inputAmount) === amount
  }

  choose(amount: number) {
    this.inputAmount = amount
  }

  choosePay(kind: PayKind) {
    this.paytype = kind
  }

  deposit() {
    const problem = amountProblem(this.inputAmount)
    if (problem) return this.$toast(problem)
    if (this.busy) return
    this.busy = true
    const amount = String(this.inputAmount).trim()
    this.$ui.showLoading('演示充值中...')
    this.$timers.later(() => {
      this.$ui.hideLoading()
      this.$toast('演示充值：未发生任何支付')
      this.$timers.later(() => {
        this.busy = false
        void this.$replace(ROUTES.paySuccess, { amount })
      }, FINISH_MS)
    }, STEP_MS)
  }
}
