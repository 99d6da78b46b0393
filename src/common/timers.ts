import { markRaw } from 'vue'

type Handle = ReturnType<typeof setTimeout>

/** Timers owned by a page or a widget, cleared together when the owner closes. Every page has
 *  one as `$timers`, cleared by the runtime when the page is unloaded; a widget clears its own.
 *  Kept out of reactivity: a timer handle must reach clearTimeout as the object the timer API
 *  gave out. */
export class TimerSet {
  private readonly handles = new Set<Handle>()
  private readonly repeating = new Set<Handle>()
  private readonly groups = new Set<TimerSet>()

  constructor() {
    markRaw(this)
  }

  later(fn: () => void, ms: number): void {
    const h = setTimeout(() => {
      this.handles.delete(h)
      fn()
    }, ms)
    this.handles.add(h)
  }

  every(fn: () => void, ms: number): void {
    this.repeating.add(setInterval(fn, ms))
  }

  /** A set of its own for timers that are also stopped on their own (a poll, a countdown);
   *  clearing this set clears it too. */
  group(): TimerSet {
    const g = new TimerSet()
    this.groups.add(g)
    return g
  }

  /** A timer of this set (or of one of its groups) is still to fire. */
  get running(): boolean {
    return this.handles.size > 0 || this.repeating.size > 0 || [...this.groups].some((g) => g.running)
  }

  clear(): void {
    for (const h of this.handles) clearTimeout(h)
    for (const h of this.repeating) clearInterval(h)
    this.handles.clear()
    this.repeating.clear()
    for (const g of this.groups) g.clear()
  }
}
