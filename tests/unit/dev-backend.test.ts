// The app headless against the real development backend: the same requests, replies and types
// on both sides of the contract.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bootApp, serverBackend, type TestApp } from '../harness'
import { testServer, type TestServer } from '../../server/testing'
import { store } from '../../src/store'
import type LoginPage from '../../src/pages/login/login'
import { getUserInfo } from '../../src/api/user'
import { bannerList } from '../../src/api/content'

let server: TestServer
let app: TestApp | undefined
// One server serves every test below, so whatever a test writes there stays for the ones that
// follow.
beforeAll(async () => {
  server = await testServer({ now: Date.now })
})
afterAll(() => {
  // Both calls are optional because afterAll also runs when beforeAll failed, and then neither
  // variable was ever set.
  app?.dispose()
  server?.close()
})

/**
 * Disposes the app of the previous test before booting the next, so two never run side by side.
 * The options are spread last, so a test can replace even the backend.
 */
const boot = async (opts: Parameters<typeof bootApp>[0] = {}) => {
  app?.dispose()
  app = await bootApp({ backend: serverBackend(server.url), ...opts })
  return app
}

describe('the app against the development backend', () => {
  it('routes the first launch to the guide slides the backend holds', async () => {
    const a = await boot()
    await a.waitFor(() => a.stack[0] === 'pagesA/yindaoye/yindaoye')
    expect(a.requestsTo('/cloud/product-server/banner/sel')[0].headers.version).toBe('1.0.0')
  })

  it('signs in through the sign-in page and stores what the backend answered', async () => {
    const a = await boot({ start: '/pages/login/login', storage: { launchFlag: true } })
    const page = a.page<LoginPage>()
    // Fills the form fields directly. The environment value wins whenever it is set, even to an
    // empty text, because ?? falls back on undefined and null alone.
    Object.assign(page, { phoneNumber: '13800000001', passwd: process.env.DEMO_PASSWORD ?? 'Demo1234', agree: true })
    await page.signIn()
    await a.waitFor(() => a.stack[0] === 'pages/tabBar/home/home')
    expect(a.storage.get('loginInfo')).toEqual({ telephone: '13800000001', userId: 1001 })
    expect(typeof a.storage.get('token')).toBe('string')
    expect(a.storage.get('userInfo')).toMatchObject({ id: 1001, phone: '13800000001', loginRoles: [{ roleId: 9 }] })
    expect(store.hasLogin).toBe(true)
  })

  it('turns the backend answer to a missing token into the sign-in prompt', async () => {
    const a = await boot({ start: '/pages/admin/writeOffInfo/fail' })
    // The rejection is swallowed because the prompt is what counts here; left alone it would end
    // the test before the wait.
    await getUserInfo().catch(() => undefined)
    await a.waitFor(() => a.modal)
    expect(a.modal).toMatchObject({ content: '你还未登录，请先登录！', confirmText: '去登录' })
  })

  it('answers a public list without sign-in', async () => {
    await boot({ start: '/pages/admin/writeOffInfo/fail' })
    const res = await bannerList({ page: 1, limit: 9999 })
    expect(res.data).toMatchObject({ code: 200, status: 0 })
    // Further banners and any order are accepted, as long as 1, 2 and 3 are among the numbers.
    expect(res.data.data.list.map((b) => b.localtionNo).sort()).toEqual(expect.arrayContaining([1, 2, 3]))
  })
})
