// The home tab: the storefront feed, the supplier routing of its tiles, the push popup and the
// welcome after sign-in, the flash sale with its countdown, and the upgrade notice.
import { markRaw, nextTick, toRaw } from 'vue'
import { Page } from '../../../common/page'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { int, list, num, record, text, type Fields } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { pictureUrl } from '../../../common/picture'
import { effectivePrice } from '../../../common/price'
import { navigated } from '../../../common/navTo'
import { TimerSet } from '../../../common/timers'
import { checkAppUpdate } from '../../../common/update'
import { setFrameListener } from '../../../common/socket'
import { countsAsUnread } from '../../../common/chatFrames'
import { refreshUnreadTotal, tabbarNum } from '../../../common/badge'
import { inAppAddress } from '../../../common/inAppRoute'
import { userRecordOf } from '../../../common/userRecord'
import { clockOf, GetDateStr, saleDayTabs, secondsToMidnight, type SaleDayTab } from '../../../common/saleDays'
import { UpgradeNotice } from '../../../components/upgrade-notice/upgrade-notice'
import { getUserInfo } from '../../../api/user'
import {
  bannerList,
  getChannelList,
  homeDiscount,
  homePrefectureIndex,
  list as zoneGoods,
  pushInfo,
} from '../../../api/content'
import {
  getH5SuppliersList,
  getOuterPlatformInfo,
  getSuppliersListByParentId,
  offlineSupplierList,
} from '../../../api/suppliers'
import { voucherNum } from '../../../api/voucher'
import { BannerLocation, LoginRoleId, OUTER_SUPPLIER, PushType, SuppliersLineType } from '../../../api/types'
import type { Price } from '../../../api/types'

/** The scroll offset past which the flash sale, the prefectures and the goods pool load. */
export const LAZY_OFFSET = 60
/** The goods pool is the prefecture with this id. */
export const POOL_PREFECTURE = 1
/** The listing that always opens as an online shop. */
export const ALWAYS_SHOP_ID = 152
export const TOP_INTERVAL_MS = 6000
export const MIDDLE_INTERVAL_MS = 7000
export const COUNTDOWN_MS = 1000
/** Entries a grid shows: five on its first page, four more and "更多" on its second. */
const FIRST_PAGE = 5
const GRID_MAX = 9

export const SIGN_IN_FOR_SUPPLIER = '登录后才可访问该商户！'
export const VISITOR_REFUSED = '访客暂不支持该功能'
const MESSAGE_MS = 2000

/** Where a tapped supplier tile came from: 2 the H5-supplier grid, 1 the offline mall; a deep
 *  link hands its stored `offline` value. */
export type SupplierKind = 1 | 2 | number

export interface SupplierTileView {
  key: number
  id: number
  suppliersId: number
  logo: string
  name: string
  outerSupplier: number
  offlineType: number
  suppliersLineType: number
}

export interface BannerView {
  img: string
  jumpFlag: number
  productId: number
  mark: string
}

export interface ChannelView {
  channelId: number
  name: string
  pic: string
}

export type PrefectureEntryView =
  | { kind: 'product'; productId: number; name: string; img: string; price: Price }
  | { kind: 'category'; categoriesId: number; name: string; img: string }

export interface PrefectureView {
  prefectureId: number
  prefectureName: string
  entries: PrefectureEntryView[]
}

export interface PoolCard {
  key: string
  productId: number
  name: string
  img: string
  price: number | null
  sales: number
}

export interface SaleGoodsView {
  productId: number
  discountId: number
  name: string
  img: string
  price: Price
  discountPrice: Price
}

export interface PushView {
  adImg: string
  pushContent: string
  name: string
  price: string
  jumpFlag: number
  pushType: number
  productId: number
  remark: string
}

/** The pool is drawn in boxes of this many cards. */
export const POOL_PAGE_SIZE = 10

/** The list cut into chunks; a chunk whose entries are those of the same chunk before is that
 *  array itself, so what was drawn from it need not be drawn again. */
export function stableChunks<T>(entries: readonly T[], size: number, before: readonly T[][] = []): T[][] {
  const out: T[][] = []
  for (let i = 0, k = 0; i < entries.length; i += size, k++) {
    const chunk = entries.slice(i, i + size)
    const old = before[k]
    out.push(old && old.length === chunk.length && old.every((e, j) => e === chunk[j]) ? old : chunk)
  }
  return out
}

/** A grid's swipe pages: entries 1 to 5, then 6 to 9 with "更多" when there are more than 9. */
export function gridPages<T>(entries: readonly T[]): { pages: T[][]; more: boolean } {
  const pages = [entries.slice(0, FIRST_PAGE)]
  if (entries.length > FIRST_PAGE) pages.push(entries.slice(FIRST_PAGE, GRID_MAX))
  return { pages, more: entries.length > GRID_MAX }
}

const price = (v: unknown): Price => (typeof v === 'number' || typeof v === 'string' ? v : null)

function supplierTile(f: Fields, i: number): SupplierTileView {
  return {
    key: i,
    id: num(f.id),
    suppliersId: num(f.suppliersId),
    logo: pictureUrl(f.suppliersLogo),
    name: text(f.suppliersShortName),
    outerSupplier: num(f.outerSupplier),
    offlineType: num(f.offlineType),
    suppliersLineType: num(f.suppliersLineType),
  }
}

const isEntry = (v: unknown) => v !== null && typeof v === 'object' && !Array.isArray(v)
const tilesOf = (v: unknown) =>
  list(v)
    .filter(isEntry)
    .map((e, i) => supplierTile(record(e), i))
const present = (v: unknown) => v !== undefined && v !== null && v !== ''

function prefectureEntry(f: Fields): PrefectureEntryView {
  if (present(f.productId)) {
    return {
      kind: 'product',
      productId: num(f.productId),
      name: text(f.productName),
      img: pictureUrl(f.displayImage),
      price: price(f.price),
    }
  }
  return {
    kind: 'category',
    categoriesId: num(f.categoriesId),
    name: text(f.categoriesName),
    img: pictureUrl(f.categoriesUrl),
  }
}

const cards = new WeakMap<object, PoolCard>()

function poolCard(row: unknown, i: number): PoolCard {
  const raw = toRaw(row)
  const key = raw !== null && typeof raw === 'object' ? raw : null
  const known = key && cards.get(key)
  if (known) return known
  const f = record(row)
  const card: PoolCard = markRaw({
    key: `${i}-${text(f.id)}`,
    productId: num(f.productId),
    name: text(f.productName),
    img: pictureUrl(f.displayImage),
    price: effectivePrice({
      discountPrice: price(f.discountPrice),
      rebatePrice: price(f.rebatePrice),
      price: price(f.price),
    }),
    sales: int(f.sales),
  })
  if (key) cards.set(key, card)
  return card
}

/** Ids as numbers or numeric texts: equal by value; two absent ids are the same user. */
function sameId(a: unknown, b: unknown): boolean {
  if (!present(a) || !present(b)) return !present(a) && !present(b)
  return num(a, Number.NaN) === num(b, Number.NaN)
}

export default class HomePage extends Page {
  // ---- feed
  loginToken = ''
  oldId: unknown = undefined
  swiperList: BannerView[] = []
  swiperList2: BannerView[] = []
  currentSwiper = 0
  currentSwiper1 = 0
  h5SuppliersList: SupplierTileView[] = []
  channelList: ChannelView[] = []
  welfareOfflineList: SupplierTileView[] = []
  voucherCount = 0
  prefectureList: PrefectureView[] = []
  productList = new PagedList(
    record,
    (page) => zoneGoods({ prefectureId: POOL_PREFECTURE, page, limit: 10, app: 'app' }),
    LIST_RULE.byStatusEndStays,
  )
  lazyFlag = false
  scrolltop1 = 0
  windowWidth = 0
  windowHeight = 0
  statusHeight = 0
  headerPosition: 'fixed' | 'absolute' = 'fixed'

  // ---- flash sale
  tabList: SaleDayTab[] = []
  TabCur = 0
  discountList: SaleGoodsView[] = []
  day = 0
  hour = 0
  minute = 0
  second = 0
  hackReset = false
  stl: TimerSet | null = null
  /** Bumped by every sale request: a reply for a day no longer selected is dropped. */
  private discountRound = 0

  // ---- routing, popups and notices
  isshow = false
  pushData: PushView | null = null
  supplierId = ''
  productId = ''
  companyShortName = ''
  offline = ''
  upgrade = new UpgradeNotice('home')
  /** The tab is the page on screen: its popups are drawn only then. */
  onScreen = false

  get signedIn(): boolean {
    return this.loginToken !== ''
  }

  get h5Grid() {
    return gridPages(this.h5SuppliersList)
  }

  get channelGrid() {
    return gridPages(this.channelList)
  }

  /** The strips shown: prefecture 1 is the goods pool, an empty prefecture shows nothing. */
  get prefectureStrips(): PrefectureView[] {
    return this.prefectureList.filter((p) => p.prefectureId !== POOL_PREFECTURE && p.entries.length > 0)
  }

  /** The pool's cards; a row keeps its card, so appending a page leaves the others as they were. */
  get poolCards(): PoolCard[] {
    return this.productList.items.map(poolCard)
  }

  /** The points figure of the wallet row. */
  get points(): number {
    return this.$store.hasLogin ? num(record(this.$store.userInfo).walletBalance) : 0
  }

  get voucherCaption(): string {
    return this.voucherCount ? `卡券包(${this.voucherCount})` : '卡券包'
  }

  /** "距结束" on today's tab, "距开始" on a later day's. */
  get countdownLabel(): string {
    return this.TabCur === 0 ? '距结束' : '距开始'
  }

  // ---- lifecycle

  onLoad() {
    this.loginToken = text(this.$storage.get('token'))
    this.oldId = record(this.$storage.get('userInfo')).id
    this.$store.loading = false
    this.$storage.set('versionCheck', false)

    this.$store.updateVersion(() => {
      void checkAppUpdate()
      const info = this.$system.info()
      this.statusHeight = info.statusBarHeight
      this.windowWidth = info.windowWidth
      this.windowHeight = info.windowHeight
      this.supplierId = text(this.$storage.get('supplierId'))
      this.productId = text(this.$storage.get('productId'))
      this.companyShortName = text(this.$storage.get('companyShortName'))
      this.offline = text(this.$storage.get('offline'))
      void this.welcome()
    })

    this.$store.updateVersion(() => {
      if (this.signedIn) void this.loadUser()
      void this.getOfflineSupplier()
      if (this.signedIn) void this.getVoucherNum()
      void this.loadBanner()
      void this.loadH5SuppliersList()
      void this.loadChannelList()
    })
  }

  onShow() {
    this.onScreen = true
    this.loginToken = text(this.$storage.get('token'))
    const shownId = record(this.$storage.get('userInfo')).id
    if (!this.signedIn) this.upgrade.hide()
    this.$store.updateVersion(() => {
      if (this.signedIn) void this.loadUser(true)
      if (!sameId(shownId, this.oldId)) this.reloadAll()
    })
    if (this.signedIn) void this.loadUnreadTotal()
    setFrameListener((frame) => {
      if (!countsAsUnread(frame)) return
      this.$store.setMsgTotal(num(this.$store.msgTotal) + 1)
      tabbarNum()
    })
  }

  onHide() {
    this.onScreen = false
  }

  onUnload() {
    this.stopCountdown()
  }

  onPageScroll(event: { scrollTop: number }) {
    const top = num(event?.scrollTop)
    this.scrolltop1 = top
    this.headerPosition = top < 0 ? 'absolute' : 'fixed'
    if (top > LAZY_OFFSET && !this.lazyFlag) this.startLazyBlocks()
  }

  onReachBottom() {
    if (this.lazyFlag) void this.loadGoods()
    // Scrolled to the end of a feed too short to pass the offset (a tall screen): the lazy
    // blocks start here, or the goods below them could never be reached.
    else if (this.scrolltop1 > 0) this.startLazyBlocks()
  }

  private startLazyBlocks() {
    this.lazyFlag = true
    this.refreshDiscount()
    void this.loadPrefectureInfo()
  }

  /** Pull-down starts every block again, the goods pool from page 1, without the lazy flag. */
  onPullDownRefresh() {
    this.reloadAll()
  }

  /** Pull-down, and a show for another user than the one of the load. */
  private reloadAll() {
    void this.getOfflineSupplier()
    void this.productList.reload()
    this.refreshDiscount()
    void this.loadPrefectureInfo()
    if (this.signedIn) void this.getVoucherNum()
    void this.loadBanner()
    void this.loadH5SuppliersList()
    void this.loadChannelList()
  }

  // ---- blocks

  /** The user record; at a show its `payType` also decides the upgrade notice. */
  async loadUser(decideNotice = false): Promise<void> {
    const r = await this.$call(getUserInfo(), { silent: true })
    if (!r.ok) return
    // A reply that names no user would replace the signed-in one with an empty record.
    const user = userRecordOf(r.data)
    if (!user) return
    if (decideNotice) this.upgrade.decide(user.payType)
    await this.$store.login(user)
  }

  async getOfflineSupplier(): Promise<void> {
    const r = await this.$call(offlineSupplierList({ page: 1, limit: 10 }))
    if (r.ok && Array.isArray(record(r.data).list)) this.welfareOfflineList = tilesOf(record(r.data).list)
  }

  async getVoucherNum(): Promise<void> {
    const r = await this.$call(voucherNum(), { silent: true })
    if (r.ok) this.voucherCount = Math.max(0, int(r.data))
    else if (!r.refused && r.message) this.$toast(r.message, MESSAGE_MS)
  }

  async loadBanner(): Promise<void> {
    const r = await this.$call(bannerList({ page: 1, limit: 9999 }), { quietFailure: true })
    if (!r.ok) return
    const top: BannerView[] = []
    const middle: BannerView[] = []
    for (const entry of list(record(r.data).list)) {
      const f = record(entry)
      const banner = {
        img: pictureUrl(f.imgUrl),
        jumpFlag: num(f.jumpFlag),
        productId: num(f.productId),
        mark: text(f.mark),
      }
      const location = num(f.localtionNo)
      if (location === BannerLocation.homeTop) top.push(banner)
      else if (location === BannerLocation.homeMiddle) middle.push(banner)
    }
    this.swiperList = top
    this.swiperList2 = middle
    if (this.currentSwiper >= top.length) this.currentSwiper = 0
  }

  async loadH5SuppliersList(): Promise<void> {
    const r = await this.$call(getH5SuppliersList({ num: 10 }), { quietFailure: true })
    if (r.ok && Array.isArray(r.data)) this.h5SuppliersList = tilesOf(r.data)
  }

  async loadChannelList(): Promise<void> {
    const r = await this.$call(getChannelList({ page: 1, limit: 10 }), { quietFailure: true })
    if (!r.ok || !Array.isArray(record(r.data).list)) return
    this.channelList = list(record(r.data).list)
      .filter(isEntry)
      .map((e) => {
        const f = record(e)
        return { channelId: num(f.channelId), name: text(f.channelName), pic: pictureUrl(f.channelUrl) }
      })
    if (this.currentSwiper1 >= this.channelGrid.pages.length) this.currentSwiper1 = 0
  }

  async loadPrefectureInfo(): Promise<void> {
    const r = await this.$call(homePrefectureIndex(), { quietFailure: true })
    if (!r.ok || !Array.isArray(r.data)) return
    this.prefectureList = list(r.data)
      .filter(isEntry)
      .map((p) => {
        const f = record(p)
        return {
          prefectureId: num(f.prefectureId),
          prefectureName: text(f.prefectureName),
          entries: list(f.prefectureProductVoList)
            .filter(isEntry)
            .map((e) => prefectureEntry(record(e))),
        }
      })
  }

  /** The next page of the goods pool; one request at a time. */
  loadGoods(): Promise<void> {
    return this.productList.next()
  }

  // ---- flash sale

  /** The seven day tabs from today, today's sale and the countdown. */
  refreshDiscount(): void {
    this.tabList = saleDayTabs(new Date())
    this.TabCur = 0
    this.day = 0
    this.resetCountdownDisplay()
    void this.loadDiscount(this.tabList[0].key)
    this.loadCountdown()
  }

  tabChange(index: number): void {
    const tab = this.tabList[index]
    if (!tab) return
    this.TabCur = index
    this.day = tab.day
    this.resetCountdownDisplay()
    void this.loadDiscount(tab.key)
  }

  async loadDiscount(key: string): Promise<void> {
    const round = ++this.discountRound
    const r = await this.$call(homeDiscount({ discountTime: key }), { quietFailure: true })
    if (round !== this.discountRound) return
    if (r.ok) {
      this.discountList = list(r.data)
        .filter(isEntry)
        .map((e) => {
          const f = record(e)
          return {
            productId: num(f.productId),
            discountId: num(f.discountId),
            name: text(f.name),
            img: pictureUrl(f.displayImage),
            price: price(f.price),
            discountPrice: price(f.discountPrice),
          }
        })
    } else if (r.refused) {
      this.discountList = []
    }
  }

  /** One ticking timer per page; later builds reuse it. */
  loadCountdown(): void {
    this.updateClock()
    if (this.stl) return
    const timers = markRaw(new TimerSet())
    timers.every(() => this.countdownTick(), COUNTDOWN_MS)
    this.stl = timers
  }

  countdownTick(): void {
    // Whole seconds reach 0 up to a second before midnight: the date decides the rollover.
    if (this.tabList.length > 0 && this.tabList[0].key !== GetDateStr(new Date())) {
      this.stopCountdown()
      this.refreshDiscount()
      return
    }
    this.updateClock()
  }

  private updateClock() {
    const { hour, minute, second } = clockOf(secondsToMidnight(new Date()))
    this.hour = hour
    this.minute = minute
    this.second = second
  }

  private stopCountdown() {
    this.stl?.clear()
    this.stl = null
  }

  private resetCountdownDisplay() {
    this.hackReset = false
    void nextTick(() => {
      this.hackReset = true
    })
  }

  toDiscountGoods(goods: SaleGoodsView): void {
    const tab = this.tabList[this.TabCur]
    this.$navTo.togo('/' + ROUTES.goods, {
      id: goods.productId,
      isDiscount: 1,
      discountDate: tab?.key ?? '',
      discountId: goods.discountId,
    })
  }

  // ---- taps of the feed

  toSearch() {
    this.$navTo.togo('/' + ROUTES.search)
  }

  toKaBao() {
    this.$navTo.togo('/' + ROUTES.coupon)
  }

  more() {
    this.$navTo.togo('/' + ROUTES.suppliersList, { paySupport: 1 })
  }

  h5SuppliersMore() {
    this.$navTo.togo('/' + ROUTES.h5List)
  }

  channelMore() {
    this.$navTo.togo('/' + ROUTES.channelList)
  }

  toCategory(channel: ChannelView) {
    this.$navTo.togo('/' + ROUTES.channelDetails, { id: channel.channelId, name: channel.name })
  }

  toMore(prefecture: PrefectureView) {
    this.$navTo.togo('/' + ROUTES.zoneList, {
      prefectureId: prefecture.prefectureId,
      prefectureName: prefecture.prefectureName,
    })
  }

  turnList(categoriesId: number) {
    this.$navTo.togo('/' + ROUTES.systemGoods, { categoryId: categoriesId })
  }

  toGoods(productId: number) {
    this.$navTo.togo('/' + ROUTES.goods, { id: productId })
  }

  /** A banner of either carousel. */
  toSwiper(banner: BannerView) {
    if (banner.jumpFlag !== 1) return
    if (banner.productId) return this.toGoods(banner.productId)
    const target = inAppAddress(banner.mark)
    if (!target) return
    if (target.tab) void navigated(this.$nav.switchTab(target.address), 'switchTab', target.address)
    else this.$navTo.togo(target.address)
  }

  /** The pay-code entry of the wallet row; visitors may not use it. */
  toMyQR() {
    const user = record(this.$store.userInfo)
    if (!present(user.id)) return
    if (num(record(list(user.loginRoles)[0]).roleId) === LoginRoleId.visitor) {
      return this.$toast(VISITOR_REFUSED, MESSAGE_MS)
    }
    this.$navTo.togo('/' + ROUTES.payCode)
  }

  // ---- supplier routing

  private toShop(tile: Pick<SupplierTileView, 'suppliersId' | 'name'>) {
    this.$navTo.togo('/' + ROUTES.shopGoods, { id: tile.suppliersId, name: tile.name })
  }

  /** The first rule that applies decides where a supplier tile leads. */
  async toWelfare(tile: SupplierTileView, kind: SupplierKind): Promise<void> {
    if (tile.id === ALWAYS_SHOP_ID) return this.toShop(tile)
    if (tile.outerSupplier === OUTER_SUPPLIER) return this.toOuterPlatform(tile)
    if (tile.offlineType === 1 && tile.suppliersLineType === SuppliersLineType.online) return this.toShop(tile)
    if (tile.offlineType === 2) return this.toShop(tile)
    if (tile.offlineType === 1) return this.toBranches(tile)
    if (num(kind) === 2) return this.toShop(tile)
    if (num(kind) === 1) return this.toBranches(tile)
  }

  private async toOuterPlatform(tile: SupplierTileView): Promise<void> {
    if (!this.signedIn) return this.$toast(SIGN_IN_FOR_SUPPLIER, MESSAGE_MS)
    const r = await this.$call(getOuterPlatformInfo({ id: tile.suppliersId }))
    if (!r.ok) return
    const address = text(r.data).trim()
    if (!address) return
    await this.$storage.setAsync('webviewSrc', address)
    this.$navTo.togo('/' + ROUTES.webview)
  }

  /** The branch list opens only when the supplier has branches. */
  private async toBranches(tile: SupplierTileView): Promise<void> {
    const r = await this.$call(getSuppliersListByParentId({ id: tile.suppliersId }))
    if (r.ok) await this.$open(ROUTES.offlineBranches, { id: tile.suppliersId, name: tile.name })
  }

  // ---- welcome, push and deep link

  /** Once per load: the welcome for a user record with `status` 0, then the push step. */
  async welcome(): Promise<void> {
    const user = record(this.$store.userInfo)
    if (present(user.status) && num(user.status, -1) === 0) {
      await this.$ui.modal({
        title: '欢迎您',
        content: `嗨，${text(user.suppliersName)}，${text(user.realName)}。欢迎使用您的专属定制化福利平台，Corvenna。`,
        showCancel: false,
      })
    }
    await this.getPushInfo()
  }

  async getPushInfo(): Promise<void> {
    if (!this.signedIn) return
    const r = await this.$call(pushInfo())
    if (!r.ok) return
    const f = record(r.data)
    if (Object.keys(f).length > 0) {
      this.pushData = {
        adImg: pictureUrl(f.adImg),
        pushContent: text(f.pushContent),
        name: text(f.name),
        price: text(f.price),
        jumpFlag: num(f.jumpFlag),
        pushType: num(f.pushType),
        productId: num(f.productId),
        remark: text(f.remark),
      }
      this.isshow = true
      return
    }
    this.deepLinkFallback()
  }

  /** After a sign-in that came with an outside link: its product, then its supplier. */
  private deepLinkFallback() {
    if (this.productId) this.toGoods(num(this.productId))
    if (this.supplierId) {
      const id = num(this.supplierId)
      const tile: SupplierTileView = {
        key: 0,
        id,
        suppliersId: id,
        logo: '',
        name: this.companyShortName,
        outerSupplier: 0,
        offlineType: 0,
        suppliersLineType: 0,
      }
      void this.toWelfare(tile, num(this.offline))
    }
  }

  closePush() {
    this.isshow = false
  }

  tapPush() {
    const push = this.pushData
    this.isshow = false
    if (!push || push.jumpFlag !== 1) return
    if (push.pushType === PushType.product) return this.toGoods(push.productId)
    if (push.pushType !== PushType.route) return
    const target = inAppAddress(push.remark)
    if (!target) return
    void navigated(
      target.tab ? this.$nav.switchTab(target.address) : this.$nav.open(target.address),
      target.tab ? 'switchTab' : 'open',
      target.address,
    )
  }

  // ---- unread badge

  loadUnreadTotal(): Promise<void> {
    return refreshUnreadTotal()
  }
}
