// The offline variant of the search page: with a supplier the text goes to its branch list.
import { ROUTES } from '../../common/route'
import { SearchPage } from '../../common/search'

export default class OfflineSearchPage extends SearchPage {
  protected readonly supplierKey = 'supplierId' as const

  protected openSupplierResults(keyword: string) {
    return this.$replace(ROUTES.offlineBranches, { keyword, id: this.supplierId, name: this.companyName })
  }
}
