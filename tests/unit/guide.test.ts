/*
 * Checks the slides shown on a first launch, from the router's decision to the home tab or a page
 * opened by a slide. Each test starts with `firstLaunch`, which boots the app with a banner route,
 * waits for the guide page and hands it back. The test then taps slides or launches, and reads the
 * outcome from the stack, storage, toasts and logs of the shared `app`. That variable is
 * reassigned by each boot, so nothing may read it before the helper has run, and the last app
 * assigned is disposed after the test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, reply, type Reply, type TestApp } from '../harness'
import type GuidePage from '../../src/pagesA/yindaoye/yindaoye'

const BANNERS = 'GET /cloud/product-server/banner/sel'
const HOME = 'pages/tabBar/home/home'
const GUIDE = 'pagesA/yindaoye/yindaoye'
/**
 * One slide for each way a tap can go: flag 1 with a product id opens goods 42, the text flag '1'
 * without an id follows the route in `remark`, and flag 0 does nothing although it carries id 43.
 */
const slides = [
  { localtionNo: 1, imgUrl: 'https://pic.example/g1.png', jumpFlag: 1, productId: 42 },
  {
    localtionNo: 1,
    imgUrl: 'https://pic.example/g2.png',
    jumpFlag: '1',
    productId: null,
    remark: 'pages/zone/list?prefectureId=3',
  },
  { localtionNo: 1, imgUrl: 'https://pic.example/g3.png', jumpFlag: 0, productId: 43 },
]

let app: TestApp
// The optional call covers a first boot that throws before `app` is assigned.
afterEach(() => app?.dispose())

/** The guide page as the router shows it on a first launch; `guideReply` answers the page's own
 *  request (the router's one always finds slides). */
async function firstLaunch(guideReply: Reply = ok({ list: slides, total: 3 })) {
  let asked = 0
  const routerReply = ok({ list: slides, total: 3 })
  app = await bootApp({
    routes: {
      // The two askers are told apart by order alone: request 1 gets `routerReply`, request 2 and
      // later get `guideReply`, which is called with the request when it is a function.
      [BANNERS]: (req) =>
        ++asked === 1 ? routerReply : typeof guideReply === 'function' ? guideReply(req) : guideReply,
    },
  })
  // Waits until both requests have been made, not until the second reply is drawn, so tests that
  // need slides wait for them separately.
  await app.waitFor(() => app.stack[0] === GUIDE && app.requestsTo('/banner/sel').length === 2)
  return app.page<GuidePage>()
}

describe('guide slides', () => {
  it('closes the splash, takes the window height and shows the slides with dots until the last', async () => {
    const page = await firstLaunch()
    await app.waitFor(() => page.slides.length === 3)
    expect(app.state.splashClosed).toBe(true)
    expect(page.pageHeight).toBe(667)
    expect(page.slides.map((s) => s.imgUrl)).toEqual(slides.map((s) => s.imgUrl))
    expect(page.isLast).toBe(false)
    // Positions count from 0, so 2 is the last of three slides.
    page.onChange(2)
    expect(page.isLast).toBe(true)
  })

  it('"跳过" on the first slide stores launchFlag and switches to the home tab; the next launch goes straight there', async () => {
    const page = await firstLaunch()
    await page.launch()
    await app.waitFor(() => app.stack[0] === HOME)
    expect(app.storage.get('launchFlag')).toBe(true)
    // The dump has to be taken before the app is disposed; it carries `launchFlag` into the second
    // boot.
    const storage = app.storage.dump()
    app.dispose()

    app = await bootApp({ storage, routes: { [BANNERS]: ok({ list: slides, total: 3 }) } })
    await app.waitFor(() => app.stack[0] !== 'pages/init/judge')
    expect(app.stack).toEqual([HOME])
    // the home tab asks for its own carousels; the guide slides are location 1
    expect(app.requestsTo('/banner/sel').filter((r) => r.query.localtionNo === '1')).toHaveLength(0)
  })

  it('a tappable slide opens its goods or its route; another slide does nothing', async () => {
    const page = await firstLaunch()
    await app.waitFor(() => page.slides.length === 3)
    // The slide with flag 0 goes first: had it opened its goods, the page above the guide would
    // carry id 43 instead of 42.
    page.tapSlide(page.slides[2])
    page.tapSlide(page.slides[0])
    await app.waitFor(() => app.stack.length === 2)
    expect(app.stack[1]).toBe('pages/goods/goods')
    expect(app.top!.query).toEqual({ id: '42' })
    // Without going back, the next wait for two pages would pass at once on the goods page still
    // open.
    await app.pressBack()
    page.tapSlide(page.slides[1])
    await app.waitFor(() => app.stack.length === 2)
    expect(app.stack[1]).toBe('pages/zone/list')
    expect(app.top!.query).toEqual({ prefectureId: '3' })
  })

  it('a slide whose route is a tab page switches to that tab', async () => {
    const page = await firstLaunch()
    await app.waitFor(() => page.slides.length === 3)
    page.tapSlide({ imgUrl: '', jumpFlag: 1, productId: null, remark: 'pages/tabBar/home/home' })
    await app.waitFor(() => app.stack[0] === HOME)
    // Reaching the home tab through a slide does not count as launching; in these tests the flag
    // is stored by `launch`.
    expect(app.storage.get('launchFlag')).toBeUndefined()
  })

  it('a reply with another status shows its message and no slides', async () => {
    // The code is 200 and the data holds slides, yet status 5 decides: the message is shown and
    // the slides are ignored.
    const page = await firstLaunch({ code: 200, status: 5, message: '活动已结束', data: { list: slides } })
    await app.waitFor(() => app.toasts.length > 0)
    expect(app.lastToast()?.title).toBe('活动已结束')
    expect(page.slides).toEqual([])
  })

  it('a failed request leaves no slides, and "跳过" still launches the app', async () => {
    const page = await firstLaunch(reply(500, { code: 500, status: 1, message: 'x' }))
    await app.waitFor(() => app.requestsTo('/banner/sel').length === 2)
    expect(page.slides).toEqual([])
    await page.launch()
    await app.waitFor(() => app.stack[0] === HOME)
  })

  // In the third case null and 'x' are dropped while the object stays, although it has no
  // `localtionNo`.
  it.each([
    ['no data', ok(null), []],
    ['a list that is not an array', ok({ list: 'g1.png' }), []],
    [
      'empty entries among slides',
      ok({ list: [null, 'x', { imgUrl: 'https://pic.example/g9.png', jumpFlag: '1', productId: '9' }] }),
      ['https://pic.example/g9.png'],
    ],
  ])('a successful reply with %s shows what it can and no toast', async (_, answer, pictures) => {
    const page = await firstLaunch(answer)
    await app.waitFor(() => app.requestsTo('/banner/sel').length === 2)
    // No visible event marks the end of an ignored reply, so a short real wait gives a late toast
    // the chance to appear before the check.
    await new Promise((r) => setTimeout(r, 20))
    expect(page.slides.map((s) => s.imgUrl)).toEqual(pictures)
    expect(app.toasts).toEqual([])
  })

  it('a product id sent as text still opens the goods page', async () => {
    const page = await firstLaunch(ok({ list: [{ imgUrl: 'a.png', jumpFlag: 1, productId: '9' }] }))
    await app.waitFor(() => page.slides.length === 1)
    page.tapSlide(page.slides[0])
    await app.waitFor(() => app.stack.length === 2)
    expect(app.top!.url).toBe('/pages/goods/goods?id=9')
  })

  it('a slide whose route is unknown stays on the slides and logs the refusal', async () => {
    const page = await firstLaunch()
    await app.waitFor(() => page.slides.length === 3)
    // The query carries a phone number so that the last check can prove the refusal is logged
    // without it.
    page.tapSlide({ imgUrl: '', jumpFlag: 1, productId: null, remark: 'pages/nowhere?phone=13912345678' })
    await app.waitFor(() => app.logs.some((l) => l.includes('open refused')))
    expect(app.stack).toEqual([GUIDE])
    expect(app.logs.join('\n')).not.toContain('13912345678')
  })

  it('when launchFlag cannot be written the slides stay', async () => {
    const page = await firstLaunch()
    // Replaced only after the boot, so just the write made by `launch` fails. The awaited call
    // must still resolve: a rejection would end the test before its checks.
    app.storage.setAsync = () => Promise.reject(new Error('storage full'))
    await page.launch()
    expect(app.stack).toEqual([GUIDE])
    expect(app.logs.join('\n')).toContain('storage full')
  })
})
