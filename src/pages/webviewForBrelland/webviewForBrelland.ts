// A partner-chain card shown as the partner's own web page; the backend says when the card's
// page has changed, and the page then opens itself afresh.
import { Page } from '../../common/page'
import { ROUTES } from '../../common/route'
import { LateTitle, storedWebAddress } from '../../common/webFrame'
import { getBrellandCardStatus } from '../../api/voucher'
import { PARTNER_CARD_CHANGED } from '../../api/types/voucher'
import type { Query } from '../../container'

const SOURCE = 'pages/webviewForBrelland/webviewForBrelland'
export const TITLE_DELAY_MS = 500
export const STATUS_POLL_MS = 5000

export default class PartnerCardPage extends Page {
  url = ''
  title = ''
  id = ''
  private reloading = false
  private readonly titleBar = new LateTitle()
  private readonly poll = this.$timers.group()

  onLoad(query: Query) {
    this.url = storedWebAddress(SOURCE)
    this.title = query.title ?? ''
    this.id = query.id ?? ''
    this.titleBar.later(this.title, TITLE_DELAY_MS)
  }

  onShow() {
    this.titleBar.show()
    this.poll.clear()
    if (!this.reloading) this.poll.every(() => void this.askStatus(), STATUS_POLL_MS)
  }

  onHide() {
    this.titleBar.hide()
  }

  onUnload() {
    this.reloading = true
    this.titleBar.clear()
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
