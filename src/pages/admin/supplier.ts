// The merchant dashboard: the shop's name, yesterday's takings, and the way to write-off and orders.
import { Page } from '../../common/page'
import { signedInUser } from '../../common/userRecord'
import { list, num, record, text } from '../../common/read'
import { priceText } from '../../common/price'
import { ROUTES } from '../../common/route'
import { getUserInfo, supplierLastDaySalesInfo } from '../../api/merchant'
import type { UserInfo } from '../../api/types/user'

/**
 * Shows the supplier's name and the last day's sales lines, and opens write-off and orders. Each
 * time the page is shown, two independent requests run: one renews the stored user, the other
 * replaces the sales lines. A failed request leaves the earlier data in place. The name is read
 * from the signed-in user record, not kept on the page.
 */
export interface SalesLine {
  tradeType: string
  realPay: string
}

export default class SupplierPage extends Page {
  lastDaySalesInfo: SalesLine[] = []

  get suppliersName(): string {
    return text(signedInUser().suppliersName)
  }

  onShow() {
    // Sent together; each reply is taken as it comes.
    void this.loadUser()
    void this.loadSales()
  }

  async loadUser() {
    const r = await this.$call(getUserInfo(), { silent: true, codeOnly: true })
    if (!r.ok) return
    const user = record(r.data)
    // Without this stop, an empty reply would reach login as a user made of nothing but the
    // default wallet below.
    if (Object.keys(user).length === 0) return
    if (!user.wallet) user.wallet = { balance: 0, income: 0, outcome: 0 }
    await this.$store.login(user as unknown as UserInfo)
  }

  async loadSales() {
    const r = await this.$call(supplierLastDaySalesInfo(), { silent: true, codeOnly: true })
    if (!r.ok) return
    this.lastDaySalesInfo = list(r.data).map((e) => {
      const entry = record(e)
      return { tradeType: text(entry.tradeType), realPay: priceText(num(entry.realPay)) }
    })
  }

  openWriteOff() {
    void this.$open(ROUTES.writeOff, undefined, { signedIn: true })
  }

  openOrders() {
    void this.$open(ROUTES.merchantOrders, undefined, { signedIn: true })
  }

  async signOut() {
    this.$store.logout()
    this.$toast('请登录')
    await this.$relaunch(ROUTES.login, { type: 1 })
  }
}
