// Shows one outside web address inside the app; pages hand the address over in `webviewSrc`.
import { Page } from '../../common/page'
import { LateTitle, storedWebAddress } from '../../common/webFrame'
import type { Query } from '../../container'

const SOURCE = 'pages/webview/webview'
export const TITLE_DELAY_MS = 500
/** A page that has not finished loading by then is taken to refuse being shown in a frame. */
export const FRAME_LOAD_TIMEOUT_MS = 10000

/** A message counts only when it comes from the frame's own window. */
export function fromOwnFrame(source: unknown, frameWindow: unknown): boolean {
  return !!frameWindow && source === frameWindow
}

export default class WebviewPage extends Page {
  /** The address shown; only http: and https: addresses get this far. */
  src = ''
  /** The red progress line runs. */
  progressing = false
  /** The frame never finished loading: offer to open the address outside the app. */
  blocked = false
  private readonly title = new LateTitle()

  onLoad(query: Query) {
    this.src = storedWebAddress(SOURCE)
    if (this.src) this.watchFrame()
    if (query.title) this.title.later(query.title, TITLE_DELAY_MS)
  }

  onShow() {
    this.title.show()
  }

  onHide() {
    this.title.hide()
  }

  onUnload() {
    this.title.clear()
  }

  private watchFrame() {
    this.progressing = true
    this.blocked = false
    this.$timers.later(() => {
      if (!this.progressing) return
      this.progressing = false
      this.blocked = true
    }, FRAME_LOAD_TIMEOUT_MS)
  }

  /** The frame reports its page loaded. */
  frameLoaded() {
    this.progressing = false
    this.blocked = false
  }

  /** The shown page posted a message to the app. */
  frameMessage() {
    void this.$back(2)
  }

  openOutside() {
    if (this.src) this.$system.openOutside(this.src)
  }
}
