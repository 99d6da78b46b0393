// The tab strip: each tab shows one or two fields of its record; a tap selects it.
import { text } from '../../common/read'

export interface VTabsProps {
  tabs: readonly unknown[]
  /** The field shown on the first line of a tab (the tab itself when it is a text). */
  field?: string
  /** The field shown on the second line; none when absent. */
  field1?: string
  modelValue?: number
  color?: string
  activeColor?: string
  bgColor?: string
  activeBgColor?: string
  fontSize?: string
  bold?: boolean
  /** Tabs keep their own width and the strip scrolls sideways. */
  scroll?: boolean
  /** The strip stays at the top of the screen. */
  fixed?: boolean
  height?: string
  lineColor?: string
  lineWidth?: string
  /** "0" draws no underline. */
  lineHeight?: string
  lineRadius?: string
  /** A pill behind the selected tab instead of the underline. */
  pills?: boolean
  pillsColor?: string
  pillsBorderRadius?: string
}

/** The two lines of a tab. */
export function tabLines(tab: unknown, field?: string, field1?: string): [string, string] {
  if (typeof tab !== 'object' || tab === null) return [text(tab), '']
  const fields = tab as Record<string, unknown>
  return [field ? text(fields[field]) : '', field1 ? text(fields[field1]) : '']
}

/** Whether the underline is drawn: a height of 0 in any unit means none. */
export function hasLine(props: Pick<VTabsProps, 'pills' | 'lineHeight'>): boolean {
  return !props.pills && parseFloat(props.lineHeight ?? '2px') !== 0
}
