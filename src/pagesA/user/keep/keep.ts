// Favourites: goods and shops in two tabs; a row opens its goods or shop, a swipe reveals its
// delete button.
import { signedInUser } from '../../../common/userRecord'
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'
import { list, num, record, text } from '../../../common/read'
import { delCollection, selCollection } from '../../../api/collection'
import { CollectionType } from '../../../api/types/collection'
import type { Id } from '../../../api/types/common'

export const SWIPE_CLEAR_MS = 200

export interface FavouriteEntry {
  /** As received: the removal sends it back unchanged. */
  collectionId: Id
  productSuppliersId: string
  productSupplierName: string
  productSupplierImage: string
  productSupplierVolume: number
  productPrice: number
  /** Goods: still on sale. */
  onSale: boolean
  suppliersLineType: number
  offlineType: number
}

export type KeepTab = 'goods' | 'shop'

const NOUN: Record<KeepTab, string> = { goods: '商品', shop: '店铺' }

function entryOf(row: unknown): FavouriteEntry {
  const r = record(row)
  return {
    collectionId: typeof r.collectionId === 'number' || typeof r.collectionId === 'string' ? r.collectionId : '',
    productSuppliersId: text(r.productSuppliersId),
    productSupplierName: text(r.productSupplierName),
    productSupplierImage: text(r.productSupplierImage),
    productSupplierVolume: num(r.productSupplierVolume),
    productPrice: num(r.productPrice),
    onSale: num(r.productDelFlag, 1) === 1,
    suppliersLineType: num(r.suppliersLineType, -1),
    offlineType: num(r.offlineType, -1),
  }
}

/** The page a shop favourite opens by its line and offline types; null for none. */
export function shopRoute(entry: Pick<FavouriteEntry, 'suppliersLineType' | 'offlineType'>) {
  const { suppliersLineType: line, offlineType: offline } = entry
  if (line === 1 || (line === 2 && offline === 2)) return ROUTES.shopGoods
  if (line === 3 || (line === 2 && offline === 1)) return ROUTES.offlineBranches
  return null
}

export default class KeepPage extends Page {
  tab: KeepTab = 'goods'
  goodsList: FavouriteEntry[] = []
  shopList: FavouriteEntry[] = []
  /** The row whose delete button shows; null for none. */
  openRow: number | null = null
  /** Bumped to close every row on screen. */
  swipeReset = 0
  private rounds: Record<KeepTab, number> = { goods: 0, shop: 0 }

  onLoad() {
    void this.loadTab('goods')
  }

  get rows(): FavouriteEntry[] {
    return this.tab === 'goods' ? this.goodsList : this.shopList
  }

  private userId(): string {
    return text(signedInUser().id)
  }

  async loadTab(tab: KeepTab) {
    const round = ++this.rounds[tab]
    const type = tab === 'goods' ? CollectionType.goods : CollectionType.shop
    const r = await this.$call(selCollection({ userId: this.userId(), type }))
    // Only the latest request of a tab fills it.
    if (!r.ok || round !== this.rounds[tab]) return
    const rows = list(record(r.data).list).map(entryOf)
    if (tab === 'goods') this.goodsList = rows
    else this.shopList = rows
  }

  selectTab(tab: KeepTab) {
    if (tab === this.tab) return
    this.$nav.scrollTo(0)
    this.tab = tab
    void this.loadTab(tab)
    this.$timers.later(() => this.clearSwipe(), SWIPE_CLEAR_MS)
  }

  clearSwipe() {
    this.openRow = null
    this.swipeReset++
  }

  /** A touch on any row closes the open one. */
  touchStart() {
    if (this.openRow !== null) this.clearSwipe()
  }

  rowOpened(index: number) {
    this.openRow = index
  }

  open(entry: FavouriteEntry) {
    if (this.tab === 'goods') {
      if (entry.onSale) void this.$open(ROUTES.goods, { id: entry.productSuppliersId })
      return
    }
    const route = shopRoute(entry)
    if (route) void this.$open(route, { id: entry.productSuppliersId, name: entry.productSupplierName })
  }

  async remove(entry: FavouriteEntry) {
    const tab = this.tab
    const noun = NOUN[tab]
    const answer = await this.$ui.modal({ title: '移除' + noun, content: '确定要将该' + noun + '从收藏中移除吗？' })
    if (!answer.confirm) return
    const r = await this.$call(delCollection({ id: entry.collectionId }))
    if (!r.ok) return
    this.$toast('移除成功!')
    void this.loadTab(tab)
    this.clearSwipe()
  }
}
