/*
 * Exercises the helpers that pages share: query building, navigation, the click guard, page
 * timers, the store, sharing and start-up. Each test boots its own app and reads the outcome from
 * the page stack, the toasts, the storage or the log. Navigation through `togo` and `store.navTo`
 * is not awaited directly, so those tests flush before looking at the stack. Tests about time
 * switch to fake timers before booting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, flush, type TestApp } from '../harness'
import { param, togo } from '../../src/common/navTo'
import { store } from '../../src/store'
import { ROUTES } from '../../src/common/route'
import { Page } from '../../src/common/page'

const START = '/pages/admin/writeOffInfo/fail'
let app: TestApp
// Real timers come back even when a test fails midway; otherwise the faked clock would leak into
// the next test.
afterEach(() => {
  app?.dispose()
  vi.useRealTimers()
})

describe('param', () => {
  // Values are encoded but keys are not, as the space in `k k` shows. Undefined becomes an empty
  // value, while 0 is kept as a value.
  it.each([
    [undefined, ''],
    [{}, ''],
    [{ a: 'x y', b: undefined, c: 0 }, 'a=x%20y&b=&c=0'],
    [{ 'k k': '&=?' }, 'k k=%26%3D%3F'],
  ])('%j gives %s', (input, text) => {
    expect(param(input as Record<string, unknown>)).toBe(text)
  })
})

describe('togo', () => {
  it('opens the address with a bare "?" when there are no parameters', async () => {
    app = await bootApp({ start: START })
    togo('/pages/login/login')
    await flush()
    expect(app.top!.url).toBe('/pages/login/login')
    expect(app.stack).toEqual(['pages/admin/writeOffInfo/fail', 'pages/login/login'])
  })

  it('appends with "&" to an existing query, and the page reads the decoded values', async () => {
    app = await bootApp({ start: START })
    togo('/pages/webview/webview?title=a', { note: 'x y', empty: undefined })
    await flush()
    expect(app.top!.query).toEqual({ title: 'a', note: 'x y', empty: '' })
  })

  it('with no network shows the bottom toast and stays', async () => {
    app = await bootApp({ start: START, network: 'none' })
    togo('/pages/login/login', { phone: '13800000001' })
    await flush()
    expect(app.stack).toEqual(['pages/admin/writeOffInfo/fail'])
    expect(app.lastToast()).toEqual({ title: '网络异常，请检查连接', icon: 'none', duration: 2000, position: 'bottom' })
  })

  it('never writes query values to the console', async () => {
    app = await bootApp({ start: START })
    // One value is already in the address and the other comes as a parameter; neither may be
    // logged, though the path still is.
    togo('/pages/login/register?code=123456', { phone: '13912345678' })
    await flush()
    expect(app.logs.join('\n')).not.toMatch(/13912345678|123456/)
    expect(app.logs.join('\n')).toContain('/pages/login/register')
  })
})

describe('click guard', () => {
  it('runs once per 2000 ms and passes 0 on but no missing argument', async () => {
    vi.useFakeTimers()
    app = await bootApp({ start: START })
    const page = app.page<Page>()
    const calls: unknown[][] = []
    const action = (...args: unknown[]) => calls.push(args)
    // At 0 ms the first call runs with 0 and the second is dropped. The call at 1999 ms is dropped
    // too, and the one at 2000 ms runs. It was given no argument, so the action receives an empty
    // list rather than `[undefined]`.
    page.$noMultipleClicks(action, 0)
    page.$noMultipleClicks(action, 1)
    await vi.advanceTimersByTimeAsync(1999)
    page.$noMultipleClicks(action, 2)
    await vi.advanceTimersByTimeAsync(1)
    page.$noMultipleClicks(action)
    expect(calls).toEqual([[0], []])
  })
})

describe('page timers', () => {
  it('stop with their page, a group with them, while the page below keeps its own', async () => {
    vi.useFakeTimers()
    app = await bootApp({ start: START })
    const below = app.page<Page>()
    await app.runtime.open('/pages/webview/webview')
    const page = app.page<Page>()
    const fired: string[] = []
    page.$timers.later(() => fired.push('later'), 1000)
    page.$timers.group().every(() => fired.push('every'), 500)
    below.$timers.later(() => fired.push('below'), 1000)
    await vi.advanceTimersByTimeAsync(500)
    expect(fired).toEqual(['every'])
    // Going back at 500 ms ends the upper page, so its 1000 ms timer and the second tick of its
    // group never come. The timer of the page below was set at the same time and still fires at
    // 1000 ms, once.
    await app.runtime.back()
    await vi.advanceTimersByTimeAsync(5000)
    expect(fired).toEqual(['every', 'below'])
  })
})

describe('store', () => {
  it('navTo opens the sign-in page instead while nobody is signed in', async () => {
    app = await bootApp({ start: START })
    store.navTo(ROUTES.coupon)
    await flush()
    expect(app.stack.at(-1)).toBe('pages/login/login')
    store.hasLogin = true
    store.navTo(ROUTES.coupon)
    await flush()
    expect(app.stack.at(-1)).toBe('pagesA/user/coupon/coupon')
  })

  it('every page loads with the prompt guard down, also one that says nothing of it', async () => {
    app = await bootApp({ start: START, user: true })
    for (const route of [ROUTES.feedbackList, ROUTES.colleagueChat, ROUTES.goods]) {
      // Raised before each opening, so the check proves that loading the page lowered it.
      store.loading = true
      await app.open('/' + route)
      expect(store.loading).toBe(false)
    }
  })

  it('login settles once the user record is in storage', async () => {
    app = await bootApp({ start: START })
    const user = { id: 5 } as never
    const written = store.login(user)
    // The flag is set synchronously, but the record may be read from storage only after the
    // returned promise settles.
    expect(store.hasLogin).toBe(true)
    await written
    expect(app.storage.get('userInfo')).toEqual({ id: 5 })
  })
})

describe('share behaviour', () => {
  it('answers with the slogan and the home page, and toasts the outcome', async () => {
    app = await bootApp({ start: START })
    const content = app.runtime.share(app.top!)!
    expect(content).toMatchObject({ path: 'pages/tabBar/home/home', imageUrl: '', desc: '', content: '' })
    expect(content.title).toBeTruthy()
    // The outcome callback belongs to the returned content, so the test plays the platform and
    // reports a failed share.
    content.fail!()
    expect(app.lastToast()).toEqual({ title: '分享失败', icon: 'none' })
  })
})

describe('start-up', () => {
  it('opens the entry page first and places a plain view on routes not built', async () => {
    app = await bootApp({ storage: { launchFlag: true } })
    expect(app.stack.length).toBeGreaterThan(0)
    await app.open('/pagesA/user/deposit/deposit')
    // The address is opened with a leading slash, while the route is reported without one.
    expect(app.top!.route).toBe('pagesA/user/deposit/deposit')
  })
})
