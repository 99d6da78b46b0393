// The voucher wallet: the user's vouchers in two tabs, valid and used.
import { Page } from '../../../common/page'
import { PagedList, type CallAnswer } from '../../../common/pagedList'
import { int, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { voucherList, voucherToLost } from '../../../api/voucher'
import { VoucherType, VoucherUsedFlag, type PageResult, type VoucherRow } from '../../../api/types'

export type WalletTab = 'valid' | 'invalid'

const LIMIT = 10
const flagOf = (tab: WalletTab) => (tab === 'valid' ? VoucherUsedFlag.valid : VoucherUsedFlag.used)

/** Vouchers the holder may mark used by hand. */
export function markable(row: VoucherRow): boolean {
  const type = int(row.type, -1)
  return type === VoucherType.partnerCard || type === VoucherType.markable
}

export default class CouponPage extends Page {
  typeClass: WalletTab = 'valid'
  total1 = 0
  total2 = 0
  // Made again on load: a loader made in a field initialiser holds the raw page, whose
  // assignments of the totals would not reach the view.
  valid = new PagedList<VoucherRow>(() => Promise.resolve({ ok: false }))
  invalid = new PagedList<VoucherRow>(() => Promise.resolve({ ok: false }))
  /** Bumped whenever a tab's list starts again, so that a reply asked before is dropped. */
  private resets: Record<WalletTab, number> = { valid: 0, invalid: 0 }

  get current(): PagedList<VoucherRow> {
    return this.typeClass === 'valid' ? this.valid : this.invalid
  }

  onLoad() {
    this.$store.loading = false
    this.valid = this.tabList('valid')
    this.invalid = this.tabList('invalid')
  }

  private tabList(tab: WalletTab): PagedList<VoucherRow> {
    return new PagedList<VoucherRow>((page) => this.getVoucherList(tab, page))
  }

  onShow() {
    this.restart()
    void this.refreshUsedTotal()
  }

  onPullDownRefresh() {
    this.restart()
  }

  onReachBottom() {
    void this.current.next()
  }

  /** A page of one tab; the reply counts only while that tab is current and has not started again. */
  async getVoucherList(tab: WalletTab, page: number): Promise<CallAnswer<PageResult<VoucherRow>>> {
    const asked = this.resets[tab]
    const r = await this.$call(voucherList({ page, limit: LIMIT, usedFlag: flagOf(tab) }), { silent: true })
    if (tab !== this.typeClass || asked !== this.resets[tab]) return { ok: false }
    if (!r.ok) {
      if (!r.refused && r.message) this.$toast(r.message, 2000)
      return { ok: false }
    }
    const data = record(r.data)
    if (!Array.isArray(data.list)) return { ok: false }
    const total = num(data.total)
    if (tab === 'valid') this.total1 = total
    else this.total2 = total
    return { ok: true, data: { list: data.list as VoucherRow[], total } }
  }

  /** Both lists emptied, the current tab from page 1. */
  restart() {
    this.resets.valid++
    this.resets.invalid++
    this.valid.items = []
    this.invalid.items = []
    void this.current.reload()
  }

  private async refreshUsedTotal() {
    const r = await this.$call(voucherList({ page: 1, limit: LIMIT, usedFlag: VoucherUsedFlag.used }), {
      silent: true,
    })
    if (r.ok && Array.isArray(record(r.data).list)) this.total2 = num(record(r.data).total)
  }

  switchType(tab: WalletTab) {
    if (tab === this.typeClass) return
    this.$nav.scrollTo(0)
    this.typeClass = tab
    this.resets[tab]++
    this.current.items = []
    void this.current.reload()
  }

  todetails(row: VoucherRow) {
    const isValid = this.typeClass === 'valid' ? 1 : 0
    const type = int(row.type, -1)
    const code = text(row.code)
    if (type === VoucherType.partnerCard) {
      const url = text(row.url)
      if (url) {
        this.$storage.set('webviewSrc', url)
        this.$navTo.togo('/' + ROUTES.partnerCard, { title: 'Brelland', id: row.id })
      } else {
        this.$navTo.togo('/' + ROUTES.couponDetails, { id: row.productId, code, isBL: 1, isValid })
      }
      return
    }
    if (int(row.usedFlag) === VoucherUsedFlag.used) return this.$toast('该券已核销')
    this.$navTo.togo('/' + ROUTES.couponDetails, { id: row.productId, code, orderId: row.orderId, isValid })
  }

  async setCouponLost(row: VoucherRow) {
    const answer = await this.$ui.modal({
      title: '提示',
      content: '确定标记为已使用吗？确定后该优惠卷将成为已使用状态!',
    })
    if (!answer.confirm) return
    const r = await this.$call(voucherToLost({ id: row.id }), { silent: true })
    if (r.ok) return this.restart()
    this.$toast(r.refused ? r.message : '提交失败')
  }
}
