/*
 * Drives the price helpers and the picture address helper with tables of values, without booting
 * the app. The unit price is the first set value in the order discount, rebate, plain price,
 * looked for in the variant before the product; null, 0, empty text and non-numeric text count as
 * not set. The struck-through price depends on the record that supplied the unit price, and sums
 * are compared as whole cents.
 */
import { describe, expect, it } from 'vitest'
import {
  effectivePrice,
  pricingFields,
  priceText,
  referencePrice,
  sumCents,
  type PriceFields,
} from '../../src/common/price'
import { pictureUrl } from '../../src/common/picture'
import type { Price } from '../../src/api/types/common'

/**
 * The arguments stand in fallback order, so p(8, 9, 10) means discount 8, rebate 9, plain price
 * 10.
 */
const p = (discountPrice: Price, rebatePrice: Price, price: Price): PriceFields => ({
  discountPrice,
  rebatePrice,
  price,
})

describe('the unit price', () => {
  it.each([
    ['discount first', p(8, 9, 10), null, 8],
    ['rebate when no discount', p(null, 9, 10), null, 9],
    ['plain price last', p(null, null, 10), null, 10],
    ['0 and the empty text are not set', p(0, '', 10), null, 10],
    ['a numeric text counts', p('7.5', 9, 10), null, 7.5],
    ['a text that is no number is not set', p('abc', null, 10), null, 10],
    ['a text "0" is not set', p('0', '0.00', 10), null, 10],
    ['nothing set', p(null, 0, ''), null, null],
    ['fields missing altogether', {}, null, null],
    ['no product at all', null, null, null],
    ['the variant before the product', p(1, 2, 3), p(20, 30, 40), 20],
    ["the variant's plain price before the product's discount", p(1, 2, 3), p(null, 0, 40), 40],
    ['the product when the variant has none', p(null, 2, 3), p(null, 0, ''), 2],
    ['an empty variant record', p(5, null, 6), {}, 5],
  ])('%s', (_, product, specification, expected) => {
    expect(effectivePrice(product, specification)).toBe(expected)
  })

  it('survives in the prices an order line keeps', () => {
    // Three unset forms, a number and a numeric text. Five values in three fields give 125 variant
    // records; with null added and two products tried, 252 comparisons run.
    const fields: Price[] = [null, 0, '', 5, '6.5']
    const records = fields.flatMap((d) => fields.flatMap((r) => fields.map((q) => p(d, r, q))))
    const product = p(null, 7, 9)
    for (const variant of [...records, null])
      for (const own of [product, p(null, null, null)]) {
        // An order line has no variant of its own: its kept prices alone must give the charge.
        expect(effectivePrice(pricingFields(own, variant))).toBe(effectivePrice(own, variant))
      }
  })
})

describe('sums in cents', () => {
  // Whole cents avoid binary fractions, where 0.1 + 0.2 is slightly more than 0.3. The apples come
  // to 3 × 1990 + 2 × 3690 + 7 × 5500 = 51850.
  it.each([
    [
      '0.1 and 0.2',
      [
        [1, 0.1],
        [1, 0.2],
      ],
      30,
    ],
    ['three at 33.33', [[3, 33.33]], 9999],
    [
      'a line without a price adds nothing',
      [
        [2, null],
        [1, '19.9'],
      ],
      1990,
    ],
    [
      'the flash-sale apples',
      [
        [3, 19.9],
        [2, 36.9],
        [7, 55],
      ],
      51850,
    ],
  ] as [string, [number, Price][], number][])('%s', (_, lines, cents) => {
    expect(sumCents(lines.map(([quantity, unit]) => ({ quantity, unit })))).toBe(cents)
  })
})

describe('the struck-through price', () => {
  // A reduced product without a plain price gives 0, while a reduced variant without one gives
  // null, so the two cases cannot share one fallback.
  it.each([
    ['product reduced: its price', p(8, null, 10), null, 10],
    ['product reduced without a price: 0', p(8, null, null), null, 0],
    ['product not reduced: none', p(null, 0, 10), null, null],
    ['variant reduced: its price', p(1, 2, 3), p(null, 20, 30), 30],
    ['variant reduced without a price: none', p(1, 2, 3), p(20, null, null), null],
    ["variant without prices, product reduced: the product's price", p(1, null, 3), p(null, null, null), 3],
    ['variant with only a price: none', p(1, null, 3), p(null, null, 30), null],
    ['variant without prices, product not reduced: none', p(null, null, 3), {}, null],
  ])('%s', (_, product, specification, expected) => {
    expect(referencePrice(product, specification)).toBe(expected)
  })
})

// 99.999 rounds up into the next whole unit, and a missing or non-numeric value still shows two
// decimals.
it.each([
  [12.5, '12.50'],
  ['3', '3.00'],
  [0.1 + 0.2, '0.30'],
  [99.999, '100.00'],
  [null, '0.00'],
  ['abc', '0.00'],
])('price %s shows as %s', (value, text) => {
  expect(priceText(value)).toBe(text)
})

describe('picture addresses', () => {
  const host = 'https://img.example.com/pictures/'
  it.each([
    ['a bare name', 'apple.jpg', 'https://img.example.com/pictures/apple.jpg'],
    ['a path with a leading slash', '/goods/apple.jpg', 'https://img.example.com/pictures/goods/apple.jpg'],
    ['several leading slashes', '///apple.jpg', 'https://img.example.com/pictures/apple.jpg'],
    ['surrounding blanks', '  apple.jpg ', 'https://img.example.com/pictures/apple.jpg'],
    ['an https address', 'https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['an http address in capitals', 'HTTP://cdn.example.com/a.png', 'HTTP://cdn.example.com/a.png'],
    ['a protocol-relative address', '//cdn.example.com/a.png', '//cdn.example.com/a.png'],
    ['a data address', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['the empty text', '', ''],
    ['blanks only', '   ', ''],
    ['null', null, ''],
    ['a number', 42, ''],
  ])('%s', (_, address, expected) => {
    // Complete addresses come back unchanged. Other names are trimmed, lose their leading slashes
    // and are joined to the host; two slashes mark a protocol-relative address, but three count as
    // a plain path.
    expect(pictureUrl(address, host)).toBe(expected)
  })

  it('uses the picture host setting by default', async () => {
    const { config } = await import('../../src/config')
    // The expected address brings its own slash, so this holds only while the host setting has
    // none at its end.
    expect(pictureUrl('logo.svg')).toBe(config.pictureHost + '/logo.svg')
  })
})
