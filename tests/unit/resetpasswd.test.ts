/*
 * Checks the password reset page from asking for an SMS code to submitting the new password. The
 * code button goes from its resting label to a sending label and then a counted one, staying busy
 * until the countdown ends or the request fails. A submit that fails a check shows one toast and
 * sends nothing, while a successful one waits a second before closing the page. Timers are faked,
 * so settle moves both the countdown and that delay.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, scripted, type RouteTable, type TestApp, settle } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type { Backend } from '../../src/container/headless'
import type ResetPasswordPage from '../../src/pages/login/resetpasswd'
import '../../src/pages/login/login'

const SMS = 'POST /cloud/admin-server/sms/send'
const RESET = 'POST /cloud/admin-server/user/updPasswordByCode'

let app: TestApp
fakeTimersPerTest(() => app)

/**
 * The page is opened above the sign-in page, so going back after a reset has somewhere to land.
 */
async function openReset(routes: RouteTable = {}, backend?: Backend) {
  app = await bootApp({ start: '/pages/login/login', routes, backend })
  await app.open('/pages/login/resetpasswd')
  await settle()
  return app.page<ResetPasswordPage>()
}

describe('password reset: asking for a code', () => {
  it('refuses a wrong number with a toast', async () => {
    const page = await openReset({ [SMS]: ok(null) })
    page.phone = '12800000000'
    await page.requestCode()
    expect(app.lastToast()?.title).toBe('请填写正确手机号码')
    expect(app.requestsTo('/sms/send')).toHaveLength(0)
  })

  it('shows "发送中..." while the request runs, then counts down from 60', async () => {
    let open!: () => void
    // Holding the reply back keeps the page in its sending state long enough to be looked at.
    const gate = new Promise<void>((r) => (open = r))
    const base = scripted({ [SMS]: ok(null) })
    const page = await openReset({}, (req) => (req.path.endsWith('/sms/send') ? gate.then(() => base(req)) : base(req)))
    page.phone = '13800000001'
    const pending = page.requestCode()
    await settle()
    expect([page.countdown.text, page.countdown.busy]).toEqual(['发送中...', true])
    // The gate is still closed, so this await can only finish because a busy page returns without
    // sending. A second request would wait for the gate and hang the test.
    await page.requestCode()
    open()
    await pending
    expect(app.requestsTo('/sms/send')).toHaveLength(1)
    expect(app.requestsTo('/sms/send')[0].body).toEqual({ phone: '13800000001', channelType: 'chuangLan', smsType: 5 })
    expect(app.lastToast()?.title).toBe('验证码发送成功!')
    expect(page.countdown.text).toBe('重新获取(60)')
    // The text reads 59 after 2 seconds, and the label is back at rest after 61 seconds in all.
    await settle(2000)
    expect(page.countdown.text).toBe('重新获取(59)')
    await settle(59000)
    expect([page.countdown.text, page.countdown.busy]).toEqual(['获取验证码', false])
  })

  it.each([
    ['a refusal', refuse('该手机号未注册'), '该手机号未注册'],
    ['a failed request', reply(502, { code: 502, status: 1, message: '网关错误' }), '网关错误'],
  ])('after %s shows the message and returns the button to "获取验证码"', async (_, answer, message) => {
    const page = await openReset({ [SMS]: answer })
    page.phone = '13800000001'
    await page.requestCode()
    expect(app.toastTitles()).toEqual([message])
    // Failure frees the button at once; no countdown starts, since no code was sent.
    expect([page.countdown.text, page.countdown.busy]).toEqual(['获取验证码', false])
  })
})

describe('password reset: submit', () => {
  const valid = { phone: '13800000001', code: '1234', password: 'NewPass1', confirmPassword: 'NewPass1' }

  // The passwords of 5 and 17 characters are repeated in confirmPassword, so only their length can
  // be the cause of the toast.
  it.each([
    [{ phone: '1380000000' }, '请填写正确手机号码'],
    [{ code: '' }, '请输入正确的验证码'],
    // The code is looked at before the password.
    [{ code: '123', password: '' }, '请输入正确的验证码'],
    [{ password: '', confirmPassword: '' }, '请输入6~16位置密码'],
    [{ password: '12345', confirmPassword: '12345' }, '请输入6~16位置密码'],
    [{ password: 'a'.repeat(17), confirmPassword: 'a'.repeat(17) }, '请输入6~16位置密码'],
    [{ confirmPassword: 'NewPass2' }, '两次输入密码不一致'],
  ])('%j: %s', async (change, toast) => {
    const page = await openReset({ [RESET]: ok(null) })
    // Later sources win in Object.assign, so each row spoils only the fields it names and leaves
    // the rest valid.
    Object.assign(page, valid, change)
    await page.submit()
    expect(app.toastTitles()).toEqual([toast])
    expect(app.requestsTo('/updPasswordByCode')).toHaveLength(0)
  })

  it('resets with a 16-character password and goes back one page a second later', async () => {
    const page = await openReset({ [RESET]: ok(null) })
    // 16 characters is the longest password accepted; 17 is refused above.
    Object.assign(page, valid, { password: 'p'.repeat(16), confirmPassword: 'p'.repeat(16) })
    await page.submit()
    // The confirmation is compared on the page only and is not part of the request body.
    expect(app.requestsTo('/wechat/cloud/admin-server/user/updPasswordByCode')[0].body).toEqual({
      password: 'p'.repeat(16),
      code: '1234',
      phone: '13800000001',
    })
    expect(app.lastToast()?.title).toBe('密码已重置')
    expect(app.state.loading).toBeNull()
    // 999 ms must leave the page open and 1 ms more must close it, which fixes the delay at
    // exactly one second.
    await settle(999)
    expect(app.stack.at(-1)).toBe('pages/login/resetpasswd')
    await settle(1)
    expect(app.stack).toEqual(['pages/login/login'])
  })

  it('shows the backend message of a refused reset and stays', async () => {
    const page = await openReset({ [RESET]: refuse('验证码已过期') })
    Object.assign(page, valid)
    await page.submit()
    // Waits longer than the one-second delay of a successful reset, so a wrongly scheduled return
    // would show up here.
    await settle(2000)
    expect(app.lastToast()?.title).toBe('验证码已过期')
    expect(app.state.loading).toBeNull()
    expect(app.stack.at(-1)).toBe('pages/login/resetpasswd')
  })
})
