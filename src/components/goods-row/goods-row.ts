// The goods grid of the lists and the shop page: rows split into two columns, each cell with its
// picture, name, unit price and sales.
import type { GoodsRow } from '../../api/types/product'
import { effectivePrice } from '../../common/price'
import { num, record, text } from '../../common/read'
import { pictureUrl } from '../../common/picture'

/** One cell as drawn, read from an untrusted row. */
export interface GoodsCell {
  key: string
  /** The product id the cell opens. */
  productId: string
  name: string
  picture: string
  price: number
  sales: number
}

/** A row as the grid draws it. `idField` names the field carrying the product id. */
export function goodsCell(row: unknown, index: number, idField: 'productId' | 'id' = 'productId'): GoodsCell {
  const r = record(row)
  const productId = text(r[idField])
  return {
    key: `${index}-${productId}`,
    productId,
    name: text(r.name),
    picture: pictureUrl(r.displayImage),
    price:
      effectivePrice({
        discountPrice: r.discountPrice as never,
        rebatePrice: r.rebatePrice as never,
        price: r.price as never,
      }) ?? 0,
    sales: num(r.sales),
  }
}

/** Row i goes left when i is even and right when it is odd. */
export function goodsColumns<T>(rows: readonly T[]): [T[], T[]] {
  const left: T[] = []
  const right: T[] = []
  rows.forEach((row, i) => (i % 2 === 0 ? left : right).push(row))
  return [left, right]
}

export type { GoodsRow }
