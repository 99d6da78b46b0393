// The goods detail page: pictures, prices, the variant choice, the product's data and
// description, and the actions a purchase starts with (cart, buy now, favourite, customer
// service, sharing).
import { Page } from '../../common/page'
import { MESSAGE_MS } from '../../common/call'
import { effectivePrice, priceText, referencePrice, setPrice } from '../../common/price'
import { record, text } from '../../common/read'
import { pictureUrl } from '../../common/picture'
import { ROUTES } from '../../common/route'
import { richTextHtml } from '../../common/richText'
import { CUSTOMER_SERVICE, pickCustomerService } from '../../common/customerService'
import { log } from '../../common/log'
import { priceLabel } from '../../components/price-text/price-text'
import { getLowerPrice, getSpecInfo, goodInfo } from '../../api/product'
import { addCart } from '../../api/cart'
import { addCollection, delCollection, findCollectionStatusById } from '../../api/collection'
import { CollectionType } from '../../api/types/collection'
import type { Price } from '../../api/types/common'
import type { ProductQuery } from '../../api/types/product'
import type { Query } from '../../container'
import {
  PRODUCT_TYPE_LABELS,
  buyNowOnly,
  buyNowRecord,
  choiceKey,
  chosenValues,
  collectionId,
  missingSpec,
  preselection,
  readCurrentSpec,
  readGoodsDetail,
  readPrice,
  shareCard,
  type CurrentSpec,
  type GoodsDetail,
} from './detail'

/** Popup modes: add to cart, buy now, choose only. */
export type SpecMode = 1 | 2 | 3
const CONFIRM_TEXT: Record<SpecMode, string> = { 1: '确认加入', 2: '立即购买', 3: '确认选择' }
type SheetClass = '' | 'show' | 'hide' | 'none'

export const ADD_CART_LOCK_MS = 1000
const POPUP_CLOSE_MS = 200
const SHARE_CLOSE_MS = 150
/** The header turns solid over this many px of scrolling. */
export const HEADER_FADE_PX = 375
/** Header height in the 750-wide design unit. */
const HEADER_UNITS = 100
const DETAIL_GAP_UNITS = 20

export interface Anchor {
  name: string
  top: number
}

export default class GoodsPage extends Page {
  id = ''
  isDiscount = 0
  discountDate = ''
  discountId = ''
  goodsData: GoodsDetail | null = null
  /** The variant of the chosen values; null until the first variant reply */
  curSpecInfo: CurrentSpec | null = null
  /** The choice `curSpecInfo` was answered for; another choice means its stock is not known. */
  curSpecKey = ''
  LowerPrice: Price = null
  number = 1
  tip: SpecMode = 1
  btnTxt = CONFIRM_TEXT[1]
  btnLoading = false
  isKeep = ''
  token = ''
  currentSwiper = 0
  anchorlist: Anchor[] = [
    { name: '主图', top: 0 },
    { name: '商品', top: 0 },
    { name: '详情', top: 0 },
  ]
  selectAnchor = 0
  /** Scroll offset, capped: the header's solid layer shows in proportion to it. */
  headerOffset = 0
  specClass: SheetClass = ''
  shareClass: SheetClass = ''
  typeArr = PRODUCT_TYPE_LABELS
  /** Variant requests sent; a reply for an older choice is dropped. */
  specRequests = 0
  keepBusy = false

  onLoad(query: Query) {
    this.id = query.id ?? ''
    if (query.isDiscount !== undefined) {
      this.isDiscount = Number(query.isDiscount) || 0
      this.discountDate = query.discountDate ?? ''
      this.discountId = query.discountId ?? ''
    }
    this.share = { ...this.share, title: 'Corvenna', path: `pages/goods/goods?id=${encodeURIComponent(this.id)}` }
    void Promise.all([this.getGoodInfo(query.spec), this.getLowerPrice()])
  }

  onShow() {
    this.token = text(this.$storage.get('token'))
    if (this.token) void this.readFavourite()
  }

  /** A page opened on top closes the popup and the share sheet. */
  onHide() {
    this.closeSpec()
    this.closeShare()
  }

  onPageScroll(e: { scrollTop: number }) {
    const y = e.scrollTop
    const [, goods, detail] = this.anchorlist
    this.selectAnchor = y + 2 >= detail.top && detail.top > 0 ? 2 : y + 2 >= goods.top && goods.top > 0 ? 1 : 0
    this.headerOffset = Math.min(Math.max(y, 0), HEADER_FADE_PX)
  }

  // ---- loading ---------------------------------------------------------------------------

  async getGoodInfo(spec?: string): Promise<void> {
    const req: ProductQuery = { id: this.id }
    if (this.isDiscount === 1) {
      req.discountTime = this.discountDate
      req.discountId = this.discountId
    }
    let body: unknown
    try {
      body = (await goodInfo(req)).data
    } catch {
      return // a failed request leaves the page without a product
    }
    // The product is shown whatever the envelope's code and status say.
    const product = readGoodsDetail(record(body).data)
    if (!product) return
    const preselected = preselection(spec)
    for (const g of product.groups) {
      const at = g.list.findIndex((v) => preselected.includes(v.specificationId))
      g.selectSpec = at >= 0 ? at : 0
    }
    this.goodsData = product
    if (this.hasVariants) await this.getSpecInfoFunc()
  }

  async getLowerPrice(): Promise<void> {
    const r = await this.$call(getLowerPrice({ productId: this.id }), { silent: true })
    if (r.ok) this.LowerPrice = readPrice(r.data)
  }

  /** Asks for the variant of the chosen values. */
  async getSpecInfoFunc(): Promise<void> {
    const product = this.goodsData
    if (!product) return
    const chosen = chosenValues(product.groups)
    const key = chosen.valueIds.join(',')
    const request = ++this.specRequests
    const r = await this.$call(
      getSpecInfo({ productId: this.id, typeIds: chosen.typeIds.join(','), specificatIds: key }),
      { quietFailure: true },
    )
    if (request !== this.specRequests) return
    if (!r.ok) {
      if (!r.refused) this.$toast('获取规格信息失败!')
      return
    }
    const found = Object.keys(record(r.data)).length > 0
    const shown = this.sliderPictures.join('\n')
    this.curSpecInfo = found ? readCurrentSpec(r.data, chosen.names) : missingSpec(product, chosen.names)
    this.curSpecKey = key
    // Other pictures start again at the first one, as the slider does.
    if (this.sliderPictures.join('\n') !== shown) this.currentSwiper = 0
  }

  chooseSpec(groupIndex: number, valueIndex: number) {
    const group = this.goodsData?.groups[groupIndex]
    if (!group || !group.list[valueIndex]) return
    group.selectSpec = valueIndex
    void this.getSpecInfoFunc()
  }

  // ---- what the page shows ---------------------------------------------------------------

  get hasVariants(): boolean {
    return !!this.goodsData?.groups.some((g) => g.list.length > 0)
  }

  /** The variant record when it belongs to the values now chosen. */
  get currentSpec(): CurrentSpec | null {
    if (!this.hasVariants || !this.goodsData || this.curSpecKey !== choiceKey(this.goodsData.groups)) return null
    return this.curSpecInfo
  }

  get sliderPictures(): string[] {
    const own = this.goodsData?.slider ?? []
    const variant = this.hasVariants ? (this.curSpecInfo?.sliderImage ?? []) : []
    return variant.length > 0 ? variant : own
  }

  get sliderIndicator(): string {
    if (this.currentSwiper === 0 || (this.goodsData?.slider.length ?? 0) === 0) return ''
    return `${this.currentSwiper + 1}/${this.sliderPictures.length}`
  }

  get mainPrice(): string {
    if (setPrice(this.LowerPrice) !== null) return `${priceText(this.LowerPrice)}起`
    return priceLabel(effectivePrice(this.goodsData) ?? 0)
  }

  /** The product's struck price beside the main price (products without variants only). */
  get mainReference(): number | null {
    return this.goodsData && !this.hasVariants ? referencePrice(this.goodsData) : null
  }

  get salesText(): string {
    return String(this.curSpecInfo?.sales ?? this.goodsData?.sales ?? 0)
  }

  get chosenText(): string {
    return (this.goodsData?.groups ?? []).map((g) => g.list[g.selectSpec]?.name ?? '').join(' ')
  }

  get typeLabel(): string {
    return this.goodsData ? (this.typeArr[this.goodsData.productType] ?? '') : ''
  }

  get onlyBuyNow(): boolean {
    return !!this.goodsData && buyNowOnly(this.goodsData.productType)
  }

  get descriptionHtml(): string {
    return richTextHtml(this.goodsData?.description, 'goods')
  }

  get popupPicture(): string {
    return (this.hasVariants && this.curSpecInfo?.displayImage) || this.goodsData?.displayImage || ''
  }

  get popupPrice(): string {
    const spec = this.hasVariants ? this.curSpecInfo : null
    return priceLabel(effectivePrice(this.goodsData, spec) ?? 0)
  }

  get popupReference(): number | null {
    if (!this.goodsData) return null
    return referencePrice(this.goodsData, this.hasVariants ? this.curSpecInfo : null)
  }

  get sharePicture(): string {
    return pictureUrl('static/img/share/pyq.png')
  }

  get headerOpacity(): number {
    return this.headerOffset / HEADER_FADE_PX
  }

  onSwiperChange(index: number) {
    this.currentSwiper = index
  }

  /** The goods-information block as laid out, in px from the top of the page's content. */
  calcAnchor(block: { top: number; bottom: number }) {
    const { windowWidth, statusBarHeight } = this.$system.info()
    const unit = windowWidth / 750
    const head = HEADER_UNITS * unit + statusBarHeight
    this.anchorlist = [
      { name: '主图', top: 0 },
      { name: '商品', top: block.top - head },
      { name: '详情', top: block.bottom + DETAIL_GAP_UNITS * unit - head },
    ]
  }

  toAnchor(index: number) {
    const anchor = this.anchorlist[index]
    if (!anchor) return
    this.selectAnchor = index
    this.$nav.scrollTo(Math.max(anchor.top, 0))
  }

  // ---- the variant popup -----------------------------------------------------------------

  /** The footer's buying buttons (modes 1 and 2) ask for a sign-in first; the "规格:" row not. */
  openSpec(mode: SpecMode) {
    if (mode !== 3 && !this.token) {
      void this.$open(ROUTES.login, undefined, { online: true })
      return
    }
    this.tip = mode
    this.btnTxt = CONFIRM_TEXT[mode]
    this.specClass = 'show'
  }

  closeSpec() {
    if (this.specClass !== 'show') return
    this.specClass = 'hide'
    this.$timers.later(() => {
      if (this.specClass === 'hide') this.specClass = 'none'
    }, POPUP_CLOSE_MS)
  }

  confirmSpec() {
    if (this.tip === 1) void this.addCarts()
    else if (this.tip === 2) void this.toConfirmation()
    else this.closeSpec()
  }

  numSub() {
    if (this.number > 1) this.number--
  }

  numAdd() {
    if (this.number < (this.goodsData?.stock ?? 0)) this.number++
    else this.$toast('购买数量不能大于商品库存')
  }

  /** Whether the stock of what would be bought covers the quantity: the chosen variant's
   *  (known only once its reply for the current choice has come), else the product's. */
  stockCovers(): boolean {
    if (!this.goodsData) return false
    const stock = this.hasVariants ? (this.currentSpec?.stock ?? null) : this.goodsData.stock
    return stock !== null && stock !== 0 && stock >= this.number
  }

  async addCarts(): Promise<void> {
    if (this.btnLoading || !this.goodsData) return
    if (!this.stockCovers()) return this.$toast('库存不够，无法加入购物车!', MESSAGE_MS)
    const spec = this.currentSpec
    const req = {
      productId: this.id,
      quantity: this.number,
      ...(spec?.specificationDetailId ? { specificationDetailId: spec.specificationDetailId } : {}),
    }
    // The lock runs from the tap, whatever the reply does and however long it takes.
    this.btnLoading = true
    this.$timers.later(() => {
      this.btnLoading = false
    }, ADD_CART_LOCK_MS)
    const r = await this.$call(addCart(req))
    this.closeSpec()
    if (r.ok) this.$toast('加入购物车成功!', MESSAGE_MS)
  }

  async toConfirmation(): Promise<void> {
    const product = this.goodsData
    if (!product) return
    if (!this.stockCovers()) return this.$toast('库存不够!', MESSAGE_MS)
    const value = buyNowRecord(product, this.hasVariants ? this.currentSpec : null, this.number)
    this.closeSpec()
    try {
      await this.$storage.setAsync('buylist', value)
    } catch (e) {
      log('pages/goods', 'buylist not stored', e instanceof Error ? e.message : String(e))
      return
    }
    void this.$open(ROUTES.confirmation, undefined, { online: true })
  }

  // ---- favourite, customer service, links ------------------------------------------------

  userId(): string {
    return text(record(this.$storage.get('loginInfo')).userId)
  }

  async readFavourite(): Promise<void> {
    const r = await this.$call(
      findCollectionStatusById({ productSuppliersId: this.id, type: CollectionType.goods, userId: this.userId() }),
    )
    const found = r.ok ? collectionId(r.data) : ''
    if (found) this.isKeep = found
  }

  async toggleFavourite(): Promise<void> {
    if (!this.token) return void this.$open(ROUTES.login, undefined, { online: true })
    if (this.keepBusy) return
    this.keepBusy = true
    try {
      if (this.isKeep) {
        const r = await this.$call(delCollection({ id: this.isKeep }), { quietRefusal: true })
        if (r.ok) this.isKeep = ''
      } else {
        const r = await this.$call(
          addCollection({ productSuppliersId: this.id, type: CollectionType.goods, userId: this.userId() }),
          { quietRefusal: true },
        )
        if (r.ok) this.isKeep = collectionId(r.data)
      }
    } finally {
      this.keepBusy = false
    }
  }

  customerService() {
    if (!this.token) return void this.$open(ROUTES.login, undefined, { online: true })
    if (!this.goodsData) return
    void pickCustomerService(CUSTOMER_SERVICE.goods(this.goodsData.suppliersId))
  }

  toCart() {
    if (!this.token) return void this.$open(ROUTES.login, undefined, { online: true })
    void this.$switchTab(ROUTES.cart)
  }

  toShop() {
    if (!this.goodsData) return
    void this.$open(
      ROUTES.shopGoods,
      { id: this.goodsData.suppliersId, name: this.goodsData.suppliersName },
      { online: true },
    )
  }

  goBack() {
    void this.$back()
  }

  // ---- sharing ---------------------------------------------------------------------------

  openShare() {
    this.shareClass = 'show'
  }

  closeShare() {
    if (this.shareClass !== 'show') return
    this.shareClass = 'hide'
    this.$timers.later(() => {
      if (this.shareClass === 'hide') this.shareClass = 'none'
    }, SHARE_CLOSE_MS)
  }

  shareKindrel() {
    if (!this.goodsData) return
    void this.$open(
      ROUTES.friendsSelect,
      { shareObj: JSON.stringify(shareCard(this.id, this.goodsData)) },
      { online: true },
    )
    this.closeShare()
  }
}
