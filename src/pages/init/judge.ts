// The entry page: first-launch guide slides, or straight to the home tab.
import { Page } from '../../common/page'
import { bannerList } from '../../api/content'
import { BannerLocation } from '../../api/types'

export const HOME_TAB = '/pages/tabBar/home/home'
export const GUIDE_PAGE = '/pagesA/yindaoye/yindaoye'

export default class JudgePage extends Page {
  onLoad() {
    this.$store.loading = false
    // The version header must be known before the first request goes out.
    this.$store.updateVersion(() => {
      void this.route()
    })
  }

  async route(): Promise<void> {
    if (this.$storage.get('launchFlag')) return this.goHome()
    let hasSlides = false
    try {
      const body = (await bannerList({ localtionNo: BannerLocation.guideSlides })).data as unknown
      const { code, data } = (body ?? {}) as { code?: unknown; data?: { list?: unknown } }
      // Only `code` decides here; a non-zero `status` with slides still shows them.
      hasSlides = (code === 200 || code === '200') && Array.isArray(data?.list) && data.list.length > 0
    } catch {
      hasSlides = false
    }
    if (hasSlides) await this.$nav.replace(GUIDE_PAGE).catch(() => this.goHome())
    else await this.goHome()
  }

  private goHome(): Promise<void> {
    return this.$nav.switchTab(HOME_TAB).catch(() => undefined)
  }
}
