// "关于我们": the operator's description, contacts and rights notice.
import { Page } from '../../../../common/page'
import { config } from '../../../../config'

export default class AboutPage extends Page {
  readonly about = config.about
  readonly logo = config.pictureHost + '/logo.svg'
  /** From this year to the next, fixed when the page is made. */
  readonly years = `${new Date().getFullYear()}-${new Date().getFullYear() + 1}`
}
