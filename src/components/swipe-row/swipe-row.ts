// Swipe-to-delete over the rows of a list: a leftward drag opens one row's delete button, and the
// next touch anywhere in the list closes it again. The list's page holds one `SwipeRows`; its view
// puts `swipeListeners` on the list and marks each row with `data-swipe-key`, so that a list of
// hundreds of rows carries four listeners, not four per row. The classes are in swipe-row.css.
import './swipe-row.css'

/** How far a finger moves before the gesture counts as a swipe or a scroll. */
export const SWIPE_THRESHOLD_PX = 5

export type SwipeState = 'open' | 'closing' | 'rest'

export class SwipeRows {
  /** Each row that is not at rest, by its key: a list that memoises its rows on `state(key)`
   *  redraws only the row opening and the one closing. */
  states: Record<number, SwipeState> = {}
  /** The gesture under way: the row, where it started, and whether it has been decided. */
  private touch: { key: number; x: number; y: number; decided: boolean } | null = null

  /** The row slid open, and the one sliding shut, or null */
  openKey: number | null = null
  closingKey: number | null = null

  state(key: number): SwipeState {
    return this.states[key] ?? 'rest'
  }

  start(key: number, x: number, y: number, fingers = 1) {
    if (fingers > 1) return this.end()
    this.mark(this.openKey, null)
    this.touch = { key, x, y, decided: false }
  }

  move(x: number, y: number, fingers = 1) {
    const t = this.touch
    if (!t) return
    if (fingers > 1) return this.end()
    if (t.decided) return
    const dx = x - t.x
    const dy = y - t.y
    if (Math.abs(dx) < SWIPE_THRESHOLD_PX) return
    t.decided = true
    if (Math.abs(dy) > Math.abs(dx)) return
    if (dx < 0) this.mark(this.closingKey === t.key ? null : this.closingKey, t.key)
  }

  end() {
    this.touch = null
  }

  /** Every row back at rest (after its delete, for one). */
  close() {
    this.touch = null
    this.mark(null, null)
  }

  private mark(closing: number | null, open: number | null) {
    for (const key of [this.openKey, this.closingKey]) if (key !== null) delete this.states[key]
    this.openKey = open
    this.closingKey = closing
    if (closing !== null) this.states[closing] = 'closing'
    if (open !== null) this.states[open] = 'open'
  }
}

/** The list's touch listeners: each event goes to the row under the finger. */
export function swipeListeners(rows: SwipeRows) {
  const point = (e: TouchEvent) => [e.touches[0]?.clientX ?? 0, e.touches[0]?.clientY ?? 0, e.touches.length] as const
  return {
    onTouchstartPassive(e: TouchEvent) {
      const row = e.target instanceof Element ? e.target.closest<HTMLElement>('[data-swipe-key]') : null
      if (row) rows.start(Number(row.dataset.swipeKey), ...point(e))
    },
    onTouchmovePassive: (e: TouchEvent) => rows.move(...point(e)),
    onTouchend: () => rows.end(),
    onTouchcancel: () => rows.end(),
  }
}
