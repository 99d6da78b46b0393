// The product a code was bought for, its code and how to use it: shared by the code screens.
import { richTextHtml } from '../../common/richText'
import type { Price } from '../../api/types/common'

export interface VoucherCodeProps {
  /** The product's picture as stored; a grey square stands in without one. */
  picture?: string
  name?: string
  price?: Price
  /** The code as the user may read it (masked where the full one is not theirs to see). */
  code: string
  /** Without it the copy button is left out. */
  copyable?: boolean
  /** The product's rich-text description, shown as the usage notes. */
  description?: unknown
}

/** The usage notes as safe markup, or '' when there are none to show. */
export function usageNotes(description: unknown): string {
  return richTextHtml(description, 'usage')
}
