// The voucher wallet: the user's vouchers in two tabs, valid and used.
import { Page } from '../../../common/page'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { int, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { voucherList, voucherToLost } from '../../../api/voucher'
import { VoucherType, VoucherUsedFlag, type VoucherRow } from '../../../api/types/voucher'

export type WalletTab = 'valid' | 'invalid'

const LIMIT = 10
const flagOf = (tab: WalletTab) => (tab === 'valid' ? VoucherUsedFlag.valid : VoucherUsedFlag.used)

/** Vouchers the holder may mark used by hand. */
export function markable(row: VoucherRow): boolean {
  // The fallback -1 keeps an unreadable type from passing for type 0.
  const type = int(row.type, -1)
  return type === VoucherType.partnerCard || type === VoucherType.markable
}

/** A voucher row as received, read field by field. */
export function readVoucher(raw: unknown): VoucherRow {
  const r = record(raw)
  // A missing price stays null, so it can be told from a price of 0. A usedFlag other than the
  // used one reads as valid.
  return {
    id: int(r.id),
    productId: int(r.productId),
    productName: text(r.productName),
    code: text(r.code),
    orderId: int(r.orderId),
    type: int(r.type, -1),
    usedFlag: int(r.usedFlag) === VoucherUsedFlag.used ? VoucherUsedFlag.used : VoucherUsedFlag.valid,
    price: r.price === null || r.price === undefined ? null : num(r.price),
    url: text(r.url),
    createTime: text(r.createTime),
  }
}

/**
 * Each tab gets its own list with a fixed flag, so rows, paging and total of one tab do not mix
 * with the other's.
 */
const tabList = (tab: WalletTab) =>
  new PagedList(
    readVoucher,
    (page) => voucherList({ page, limit: LIMIT, usedFlag: flagOf(tab) }),
    LIST_RULE.anyWithListQuiet,
  )

export default class CouponPage extends Page {
  typeClass: WalletTab = 'valid'
  valid = tabList('valid')
  invalid = tabList('invalid')

  get current(): PagedList<VoucherRow> {
    return this.typeClass === 'valid' ? this.valid : this.invalid
  }

  get total1(): number {
    return this.valid.total
  }

  get total2(): number {
    return this.invalid.total
  }

  onShow() {
    this.restart()
    // restart() loads the current tab alone, so the used count needs its own request while the
    // valid tab is open.
    void this.refreshUsedTotal()
  }

  onPullDownRefresh() {
    this.restart()
  }

  onReachBottom() {
    void this.current.next()
  }

  /** Both lists emptied, the current tab from page 1. */
  restart() {
    this.valid.clear()
    this.invalid.clear()
    void this.current.reload()
  }

  private async refreshUsedTotal() {
    const r = await this.$call(voucherList({ page: 1, limit: LIMIT, usedFlag: VoucherUsedFlag.used }), {
      silent: true,
    })
    // The request is made for its total; its rows are ignored. An answer without a list leaves the
    // count unchanged.
    if (r.ok && Array.isArray(record(r.data).list)) this.invalid.total = num(record(r.data).total)
  }

  switchType(tab: WalletTab) {
    // A tap on the open tab keeps its rows and scroll position.
    if (tab === this.typeClass) return
    this.$nav.scrollTo(0)
    // the tab left drops a page still on its way
    this.current.clear()
    // `current` follows `typeClass`, so this line must stay between the two clears: the one above
    // empties the tab left, the one below the tab opened.
    this.typeClass = tab
    this.current.clear()
    void this.current.reload()
  }

  todetails(row: VoucherRow) {
    // Taken from the open tab, not from the row; the details page starts its QR code and poll only
    // when this is 1 and isBL is 0.
    const isValid = this.typeClass === 'valid' ? 1 : 0
    const type = int(row.type, -1)
    const code = text(row.code)
    // Partner cards are handled before the used check below, so a used one still opens.
    if (type === VoucherType.partnerCard) {
      const url = text(row.url)
      if (url) {
        // Stored before the page opens, because the partner page reads its address once, in
        // onLoad().
        this.$storage.set('webviewSrc', url)
        void this.$open(ROUTES.partnerCard, { title: 'Brelland', id: row.id }, { online: true })
      } else {
        // Without an address the card falls back to the details page, where isBL 1 keeps the
        // write-off code and poll from starting.
        void this.$open(ROUTES.couponDetails, { id: row.productId, code, isBL: 1, isValid }, { online: true })
      }
      return
    }
    if (int(row.usedFlag) === VoucherUsedFlag.used) return this.$toast('该券已核销')
    void this.$open(ROUTES.couponDetails, { id: row.productId, code, orderId: row.orderId, isValid }, { online: true })
  }

  async setCouponLost(row: VoucherRow) {
    const answer = await this.$ui.modal({
      title: '提示',
      content: '确定标记为已使用吗？确定后该优惠卷将成为已使用状态!',
    })
    if (!answer.confirm) return
    const r = await this.$call(voucherToLost({ id: row.id }), { failureText: '提交失败' })
    // The row is not moved by hand; reloading takes the new state from the backend. After a
    // failure the lists stay as they are.
    if (r.ok) return this.restart()
  }
}
