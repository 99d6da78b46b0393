// The user tab "我的": profile, points figures, order tiles with their counts and the tool menu.
import { Page } from '../../../common/page'
import { promptLogin } from '../../../common/promptLogin'
import { pickCustomerService, CUSTOMER_SERVICE } from '../../../common/customerService'
import { changeAvatar } from '../../../common/avatar'
import { reloadUser } from '../../../common/userRecord'
import { int, list, num, record } from '../../../common/read'
import { ROUTES, type PageRoute } from '../../../common/route'
import { getOrdersList } from '../../../api/order'
import { failureMessage } from '../../../api/envelope'
import { signedInUser } from '../../../common/userRecord'

export interface OrderTile {
  text: string
  icon: string
  count: number
}

export interface ToolRow {
  text: string
  icon: string
  /** The page the row opens; none for the customer-service row. */
  route?: PageRoute
}

/** The order-list status filter of tiles 0 to 3; "已完成" shows no count. */
export const TILE_STATUSES = ['0,11', '2,4,10', '3', '4,7,9,10'] as const

export const initialTiles = (): OrderTile[] => [
  { text: '待支付', icon: 'pending-payment', count: 0 },
  { text: '待发货', icon: 'logistics', count: 0 },
  { text: '待收货', icon: 'send-gift-o', count: 0 },
  { text: '退换货', icon: 'after-sale', count: 0 },
  { text: '已完成', icon: 'passed', count: 0 },
]

export const TOOL_ROWS: readonly ToolRow[] = [
  { text: '卡包', icon: 'coupon-o', route: ROUTES.coupon },
  { text: '兑换专区', icon: 'exchange', route: ROUTES.shopCardConvert },
  { text: '发放明细', icon: 'balance-list-o', route: ROUTES.distributionDetails },
  { text: '消费明细', icon: 'bill-o', route: ROUTES.consumerDetails },
  { text: '收货地址', icon: 'location-o', route: ROUTES.address },
  { text: '线下消费', icon: 'shop-o', route: ROUTES.offlineConsumption },
  { text: '客服', icon: 'service-o' },
  { text: '我的收藏', icon: 'star-o', route: ROUTES.keep },
]

export const MERCHANT_ROW: ToolRow = { text: '商户管理', icon: 'manager-o', route: ROUTES.merchant }

const VISITOR = 8

export default class UserPage extends Page {
  loginToken = ''
  statusBarHeight = 0
  orderList: OrderTile[] = initialTiles()
  readonly tools = TOOL_ROWS

  get user() {
    return signedInUser()
  }

  /** The role of the first entry of the user's role list; 0 without one. */
  get roleId(): number {
    return int(record(list(this.user.loginRoles)[0]).roleId)
  }

  get isMerchantStaff(): boolean {
    return this.roleId === 1 || this.roleId === 2
  }

  /** A points figure as shown: 0 unless signed in with a non-zero value. */
  figure(field: 'walletBalance' | 'walletIncome' | 'walletOutcome'): number {
    return this.$store.hasLogin ? num(this.user[field]) : 0
  }

  onLoad() {
    this.statusBarHeight = this.$system.info().statusBarHeight
  }

  onShow() {
    const token = this.$storage.get('token')
    this.loginToken = typeof token === 'string' ? token : ''
    if (this.loginToken) void reloadUser({})
    else void promptLogin()
    void this.countOrders()
  }

  onPullDownRefresh() {
    this.$timers.later(() => this.$nav.stopPullDownRefresh(), 1000)
  }

  /** The counts of tiles 0 to 3, one request after the other; the first failure ends the chain. */
  async countOrders(): Promise<void> {
    if (!this.loginToken) return
    for (let i = 0; i < TILE_STATUSES.length; i++) {
      let body: unknown
      try {
        body = (await getOrdersList({ orderStatus: TILE_STATUSES[i], page: 1, limit: 10 })).data
      } catch (e) {
        const message = failureMessage(e)
        if (message) this.$toast(message, 2000)
        return
      }
      const data = record(body).data
      if (data === undefined || data === null) return
      this.orderList[i].count = int(record(data).total)
    }
  }

  tapAvatar() {
    if (!this.loginToken) return void this.$open(ROUTES.login)
    void changeAvatar()
  }

  openPayCode() {
    if (this.roleId === VISITOR) return this.$toast('访客暂不支持该功能', 2000)
    void this.$open(ROUTES.payCode, undefined, { signedIn: true })
  }

  openSettings() {
    void this.$open(ROUTES.setting, undefined, { signedIn: true })
  }

  /** -1 opens every order, 0 to 4 the tile's tab; the order list takes its counts from storage. */
  openOrders(index: number) {
    this.$storage.set('orderList', JSON.stringify({ orderList: this.orderList }))
    void this.$open(ROUTES.orderList, { tbIndex: index }, { signedIn: true })
  }

  openTool(row: ToolRow) {
    if (!this.loginToken) return void this.$open(ROUTES.login)
    if (!row.route) return void pickCustomerService(CUSTOMER_SERVICE.platform())
    void this.$open(row.route)
  }
}
