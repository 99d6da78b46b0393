import { markRaw } from 'vue'

type Handle = ReturnType<typeof setTimeout>

/** Timers owned by a page or a widget, cleared together when the owner closes. Kept out of
 *  reactivity: a timer handle must reach clearTimeout as the object the timer API gave out. */
export class TimerSet {
  private readonly handles = new Set<Handle>()
  private readonly repeating = new Set<Handle>()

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

  clear(): void {
    for (const h of this.handles) clearTimeout(h)
    for (const h of this.repeating) clearInterval(h)
    this.handles.clear()
    this.repeating.clear()
  }
}
