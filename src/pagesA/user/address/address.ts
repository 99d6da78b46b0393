// The delivery addresses: a list to manage them, and in select mode the chooser of order
// confirmation.
import { Page } from '../../../common/page'
import { ROUTES } from '../../../common/route'
import { list, record } from '../../../common/read'
import type { AddressRow } from '../../../api/types/address'
import { deliveriesList } from '../../../api/address'
import { readAddressRow } from '../../../common/addressRow'

export default class AddressPage extends Page {
  list: AddressRow[] = []
  selectMode = false

  onLoad(query: Record<string, string>) {
    this.selectMode = query.type === 'select'
  }

  /**
   * Runs at each showing, so a return from the edit form brings the list up to date.
   */
  onShow() {
    void this.load()
  }

  async load() {
    const r = await this.$call(deliveriesList())
    // A failed call leaves the rows already on screen.
    if (!r.ok) return
    this.list = list(record(r.data).list).map((raw) => {
      const row = readAddressRow(raw)
      // Array.from splits by code point, so a first character made of two UTF-16 units stays
      // whole; an empty receiver gives ''.
      return { ...row, head: Array.from(row.receiver)[0] ?? '' }
    })
  }

  async pick(row: AddressRow) {
    if (!this.selectMode) return
    // Awaited so that the row is stored before the page goes back.
    await this.$storage.setAsync('selectAddress', row)
    await this.$back()
  }

  async edit(row: AddressRow) {
    await this.$storage.setAsync('address', row)
    await this.$open(ROUTES.addressEdit, { type: 'edit' })
  }

  add() {
    void this.$open(ROUTES.addressEdit, { type: 'add' })
  }
}
