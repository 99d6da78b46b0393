// The first-launch guide slides: shown until the user leaves them once.
import { Page } from '../../common/page'
import { log } from '../../common/log'
import { openAddress } from '../../common/navTo'
import { list, num, record, text } from '../../common/read'
import { ROUTES } from '../../common/route'
import { bannerList } from '../../api/content'
import { BannerLocation, type Banner } from '../../api/types/content'

export type GuideSlide = Pick<Banner, 'imgUrl' | 'jumpFlag' | 'productId' | 'remark'>

function slideOf(entry: unknown): GuideSlide | null {
  if (!entry || typeof entry !== 'object') return null
  const e = record(entry)
  const productId = num(e.productId, Number.NaN)
  return {
    imgUrl: text(e.imgUrl),
    jumpFlag: num(e.jumpFlag, Number.NaN),
    productId: Number.isNaN(productId) ? null : productId,
    remark: text(e.remark),
  }
}

export default class GuidePage extends Page {
  slides: GuideSlide[] = []
  current = 0
  /** px; 0 until the window height is known (the view then fills the page). */
  pageHeight = 0

  onLoad() {
    this.$store.updateVersion(() => {
      this.$system.closeSplash()
      this.pageHeight = this.$system.info().windowHeight || 0
      void this.loadSlides()
    })
  }

  async loadSlides(): Promise<void> {
    const reply = await this.$call(bannerList({ localtionNo: BannerLocation.guideSlides }), { silent: true })
    if (reply.ok) {
      this.slides = list(record(reply.data).list)
        .map(slideOf)
        .filter((s): s is GuideSlide => s !== null)
    } else if (reply.refused && reply.message) {
      // This page's one toast in the container's default style.
      this.$ui.toast({ title: reply.message })
    }
  }

  get isLast(): boolean {
    return this.slides.length > 0 && this.current === this.slides.length - 1
  }

  onChange(index: number) {
    this.current = index
  }

  tapSlide(slide: GuideSlide) {
    if (slide.jumpFlag !== 1) return
    if (slide.productId !== null && slide.productId !== undefined) {
      void this.$open(ROUTES.goods, { id: slide.productId })
      return
    }
    if (!slide.remark) return
    // The route comes from the backend: a route of the tab bar is switched to, not opened on top.
    void openAddress(slide.remark.startsWith('/') ? slide.remark : '/' + slide.remark)
  }

  /** "跳过", or the foot of the last slide. */
  async launch(): Promise<void> {
    try {
      await this.$storage.setAsync('launchFlag', true)
    } catch (e) {
      log('pagesA/yindaoye', 'launchFlag not stored', e instanceof Error ? e.message : String(e))
      return
    }
    await this.$switchTab(ROUTES.home)
  }
}
