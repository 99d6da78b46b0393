// The flash sale: the day tabs on a given date, the countdown to local midnight and its
// rollover under fake timers, and day changes whose replies arrive late.
import { describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, settle, type TestApp } from '../harness'
import HomePage from '../../src/pages/tabBar/home/home'
import { saleDayTabs, secondsToMidnight } from '../../src/common/saleDays'
import { HOME, P, holdingBackend, homeRoutes } from './home-fixture'
import { fakeTimersPerTest } from './support/lifecycle'

/**
 * Each test assigns this before anything reads it. The timer hook on the next line therefore gets
 * a function instead of the value, since the variable is still undefined when the hook is
 * registered.
 */
let app: TestApp
fakeTimersPerTest(() => app)

/**
 * One sale row that carries its day twice: the name ends in the key, and the sale id is the key
 * without its dashes, so '2026-03-12' gives 20260312. A test can tell from the strip alone which
 * day's reply filled it.
 */
const saleOf = (key: string) => [
  {
    productId: 10001,
    discountId: Number(key.replace(/-/g, '')),
    name: `秒杀${key}`,
    displayImage: 'a.svg',
    price: 39.9,
    discountPrice: 19.9,
  },
]

async function openBuilt(
  now: Date,
  backend = holdingBackend(homeRoutes({ [P.sale]: (req) => ok(saleOf(req.query.discountTime)) })),
) {
  // The clock is set before the app boots because the tabs and the countdown are both worked out
  // from the current date.
  vi.setSystemTime(now)
  app = await bootApp({ user: true, start: HOME, backend: backend.backend })
  await settle()
  // The sale block stays empty until the page scrolls, so this scroll builds the tabs. The settle
  // after it lets the first sale reply arrive before a test goes on.
  app.runtime.pageScroll(app.top!, 100)
  await settle()
  return app.page<HomePage>()
}

const saleRequests = () => app.requestsTo('/discount/app').map((r) => r.query.discountTime)

describe('sale-day tabs', () => {
  // Month 11 is December, as Date counts months from 0. The third column is the number of whole
  // days added to the clock: today's tab counts to its end and tomorrow's to its start, which is
  // the same midnight, so both have 0 and the third tab is the first with 1.
  it('seven tabs from the local date, across a month and a year end', () => {
    const tabs = saleDayTabs(new Date(2026, 11, 28, 23, 30))
    expect(tabs.map((t) => [t.name, t.key, t.day, t.type])).toEqual([
      ['12月28日', '2026-12-28', 0, '正在抢购'],
      ['12月29日', '2026-12-29', 0, '即将开始'],
      ['12月30日', '2026-12-30', 1, '即将开始'],
      ['12月31日', '2026-12-31', 2, '即将开始'],
      ['01月01日', '2027-01-01', 3, '即将开始'],
      ['01月02日', '2027-01-02', 4, '即将开始'],
      ['01月03日', '2027-01-03', 5, '即将开始'],
    ])
  })

  // Part seconds are dropped, not rounded: at 12:00:00.500 there are 43199.5 seconds left, which
  // gives 43199, and one millisecond before midnight gives 0. Exactly at midnight the whole new
  // day of 86400 is left.
  it.each([
    [new Date(2026, 2, 7, 0, 0, 0), 86400],
    [new Date(2026, 2, 7, 23, 59, 59, 999), 0],
    [new Date(2026, 2, 7, 12, 0, 0, 500), 43199],
  ])('%s leaves %i whole seconds', (now, seconds) => {
    expect(secondsToMidnight(now)).toBe(seconds)
  })
})

describe('the flash-sale block', () => {
  it('is empty until the first scroll; then today is selected, its sale loaded and the clock shows the time to midnight', async () => {
    vi.setSystemTime(new Date(2026, 2, 7, 21, 30, 15))
    app = await bootApp({
      user: true,
      start: HOME,
      routes: homeRoutes({ [P.sale]: (req) => ok(saleOf(req.query.discountTime)) }),
    })
    await settle()
    const page = app.page<HomePage>()
    // No tabs and no timer handle yet: before the scroll the countdown has not been started
    // either.
    expect([page.tabList.length, page.stl]).toEqual([0, null])
    app.runtime.pageScroll(app.top!, 100)
    await settle()
    expect(saleRequests()).toEqual(['2026-03-07'])
    expect(page.discountList.map((g) => g.name)).toEqual(['秒杀2026-03-07'])
    expect([page.TabCur, page.countdownLabel, page.hackReset]).toEqual([0, '距结束', true])
    // From 21:30:15 to midnight is 2 hours, 29 minutes and 45 seconds.
    expect([page.day, page.hour, page.minute, page.second]).toEqual([0, 2, 29, 45])
    await settle(1000)
    expect(page.second).toBe(44)
  })

  it('later tabs count to the start of their sale: the same clock, plus whole days from the third tab', async () => {
    const page = await openBuilt(new Date(2026, 2, 7, 20, 0, 0))
    page.tabChange(1)
    await settle()
    expect([page.countdownLabel, page.day, page.hour]).toEqual(['距开始', 0, 4])
    page.tabChange(2)
    await settle(1000)
    // One second after 20:00:00 the clock is at 3:59:59, and the third tab adds one whole day to
    // it.
    expect([page.day, page.hour, page.minute]).toEqual([1, 3, 59])
    expect(saleRequests()).toEqual(['2026-03-07', '2026-03-08', '2026-03-09'])
  })

  it('rolls over at midnight, not a second early: the new day, its sale and one timer', async () => {
    // Starts 1.5 seconds before midnight, so the first one-second step lands at 23:59:59.5 and the
    // second at 00:00:00.5 on the 8th. The half second separates "no whole seconds left" from "the
    // day has changed".
    const page = await openBuilt(new Date(2026, 2, 7, 23, 59, 58, 500))
    // A tab other than today's is selected first, so that the return to tab 0 at the rollover can
    // be seen.
    page.tabChange(3)
    await settle()
    // Without a running timer the equal counts at the end of the test would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    const timers = vi.getTimerCount()
    await settle(1000)
    // 23:59:59.5: the whole seconds are 0, but it is still the 7th
    expect([page.tabList[0].key, page.TabCur, page.second]).toEqual(['2026-03-07', 3, 0])
    await settle(1000)
    expect([page.tabList[0].key, page.tabList[0].type, page.TabCur]).toEqual(['2026-03-08', '正在抢购', 0])
    expect(saleRequests().at(-1)).toBe('2026-03-08')
    // Half a second into the 8th leaves 86399 whole seconds, which is 23:59:59.
    expect([page.hour, page.minute]).toEqual([23, 59])
    expect(page.discountList[0].name).toBe('秒杀2026-03-08')
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('the countdown stops when the tab is closed', async () => {
    const page = await openBuilt(new Date(2026, 2, 7, 10, 0, 0))
    await app.runtime.relaunch('/pages/login/login')
    await settle()
    const second = page.second
    await settle(3000)
    expect([page.stl, page.second]).toEqual([null, second])
  })

  it('a pull-down builds the tabs again but starts no second timer', async () => {
    const page = await openBuilt(new Date(2026, 2, 7, 10, 0, 0))
    // The fifth tab shows three whole days, so the zeros expected after the pull-down show that
    // both the selection and the day count were reset.
    page.tabChange(4)
    const timers = vi.getTimerCount()
    app.runtime.pullDown(app.top!)
    await settle()
    expect([page.TabCur, page.day]).toEqual([0, 0])
    expect(vi.getTimerCount()).toBe(timers)
  })

  it('rapid day changes: a late reply for a day no longer selected is dropped', async () => {
    const held = holdingBackend(homeRoutes({ [P.sale]: (req) => ok(saleOf(req.query.discountTime)) }))
    const page = await openBuilt(new Date(2026, 2, 7, 10, 0, 0), held)
    // Holding starts after the block is built, so the reply for the 7th has already come in and
    // just the two later days wait.
    held.hold('/discount/app')
    page.tabChange(1)
    page.tabChange(2)
    await settle()
    held.release('/discount/app', 'newest')
    await settle()
    expect(page.discountList.map((g) => g.name)).toEqual(['秒杀2026-03-09'])
    // The reply for the 8th is the one still waiting. It arrives after the 9th's reply has filled
    // the strip and must not replace it.
    held.release('/discount/app')
    await settle()
    expect(page.TabCur).toBe(2)
    expect(page.discountList.map((g) => g.name)).toEqual(['秒杀2026-03-09'])
  })

  it('a refused sale empties the strip with its message; a failed request keeps it', async () => {
    // Read again at every request: null gives the normal sale, and anything else is sent as it
    // stands, so the test can change the answer between tabs.
    let reply: unknown = null
    vi.setSystemTime(new Date(2026, 2, 7, 10, 0, 0))
    app = await bootApp({
      user: true,
      start: HOME,
      routes: homeRoutes({ [P.sale]: (req) => (reply ?? ok(saleOf(req.query.discountTime))) as never }),
    })
    await settle()
    const page = app.page<HomePage>()
    app.runtime.pageScroll(app.top!, 100)
    await settle()
    // The failure comes first, while the strip still holds today's row. After the refusal has
    // emptied it there would be nothing left to keep.
    reply = { statusCode: 502, headers: {}, data: '' }
    page.tabChange(1)
    await settle()
    expect(page.discountList).toHaveLength(1)
    reply = refuse('活动已结束')
    page.tabChange(2)
    await settle()
    expect(page.discountList).toEqual([])
    expect(app.lastToast()?.title).toBe('活动已结束')
  })

  it('sale goods of a later day open the goods page with that day and the sale id', async () => {
    const page = await openBuilt(new Date(2026, 2, 7, 10, 0, 0))
    page.tabChange(5)
    await settle()
    page.toDiscountGoods(page.discountList[0])
    await settle()
    expect(app.stack.at(-1)).toBe('pages/goods/goods')
    // The sixth tab counted from 7 March is 12 March. Query values arrive as text, so the numeric
    // ids are compared as strings.
    expect(app.top!.query).toEqual({ id: '10001', isDiscount: '1', discountDate: '2026-03-12', discountId: '20260312' })
  })
})
