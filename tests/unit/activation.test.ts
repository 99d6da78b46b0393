/*
 * Drives the account activation page inside a booted test app, from requesting a code to
 * submitting it. openActivation starts the app on the guide page, opens the activation page on top
 * and returns the page object, so a page that closes itself has somewhere to land. Tests call
 * methods on that object and then read the shared app: sent requests, toasts, storage, loading
 * text and page stack. The date is pinned before each test, which lets stamps and countdown texts
 * be compared exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, reply, type RouteTable, type TestApp, settle } from '../harness'
import type ActiveAccountPage from '../../src/pages/active_account/active_account'
import '../../src/pages/webview/webview'
import { fakeTimersPerTest } from './support/lifecycle'

const SMS = 'POST /cloud/admin-server/sms/send'
const ACTIVE = 'POST /cloud/admin-server/user/active'
const ROUTE = 'pages/active_account/active_account'

let app: TestApp
// Takes a function because app is unassigned at this point and is replaced by each boot; the value
// itself would be captured as undefined.
fakeTimersPerTest(() => app)
beforeEach(() => vi.setSystemTime(new Date('2024-05-01T10:00:00Z')))

async function openActivation(
  routes: RouteTable = {},
  storage: Record<string, unknown> = {},
  query = '?phone=13800000001',
) {
  app = await bootApp({ start: '/pages/guide/guide', routes, storage })
  // The guide page is already on the stack, so this adds a second entry that the page can leave
  // again.
  await app.open('/' + ROUTE + query)
  await settle()
  return app.page<ActiveAccountPage>()
}

describe('account activation', () => {
  it('without a number says "数据错误" and goes back', async () => {
    // The empty query replaces the default phone. The returned page is ignored because the
    // activation page has already left the stack.
    await openActivation({}, {}, '')
    expect(app.lastToast()?.title).toBe('数据错误')
    expect(app.stack).toEqual(['pages/guide/guide'])
  })

  it('opened 30 s after the last code request counts down from 30 and is usable after 30 s', async () => {
    // The stamp is 30000 ms old, so 30 of the 60 seconds are left.
    const page = await openActivation({}, { LastVerifyTime: Date.now() - 30000 })
    expect(page.phone).toBe('13800000001')
    expect([page.countdown.disableVerify, page.countdown.timeText]).toEqual([true, '(30秒)'])
    // No SMS route is set up here: a request during the countdown must be dropped before it is
    // sent.
    await page.requestCode()
    expect(app.requestsTo('/sms/send')).toHaveLength(0)
    await settle(29000)
    expect([page.countdown.disableVerify, page.countdown.timeText]).toEqual([true, '(1秒)'])
    await settle(1000)
    expect([page.countdown.disableVerify, page.countdown.timeText]).toEqual([false, '获取'])
  })

  it('a sent code is stamped and counted from at once', async () => {
    const page = await openActivation({ [SMS]: ok(null) })
    expect([page.countdown.disableVerify, page.countdown.timeText]).toEqual([false, '获取'])
    // Not awaited yet, because the loading text exists only while the request is in flight.
    const pending = page.requestCode()
    expect(app.state.loading).toBe('获取中...')
    await pending
    expect(app.requestsTo('/sms/send')[0].body).toEqual({ phone: '13800000001', channelType: 'allipay' })
    expect(app.state.loading).toBeNull()
    expect(app.lastToast()).toMatchObject({ title: '验证码已发送', icon: 'none' })
    // Equality holds only because the pinned clock has not moved since the reply.
    expect(app.storage.get('LastVerifyTime')).toBe(Date.now())
    expect([page.countdown.disableVerify, page.countdown.timeText]).toEqual([true, '(60秒)'])
    await page.requestCode()
    expect(app.requestsTo('/sms/send')).toHaveLength(1)
  })

  it.each([
    ['a refusal', refuse('手机号未绑定'), '手机号未绑定'],
    ['a failed request', reply(500, { code: 500, status: 1, message: '短信通道异常' }), '短信通道异常'],
  ])('after %s shows the message, stores no stamp and stays usable', async (_, answer, message) => {
    const page = await openActivation({ [SMS]: answer })
    await page.requestCode()
    expect(app.lastToast()?.title).toBe(message)
    expect(app.state.loading).toBeNull()
    // A stamp left by a failed request would block the button on the next visit, although no code
    // was sent.
    expect(app.storage.get('LastVerifyTime')).toBeUndefined()
    expect(page.countdown.disableVerify).toBe(false)
  })

  it('a code of 5 digits is refused', async () => {
    const page = await openActivation({ [ACTIVE]: ok({ url: 'https://act.example/' }) })
    // The route would answer with a url, so zero requests shows that the length is checked before
    // sending.
    page.verificationCode = '12345'
    await page.submit()
    expect(app.lastToast()?.title).toBe('请输入正确的验证码')
    expect(app.requestsTo('/user/active')).toHaveLength(0)
  })

  it('a reply with a url opens it in the web view titled "激活"', async () => {
    const page = await openActivation({ [ACTIVE]: ok({ url: 'https://act.example/done?x=1' }) })
    page.verificationCode = '123456'
    await page.submit()
    await settle(600)
    expect(app.requestsTo('/user/active')[0].body).toEqual({ verificationCode: '123456' })
    // The address reaches the web view through this storage key, so the key name is shared between
    // the two pages.
    expect(app.storage.get('webviewSrc')).toBe('https://act.example/done?x=1')
    expect(app.stack.at(-1)).toBe('pages/webview/webview')
    expect(app.top!.title).toBe('激活')
  })

  it('a reply without a url leaves the user on the page with no message', async () => {
    const page = await openActivation({ [ACTIVE]: ok({}) })
    page.verificationCode = '123456'
    await page.submit()
    await settle()
    expect(app.toasts).toHaveLength(0)
    expect(app.state.loading).toBeNull()
    expect(app.stack.at(-1)).toBe(ROUTE)
  })

  it('a refused activation shows its message', async () => {
    const page = await openActivation({ [ACTIVE]: refuse('验证码错误') })
    page.verificationCode = '654321'
    await page.submit()
    expect(app.lastToast()?.title).toBe('验证码错误')
    expect(app.state.loading).toBeNull()
  })

  it('closing the page stops the countdown; the stamp resumes it on the next visit', async () => {
    const page = await openActivation({ [SMS]: ok(null) })
    await page.requestCode()
    await app.pressBack()
    expect(page.countdown.counting).toBe(false)
    // Ten seconds pass with no page open. The new page works out 60 - 10 = 50 from the stored
    // stamp, not from the old counter.
    await settle(10000)
    await app.open('/' + ROUTE + '?phone=13800000001')
    await settle()
    expect(app.page<ActiveAccountPage>().countdown.timeText).toBe('(50秒)')
  })
})
