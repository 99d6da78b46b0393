/*
 * Runs the registration page inside a booted app with scripted backend replies, first asking for
 * an SMS code and then submitting the form. Each test opens the page above the sign-in page, sets
 * its fields directly, calls its methods and judges the outcome by requests, toasts, countdown and
 * page stack. Timers are faked for each test, so the countdown's seconds pass through settle
 * instead of real waiting.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, scripted, type RouteTable, type TestApp, settle } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type { Backend } from '../../src/container/headless'
import type RegisterPage from '../../src/pages/login/register'
import '../../src/pages/login/login'

const SMS = 'POST /cloud/admin-server/sms/send'
const REGISTER = 'POST /cloud/admin-server/user/register'

let app: TestApp
fakeTimersPerTest(() => app)

/**
 * Callers pass either a route table or a backend function of their own, the latter when a reply
 * has to be held back.
 */
async function openRegister(routes: RouteTable = {}, backend?: Backend) {
  app = await bootApp({ start: '/pages/login/login', routes, backend })
  await app.open('/pages/login/register')
  await settle()
  return app.page<RegisterPage>()
}

/**
 * A function, not a value, so each check counts the requests made up to that moment.
 */
const smsSent = () => app.requestsTo('/sms/send').length

describe('registration: asking for a code', () => {
  it('shows the error line for a wrong number and sends nothing', async () => {
    // The route would answer, so a count of 0 shows that the page itself stopped the request.
    const page = await openRegister({ [SMS]: ok(null) })
    // Ten digits, one short of the number accepted below.
    page.phone = '1380000000'
    page.checkPhone()
    expect(page.phoneError).toBe(true)
    await page.requestCode()
    expect(smsSent()).toBe(0)
    page.phone = '13800000009'
    page.checkPhone()
    expect(page.phoneError).toBe(false)
  })

  it('sends a registration code, counts down and sends no second one during the countdown', async () => {
    const page = await openRegister({ [SMS]: ok(null) })
    page.phone = '13800000009'
    await page.requestCode()
    expect(app.requestsTo('/sms/send')[0].body).toEqual({ phone: '13800000009', channelType: 'chuangLan', smsType: 1 })
    expect(app.lastToast()).toMatchObject({ title: '验证码发送成功!', icon: 'none' })
    expect(page.countdown.text).toBe('60秒后重新获取')
    // After 2 seconds the text reads 59, and after 61 seconds in all the button is free again.
    await settle(2000)
    expect(page.countdown.text).toBe('59秒后重新获取')
    await page.requestCode()
    expect(smsSent()).toBe(1)
    await settle(59000)
    expect(page.countdown.busy).toBe(false)
    expect(page.countdown.text).toBe('获取验证码')
    await page.requestCode()
    expect(smsSent()).toBe(2)
  })

  it('is busy from the tap: quick taps before the reply send one SMS', async () => {
    let open!: () => void
    // A promise runs its executor at once, so open is already assigned when it is called further
    // down.
    const gate = new Promise<void>((r) => (open = r))
    const base = scripted({ [SMS]: ok(null) })
    // Only the SMS reply waits for the gate; other requests go straight to the scripted backend,
    // so booting is not held up.
    const page = await openRegister({}, (req) =>
      req.path.endsWith('/sms/send') ? gate.then(() => base(req)) : base(req),
    )
    page.phone = '13800000009'
    const first = page.requestCode()
    // Not awaited, so both extra taps land while the first request is still pending.
    void page.requestCode()
    void page.requestCode()
    await settle()
    expect(page.countdown.busy).toBe(true)
    open()
    await first
    await settle()
    expect(smsSent()).toBe(1)
  })

  it.each([
    ['a refusal', refuse('发送过于频繁'), '发送过于频繁'],
    ['a failed request', reply(500, { code: 500, status: 1, message: '短信服务不可用' }), '短信服务不可用'],
  ])('after %s shows the message and leaves the button usable', async (_, answer, message) => {
    const page = await openRegister({ [SMS]: answer })
    page.phone = '13800000009'
    await page.requestCode()
    // The whole list is compared, so a second, general error toast beside the backend's message
    // would fail the case.
    expect(app.toastTitles()).toEqual([message])
    expect(page.countdown.busy).toBe(false)
    expect(page.countdown.text).toBe('获取验证码')
    await page.requestCode()
    expect(smsSent()).toBe(2)
  })
})

describe('registration: register', () => {
  // 5 and 17 characters lie just outside the accepted range of 6 to 16.
  it.each([
    ['12345', '请输入6-16位密码'],
    ['12345678901234567', '请输入6-16位密码'],
  ])('password %j: %s, nothing sent', async (password, toast) => {
    const page = await openRegister({ [REGISTER]: ok(null) })
    Object.assign(page, { phone: '13800000009', agree: true, password, code: '1234' })
    await page.submit()
    expect(app.lastToast()?.title).toBe(toast)
    expect(app.requestsTo('/user/register')).toHaveLength(0)
  })

  it('checks the number first, then the agreement', async () => {
    const page = await openRegister({ [REGISTER]: ok(null) })
    // Number, agreement and password are all wrong at once, so the order of the complaints shows
    // the order of the checks. With the number corrected, the agreement is still asked for before
    // the password's length.
    Object.assign(page, { phone: '139', agree: false, password: '1' })
    await page.submit()
    expect(page.phoneError).toBe(true)
    expect(app.toasts).toHaveLength(0)
    page.phone = '13800000009'
    await page.submit()
    expect(app.lastToast()?.title).toBe('请先阅读并同意Corvenna隐私政策')
  })

  // Exactly 6 and exactly 16 characters, the two ends of the accepted range.
  it.each(['123456', '1234567890123456'])(
    'accepts a password of %j, sends it to the admin gateway and opens the sign-in page',
    async (password) => {
      const page = await openRegister({ [REGISTER]: ok(null) })
      // The code is the backend's to judge.
      Object.assign(page, { phone: '13800000009', agree: true, password, code: '' })
      await page.submit()
      await settle()
      const sent = app.requestsTo('/admin/cloud/admin-server/user/register')
      expect(sent).toHaveLength(1)
      expect(sent[0].body).toEqual({ phone: '13800000009', password, code: '' })
      expect(app.lastToast()).toMatchObject({ title: '注册成功', icon: 'success' })
      expect(app.state.loading).toBeNull()
      // Success opens a new sign-in page instead of going back, so that route stands in the stack
      // twice.
      expect(app.stack).toEqual(['pages/login/login', 'pages/login/register', 'pages/login/login'])
    },
  )

  it('shows the backend message of a refused registration and keeps the fields', async () => {
    const page = await openRegister({ [REGISTER]: refuse('验证码错误') })
    Object.assign(page, { phone: '13800000009', agree: true, password: 'secret1', code: '0000' })
    await page.submit()
    expect(app.lastToast()).toMatchObject({ title: '验证码错误', duration: 2000 })
    expect(app.state.loading).toBeNull()
    // The fields must outlive a refusal, so that the user can correct the code without typing
    // everything again.
    expect([page.phone, page.password, page.code]).toEqual(['13800000009', 'secret1', '0000'])
    expect(app.stack.at(-1)).toBe('pages/login/register')
  })

  it('"已有账号,立即登录" goes back to the sign-in page', async () => {
    const page = await openRegister()
    page.backToSignIn()
    await settle()
    // Here the registration page is popped, so the original sign-in page is the only one left.
    expect(app.stack).toEqual(['pages/login/login'])
  })
})
