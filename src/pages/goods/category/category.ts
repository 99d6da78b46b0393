// The older two-level category page over the goods categories; reached by route only.
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'
import { list, record, text } from '../../../common/read'
import { getGoodsCategoriesList } from '../../../api/category'

/**
 * Shows the categories and the children of the selected one. Each show fetches the categories,
 * then the children for the current index, so the selection outlasts a return to the page. Picking
 * another category fetches only its children.
 */
export interface CategoryRecord {
  id: string
  cateName: string
  catePic: string
}

const readRecords = (data: unknown): CategoryRecord[] =>
  list(data).map((r) => {
    const f = record(r)
    return { id: text(f.id), cateName: text(f.cateName), catePic: text(f.catePic) }
  })

export default class GoodsCategoryPage extends Page {
  categoryList: CategoryRecord[] = []
  showCategoryIndex = 0
  categorychildList: CategoryRecord[] = []
  statusBarHeight = 0
  private childRound = 0

  onLoad() {
    this.statusBarHeight = this.$system.info().statusBarHeight
  }

  async onShow() {
    const r = await this.$call(getGoodsCategoriesList(), { silent: true })
    // A failed reply keeps the earlier list, and the children are still requested from it.
    if (r.ok) this.categoryList = readRecords(r.data)
    await this.loadChildren()
  }

  async loadChildren() {
    // With rounds 1 and 2 in flight, only the reply to 2 is stored, whichever arrives last.
    // Counting before the selection check outdates earlier requests even when nothing is selected.
    const round = ++this.childRound
    const selected = this.categoryList[this.showCategoryIndex]
    if (!selected) return
    const r = await this.$call(getGoodsCategoriesList({ id: selected.id }), { silent: true })
    // A reply for a record that is no longer selected would show the wrong children.
    if (r.ok && round === this.childRound) this.categorychildList = readRecords(r.data)
  }

  showCategory(index: number) {
    this.showCategoryIndex = index
    void this.loadChildren()
  }

  openSearch() {
    void this.$open(ROUTES.search)
  }

  openChild(child: CategoryRecord) {
    void this.$open(ROUTES.goodsList, { cid: child.id, cateName: child.cateName })
  }
}
