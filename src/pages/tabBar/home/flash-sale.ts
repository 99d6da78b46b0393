// The home tab's flash sale: seven day tabs from today, the sale goods of the chosen day and the
// countdown to midnight. The page holds one FlashSale as a field and stops it when it closes.
import { nextTick } from 'vue'
import { call } from '../../../common/call'
import { num, records, text } from '../../../common/read'
import { priceField } from '../../../common/price'
import { pictureUrl } from '../../../common/picture'
import { TimerSet } from '../../../common/timers'
import { clockOf, GetDateStr, saleDayTabs, secondsToMidnight, type SaleDayTab } from '../../../common/saleDays'
import { homeDiscount } from '../../../api/content'
import type { Price } from '../../../api/types/common'

export const COUNTDOWN_MS = 1000

export interface SaleGoodsView {
  productId: number
  discountId: number
  name: string
  img: string
  price: Price
  discountPrice: Price
}

export class FlashSale {
  tabList: SaleDayTab[] = []
  TabCur = 0
  discountList: SaleGoodsView[] = []
  day = 0
  hour = 0
  minute = 0
  second = 0
  hackReset = false
  /** The ticking countdown; null while none runs. */
  timers: TimerSet | null = null
  /** Bumped by every sale request: a reply for a day no longer selected is dropped. */
  private round = 0

  /** "距结束" on today's tab, "距开始" on a later day's. */
  get countdownLabel(): string {
    return this.TabCur === 0 ? '距结束' : '距开始'
  }

  get currentTab(): SaleDayTab | undefined {
    return this.tabList[this.TabCur]
  }

  /** The seven day tabs from today, today's sale and the countdown. */
  refresh(): void {
    this.tabList = saleDayTabs(new Date())
    this.TabCur = 0
    this.day = 0
    this.resetCountdownDisplay()
    void this.load(this.tabList[0].key)
    this.startCountdown()
  }

  tabChange(index: number): void {
    const tab = this.tabList[index]
    if (!tab) return
    this.TabCur = index
    this.day = tab.day
    this.resetCountdownDisplay()
    void this.load(tab.key)
  }

  async load(key: string): Promise<void> {
    const round = ++this.round
    const r = await call(homeDiscount({ discountTime: key }), { quietFailure: true })
    if (round !== this.round) return
    if (r.ok) {
      this.discountList = records(r.data).map((f) => ({
        productId: num(f.productId),
        discountId: num(f.discountId),
        name: text(f.name),
        img: pictureUrl(f.displayImage),
        price: priceField(f.price),
        discountPrice: priceField(f.discountPrice),
      }))
    } else if (r.refused) {
      this.discountList = []
    }
  }

  /** One ticking timer per sale; later builds reuse it. */
  private startCountdown(): void {
    this.updateClock()
    if (this.timers) return
    const timers = new TimerSet()
    timers.every(() => this.tick(), COUNTDOWN_MS)
    this.timers = timers
  }

  tick(): void {
    // Whole seconds reach 0 up to a second before midnight: the date decides the rollover.
    if (this.tabList.length > 0 && this.tabList[0].key !== GetDateStr(new Date())) {
      this.stop()
      this.refresh()
      return
    }
    this.updateClock()
  }

  stop(): void {
    this.timers?.clear()
    this.timers = null
  }

  private updateClock() {
    const { hour, minute, second } = clockOf(secondsToMidnight(new Date()))
    this.hour = hour
    this.minute = minute
    this.second = second
  }

  private resetCountdownDisplay() {
    this.hackReset = false
    void nextTick(() => {
      this.hackReset = true
    })
  }
}
