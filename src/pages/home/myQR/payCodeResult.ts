// The outcome of a UnionPay pay code, then back to the home tab after five seconds.
import { Page } from '../../../common/page'
import { pictureUrl } from '../../../common/picture'
import { ROUTES } from '../../../common/route'
import type { Query } from '../../../container'

export const RETURN_SECONDS = 5

export default class PayCodeResultPage extends Page {
  checkStatus = ''
  seconds = RETURN_SECONDS
  private readonly timers = this.$timers.group()

  get succeeded(): boolean {
    // The pay code page passes this exact text; anything else, a missing value included, shows as
    // failure.
    return this.checkStatus === '成功'
  }

  get picture(): string {
    return pictureUrl(this.succeeded ? '/static/img/adress/success1.png' : '/static/img/adress/fail1.png')
  }

  get buttonText(): string {
    return `返回首页 (${this.seconds})s`
  }

  onLoad(query: Query) {
    this.checkStatus = query.checkStatus ?? ''
    // Five ticks take `seconds` from 5 to 0, and the sixth calls goHome.
    this.timers.every(() => {
      if (this.seconds > 0) this.seconds -= 1
      else this.goHome()
    }, 1000)
  }

  goHome() {
    // Cleared first, so the countdown cannot switch tabs again after goHome has run.
    this.timers.clear()
    void this.$switchTab(ROUTES.home)
  }
}
