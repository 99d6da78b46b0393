// A partner-chain card shown as the partner's own web page; the backend says when the card's
// page has changed, and the page then opens itself afresh.
import { Page } from '../../common/page'
import { log } from '../../common/log'
import { ROUTES } from '../../common/route'
import { TimerSet } from '../../common/timers'
import { webAddress } from '../../common/validate'
import { getBrellandCardStatus } from '../../api/voucher'
import { PARTNER_CARD_CHANGED } from '../../api/types'
import type { Query } from '../../container'

const SOURCE = 'pages/webviewForBrelland/webviewForBrelland'
export const TITLE_DELAY_MS = 500
export const STATUS_POLL_MS = 5000

export default class PartnerCardPage extends Page {
  url = ''
  title = ''
  id = ''
  private shown = false
  private pendingTitle = ''
  private reloading = false
  private readonly titleTimer = new TimerSet()
  private readonly poll = new TimerSet()

  onLoad(query: Query) {
    this.$store.loading = false
    let stored: unknown
    try {
      stored = this.$storage.get('webviewSrc') ?? ''
    } catch {
      stored = ''
    }
    this.url = webAddress(stored)
    if (stored && !this.url) log(SOURCE, 'address refused: not an http(s) address')
    this.title = query.title ?? ''
    this.id = query.id ?? ''
    const title = this.title
    this.titleTimer.later(() => {
      if (this.shown) this.$nav.setTitle(title)
      else this.pendingTitle = title
    }, TITLE_DELAY_MS)
  }

  onShow() {
    this.shown = true
    if (this.pendingTitle) {
      this.$nav.setTitle(this.pendingTitle)
      this.pendingTitle = ''
    }
    this.poll.clear()
    if (!this.reloading) this.poll.every(() => void this.askStatus(), STATUS_POLL_MS)
  }

  onHide() {
    this.shown = false
  }

  onUnload() {
    this.reloading = true
    this.poll.clear()
    this.titleTimer.clear()
  }

  private async askStatus() {
    const r = await this.$call(getBrellandCardStatus({ id: this.id }), { silent: true, codeOnly: true })
    // Answers that come after the first reload, or after the page has gone, change nothing.
    if (this.reloading || !r.ok || r.data !== PARTNER_CARD_CHANGED) return
    this.reloading = true
    this.poll.clear()
    void this.$replace(ROUTES.partnerCard, { title: this.title, id: this.id })
  }
}
