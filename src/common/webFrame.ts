// What the in-app web pages share: the address a page hands over before opening one, and a
// title set a moment after opening.
import { markRaw } from 'vue'
import { container } from '../container'
import { log } from './log'
import { TimerSet } from './timers'
import { webAddress } from './validate'

/** The address waiting in `webviewSrc`; '' when there is none or it is not http(s). */
export function storedWebAddress(source: string): string {
  let stored: unknown
  try {
    stored = container().storage.get('webviewSrc') ?? ''
  } catch {
    stored = ''
  }
  const address = webAddress(stored)
  if (stored && !address) log(source, 'address refused: not an http(s) address')
  return address
}

/** A title for the title bar, set after a delay. The title bar belongs to the page on top, so
 *  while another page covers this one the title waits until this one shows again. */
export class LateTitle {
  private shown = false
  private pending = ''
  private readonly timer = new TimerSet()

  constructor() {
    markRaw(this)
  }

  later(title: string, ms: number): void {
    this.timer.later(() => {
      if (this.shown) container().nav.setTitle(title)
      else this.pending = title
    }, ms)
  }

  show(): void {
    this.shown = true
    if (this.pending) {
      container().nav.setTitle(this.pending)
      this.pending = ''
    }
  }

  hide(): void {
    this.shown = false
  }

  clear(): void {
    this.timer.clear()
  }
}
