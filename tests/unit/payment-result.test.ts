/*
 * Boots the whole app at the home tab for each result page, opens that page above a goods page,
 * and checks its text, its picture and the lowered loading flag. The two buttons are then tried in
 * turn, each judged by the route left on top of the stack. One variable holds the booted app, so
 * the hook after each case can dispose of it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, settle, type TestApp } from '../harness'
import type PaySuccessPage from '../../src/pages/pay/success/success'
import { store } from '../../src/store'

let app: TestApp
afterEach(() => app?.dispose())

describe('pay result pages', () => {
  it.each([
    { route: 'pages/pay/success/success', query: '', result: '订单支付成功', picture: /\/static\/img\/true\.png$/ },
    { route: 'pages/pay/success/success', query: '?amount=12.5', result: '订单支付成功', picture: /true\.png$/ },
    {
      route: 'pages/pay/fail/fail',
      query: '?amount=1&message=x',
      result: '订单支付失败',
      picture: /\/static\/img\/false\.png$/,
    },
  ])('$route$query says $result and its buttons switch tabs', async ({ route, query, result, picture }) => {
    app = await bootApp({ user: true, start: `/pages/tabBar/home/home` })
    await app.open(`/pages/goods/goods?id=1`)
    // Raised by hand, so the later check for false proves that opening the result page lowers it.
    store.loading = true
    await app.open(`/${route}${query}`)
    const page = app.page<PaySuccessPage>()
    expect(page.result).toBe(result)
    expect(page.picture).toMatch(picture)
    expect(store.loading).toBe(false)
    page.goUser()
    await settle()
    // Switching to a tab closes the result page and the page under it.
    expect(app.stack).not.toContain(route)
    expect(app.stack).not.toContain('pages/goods/goods')
    expect(app.stack.at(-1)).toBe('pages/tabBar/user/user')
    await app.open(`/${route}`)
    app.page<PaySuccessPage>().goHome()
    await settle()
    expect(app.stack.at(-1)).toBe('pages/tabBar/home/home')
    expect(app.stack).not.toContain(route)
  })
})
