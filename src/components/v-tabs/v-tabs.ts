// The light tab strip: a row of tabs, each a first line above an optional second, the selected
// one in the active colour. It draws from its properties alone and reads no layout when it
// mounts (a long page would pay a forced layout of itself for every strip); the selected tab is
// measured only when the selection changes, to keep it in view.
import { record, text } from '../../common/read'

/** A tab is a record whose fields give its lines, or a plain text. */
export type TabEntry = object | string | number

/** The text a tab shows for a field: a plain tab shows itself on its first line only. */
export function tabLine(tab: TabEntry, field: string | undefined, first: boolean): string {
  if (typeof tab !== 'object') return first ? text(tab) : ''
  return field ? text(record(tab)[field]) : ''
}

/** A size given as a number or a bare numeric text is in pixels; any other text is CSS as it stands. */
export function cssLength(value: string | number): string {
  return typeof value === 'number' || /^-?\d+(\.\d+)?$/.test(value.trim()) ? `${Number(value)}px` : value
}

/** Zero in any unit: a line of that height is not drawn at all. */
export function isZeroLength(value: string | number): boolean {
  return Number.parseFloat(String(value)) === 0
}

/** Scrolls the strip so that its tab at `index` sits in the middle where the strip can. */
export function keepTabInView(strip: HTMLElement, index: number): void {
  const tab = strip.children[index]
  if (!(tab instanceof HTMLElement)) return
  strip.scrollLeft = Math.max(0, tab.offsetLeft - (strip.clientWidth - tab.offsetWidth) / 2)
}
