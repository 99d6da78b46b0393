// The home tab: the storefront feed, the supplier routing of its tiles, the push popup and the
// welcome after sign-in, the flash sale with its countdown, and the upgrade notice. Each concern
// keeps its readers and rules in a module beside this one; the page holds the state the view
// draws and makes the moves.
import { Page } from '../../../common/page'
import { LIST_RULE, PagedList } from '../../../common/pagedList'
import { int, list, num, present, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { checkAppUpdate } from '../../../common/update'
import { setFrameListener } from '../../../common/socket'
import { countsAsUnread } from '../../../common/chatFrames'
import { refreshUnreadTotal, tabbarNum } from '../../../common/badge'
import { inAppAddress } from '../../../common/inAppRoute'
import { signedInUser, userRecordOf } from '../../../common/userRecord'
import { UpgradeNotice } from '../../../components/upgrade-notice/upgrade-notice'
import { getUserInfo } from '../../../api/user'
import { bannerList, getChannelList, homePrefectureIndex, list as zoneGoods, pushInfo } from '../../../api/content'
import {
  getH5SuppliersList,
  getOuterPlatformInfo,
  getSuppliersListByParentId,
  offlineSupplierList,
} from '../../../api/suppliers'
import { voucherNum } from '../../../api/voucher'
import { PushType } from '../../../api/types/content'
import { LoginRoleId } from '../../../api/types/user'
import {
  bannersOf,
  channelsOf,
  gridPages,
  LAZY_OFFSET,
  poolCard,
  POOL_PREFECTURE,
  prefecturesOf,
  type BannerView,
  type ChannelView,
  type PoolCard,
  type PrefectureView,
} from './feed'
import { FlashSale, type SaleGoodsView } from './flash-sale'
import { pushOf, welcomeText, WELCOME_TITLE, type PushView } from './push-popup'
import { linkedTile, supplierDestination, tilesOf, type SupplierKind, type SupplierTileView } from './supplier-route'
import { openAddress } from '../../../common/navTo'
import { MESSAGE_MS } from '../../../common/call'

export const SIGN_IN_FOR_SUPPLIER = '登录后才可访问该商户！'
export const VISITOR_REFUSED = '访客暂不支持该功能'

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

  sale = new FlashSale()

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
    return this.$store.hasLogin ? num(signedInUser().walletBalance) : 0
  }

  get voucherCaption(): string {
    return this.voucherCount ? `卡券包(${this.voucherCount})` : '卡券包'
  }

  // The flash sale's state as the page's own, for the callers that read it from the page.
  get tabList() {
    return this.sale.tabList
  }
  get TabCur() {
    return this.sale.TabCur
  }
  get discountList() {
    return this.sale.discountList
  }
  get day() {
    return this.sale.day
  }
  get hour() {
    return this.sale.hour
  }
  get minute() {
    return this.sale.minute
  }
  get second() {
    return this.sale.second
  }
  get hackReset() {
    return this.sale.hackReset
  }
  /** The sale's ticking countdown; null while none runs. */
  get stl() {
    return this.sale.timers
  }
  get countdownLabel(): string {
    return this.sale.countdownLabel
  }

  // ---- lifecycle

  onLoad() {
    this.loginToken = text(this.$storage.get('token'))
    this.oldId = record(this.$storage.get('userInfo')).id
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
    this.sale.stop()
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
    void this.loadPrefectureInfo()
    // The sale block mounts in a task of its own: inside the scroll's frame, with that frame's
    // layout, it made the first scroll a long task on a slow phone.
    this.$timers.later(() => this.sale.refresh(), 0)
  }

  /** Pull-down starts every block again, the goods pool from page 1, without the lazy flag. */
  onPullDownRefresh() {
    this.reloadAll()
  }

  /** Pull-down, and a show for another user than the one of the load. */
  private reloadAll() {
    void this.getOfflineSupplier()
    void this.productList.reload()
    this.sale.refresh()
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
    const r = await this.$call(voucherNum(), { quietRefusal: true })
    if (r.ok) this.voucherCount = Math.max(0, int(r.data))
  }

  async loadBanner(): Promise<void> {
    const r = await this.$call(bannerList({ page: 1, limit: 9999 }), { quietFailure: true })
    if (!r.ok) return
    const { top, middle } = bannersOf(record(r.data).list)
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
    this.channelList = channelsOf(record(r.data).list)
    if (this.currentSwiper1 >= this.channelGrid.pages.length) this.currentSwiper1 = 0
  }

  async loadPrefectureInfo(): Promise<void> {
    const r = await this.$call(homePrefectureIndex(), { quietFailure: true })
    if (!r.ok || !Array.isArray(r.data)) return
    this.prefectureList = prefecturesOf(r.data)
  }

  /** The next page of the goods pool; one request at a time. */
  loadGoods(): Promise<void> {
    return this.productList.next()
  }

  // ---- flash sale

  /** The seven day tabs from today, today's sale and the countdown. */
  refreshDiscount(): void {
    this.sale.refresh()
  }

  tabChange(index: number): void {
    this.sale.tabChange(index)
  }

  toDiscountGoods(goods: SaleGoodsView): void {
    const tab = this.sale.currentTab
    void this.$open(
      ROUTES.goods,
      {
        id: goods.productId,
        isDiscount: 1,
        discountDate: tab?.key ?? '',
        discountId: goods.discountId,
      },
      { online: true },
    )
  }

  // ---- taps of the feed

  toSearch() {
    void this.$open(ROUTES.search, undefined, { online: true })
  }

  toKaBao() {
    void this.$open(ROUTES.coupon, undefined, { online: true })
  }

  more() {
    void this.$open(ROUTES.suppliersList, { paySupport: 1 }, { online: true })
  }

  h5SuppliersMore() {
    void this.$open(ROUTES.h5List, undefined, { online: true })
  }

  channelMore() {
    void this.$open(ROUTES.channelList, undefined, { online: true })
  }

  toCategory(channel: ChannelView) {
    void this.$open(ROUTES.channelDetails, { id: channel.channelId, name: channel.name }, { online: true })
  }

  toMore(prefecture: PrefectureView) {
    void this.$open(
      ROUTES.zoneList,
      {
        prefectureId: prefecture.prefectureId,
        prefectureName: prefecture.prefectureName,
      },
      { online: true },
    )
  }

  turnList(categoriesId: number) {
    void this.$open(ROUTES.systemGoods, { categoryId: categoriesId }, { online: true })
  }

  toGoods(productId: number) {
    void this.$open(ROUTES.goods, { id: productId }, { online: true })
  }

  /** A banner of either carousel. */
  toSwiper(banner: BannerView) {
    if (banner.jumpFlag !== 1) return
    if (banner.productId) return this.toGoods(banner.productId)
    const target = inAppAddress(banner.mark)
    if (!target) return
    void openAddress(target.address, { online: true })
  }

  /** The pay-code entry of the wallet row; visitors may not use it. */
  toMyQR() {
    const user = record(this.$store.userInfo)
    if (!present(user.id)) return
    if (num(record(list(user.loginRoles)[0]).roleId) === LoginRoleId.visitor) {
      return this.$toast(VISITOR_REFUSED, MESSAGE_MS)
    }
    void this.$open(ROUTES.payCode, undefined, { online: true })
  }

  // ---- supplier routing

  private toShop(tile: Pick<SupplierTileView, 'suppliersId' | 'name'>) {
    void this.$open(ROUTES.shopGoods, { id: tile.suppliersId, name: tile.name }, { online: true })
  }

  /** A supplier tile leads where its rule says. */
  async toWelfare(tile: SupplierTileView, kind: SupplierKind): Promise<void> {
    const destination = supplierDestination(tile, kind)
    if (destination === 'shop') return this.toShop(tile)
    if (destination === 'outer') return this.toOuterPlatform(tile)
    if (destination === 'branches') return this.toBranches(tile)
  }

  private async toOuterPlatform(tile: SupplierTileView): Promise<void> {
    if (!this.signedIn) return this.$toast(SIGN_IN_FOR_SUPPLIER, MESSAGE_MS)
    const r = await this.$call(getOuterPlatformInfo({ id: tile.suppliersId }))
    if (!r.ok) return
    const address = text(r.data).trim()
    if (!address) return
    await this.$storage.setAsync('webviewSrc', address)
    void this.$open(ROUTES.webview, undefined, { online: true })
  }

  /** The branch list opens only when the supplier has branches. */
  private async toBranches(tile: SupplierTileView): Promise<void> {
    const r = await this.$call(getSuppliersListByParentId({ id: tile.suppliersId }))
    if (r.ok) await this.$open(ROUTES.offlineBranches, { id: tile.suppliersId, name: tile.name })
  }

  // ---- welcome, push and deep link

  /** Once per load: the welcome for a user record with `status` 0, then the push step. */
  async welcome(): Promise<void> {
    const content = welcomeText(record(this.$store.userInfo))
    if (content !== null) await this.$ui.modal({ title: WELCOME_TITLE, content, showCancel: false })
    await this.getPushInfo()
  }

  async getPushInfo(): Promise<void> {
    if (!this.signedIn) return
    const r = await this.$call(pushInfo())
    if (!r.ok) return
    const push = pushOf(r.data)
    if (push) {
      this.pushData = push
      this.isshow = true
      return
    }
    this.deepLinkFallback()
  }

  /** After a sign-in that came with an outside link: its product, then its supplier. */
  private deepLinkFallback() {
    if (this.productId) this.toGoods(num(this.productId))
    if (this.supplierId) {
      void this.toWelfare(linkedTile(num(this.supplierId), this.companyShortName), num(this.offline))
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
    void openAddress(target.address)
  }

  // ---- unread badge

  loadUnreadTotal(): Promise<void> {
    return refreshUnreadTotal()
  }
}
