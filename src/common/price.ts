// The price rule of the goods: which of a product's (and its variant's) prices is the one
// charged, and which is struck through beside it. The app and the development backend both
// use it, so that a shown price and a charged one cannot disagree.
import type { Price } from '../api/types/common'

/** The three prices a product or a variant carries. */
export interface PriceFields {
  discountPrice?: Price
  rebatePrice?: Price
  price?: Price
}

/** The price as a number when it is set: null, undefined, 0, the empty text and a text that
 *  is not a number all mean "not set". */
export function setPrice(p: Price | undefined): number | null {
  if (p === null || p === undefined || p === '') return null
  const n = typeof p === 'number' ? p : Number(p)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** A price field as sent: a number or a text stays as it is (the rule above reads both), any
 *  other value is not set. */
export function priceField(value: unknown): Price {
  return typeof value === 'number' || typeof value === 'string' ? value : null
}

/** The first set one of the given prices, in order. */
export function firstSetPrice(...prices: (Price | undefined)[]): number | null {
  for (const p of prices) {
    const n = setPrice(p)
    if (n !== null) return n
  }
  return null
}

const ownOrder = (f: PriceFields | null | undefined) => (f ? [f.discountPrice, f.rebatePrice, f.price] : [])

/** The unit price: the variant's discount, rebate and plain price, then the product's;
 *  null when none is set. */
export function effectivePrice(
  product: PriceFields | null | undefined,
  specification?: PriceFields | null,
): number | null {
  return firstSetPrice(...ownOrder(specification), ...ownOrder(product))
}

/** The prices of the record the unit price comes from: the variant's when it has a set price,
 *  else the product's. Kept with an order line, they give the unit price it was charged at. */
export function pricingFields(
  product: PriceFields | null | undefined,
  specification?: PriceFields | null,
): Required<PriceFields> {
  const from = firstSetPrice(...ownOrder(specification)) !== null ? specification : product
  return {
    discountPrice: from?.discountPrice ?? null,
    rebatePrice: from?.rebatePrice ?? null,
    price: from?.price ?? null,
  }
}

/** The struck-through price beside the unit price; null when none is shown. */
export function referencePrice(
  product: PriceFields | null | undefined,
  specification?: PriceFields | null,
): number | null {
  const reduced = (f: PriceFields | null | undefined) =>
    setPrice(f?.discountPrice) !== null || setPrice(f?.rebatePrice) !== null
  if (specification) {
    if (reduced(specification)) return setPrice(specification.price)
    if (setPrice(specification.price) === null && reduced(product)) return setPrice(product?.price)
    return null
  }
  return reduced(product) ? (setPrice(product?.price) ?? 0) : null
}

/** A price in whole cents (hundredths of a point); a price that is not set is 0. Sums of prices
 *  are added in cents, so that 0.1 and 0.2 make 0.3 and three times 33.33 makes 99.99. */
export function toCents(p: Price | undefined): number {
  return Math.round((setPrice(p) ?? 0) * 100)
}

/** Cents back to a price. */
export function fromCents(cents: number): number {
  return cents / 100
}

/** Quantity times unit price, added over the lines, in cents; a line without a price adds nothing. */
export function sumCents(lines: Iterable<{ quantity: number; unit: Price | undefined }>): number {
  let cents = 0
  for (const l of lines) cents += l.quantity * toCents(l.unit)
  return cents
}

/** A price as shown: two decimals; a price that is not set shows as 0.00. */
export function priceText(p: Price | undefined): string {
  return (setPrice(p) ?? 0).toFixed(2)
}
