// The shop favourite of the shop page and the branch list: read while signed in, toggled by the icon.
import { signedInUser } from './userRecord'
import type { Page } from './page'
import { record, text } from './read'
import { addCollection, delCollection, findCollectionStatusById } from '../api/collection'
import { CollectionType } from '../api/types/collection'

export class ShopFavourite {
  /** The favourite's collection id; empty when the shop is not a favourite. */
  isKeep = ''
  private busy = false

  constructor(
    private readonly page: Page,
    private readonly supplierId: () => string,
  ) {}

  private userId(): string {
    return text(signedInUser().id)
  }

  async read() {
    const r = await this.page.$call(
      findCollectionStatusById({
        productSuppliersId: this.supplierId(),
        type: CollectionType.shop,
        userId: this.userId(),
      }),
      { silent: true },
    )
    const id = r.ok ? text(record(r.data).collectionId) : ''
    if (id) this.isKeep = id
  }

  /** One toggle at a time: a second tap while one is out would add the favourite twice. */
  async toggle() {
    if (this.busy) return
    this.busy = true
    try {
      if (this.isKeep) {
        const r = await this.page.$call(delCollection({ id: this.isKeep }), { quietRefusal: true })
        if (r.ok) this.isKeep = ''
      } else {
        const r = await this.page.$call(
          addCollection({ productSuppliersId: this.supplierId(), type: CollectionType.shop, userId: this.userId() }),
          { quietRefusal: true },
        )
        if (r.ok) this.isKeep = text(record(r.data).collectionId)
      }
    } finally {
      this.busy = false
    }
  }
}
