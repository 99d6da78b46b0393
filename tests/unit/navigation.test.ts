/*
 * Checks navigation at two levels: the pure functions that build and classify addresses, and the
 * $-helpers of the page base run against a booted app. The helpers resolve to true when the stack
 * moved and to false when the route was refused, and the tests compare that result with the stack
 * itself. Each navigation test starts from the same page, which is no tab, so the expected stacks
 * begin from one known entry.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type TestApp } from '../harness'
import type { Page } from '../../src/common/page'
import { isTabAddress, ROUTES, routeAddress } from '../../src/common/route'
import { pageTable, tabBar } from '../../src/app.config'

const START = '/pages/admin/writeOffInfo/fail'
/**
 * Addresses begin with a slash, but the stack reports routes without one, so both forms are
 * needed.
 */
const START_ROUTE = 'pages/admin/writeOffInfo/fail'

let app: TestApp
afterEach(() => app?.dispose())

async function startPage() {
  app = await bootApp({ start: START })
  return app.page<Page>()
}

describe('route addresses', () => {
  // undefined and null leave their key out, while '' and false are real values and stay, as
  // `empty=` and `flag=false`. Keys are encoded as well as values, with a space as %20.
  it.each([
    [ROUTES.login, undefined, '/pages/login/login'],
    [ROUTES.login, {}, '/pages/login/login'],
    [
      ROUTES.webview,
      { title: 'a b&c=d', empty: '', gone: undefined, none: null },
      '/pages/webview/webview?title=a%20b%26c%3Dd&empty=',
    ],
    [ROUTES.goods, { id: 42, flag: false }, '/pages/goods/goods?id=42&flag=false'],
    [ROUTES.goods, { 'k k': '中' }, '/pages/goods/goods?k%20k=%E4%B8%AD'],
  ] as const)('%s with %j is %s', (route, query, address) => {
    expect(routeAddress(route, query)).toBe(address)
  })

  // A leading slash and a query do not matter, but the path has to match in full:
  // 'pages/tabBar/home' is a mere prefix of a tab route and is no tab.
  it.each([
    ['pages/tabBar/home/home', true],
    ['/pages/msg/msg?x=1', true],
    ['/pages/login/login', false],
    ['pages/tabBar/home', false],
    ['', false],
  ])('isTabAddress(%j) is %s', (address, tab) => {
    expect(isTabAddress(address)).toBe(tab)
  })

  it('every tab-bar entry is a tab route of the page table', () => {
    const tabs = pageTable.filter((p) => p.tab).map((p) => p.route)
    // Both sides are sorted because the comparison is about which routes occur, not in what order.
    expect(tabBar.map((t) => t.route).sort()).toEqual([...tabs].sort())
  })
})

describe('navigation helpers of the page base', () => {
  it('open carries the query encoded, and the opened page reads it decoded', async () => {
    const page = await startPage()
    expect(await page.$open(ROUTES.webview, { title: '激活 & 完成', from: 'a=b' })).toBe(true)
    expect(app.stack).toEqual([START_ROUTE, ROUTES.webview])
    expect(app.top!.query).toEqual({ title: '激活 & 完成', from: 'a=b' })
  })

  it('replace, relaunch, switch tab and back move the stack', async () => {
    const page = await startPage()
    expect(await page.$replace(ROUTES.login, { type: 1 })).toBe(true)
    expect(app.stack).toEqual([ROUTES.login])
    // The number 1 comes back as '1': query values reach the opened page as text.
    expect(app.top!.query).toEqual({ type: '1' })

    // The page on top changes with each step, so it is fetched anew before each call. Two opens
    // make the stack three deep, and $back(2) brings it down to the login page.
    await app.page<Page>().$open(ROUTES.register)
    await app.page<Page>().$open(ROUTES.resetPassword)
    expect(await app.page<Page>().$back(2)).toBe(true)
    expect(app.stack).toEqual([ROUTES.login])

    expect(await app.page<Page>().$relaunch(ROUTES.activeAccount, { phone: '13800000001' })).toBe(true)
    expect(app.stack).toEqual([ROUTES.activeAccount])

    expect(await app.page<Page>().$switchTab(ROUTES.home)).toBe(true)
    expect(app.stack).toEqual([ROUTES.home])
  })

  it('a mistyped route or a tab opened on top fails the type check; at run time it is refused and logged without query values', async () => {
    const page = await startPage()
    // @ts-expect-error not a route of the page table
    expect(await page.$open('pages/login/logn', { phone: '13912345678' })).toBe(false)
    // @ts-expect-error a tab page is switched to, never opened on top
    expect(await page.$open(ROUTES.home, { code: '654321' })).toBe(false)
    // @ts-expect-error only tab routes can be switched to
    expect(await page.$switchTab(ROUTES.login)).toBe(false)
    // @ts-expect-error a tab page cannot replace a page
    expect(await page.$replace('pages/msg/msg')).toBe(false)

    expect(app.stack).toEqual([START_ROUTE])
    const logs = app.logs.join('\n')
    expect(logs).toContain('open refused pages/login/logn')
    expect(logs).toContain('open refused pages/tabBar/home/home')
    expect(logs).toContain('switchTab refused pages/login/login')
    expect(logs).toContain('replace refused pages/msg/msg')
    // The phone number and the code were passed as query values above; a refusal may log the route
    // but never these.
    expect(logs).not.toMatch(/13912345678|654321/)
  })

  it('a refusal does not stop the next navigation', async () => {
    const page = await startPage()
    // @ts-expect-error not a route of the page table
    await page.$open('pages/nowhere')
    expect(await page.$open(ROUTES.login)).toBe(true)
    expect(app.stack).toEqual([START_ROUTE, ROUTES.login])
  })
})
