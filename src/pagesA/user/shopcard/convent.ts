// The exchange area: a shop card's number and activation code activate the card, and its goods
// page opens.
import { Page } from '../../../common/page'
import { record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { activedCard } from '../../../api/shopcard'

const CARD_NUMBER = /^[0-9]{8}$/
const ACTIVATION_CODE = /^[0-9]{6}$/

/** What is wrong with the typed values, in the order the page checks them; '' when nothing. */
export function activationProblem(account: string, password: string): string {
  if (account === '' && password === '') return '请先输入卡号和激活码'
  if (!CARD_NUMBER.test(account)) return '卡号输入错误'
  if (!ACTIVATION_CODE.test(password)) return '激活码输入错误'
  return ''
}

export default class ConventPage extends Page {
  actived = { account: '', password: '' }

  async activate() {
    this.$system.hideKeyboard()
    const { account, password } = this.actived
    const problem = activationProblem(account, password)
    if (problem) return this.$toast(problem)
    const r = await this.$call(activedCard({ account, password }), { loading: '提交中...' })
    if (!r.ok) return
    const card = record(r.data)
    this.actived = { account: '', password: '' }
    void this.$open(
      ROUTES.shopCard,
      {
        name: text(card.shopCardTypeName),
        id: text(card.shopCardId),
        title: text(card.title),
      },
      { online: true },
    )
  }
}
