// The first-launch guide slides: shown until the user leaves them once.
import { Page } from '../../common/page'
import { replyMessage, replySucceeded } from '../../api/service'
import { bannerList } from '../../api/content'
import { BannerLocation, type Banner } from '../../api/types'

export const HOME_TAB = '/pages/tabBar/home/home'

export type GuideSlide = Pick<Banner, 'imgUrl' | 'jumpFlag' | 'productId' | 'remark'>

function slideOf(entry: unknown): GuideSlide | null {
  if (!entry || typeof entry !== 'object') return null
  const e = entry as Record<string, unknown>
  return {
    imgUrl: typeof e.imgUrl === 'string' ? e.imgUrl : '',
    jumpFlag: Number(e.jumpFlag),
    productId: e.productId === undefined || e.productId === null || e.productId === '' ? null : (e.productId as number),
    remark: typeof e.remark === 'string' ? e.remark : '',
  }
}

export default class GuidePage extends Page {
  slides: GuideSlide[] = []
  current = 0
  /** px; 0 until the window height is known (the view then fills the page). */
  pageHeight = 0

  onLoad() {
    this.$store.loading = false
    this.$store.updateVersion(() => {
      this.$system.closeSplash()
      this.pageHeight = this.$system.info().windowHeight || 0
      void this.loadSlides()
    })
  }

  async loadSlides(): Promise<void> {
    let body: unknown
    try {
      body = (await bannerList({ localtionNo: BannerLocation.guideSlides })).data
    } catch {
      return
    }
    if (!replySucceeded(body)) {
      this.$ui.toast({ title: replyMessage(body) })
      return
    }
    const list = (body as { data?: { list?: unknown } }).data?.list
    this.slides = Array.isArray(list) ? list.map(slideOf).filter((s): s is GuideSlide => s !== null) : []
  }

  get isLast(): boolean {
    return this.slides.length > 0 && this.current === this.slides.length - 1
  }

  onChange(index: number) {
    this.current = index
  }

  tapSlide(slide: GuideSlide) {
    if (slide.jumpFlag !== 1) return
    let address = ''
    if (slide.productId !== null && slide.productId !== undefined) address = `/pages/goods/goods?id=${encodeURIComponent(String(slide.productId))}`
    else if (slide.remark) address = slide.remark.startsWith('/') ? slide.remark : '/' + slide.remark
    if (!address) return
    // A route of the tab bar cannot be opened on top; it is switched to instead.
    this.$nav.open(address).catch(() => this.$nav.switchTab(address).catch(() => undefined))
  }

  /** "跳过", or the foot of the last slide. */
  launch(): Promise<void> {
    return this.$storage
      .setAsync('launchFlag', true)
      .then(() => this.$nav.switchTab(HOME_TAB))
      .catch(() => undefined)
  }
}
