// The search page: a search text goes to the keyword results, or back to the shop it was opened for.
import { ROUTES } from '../../common/route'
import { SearchPage } from '../../common/search'

export default class GoodsSearchPage extends SearchPage {
  protected readonly supplierKey = 'suppliersId' as const

  protected openSupplierResults(keyword: string) {
    return this.$replace(ROUTES.shopGoods, { keyword, id: this.supplierId, name: this.companyName })
  }
}
