// Where a supplier tile of the home tab leads: its own shop, the outside platform or the list of
// its branches. The page makes the move; the rule is here.
import { num, records, text, type Fields } from '../../../common/read'
import { pictureUrl } from '../../../common/picture'
import { OUTER_SUPPLIER, SuppliersLineType } from '../../../api/types/suppliers'

/** The listing that always opens as an online shop. */
export const ALWAYS_SHOP_ID = 152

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

export type SupplierDestination = 'shop' | 'outer' | 'branches' | null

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

export function tilesOf(value: unknown): SupplierTileView[] {
  return records(value).map(supplierTile)
}

/** The tile of a deep link, which knows only the supplier's id and name. */
export function linkedTile(id: number, name: string): SupplierTileView {
  return { key: 0, id, suppliersId: id, logo: '', name, outerSupplier: 0, offlineType: 0, suppliersLineType: 0 }
}

/** The first rule that applies decides; none leaves the tap without effect. */
export function supplierDestination(tile: SupplierTileView, kind: SupplierKind): SupplierDestination {
  if (tile.id === ALWAYS_SHOP_ID) return 'shop'
  if (tile.outerSupplier === OUTER_SUPPLIER) return 'outer'
  if (tile.offlineType === 1 && tile.suppliersLineType === SuppliersLineType.online) return 'shop'
  if (tile.offlineType === 2) return 'shop'
  if (tile.offlineType === 1) return 'branches'
  if (num(kind) === 2) return 'shop'
  if (num(kind) === 1) return 'branches'
  return null
}
