// Order confirmation: the delivery address, the goods of the hand-off by shop and the total;
// its button creates one order per shop and hands them to the payment page, or exchanges a shop
// card for its goods.
import { Page } from '../../common/page'
import { ROUTES } from '../../common/route'
import { effectivePrice, fromCents, priceField, priceText, referencePrice, sumCents } from '../../common/price'
import { int, isRecord, list, num, record, text } from '../../common/read'
import { createOrder } from '../../api/order'
import { payTokenInfo } from '../../api/pay'
import { UpgradeNotice } from '../../components/upgrade-notice/upgrade-notice'
import { convertIt } from '../../api/shopcard'
import { deliveriesList } from '../../api/address'
import { reloadUser } from '../../common/userRecord'
import { readAddressRow } from '../../common/addressRow'
import { STALE_PAY_TOKEN_STATUS } from '../../api/types/pay'
import { SupplierSource } from '../../api/types/product'
import type { AddressRow } from '../../api/types/address'
import type {
  BuylistGroup,
  BuylistProduct,
  BuylistSpec,
  BuyPathType,
  CreateOrderRequest,
  OrderGoodsEntry,
} from '../../api/types/order'
import type { Pending } from '../../api/reply'
import { signedInUser } from '../../common/userRecord'

/** The `status` of a reply that has come (the pending reply settles once, so it can be read again). */
async function replyStatus(pending: Pending<unknown>): Promise<number> {
  try {
    return int(record((await pending).data).status)
  } catch {
    // A rejected request must not throw out of afterRefusal(), so it yields 0 in place of a
    // status.
    return 0
  }
}

/**
 * Returns undefined, not an empty variant, when there is no record: readProduct() decides by that
 * whether the product has a variant or a stock of its own.
 */
function readVariant(raw: unknown): BuylistSpec | undefined {
  if (!isRecord(raw)) return undefined
  const r = record(raw)
  // May be a list or a single value; the result keeps whichever shape came in.
  const slider = r.sliderImage
  return {
    id: int(r.id),
    contentExt: text(r.contentExt),
    price: priceField(r.price),
    rebatePrice: priceField(r.rebatePrice),
    discountPrice: priceField(r.discountPrice),
    displayImage: text(r.displayImage),
    inventoryQuantity: int(r.inventoryQuantity),
    productId: int(r.productId),
    sliderImage: Array.isArray(slider) ? slider.map((s) => text(s)) : text(slider),
  }
}

function readProduct(raw: unknown): BuylistProduct {
  const r = record(raw)
  const variant = readVariant(r.specificationDetail)
  // A product gets either specificationDetail or stock, not both, and genOrder() picks the stock
  // to send accordingly. The quantity is at least 1: a missing one defaults to 1, and 0 or less is
  // raised to 1.
  return {
    quantity: Math.max(1, int(r.quantity, 1)),
    price: priceField(r.price),
    rebatePrice: priceField(r.rebatePrice),
    discountPrice: priceField(r.discountPrice),
    name: text(r.name),
    id: int(r.id),
    displayImage: text(r.displayImage),
    fromSupplierNameId: r.fromSupplierNameId === undefined ? undefined : num(r.fromSupplierNameId),
    ...(variant ? { specificationDetail: variant } : { stock: int(r.stock) }),
  }
}

/** The hand-off as stored; anything that is not a list of shop groups reads as none. */
export function readBuylist(raw: unknown): BuylistGroup[] {
  return list(raw).map((g) => {
    const r = record(g)
    // A pathType other than 1 or 2 is left off the group below, and genOrder() then sends none.
    const pathType = r.pathType === undefined || r.pathType === null ? undefined : int(r.pathType)
    // A card id of 0 is dropped along with a missing one, so submit() treats the hand-off as an
    // ordinary order.
    const shopCardId = r.shopCardId === undefined || r.shopCardId === null ? undefined : int(r.shopCardId)
    return {
      companyLogo: text(r.companyLogo),
      companyName: text(r.companyName),
      supplierId: int(r.supplierId),
      ...(pathType === 1 || pathType === 2 ? { pathType: pathType as BuyPathType } : {}),
      ...(shopCardId ? { shopCardId } : {}),
      products: list(r.products).map(readProduct),
    }
  })
}

/** The unit price of a hand-off product; null when it has none. */
export function productUnitPrice(p: BuylistProduct): number | null {
  return effectivePrice(p, p.specificationDetail ?? null)
}

/** Quantity times unit price over the products, added in cents; a product without a price adds
 *  nothing. The backend charges the same sum, so confirmation and payment show one amount. */
export function buylistSum(groups: BuylistGroup[]): number {
  // For example, 2 at 9.90 and 1 at 0.10 make 1980 + 10 = 1990 cents, which is 19.90.
  const lines = groups.flatMap((g) => g.products.map((p) => ({ quantity: p.quantity, unit: productUnitPrice(p) })))
  return fromCents(sumCents(lines))
}

/**
 * Null unless the record has a receiveId or a receiver. `head` is copied only when present, so the
 * result has no empty `head` key.
 */
function readAddress(raw: unknown): AddressRow | null {
  const r = record(raw)
  if (r.receiveId === undefined && r.receiver === undefined) return null
  return { ...readAddressRow(r), ...(r.head !== undefined ? { head: text(r.head) } : {}) }
}

export default class ConfirmationPage extends Page {
  buylist: BuylistGroup[] = []
  goodsPrice = 0
  sumPrice = 0
  /**
   * Holds no address or one; the `address` getter reads the first entry.
   */
  recinfo: AddressRow[] = []
  /**
   * Ids of orders that already exist. Once filled, the button text changes and toPay() goes
   * straight to the payment page without creating anything.
   */
  orderId: string[] = []
  telPhone = ''
  isTovrin = false
  /**
   * Empty means there is no token: token() then fetches one.
   */
  payToken = ''
  pathType: BuyPathType | undefined = 1
  shopCardId: number | undefined = undefined
  btnLoading = false
  /** The card is exchanged; the page waits to return to the home tab. */
  exchanged = false
  /** The confirmation copy of the upgrade notice. */
  upgrade = new UpgradeNotice('confirmation')
  /** A token request is on its way; a submission waits for it. */
  tokenPending: Promise<void> | null = null

  get submitText(): string {
    return this.orderId.length ? '重新支付' : '提交订单'
  }

  get totalText(): string {
    return priceText(this.sumPrice)
  }

  onLoad(query: Record<string, string>) {
    // Not awaited, so the rest of the page is set up meanwhile; token() waits for this request if
    // the button is tapped early.
    void this.fetchToken()
    const ids = text(query.orderId)
    if (ids) {
      // Empty parts are dropped, so "12,15," gives two ids. The orders exist already, and the
      // stored hand-off is not read.
      this.orderId = ids.split(',').filter((s) => s !== '')
      return
    }
    const stored = this.$storage.get('buylist')
    if (stored === undefined || stored === null) return
    this.buylist = readBuylist(stored)
    // The first group decides the shop card and the path type for the whole submission, and its
    // first product decides whether this is a top-up.
    const first = this.buylist[0]
    this.shopCardId = first?.shopCardId
    this.pathType = first?.pathType
    const firstProduct = first?.products[0]
    this.isTovrin = firstProduct?.fromSupplierNameId === SupplierSource.topUp
    this.goodsPrice = buylistSum(this.buylist)
    this.sumPrice = this.goodsPrice
  }

  onShow() {
    // Emptied on each show, because loadDefaultAddress() fills it only while it is empty.
    this.recinfo = []
    const chosen = readAddress(this.$storage.get('selectAddress'))
    if (chosen) {
      this.recinfo = [chosen]
      // A picked address is used once: after removal, the next show without a new pick falls back
      // to the default address.
      this.$storage.remove('selectAddress')
    }
    void this.loadDefaultAddress()
    void this.loadUser()
  }

  onBackPress() {
    this.$storage.remove('buylist')
    this.buylist = []
  }

  fetchToken(): Promise<void> {
    const pending = (async () => {
      const r = await this.$call(payTokenInfo())
      // A failed request leaves payToken as it was.
      if (r.ok) this.payToken = text(r.data)
    })()
    this.tokenPending = pending
    void pending.finally(() => {
      // The comparison keeps an older request that ends late from clearing the mark of a newer
      // one.
      if (this.tokenPending === pending) this.tokenPending = null
    })
    return pending
  }

  /** The token to submit with, fetched first when the page has none. */
  private async token(): Promise<string> {
    // Waits for a request already under way before deciding, so an early tap does not start a
    // second one. If the page still has no token it asks once more; when that fails too the result
    // is empty and the callers stop without submitting.
    if (this.tokenPending) await this.tokenPending
    if (!this.payToken) await this.fetchToken()
    return this.payToken
  }

  async loadDefaultAddress() {
    const r = await this.$call(deliveriesList({ isDefault: 1 }), { quietFailure: true })
    // onShow() may have put a picked address in place before this reply came, and that one wins
    // over the default.
    if (!r.ok || this.recinfo.length) return
    const rows = list(record(r.data).list)
    // Prefers a row flagged as default and otherwise takes the first of the list.
    const picked = rows.find((row) => int(record(row).isDefault) !== 0) ?? rows[0]
    const address = readAddress(picked)
    if (address && !this.recinfo.length) this.recinfo = [address]
  }

  async loadUser() {
    const user = await reloadUser()
    if (user) this.upgrade.decide(user.payType)
  }

  /**
   * While payType is 1, both toPay() and toConvert() show the upgrade notice and go no further.
   */
  private notMoved(): boolean {
    return int(signedInUser().payType) === 1
  }

  get address(): AddressRow | undefined {
    return this.recinfo[0]
  }

  unitPrice(p: BuylistProduct): number | null {
    return productUnitPrice(p)
  }

  formerPrice(p: BuylistProduct): number | null {
    return referencePrice(p, p.specificationDetail ?? null)
  }

  submit() {
    if (this.shopCardId) void this.toConvert()
    else void this.toPay()
  }

  async toPay() {
    if (this.btnLoading) return
    if (this.notMoved()) {
      this.upgrade.show()
      return
    }
    // Comes before the address and phone checks, since those matter only for creating orders.
    if (this.orderId.length) {
      await this.$replace(ROUTES.payment, { orderId: this.orderId.join(',') })
      return
    }
    const address = this.address
    if (!address) {
      this.$toast('请选择收货地址!')
      return
    }
    if (this.isTovrin && !this.telPhone) {
      this.$toast('充值账号不能为空!')
      return
    }
    // Set before the first await, so a second tap meets the guard at the top. The finally block
    // releases the button on each way out, including a missing token or a thrown error.
    this.btnLoading = true
    try {
      const noRepeat = await this.token()
      if (!noRepeat) return
      await this.genOrder(address, noRepeat)
    } finally {
      this.btnLoading = false
    }
  }

  private async genOrder(address: AddressRow, noRepeat: string) {
    // One orderVoList entry per shop group, all with the same address and one shared token. Two
    // shops with three goods between them make two entries holding three goods.
    const request: CreateOrderRequest = {
      orderVoList: this.buylist.map((g) => ({
        receiveAddressId: address.receiveId,
        goods: g.products.map((p) => {
          const entry: OrderGoodsEntry = {
            id: p.id,
            nums: p.quantity,
            name: p.name,
            stock: p.specificationDetail ? p.specificationDetail.inventoryQuantity : (p.stock ?? 0),
          }
          if (p.specificationDetail) entry.specificationDetailId = p.specificationDetail.id
          if (this.isTovrin) entry.telePhone = this.telPhone
          return entry
        }),
      })),
      noRepeat,
    }
    if (this.pathType !== undefined) request.pathType = this.pathType
    // Kept in a variable because afterRefusal() reads the status from this same reply; calling
    // createOrder again would submit the order a second time.
    const pending = createOrder(request)
    const r = await this.$call(pending, { loading: '正在提交订单...' })
    if (r.ok) {
      const ids = list(r.data).map((e) => text(record(e).orderId))
      // Ids 101 and 102 travel as "101,102", and the payment page splits them again.
      await this.$replace(ROUTES.payment, { orderId: ids.join(',') })
      return
    }
    // A failure that is not a refusal keeps the token, so the next tap repeats the submission
    // under the same noRepeat value.
    if (r.refused) await this.afterRefusal(pending)
  }

  /** The backend no longer takes this token: the next tap goes with a fresh one. */
  private async afterRefusal(pending: Pending<unknown>) {
    if ((await replyStatus(pending)) !== STALE_PAY_TOKEN_STATUS) return
    // Emptied before fetching: if the fetch fails, token() finds none and asks again instead of
    // sending the refused one.
    this.payToken = ''
    await this.fetchToken()
  }

  async toConvert() {
    // `exchanged` is needed beside btnLoading, because the finally block releases the button while
    // the page still waits a second before leaving.
    if (this.btnLoading || this.exchanged) return
    if (this.notMoved()) {
      this.upgrade.show()
      return
    }
    const address = this.address
    if (!address) {
      this.$toast('请选择收货地址!')
      return
    }
    // One product is exchanged per card: the last product of the last group.
    const lastGroup = this.buylist[this.buylist.length - 1]
    const product = lastGroup?.products[lastGroup.products.length - 1]
    if (!product || !this.shopCardId) return
    this.btnLoading = true
    try {
      const noRepeat = await this.token()
      if (!noRepeat) return
      const pending = convertIt({
        shopCardId: this.shopCardId,
        receiveAddressId: address.receiveId,
        noRepeat,
        productId: product.id,
      })
      const r = await this.$call(pending, { loading: '正在兑换中...' })
      if (r.ok) {
        this.exchanged = true
        this.$toast('兑换成功,即将回到主页')
        this.$timers.later(() => void this.$switchTab(ROUTES.home), 1000)
        return
      }
      if (r.refused) await this.afterRefusal(pending)
    } finally {
      this.btnLoading = false
    }
  }

  chooseAddress() {
    void this.$open(ROUTES.address, { type: 'select' })
  }

  openShop(group: BuylistGroup) {
    // During a card exchange the shop names lead nowhere.
    if (this.shopCardId) return
    void this.$open(ROUTES.shopGoods, { id: group.supplierId, name: group.companyName })
  }
}
