// The cart tab: the signed-in user's cart lines by shop, marks for checkout or deletion,
// quantities within the stock and swipe-to-delete.
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'
import { promptLogin } from '../../../common/promptLogin'
import { effectivePrice, fromCents, priceField, priceText, referencePrice, sumCents } from '../../../common/price'
import { int, list, record, text } from '../../../common/read'
import { cartsList, deleteCarts, editCart } from '../../../api/cart'
import { SwipeRows } from '../../../components/swipe-row/swipe-row'
import type { CartLine, CartShopGroup } from '../../../api/types/cart'
import type { Price } from '../../../api/types/common'
import type { BuylistGroup, BuylistProduct } from '../../../api/types/order'

/** A cart line as the page keeps it: every field of the backend's line read, the variant's
 *  names joined by "," (empty without a variant list) and the line's mark. */
export interface CartItem extends Omit<Required<CartLine>, 'list'> {
  specificationName: string
  selected: boolean
}

/**
 * The shop's own mark is kept apart from those of its lines and can differ from them: outside
 * delete mode, toggleShop marks the shop but passes over its off-shelf lines.
 */
export interface CartShop extends Omit<CartShopGroup, 'productInfo'> {
  productInfo: CartItem[]
  selected: boolean
}

function readLine(raw: unknown): CartItem {
  const r = record(raw)
  // Null, undefined, an empty string and an id that reads as 0 all end up as null, meaning no
  // variant. variantPrices and buylistProduct compare with null alone, so a 0 let through would
  // count as a variant.
  const variantId = r.specificationDetailId
  const names = list(r.list).map((e) => text(record(e).specificationName))
  return {
    cartId: int(r.cartId),
    productId: int(r.productId),
    productName: text(r.productName),
    quantity: int(r.quantity, 1),
    stock: int(r.stock),
    productDelFlag: int(r.productDelFlag),
    price: priceField(r.price),
    rebatePrice: priceField(r.rebatePrice),
    discountPrice: priceField(r.discountPrice),
    displayImage: text(r.displayImage),
    fromSupplierNameId: int(r.fromSupplierNameId),
    specificationDetailId:
      variantId === null || variantId === undefined || variantId === '' ? null : int(variantId, 0) || null,
    specificationImage: text(r.specificationImage),
    specificationPrice: priceField(r.specificationPrice),
    specificationRebatePrice: priceField(r.specificationRebatePrice),
    specificationDiscountPrice: priceField(r.specificationDiscountPrice),
    specificationName: Array.isArray(r.list) ? names.join(',') : '',
    selected: false,
  }
}

/**
 * Shops and lines start unmarked; loadCart puts remembered marks back afterwards.
 */
function readShop(raw: unknown): CartShop {
  const r = record(raw)
  return {
    suppliersId: int(r.suppliersId),
    suppliersName: text(r.suppliersName),
    suppliersLogo: text(r.suppliersLogo),
    productInfo: list(r.productInfo).map(readLine),
    selected: false,
  }
}

/**
 * Null for a line without a variant, which leaves the price functions with the line's own prices.
 */
const variantPrices = (line: CartItem) =>
  line.specificationDetailId !== null
    ? {
        discountPrice: line.specificationDiscountPrice,
        rebatePrice: line.specificationRebatePrice,
        price: line.specificationPrice,
      }
    : null

/** The unit price of a line; null when it has no price at all. */
export function unitPrice(line: CartItem): number | null {
  return effectivePrice(line, variantPrices(line))
}

/** The struck-through price beside a line's unit price; null when none shows. */
export function formerPrice(line: CartItem): number | null {
  return referencePrice(line, variantPrices(line))
}

/**
 * Despite the field's name, 1 means the line can still be bought. Any other value blocks quantity
 * changes and opening the goods page.
 */
const onShelf = (line: CartItem) => line.productDelFlag === 1

/**
 * Keeps the cart as shops with lines, each carrying its own mark, and derives the totals from
 * them. Whatever changes marks, quantities or the list must call sum() afterwards, since the
 * totals are stored rather than computed on reading. delFlag switches between marking for checkout
 * and marking for deletion. A deletion runs through remove(), which saves the marks, and
 * loadCart(), which restores them on the fresh list.
 */
export default class CartPage extends Page {
  goodsList: CartShop[] = []
  sumPrice = '0.00'
  sumNumber = 0
  /**
   * Units in the whole cart, marked or not, as shown in the title; sumNumber counts the marked
   * units only.
   */
  allNumber = 0
  isAllselected = false
  delFlag = false
  token = ''
  /**
   * Copy of the shops and their marks taken just before a deletion. loadCart uses it once and
   * empties it, so an ordinary reload starts without marks.
   */
  selectedList: CartShop[] = []
  /** Lines whose quantity change is on its way: one at a time per line. */
  pendingQuantity: Record<number, boolean> = {}
  /** Swipe-to-delete, by cart line */
  swipe = new SwipeRows()

  onShow() {
    this.clearMarks()
    this.token = text(this.$storage.get('token'))
    this.updateTitle()
    if (this.token) {
      // Brings the totals in line with the cleared marks at once, without waiting for the reload.
      this.sum()
      void this.loadCart()
    } else {
      // Without a token, the lines of an earlier session must not stay visible.
      this.goodsList = []
      this.sum()
      void promptLogin()
    }
  }

  onPullDownRefresh() {
    if (!this.token) {
      // No load follows here, so the pull-down indicator has to be stopped by hand.
      this.$nav.stopPullDownRefresh()
      return
    }
    void this.loadCart()
  }

  onNavigationBarButtonTap() {
    this.delFlag = !!this.token && !this.delFlag
    // Marks do not carry over between the modes, because delete mode lets toggleShop mark
    // off-shelf lines that checkout mode leaves out.
    this.clearMarks()
    this.sum()
    // sum() refreshes the title only when the unit count changes, but the button text depends on
    // delFlag and needs this call.
    this.updateTitle()
  }

  updateTitle() {
    this.$nav.setTitle(this.token ? `购物车(${this.allNumber})` : '购物车')
    this.$nav.setButtonText(0, this.token && !this.delFlag ? '管理' : '取消')
  }

  async loadCart() {
    const r = await this.$call(cartsList())
    // Placed before the result check so that the indicator also stops after a failed load.
    this.$nav.stopPullDownRefresh()
    if (!r.ok) return
    const shops = list(r.data).map(readShop)
    const remembered = this.selectedList
    this.selectedList = []
    for (const before of remembered) {
      // Shops are matched by suppliersId and lines by cartId across all shops, so a line keeps its
      // mark even if it now sits in another group. Deleted lines find no match and drop out.
      const shop = shops.find((s) => s.suppliersId === before.suppliersId)
      if (shop) shop.selected = before.selected
      for (const line of before.productInfo) {
        for (const s of shops) {
          const now = s.productInfo.find((l) => l.cartId === line.cartId)
          if (now) now.selected = line.selected
        }
      }
    }
    this.goodsList = shops
    this.sum()
  }

  clearMarks() {
    this.isAllselected = false
    for (const shop of this.goodsList) {
      shop.selected = false
      for (const line of shop.productInfo) line.selected = false
    }
  }

  /**
   * Recomputes all totals in one pass. With quantities 2 and 3 and only the first line marked,
   * allNumber becomes 5 and sumNumber 2, and the price covers just the first line. The prices are
   * added up in cents and turned into text at the end.
   */
  sum() {
    let marked = 0
    let all = 0
    const chosen: { quantity: number; unit: Price }[] = []
    for (const shop of this.goodsList) {
      for (const line of shop.productInfo) {
        all += line.quantity
        if (!line.selected) continue
        marked += line.quantity
        chosen.push({ quantity: line.quantity, unit: unitPrice(line) })
      }
    }
    this.sumPrice = priceText(fromCents(sumCents(chosen)))
    this.sumNumber = marked
    const changed = all !== this.allNumber
    this.allNumber = all
    if (changed) this.updateTitle()
  }

  private everythingMarked(): boolean {
    // every() is true for an empty list, but both callers return earlier when the tapped shop does
    // not exist, so an empty cart never gets here.
    return this.goodsList.every((s) => s.selected && s.productInfo.every((l) => l.selected))
  }

  /**
   * Compares by identity, so keep must be the object held in goodsList and not a copy.
   */
  private unmarkOtherShops(keep: CartShop) {
    for (const shop of this.goodsList) {
      if (shop === keep) continue
      shop.selected = false
      for (const line of shop.productInfo) line.selected = false
    }
  }

  toggleLine(shopIndex: number, lineIndex: number) {
    const shop = this.goodsList[shopIndex]
    const line = shop?.productInfo[lineIndex]
    if (!shop || !line) return
    line.selected = !line.selected
    shop.selected = shop.productInfo.every((l) => l.selected)
    if (!this.delFlag) {
      // Outside delete mode an off-shelf line loses its mark again at once, so tapping it cannot
      // bring it into the checkout.
      for (const l of shop.productInfo) if (!onShelf(l)) l.selected = false
    }
    this.isAllselected = this.everythingMarked()
    this.unmarkOtherShops(shop)
    this.sum()
  }

  toggleShop(shopIndex: number) {
    const shop = this.goodsList[shopIndex]
    if (!shop) return
    shop.selected = !shop.selected
    // Of three lines with one off the shelf, checkout mode marks two and delete mode all three.
    // Unmarking clears every line in both modes.
    for (const l of shop.productInfo) l.selected = shop.selected && (this.delFlag || onShelf(l))
    // In delete mode shops can be marked side by side, so the overall mark is worked out again.
    // Otherwise the other shops lose their marks.
    if (this.delFlag) this.isAllselected = this.everythingMarked()
    else this.unmarkOtherShops(shop)
    this.sum()
  }

  toggleAll() {
    this.isAllselected = !this.isAllselected
    for (const shop of this.goodsList) {
      shop.selected = this.isAllselected
      for (const l of shop.productInfo) l.selected = this.isAllselected
    }
    this.sum()
  }

  minus(line: CartItem) {
    // The quantity stops at 1; taking a line out altogether goes through deleteLine or
    // deleteMarked.
    if (line.quantity <= 1 || !onShelf(line)) return
    void this.changeQuantity(line, 0)
  }

  plus(line: CartItem) {
    if (!onShelf(line)) return
    // With a stock of 5, a quantity of 4 may still rise to 5, while at 5 the tap is refused
    // without a request.
    if (line.quantity >= line.stock) {
      this.$toast('购买商品数量不能超过商品库存!', 2000)
      return
    }
    void this.changeQuantity(line, 1)
  }

  /** One change per line at a time, so that quick taps are judged against the quantity the
   *  backend has confirmed, not one still on its way. */
  async changeQuantity(line: CartItem, type: 0 | 1) {
    if (this.pendingQuantity[line.cartId]) return
    this.pendingQuantity[line.cartId] = true
    try {
      const r = await this.$call(editCart({ cartId: line.cartId, type }))
      if (!r.ok) return
      // Type 1 adds one and type 0 takes one away, and only after the request has succeeded, so a
      // failure leaves the shown quantity unchanged.
      line.quantity += type === 1 ? 1 : -1
      this.sum()
    } finally {
      // Released on failure as well; otherwise the line would ignore every later tap.
      delete this.pendingQuantity[line.cartId]
    }
  }

  /**
   * Deletes this line alone, whatever is marked; the marks on the other lines survive through the
   * copy made in remove().
   */
  async deleteLine(line: CartItem) {
    const answer = await this.$ui.modal({ title: '删除商品', content: '确定要将该商品从购物车中删除吗？' })
    if (!answer.confirm) return
    await this.remove([line.cartId])
  }

  async deleteMarked() {
    if (this.sumNumber < 1) {
      this.$toast('请选择要删除的商品', 2000)
      return
    }
    const answer = await this.$ui.modal({ title: '删除商品', content: '确定要将选中商品从购物车中删除吗？' })
    if (!answer.confirm) return
    const ids = this.goodsList.flatMap((s) => s.productInfo.filter((l) => l.selected).map((l) => l.cartId))
    await this.remove(ids)
  }

  private async remove(ids: number[]) {
    // Shops and lines are copied one by one, so marks changed while the request is running do not
    // alter the saved state.
    this.selectedList = this.goodsList.map((s) => ({
      ...s,
      productInfo: s.productInfo.map((l) => ({ ...l })),
    }))
    const r = await this.$call(deleteCarts({ ids }))
    if (!r.ok) {
      // Nothing was deleted and no reload follows, so the copy is dropped to keep a later load
      // from restoring outdated marks.
      this.selectedList = []
      return
    }
    this.swipe.close()
    await this.loadCart()
    this.isAllselected = false
  }

  async checkout() {
    if (this.sumNumber < 1) {
      this.$toast('请选择商品结算', 2000)
      return
    }
    // Groups are chosen by their lines' marks, not by the shop's own, so a shop with one marked
    // line out of three is included with that line only.
    const buylist: BuylistGroup[] = this.goodsList
      .filter((s) => s.productInfo.some((l) => l.selected))
      .map((s) => ({
        companyLogo: s.suppliersLogo,
        companyName: s.suppliersName,
        supplierId: s.suppliersId,
        pathType: 2,
        products: s.productInfo.filter((l) => l.selected).map(buylistProduct),
      }))
    // The confirmation route gets no query, so the list is written to storage before the page
    // opens.
    await this.$storage.setAsync('buylist', buylist)
    await this.$open(ROUTES.confirmation)
  }

  openShop(shop: CartShop) {
    void this.$open(ROUTES.shopGoods, { id: shop.suppliersId, name: shop.suppliersName })
  }

  openGoods(line: CartItem) {
    if (onShelf(line)) void this.$open(ROUTES.goods, { id: line.productId })
  }

  unitPrice(line: CartItem): number | null {
    return unitPrice(line)
  }

  formerPrice(line: CartItem): number | null {
    return formerPrice(line)
  }

  get signedIn(): boolean {
    return !!this.token
  }

  get isEmpty(): boolean {
    // Shops without lines do not count as content, and a signed-out cart is empty by definition.
    return !this.token || this.goodsList.every((s) => s.productInfo.length === 0)
  }
}

/**
 * Builds the order's product from a cart line. The line's own prices are included either way; a
 * variant's prices, stock and names go into specificationDetail, and its image replaces the
 * product's unless it is blank.
 */
function buylistProduct(l: CartItem): BuylistProduct {
  const common = {
    quantity: l.quantity,
    price: l.price,
    rebatePrice: l.rebatePrice,
    discountPrice: l.discountPrice,
    name: l.productName,
    id: l.productId,
    fromSupplierNameId: l.fromSupplierNameId,
  }
  if (l.specificationDetailId === null) return { ...common, displayImage: l.displayImage, stock: l.stock }
  return {
    ...common,
    displayImage: l.specificationImage || l.displayImage,
    specificationDetail: {
      id: l.specificationDetailId,
      contentExt: l.specificationName,
      price: l.specificationPrice,
      rebatePrice: l.specificationRebatePrice,
      discountPrice: l.specificationDiscountPrice,
      displayImage: l.displayImage,
      inventoryQuantity: l.stock,
      productId: l.productId,
      sliderImage: l.specificationImage,
    },
  }
}
