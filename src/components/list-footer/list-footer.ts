// The line under a paged list, by the state of its PagedList.
import type { FooterState } from '../../common/pagedList'

export type FooterTexts = Partial<Record<FooterState, string>>

/** By default an empty list ends like any other (the page shows its empty view above), and a
 *  failure leaves the line blank: its message has been shown as a toast. */
export const DEFAULT_FOOTER_TEXTS: Readonly<Record<FooterState, string>> = {
  loading: '正在加载...',
  more: '上拉加载更多',
  noMore: '到底了',
  empty: '到底了',
  error: '',
}

/** `endText` replaces the end text of both the empty and the finished list. */
export function footerText(state: FooterState, texts: FooterTexts = {}, endText?: string): string {
  const ended = state === 'noMore' || state === 'empty'
  return texts[state] ?? (ended && endText !== undefined ? endText : DEFAULT_FOOTER_TEXTS[state])
}

/** The footer of a directory: blank while more may come, the end text below entries and the
 *  empty text when nothing is shown. */
export function directoryFooter(state: FooterState, shown: number, emptyText: string): string {
  if (state === 'noMore' || state === 'empty') return shown ? '到底了' : emptyText
  return footerText(state, { more: '' })
}
