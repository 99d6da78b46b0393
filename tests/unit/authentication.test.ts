/*
 * Boots the app straight onto the authentication page with a table of stubbed routes, then drives
 * the page object without rendering anything. A field check sets a pass flag and may raise a
 * toast; the submit methods respect a failed check, and their requests are read back from what the
 * harness recorded. Every test boots its own app, so flags, toasts and requests start fresh.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, type RouteTable, type TestApp } from '../harness'
import type AuthenticationPage from '../../src/pagesA/authentication/authentication'

const AUTH = 'POST /cloud/admin-server/user/authenticationChannels'

let app: TestApp
// The optional call covers a first boot that rejects: app is then still undefined, and the
// teardown must not add an error of its own.
afterEach(() => app?.dispose())

async function openPage(routes: RouteTable = {}) {
  app = await bootApp({ start: '/pagesA/authentication/authentication', user: true, routes })
  return app.page<AuthenticationPage>()
}

describe('extra verification: checks on leaving a field', () => {
  it.each([
    ['15412345678', false],
    ['19212345678', false],
    ['16612345678', true],
    ['13912345678', true],
  ])('number %s passes: %s', async (phone, passes) => {
    const page = await openPage()
    page.phone = phone
    page.checkPhone()
    expect(page.phoneFlag).toBe(passes)
    expect(app.toastTitles()).toEqual(passes ? [] : ['手机号格式错误'])
  })

  it.each([
    ['6222 0200', false],
    ['6222x0200', false],
    ['62220200123', true],
  ])('card %j passes: %s', async (acctNo, passes) => {
    const page = await openPage()
    page.acctNo = acctNo
    page.checkCard()
    expect(page.bankFlag).toBe(passes)
    expect(app.toastTitles()).toEqual(passes ? [] : ['请输入数字'])
  })

  // Only the phone is marked wrong, yet submitCard must stay silent too; the test never gives it
  // an account number. The count of 1 at the end covers the whole test, so it also proves the two
  // earlier submits sent nothing.
  it('a field marked wrong sends nothing until it is corrected', async () => {
    const page = await openPage({ [AUTH]: ok(null) })
    page.phone = '15412345678'
    page.checkPhone()
    await page.submitPhone()
    await page.submitCard()
    expect(app.requestsTo('/authenticationChannels')).toHaveLength(0)
    page.phone = '16612345678'
    page.checkPhone()
    await page.submitPhone()
    expect(app.requestsTo('/authenticationChannels')).toHaveLength(1)
  })
})

describe('extra verification: submit', () => {
  it('verifies the number with type 2 and keeps its button disabled', async () => {
    const page = await openPage({ [AUTH]: ok(null) })
    page.phone = '13912345678'
    page.checkPhone()
    await page.submitPhone()
    expect(app.requestsTo('/authenticationChannels')[0].body).toEqual({ phone: '13912345678', type: 2 })
    expect(app.lastToast()?.title).toBe('认证成功')
    // The pair reads phone button, then card button: success locks only the one that was used.
    expect([page.isDisable, page.isDisable1]).toEqual([true, false])
  })

  it('verifies the card with type 3', async () => {
    const page = await openPage({ [AUTH]: ok(null) })
    page.acctNo = '6222020200112233'
    page.checkCard()
    await page.submitCard()
    expect(app.requestsTo('/authenticationChannels')[0].body).toEqual({ acctNo: '6222020200112233', type: 3 })
    expect([page.isDisable, page.isDisable1]).toEqual([false, true])
  })

  it('shows the message of a refusal and leaves the button usable', async () => {
    const page = await openPage({ [AUTH]: refuse('该卡号已被使用') })
    // checkCard is not called here, so a number that was never checked still goes out; only a
    // failed check blocks it.
    page.acctNo = '6222020200112233'
    await page.submitCard()
    expect(app.lastToast()?.title).toBe('该卡号已被使用')
    expect(page.isDisable1).toBe(false)
  })

  it('a failed request shows only what the HTTP client shows', async () => {
    const page = await openPage({ [AUTH]: reply(500, { code: 500, status: 1, message: '服务异常' }) })
    page.phone = '13912345678'
    await page.submitPhone()
    expect(app.toasts).toHaveLength(0)
    expect(page.isDisable).toBe(false)
  })
})
