// The goods page's records as read from the backend's untrusted replies, and the records the page
// hands on (the buy-now purchase, the shared goods card).
import { int, json, list, num, record, text } from '../../common/read'
import { pictureUrl } from '../../common/picture'
import type { Price } from '../../api/types/common'
import type { ShareGoodsCard } from '../../api/types/message'
import { BuyPathType, type BuylistGroup, type BuylistProduct } from '../../api/types/order'

/** The label of each `productType`. */
export const PRODUCT_TYPE_LABELS: Record<number, string> = {
  1: '线上实物',
  2: '线下实物',
  3: '线上线下实物',
  4: '虚拟扫码核销',
  5: '虚拟线上自动核销',
  6: '虚拟线上手动核销',
  7: '虚拟商品不退不换',
  8: '实物商品不退不换',
  9: '虚拟商品只换不退',
  10: '实物商品只换不退',
}

const BUY_NOW_ONLY: ReadonlySet<number> = new Set([4, 5, 6, 7, 9])

/** Whether the footer has only the wide buy-now button; unknown kinds get both buttons. */
export function buyNowOnly(productType: number): boolean {
  return BUY_NOW_ONLY.has(productType)
}

export interface SpecChoice {
  specificationId: number
  name: string
}

export interface SpecChoiceGroup {
  specificationTypeId: number
  specificationType: string
  list: SpecChoice[]
  /** Index of the chosen value */
  selectSpec: number
}

export interface GoodsDetail {
  productId: number
  name: string
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  slider: string[]
  stock: number
  sales: number
  productType: number
  unitName: string
  description: string
  groups: SpecChoiceGroup[]
  suppliersId: number
  suppliersName: string
  suppliersLogo: string
  fromSupplierNameId: number
}

/** The variant of the chosen values. `stock` is null when the backend gave no number. */
export interface CurrentSpec {
  /** null: the combination has no variant (the product's prices and no stock stand in) */
  specificationDetailId: number | null
  productId: number
  price: Price
  rebatePrice: Price
  discountPrice: Price
  displayImage: string
  sliderImage: string[]
  stock: number | null
  sales: number | null
  /** The chosen value names joined by "," */
  name: string
}

/** A price as sent: a number, a numeric text as its number, anything else not set. */
export function readPrice(value: unknown): Price {
  const n = num(value, Number.NaN)
  return Number.isNaN(n) ? null : n
}

/** A picture list sent as JSON text (or already as an array): its non-empty addresses. A text
 *  that does not parse gives none. */
export function pictureList(value: unknown): string[] {
  return list(json(value))
    .map((a) => text(a).trim())
    .filter((a) => a.length > 0)
    .map((a) => pictureUrl(a))
}

export function readGoodsDetail(data: unknown): GoodsDetail | null {
  const d = record(data)
  if (Object.keys(d).length === 0) return null
  const groups = list(d.list).map((g): SpecChoiceGroup => {
    const r = record(g)
    return {
      specificationTypeId: int(r.specificationTypeId),
      specificationType: text(r.specificationType),
      list: list(r.list).map((v) => ({ specificationId: int(record(v).specificationId), name: text(record(v).name) })),
      selectSpec: 0,
    }
  })
  return {
    productId: int(d.productId),
    name: text(d.name),
    price: readPrice(d.price),
    rebatePrice: readPrice(d.rebatePrice),
    discountPrice: readPrice(d.discountPrice),
    displayImage: pictureUrl(d.displayImage),
    slider: pictureList(d.sliderImages),
    stock: num(d.stock),
    sales: num(d.sales),
    productType: int(d.productType),
    unitName: text(d.unitName),
    description: text(d.description),
    groups,
    suppliersId: int(d.suppliersId),
    suppliersName: text(d.suppliersName),
    suppliersLogo: text(d.suppliersLogo),
    fromSupplierNameId: int(d.fromSupplierNameId),
  }
}

/** The chosen values of the groups that have values, in group order. */
export function chosenValues(groups: SpecChoiceGroup[]): { typeIds: number[]; valueIds: number[]; names: string[] } {
  const out = { typeIds: [] as number[], valueIds: [] as number[], names: [] as string[] }
  for (const g of groups) {
    if (g.list.length === 0) continue
    const v = g.list[g.selectSpec] ?? g.list[0]
    out.typeIds.push(g.specificationTypeId)
    out.valueIds.push(v.specificationId)
    out.names.push(v.name)
  }
  return out
}

/** A key of the current choice, to tell whether a variant record belongs to it. */
export function choiceKey(groups: SpecChoiceGroup[]): string {
  return chosenValues(groups).valueIds.join(',')
}

export function readCurrentSpec(data: unknown, names: string[]): CurrentSpec {
  const d = record(data)
  const stock = num(d.stock, Number.NaN)
  const sales = num(d.sales, Number.NaN)
  return {
    specificationDetailId: d.specificationDetailId === undefined ? null : int(d.specificationDetailId),
    productId: int(d.productId),
    price: readPrice(d.price),
    rebatePrice: readPrice(d.rebatePrice),
    discountPrice: readPrice(d.discountPrice),
    displayImage: pictureUrl(d.displayImage),
    sliderImage: pictureList(d.sliderImage),
    stock: Number.isNaN(stock) ? null : stock,
    sales: Number.isNaN(sales) ? null : sales,
    name: names.join(','),
  }
}

/** What stands in when the chosen combination has no variant: the product's own prices and
 *  pictures, and no stock, so that buying is refused. */
export function missingSpec(product: GoodsDetail, names: string[]): CurrentSpec {
  return {
    specificationDetailId: null,
    productId: product.productId,
    price: product.price,
    rebatePrice: product.rebatePrice,
    discountPrice: product.discountPrice,
    displayImage: product.displayImage,
    sliderImage: product.slider,
    stock: 0,
    sales: null,
    name: names.join(','),
  }
}

/** The ids of a `spec` query (JSON text of value ids) that preselect values; none when it does
 *  not parse. */
export function preselection(specQuery: string | undefined): number[] {
  if (!specQuery) return []
  return list(json(specQuery))
    .map((v) => num(typeof v === 'object' ? record(v).specificationId : v, Number.NaN))
    .filter((v) => !Number.isNaN(v))
}

/** The buy-now purchase record: one group with the one product. */
export function buyNowRecord(product: GoodsDetail, spec: CurrentSpec | null, quantity: number): BuylistGroup[] {
  const line: BuylistProduct = {
    quantity,
    price: product.price,
    rebatePrice: product.rebatePrice,
    discountPrice: product.discountPrice,
    name: product.name,
    id: product.productId,
    displayImage: product.displayImage,
    fromSupplierNameId: product.fromSupplierNameId,
  }
  if (spec && spec.specificationDetailId !== null) {
    line.specificationDetail = {
      id: spec.specificationDetailId,
      contentExt: spec.name,
      price: spec.price,
      rebatePrice: spec.rebatePrice,
      discountPrice: spec.discountPrice,
      displayImage: spec.displayImage,
      inventoryQuantity: spec.stock ?? 0,
      productId: spec.productId,
      sliderImage: spec.sliderImage,
    }
  } else {
    line.stock = product.stock
  }
  return [
    {
      companyLogo: product.suppliersLogo,
      companyName: product.suppliersName,
      supplierId: product.suppliersId,
      pathType: BuyPathType.buyNowOrShopCard,
      products: [line],
    },
  ]
}

export function shareCard(id: string, product: GoodsDetail): ShareGoodsCard {
  return { goodsId: id, goodsName: product.name, coverImg: product.displayImage }
}

/** The collection id of a favourite record, or the empty text. */
export function collectionId(data: unknown): string {
  return text(record(data).collectionId)
}
