// The H5-supplier directory: one list, no paging; an outer platform opens in the web view.
import { Page } from '../../../common/page'
import { list, record, text } from '../../../common/read'
import { ROUTES } from '../../../common/route'
import { getH5SuppliersList, getOuterPlatformInfo } from '../../../api/suppliers'
import { OUTER_SUPPLIER, type SupplierTile } from '../../../api/types/suppliers'
import { webAddress } from '../../../common/validate'

/**
 * Loads the suppliers once and shows them as tiles, whose index leads back into suppliersList when
 * one is tapped. An ordinary supplier goes to its shop page, while an outer one first needs a
 * second request for its web address.
 */
export default class H5SuppliersPage extends Page {
  suppliersList: SupplierTile[] = []

  async onLoad() {
    this.$nav.setTitle('商家列表')
    // A failed request leaves the list as it was, which is empty on the first load.
    const r = await this.$call(getH5SuppliersList({ num: 100 }), { quietFailure: true })
    // The list may hold empty entries.
    if (r.ok) this.suppliersList = list<SupplierTile>(r.data).filter((s) => Object.keys(record(s)).length > 0)
  }

  get tiles() {
    return this.suppliersList.map((row, i) => {
      const r = record(row)
      return { key: `${i}-${text(r.suppliersId)}`, picture: r.suppliersLogo, name: text(r.suppliersShortName) }
    })
  }

  async open(index: number) {
    const r = record(this.suppliersList[index])
    const id = text(r.suppliersId)
    // A missing or non-numeric outerSupplier becomes NaN, which equals nothing, so such a row
    // opens the shop page.
    if (Number(r.outerSupplier) !== OUTER_SUPPLIER) {
      await this.$open(ROUTES.shopGoods, { id, name: text(r.suppliersShortName) })
      return
    }
    const reply = await this.$call(getOuterPlatformInfo({ id }))
    if (!reply.ok) return
    const address = webAddress(reply.data)
    if (!address) return
    // The web view route is opened without a query, so the address is handed over in storage and
    // must be written before the navigation.
    await this.$storage.setAsync('webviewSrc', address)
    await this.$open(ROUTES.webview)
  }
}
