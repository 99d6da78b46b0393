// The end of a payment: a picture, the result and the way back to the home or the user tab. The
// success and the failure page are this page with their own picture and words.
import { Page } from './page'
import { ROUTES } from './route'

export abstract class PayResultPage extends Page {
  abstract picture: string
  abstract result: string
  /** Drawn where the picture host has no picture. */
  icon = 'checked'
  iconColor = 'var(--van-success-color)'

  goHome(): void {
    void this.$switchTab(ROUTES.home)
  }

  goUser(): void {
    void this.$switchTab(ROUTES.user)
  }
}
