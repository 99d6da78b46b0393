// How a price reads: two decimals, as points (the platform's currency) or as money.
import { priceText } from '../../common/price'
import type { Price } from '../../api/types/common'

/** `points` is followed by "积分", `money` follows "¥", `plain` is the number alone. */
export type PriceUnit = 'points' | 'money' | 'plain'

export function priceLabel(value: Price | undefined, unit: PriceUnit = 'plain'): string {
  const text = priceText(value)
  if (unit === 'points') return text + '积分'
  if (unit === 'money') return '¥' + text
  return text
}
