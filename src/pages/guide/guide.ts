// The guide picture; a tap copies the app link to the clipboard.
import { Page } from '../../common/page'
import { pictureUrl } from '../../common/picture'
import { config } from '../../config'

export default class GuidePage extends Page {
  picture = pictureUrl(config.guidePicture)

  copyLink() {
    this.$system.setClipboard(config.guideLink).catch(() => undefined)
  }
}
