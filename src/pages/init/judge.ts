// The entry page: first-launch guide slides, or straight to the home tab.
import { Page } from '../../common/page'
import { bannerList } from '../../api/content'
import { BannerLocation } from '../../api/types/content'
import { list, record } from '../../common/read'
import { ROUTES } from '../../common/route'

export default class JudgePage extends Page {
  onLoad() {
    // The version header must be known before the first request goes out.
    this.$store.updateVersion(() => {
      void this.route()
    })
  }

  async route(): Promise<void> {
    if (!this.$storage.get('launchFlag') && (await this.hasSlides()) && (await this.$replace(ROUTES.guide))) return
    await this.$switchTab(ROUTES.home)
  }

  private async hasSlides(): Promise<boolean> {
    // Only `code` decides here; a non-zero `status` with slides still shows them.
    const reply = await this.$call(bannerList({ localtionNo: BannerLocation.guideSlides }), {
      silent: true,
      codeOnly: true,
    })
    return reply.ok && list(record(reply.data).list).length > 0
  }
}
