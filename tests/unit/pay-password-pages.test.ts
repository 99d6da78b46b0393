/*
 * Drives the payment password form and the real-name certification form inside a booted app that
 * answers their requests from a route table. Each test goes through open(), which boots at the
 * home tab, puts the form on top and returns the page object. The test then writes the page's
 * fields directly, calls its handler and checks the toasts, the recorded requests and the route on
 * top. The variable app is shared by the module and replaced by each open(), so nothing may read
 * it before that call. Delays such as the wait before going back are passed by giving settle() a
 * number of milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, demoUser, ok, refuse, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type PayPasswordPage from '../../src/pages/pay/payment/pay_password'
import type RealnameCertificatePage from '../../src/pages/pay/payment/realnameCertificate'
import { store } from '../../src/store'

const SMS = 'POST /cloud/admin-server/sms/send'
const SET = 'POST /cloud/admin-server/user/setPayPassword'
const CERTIFY = 'POST /cloud/pay-server/authentication/yinlian/auth'
const USER = 'GET /cloud/admin-server/user/getLoginUser'
const PAY_PASSWORD = '/pages/pay/payment/pay_password'
const REALNAME = '/pages/pay/payment/realnameCertificate'

let app: TestApp
// Passed as a function because app is still unassigned when this line runs; the value is read
// later, once a test has set it.
fakeTimersPerTest(() => app)

/**
 * The caller's routes are spread after the four defaults, so an entry under the same key replaces
 * the default: passing SET with a refusal changes that one answer and keeps the other three.
 * Fields in opts.user override demoUser for the booted user only, not for the USER reply.
 */
async function open<T>(route: string, routes: RouteTable = {}, opts: { user?: object; storage?: object } = {}) {
  app = await bootApp({
    user: { ...demoUser, ...opts.user } as typeof demoUser,
    storage: opts.storage as Record<string, unknown>,
    start: '/pages/tabBar/home/home',
    routes: {
      [SMS]: ok(null),
      [SET]: ok(null),
      [CERTIFY]: ok(null),
      [USER]: ok({ ...demoUser, setPayPassword: 1 }),
      ...routes,
    },
  })
  await app.open(route)
  await settle()
  return app.page<T>()
}

describe('payment password form', () => {
  // Each row should reach exactly one message. In the second row the password has six characters,
  // so only its letters can be at fault. The last two rows use codes of 5 and 6 digits, and the
  // toast still concerns the password, not the code.
  it.each([
    ['an empty code: the digit check comes first', '', '123456', '123456', '支付密码必须为数字'],
    ['letters in the password', '1234', '12a456', '12a456', '支付密码必须为数字'],
    ['a 3-digit code', '123', '123456', '123456', '请输入4位验证码'],
    ['a 5-digit password', '12345', '12345', '12345', '请输入6位密码'],
    ['a confirmation that differs', '123456', '123456', '654321', '新密码输入不一致'],
  ])('%s: "%s"', async (_, verify, newPwd, pwd, toast) => {
    const page = await open<PayPasswordPage>(`${PAY_PASSWORD}?phone=13800000001`)
    Object.assign(page, { verify, newPwd, pwd })
    await page.onSubmitActive()
    expect(app.lastToast()?.title).toBe(toast)
    // The toast alone would not show that the handler stopped; a rejected form must also send
    // nothing.
    expect(app.requestsTo('/setPayPassword')).toHaveLength(0)
  })

  it('sends code and password, reloads the user record and goes back 1000 ms after the success', async () => {
    // The booted user has the flag at 0 while the default USER reply says 1, so the 1 expected in
    // the store below must come from a reply and not from the boot data.
    const page = await open<PayPasswordPage>(`${PAY_PASSWORD}?phone=13800000001`, {}, { user: { setPayPassword: 0 } })
    Object.assign(page, { verify: '5678', newPwd: '246810', pwd: '246810' })
    await page.onSubmitActive()
    await settle()
    // toEqual compares the whole body: the confirmation field stays in the page and is not sent.
    expect(app.requestsTo('/setPayPassword')[0].body).toEqual({ code: '5678', payPassword: '246810' })
    expect(app.toastTitles()).toContain('支付密码设置成功')
    expect(store.userInfo).toMatchObject({ setPayPassword: 1 })
    // The form is still on top here, which leaves the success toast visible until the delay below
    // has passed.
    expect(app.top!.route).toBe('pages/pay/payment/pay_password')
    await settle(1000)
    expect(app.top!.route).toBe('pages/tabBar/home/home')
    // nothing typed reaches storage
    expect(JSON.stringify([...app.storage.keys()].map((k) => app.storage.get(k)))).not.toContain('246810')
  })

  it('a refusal keeps the form with its values', async () => {
    const page = await open<PayPasswordPage>(`${PAY_PASSWORD}?phone=13800000001`, { [SET]: refuse('验证码错误') })
    Object.assign(page, { verify: '5678', newPwd: '246810', pwd: '246810' })
    await page.onSubmitActive()
    // 1500 ms is longer than the 1000 ms wait after a success, so a return wrongly scheduled after
    // a refusal would already have happened.
    await settle(1500)
    expect(app.lastToast()).toMatchObject({ title: '验证码错误', duration: 2000 })
    expect(app.top!.route).toBe('pages/pay/payment/pay_password')
    expect(page.newPwd).toBe('246810')
  })

  // The flag goes into both the booted user and the USER reply, because a reload would otherwise
  // overwrite the value under test.
  it.each([
    ['a user with a payment password asks a reset code', 1, 3],
    ['a user without one asks a first-setting code', 0, 4],
  ])('%s', async (_, setPayPassword, smsType) => {
    // The home tab under the page reloads the record too: it says the same.
    const page = await open<PayPasswordPage>(
      `${PAY_PASSWORD}?phone=13800000001`,
      { [USER]: ok({ ...demoUser, setPayPassword }) },
      { user: { setPayPassword } },
    )
    await page.getVerifyCode()
    expect(app.requestsTo('/sms/send')[0].body).toEqual({ phone: '13800000001', channelType: 'chuangLan', smsType })
    expect(app.lastToast()?.title).toBe('验证码已发送')
    // The wait starts at its full 60 seconds once the request has succeeded; the refused request
    // in the next test leaves the idle label.
    expect(page.countdown.timeText).toBe('(60秒)')
  })

  it('a refused code request leaves the button idle and stores no time', async () => {
    const page = await open<PayPasswordPage>(`${PAY_PASSWORD}?phone=13800000001`, { [SMS]: refuse('发送太频繁') })
    await page.getVerifyCode()
    expect(app.lastToast()?.title).toBe('发送太频繁')
    expect(page.countdown.timeText).toBe('获取')
    expect(app.storage.get('LastUpdateVerifyTime')).toBeUndefined()
  })

  it.each([PAY_PASSWORD, REALNAME])('%s without a phone says 数据错误 and goes back', async (route) => {
    // The returned page is ignored, since the form has already left the stack when open()
    // resolves.
    await open(route)
    expect(app.toastTitles()).toContain('数据错误')
    expect(app.top!.route).toBe('pages/tabBar/home/home')
  })
})

describe('the shared SMS wait', () => {
  it('a code asked for on the payment-password page 30 s ago makes the certification page count from 30', async () => {
    const page = await open<PayPasswordPage>(`${PAY_PASSWORD}?phone=13800000001`)
    await page.getVerifyCode()
    await settle(30000)
    await app.pressBack()
    await app.open(`${REALNAME}?phone=13800000001`)
    await settle()
    const certify = app.page<RealnameCertificatePage>()
    // 60 seconds of wait less the 30 that passed on the other page leaves 30, although this page
    // has sent no request itself.
    expect(certify.countdown.timeText).toBe('(30秒)')
    await certify.getVerifyCode()
    // The one request is the password page's; asking again while the wait runs sends nothing.
    expect(app.requestsTo('/sms/send')).toHaveLength(1)
  })
})

describe('real-name certification form', () => {
  const valid = { realName: '王芳', idNum: '11010519491231002X', verify: '1234' }
  it.each([
    ['17 digits and a letter other than X', { idNum: '11010519491231002A' }, '请输入正确的18位身份证号'],
    ['16 digits', { idNum: '1101051949123100' }, '请输入正确的18位身份证号'],
    ['all three wrong: only the identity number', { idNum: '1', verify: '', realName: '' }, '请输入正确的18位身份证号'],
    ['a 3-digit code', { verify: '123' }, '请输入4位验证码'],
    ['no name', { realName: '' }, '请输入正确的真实姓名'],
  ])('%s: "%s"', async (_, change, toast) => {
    const page = await open<RealnameCertificatePage>(`${REALNAME}?phone=13800000001`)
    // Object.assign applies its sources from left to right, so change overrides single fields of
    // valid and the other fields stay correct.
    Object.assign(page, valid, change)
    await page.submitActive()
    expect(app.lastToast()?.title).toBe(toast)
    expect(app.requestsTo('/yinlian/auth')).toHaveLength(0)
  })

  // The second and third numbers share their first 17 digits and differ only in the last
  // character, yet both pass: the form checks the shape of the number and works out no check
  // digit.
  it.each([
    ['15 digits', '110105491231002'],
    ['17 digits and a lower-case x', '11010519491231002x'],
    ['18 digits', '110105194912310021'],
  ])('%s pass the check', async (_, idNum) => {
    const page = await open<RealnameCertificatePage>(`${REALNAME}?phone=13800000001`)
    Object.assign(page, valid, { idNum })
    await page.submitActive()
    expect(app.requestsTo('/yinlian/auth')).toHaveLength(1)
  })

  it('a changed phone number gets the code and the certification; back 1000 ms after the success', async () => {
    const page = await open<RealnameCertificatePage>(`${REALNAME}?phone=13800000001`, {
      [USER]: ok({ ...demoUser, authenticationChannels: 11 }),
    })
    expect(page.basePhone).toBe('13800000001')
    // The query only fills in the first value of basePhone. Both the SMS request and the
    // certification below must use the edited number.
    page.basePhone = '13911112222'
    await page.getVerifyCode()
    expect(app.requestsTo('/sms/send')[0].body).toEqual({ phone: '13911112222', channelType: 'chuangLan', smsType: 6 })
    Object.assign(page, valid)
    await page.submitActive()
    await settle()
    // The field names change on the way out: basePhone becomes phoneNo, realName becomes name,
    // idNum becomes certNo and verify becomes code. certType comes from the page, not from a field
    // set here.
    expect(app.requestsTo('/yinlian/auth')[0].body).toEqual({
      phoneNo: '13911112222',
      name: '王芳',
      certType: '01',
      certNo: '11010519491231002X',
      code: '1234',
    })
    expect(app.toastTitles()).toContain('实名认证成功')
    await settle(1000)
    expect(app.top!.route).toBe('pages/tabBar/home/home')
  })
})
