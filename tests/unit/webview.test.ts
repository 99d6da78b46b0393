/*
 * Drives the web-view page in a booted app on a fake clock, from the stored address to the title,
 * the load timeout and the way back. The address goes into storage before the page opens, while
 * the title comes in the page's own address. Tests then move the clock with settle and call the
 * frame handlers by hand in place of a real frame. The check on a message's source is a plain
 * function and is tested without an app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type TestApp, settle } from '../harness'
import WebviewPage, { FRAME_LOAD_TIMEOUT_MS, fromOwnFrame } from '../../src/pages/webview/webview'
import { fakeTimersPerTest } from './support/lifecycle'

let app: TestApp
fakeTimersPerTest(() => app)
afterEach(() => vi.unstubAllGlobals())

/**
 * An undefined src leaves webviewSrc out of storage altogether. The guide page is always beneath
 * the web view.
 */
async function openWebview(src: unknown, address = '/pages/webview/webview') {
  app = await bootApp({ start: '/pages/guide/guide', storage: src === undefined ? {} : { webviewSrc: src } })
  await app.open(address)
  await settle()
  return app.page<WebviewPage>()
}

describe('web-view page', () => {
  it('shows the stored address and sets the title half a second later, decoded only once', async () => {
    const page = await openWebview(
      'https://shop.example/p?a=1',
      `/pages/webview/webview?title=${encodeURIComponent('满100%减')}`,
    )
    expect(page.src).toBe('https://shop.example/p?a=1')
    expect(page.progressing).toBe(true)
    // 400 ms and then 100 ms reach the half second exactly, so the title may come neither early
    // nor late.
    await settle(400)
    expect(app.top!.title).toBe('')
    await settle(100)
    expect(app.top!.title).toBe('满100%减')
  })

  it('a page opened within the half second keeps its own title; the web view gets its title back', async () => {
    await openWebview('https://shop.example/', '/pages/webview/webview?title=活动')
    await app.open('/pages/map/map?shopName=x')
    // By now the web view's half second has passed, yet its title must not land on the map page
    // above it; it is set when the web view is shown again.
    await settle(600)
    expect(app.top!.title).toBe('导航')
    await app.pressBack()
    expect(app.top!.title).toBe('活动')
  })

  it('a web view closed within the half second leaves the title bar of the page below alone', async () => {
    app = await bootApp({ start: '/pages/guide/guide', storage: { webviewSrc: 'https://shop.example/' } })
    // Kept before the web view opens, as the value the title must still have 800 ms later, well
    // after the delayed title was due.
    const below = app.top!.title
    await app.open('/pages/webview/webview?title=活动')
    await settle(200)
    await app.pressBack()
    await settle(600)
    expect(app.stack).toEqual(['pages/guide/guide'])
    expect(app.top!.title).toBe(below)
  })

  it('without a title the title bar stays empty', async () => {
    await openWebview('https://shop.example/')
    await settle(1000)
    expect(app.top!.title).toBe('')
  })

  // Three addresses with schemes other than http and https, and a value that is not a string: each
  // leaves the source empty and starts no progress line.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript:msgbox(1)'],
    [42],
  ])('never shows %j', async (src) => {
    const page = await openWebview(src)
    expect(page.src).toBe('')
    expect(page.progressing).toBe(false)
    // The rejected value must not turn up in the logs either.
    expect(app.logs.join('\n')).not.toContain(String(src))
  })

  it('without webviewSrc shows an empty web view', async () => {
    const page = await openWebview(undefined)
    expect(page.src).toBe('')
  })

  it('a message from the shown page goes back two pages', async () => {
    app = await bootApp({ start: '/pages/guide/guide', storage: { webviewSrc: 'https://shop.example/' } })
    await app.open('/pages/map/map?shopName=x')
    await app.open('/pages/logistics/logistics')
    await app.open('/pages/webview/webview')
    await settle()
    app.page<WebviewPage>().frameMessage()
    await settle()
    // Two steps back from the fourth page close the web view and the logistics page, leaving the
    // map on top.
    expect(app.stack).toEqual(['pages/guide/guide', 'pages/map/map'])
  })

  it('offers to open the address outside the app when the frame never finishes loading', async () => {
    const page = await openWebview('https://bank.example/card')
    // Checks both sides of the limit: nothing is reported 1 ms before it, and at the limit the
    // page turns to blocked and the progress line ends.
    await settle(FRAME_LOAD_TIMEOUT_MS - 1)
    expect(page.blocked).toBe(false)
    await settle(1)
    expect([page.blocked, page.progressing]).toEqual([true, false])
    page.openOutside()
    expect(app.openedOutside).toEqual(['https://bank.example/card'])
  })

  it('a frame that loads in time ends the progress line and is not reported', async () => {
    const page = await openWebview('https://shop.example/')
    page.frameLoaded()
    // The whole timeout passes after the load, so a timer left running would show up here as
    // blocked.
    await settle(FRAME_LOAD_TIMEOUT_MS)
    expect([page.blocked, page.progressing]).toEqual([false, false])
  })
})

describe('messages from the frame', () => {
  const frameWindow = { name: 'frame' }
  // Being equal is not enough: a missing source beside a missing frame is refused, although null
  // equals null.
  it.each([
    [frameWindow, frameWindow, true],
    [{ name: 'other' }, frameWindow, false],
    [null, frameWindow, false],
    [null, null, false],
    [undefined, undefined, false],
  ])('source %j, frame %j: %s', (source, frame, accepted) => {
    expect(fromOwnFrame(source, frame)).toBe(accepted)
  })
})
