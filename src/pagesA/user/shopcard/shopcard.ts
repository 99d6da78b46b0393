// The goods an activated shop card can be exchanged for; one of them goes to order
// confirmation as a shop-card purchase.
import { Page } from '../../../common/page'
import { int, list, num, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getGoods } from '../../../api/shopcard'
import type { Price } from '../../../api/types/common'
import { BuyPathType } from '../../../api/types/order'
import type { ShopCardGoods } from '../../../api/types/shopcard'
import type { Query } from '../../../container'

/** The one-group purchase record order confirmation reads; `shopCardId` makes it an exchange. */
export interface ShopCardPurchase {
  /**
   * Sent along to order confirmation as the id that `onLoad` took from the page's address, '' when
   * the address had none.
   */
  shopCardId: string
  companyLogo: string
  companyName: string
  supplierId: number
  pathType: BuyPathType
  products: Array<{
    /**
     * The literal type fixes an exchange at one piece of one product.
     */
    quantity: 1
    price: Price
    rebatePrice: Price
    discountPrice: Price
    name: string
    id: number
    displayImage: string
    stock: number
    fromSupplierNameId: number
  }>
}

/**
 * A query value is text, so a name that was null can arrive as the word 'null'. That and a missing
 * value both become '', which keeps the word out of the window title.
 */
const unlessNull = (value: string | undefined) => (value === undefined || value === 'null' ? '' : value)

/** The window title: heading, "——" and the card type's name, or the name alone. */
export function cardTitle(heading: string, name: string): string {
  // With a heading "A" and the name "B" the title is "A——B"; an empty heading drops the dash as
  // well.
  return heading ? `${heading}——${name}` : name
}

export default class ShopCardPage extends Page {
  id = ''
  titleType = ''
  goodsList: ShopCardGoods[] = []
  /**
   * Stands in until `onLoad` reads the real width, so that `pictureHeight` has a usable number
   * from the start.
   */
  windowWidth = 375

  /**
   * Follows the window width: at 375 it gives 0.92 × 0.48 × 375 = 165.6.
   */
  get pictureHeight(): number {
    return 0.92 * 0.48 * this.windowWidth
  }

  /**
   * `id` has to be set before `loadGoods` runs, because the request takes it from the page and not
   * from an argument.
   */
  onLoad(query: Query) {
    this.windowWidth = this.$system.info().windowWidth
    this.id = query.id ?? ''
    const name = unlessNull(query.name)
    this.titleType = unlessNull(query.title)
    this.$nav.setTitle(cardTitle(this.titleType, name))
    void this.loadGoods()
  }

  private async loadGoods() {
    const r = await this.$call(getGoods({ id: this.id }))
    if (!r.ok) return
    // Only entries that are no object are dropped. The cast below checks no field, which is why
    // `exchange` still passes most of them through `text`, `int` and `num`.
    const rows = list<unknown>(record(r.data).list).filter((row) => typeof row === 'object' && row !== null)
    // Appends to what is shown, so a further call adds its rows after the earlier ones.
    this.goodsList = [...this.goodsList, ...(rows as ShopCardGoods[])]
  }

  inStock(goods: ShopCardGoods): boolean {
    return num(goods.stock) > 0
  }

  async exchange(goods: ShopCardGoods) {
    const purchase: ShopCardPurchase = {
      shopCardId: this.id,
      companyLogo: text(goods.suppliersLogo),
      companyName: text(goods.suppliersName),
      supplierId: int(goods.suppliersId),
      pathType: BuyPathType.buyNowOrShopCard,
      products: [
        {
          quantity: 1,
          price: goods.price ?? null,
          rebatePrice: goods.rebatePrice ?? null,
          discountPrice: goods.discountPrice ?? null,
          name: text(goods.name),
          id: int(goods.productId),
          displayImage: text(goods.displayImage),
          stock: num(goods.stock),
          fromSupplierNameId: int(goods.fromSupplierNameId),
        },
      ],
    }
    // Stored before the question is asked and awaited, so the record is in place when confirmation
    // opens; that page is given no query. Cancelling opens nothing and leaves the record stored.
    await this.$storage.setAsync('buylist', [purchase])
    const answer = await this.$ui.modal({
      title: '提示',
      content: '确定兑换此商品吗？',
      confirmText: '确定',
      cancelText: '取消',
    })
    if (answer.confirm) void this.$open(ROUTES.confirmation, undefined, { online: true })
  }
}
