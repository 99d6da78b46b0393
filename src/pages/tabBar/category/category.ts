// The category tab: the platform's category tree in three levels; a level that the tree lacks
// is filled with the entry above it, so every first-level entry shows a heading and a tile.
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'
import { list, record, text } from '../../../common/read'
import { getSystemCategoryTreeList } from '../../../api/category'

export interface MenuEntry {
  name: string
  value: string
  catePic: string
  supplierId: string
  submenu: MenuEntry[]
}

/** How long the pull-down indicator shows, whatever the request does. */
export const PULL_DOWN_MS = 1000

function entryOf(node: unknown): MenuEntry {
  const r = record(node)
  return {
    name: text(r.categoriesName),
    value: text(r.categoriesId),
    catePic: text(r.categoriesUrl),
    supplierId: text(r.suppliersId),
    submenu: [],
  }
}

const copy = (e: MenuEntry, submenu: MenuEntry[] = []): MenuEntry => ({ ...e, submenu })

/** The tree as three-level menu entries, with the copies that fill missing levels. */
export function buildMenu(tree: unknown): MenuEntry[] {
  return list(tree).map((top) => {
    const entry = entryOf(top)
    const children = list(record(top).children)
    if (children.length) {
      entry.submenu = children.map((child) => {
        const second = entryOf(child)
        const grand = list(record(child).children)
        second.submenu = grand.length ? grand.map(entryOf) : [copy(second)]
        return second
      })
    } else {
      entry.submenu = [copy(entry, [copy(entry)])]
    }
    return entry
  })
}

export default class CategoryTabPage extends Page {
  categoryList: MenuEntry[] = []
  showCategoryIndex = 0
  categorychildList: MenuEntry[] = []
  /** The header scrolls away while the page is pulled down past its top. */
  headerPosition: 'fixed' | 'absolute' = 'fixed'
  /** Bumped by every rebuild: a reply of an earlier one is dropped. */
  private round = 0

  onLoad() {
    void this.getCategoriesList()
  }

  onPullDownRefresh() {
    void this.getCategoriesList()
    this.$timers.later(() => this.$nav.stopPullDownRefresh(), PULL_DOWN_MS)
  }

  onPageScroll(e: { scrollTop: number }) {
    this.headerPosition = e.scrollTop < 0 ? 'absolute' : 'fixed'
  }

  async getCategoriesList() {
    const round = ++this.round
    this.categoryList = []
    const r = await this.$call(getSystemCategoryTreeList())
    if (round !== this.round || !r.ok) return
    this.categoryList = buildMenu(r.data)
    this.showCategory(0)
  }

  showCategory(index: number) {
    this.showCategoryIndex = index
    this.categorychildList = this.categoryList[index]?.submenu ?? []
  }

  openSearch() {
    void this.$open(ROUTES.search)
  }

  openGoods(entry: MenuEntry) {
    void this.$open(ROUTES.systemGoods, { categoryId: entry.value })
  }
}
