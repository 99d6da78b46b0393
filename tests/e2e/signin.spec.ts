// Sign-in, registration and password reset against a development backend of this file's own,
// so that the SMS codes it sends can be read here.
import { expect, test, type Page } from '@playwright/test'
import { DEMO_PASSWORD, DEMO_PHONE, HOME_URL, openSignIn, ownServer, visible } from './support'

/**
 * One backend serves the tests of this file, so what one test stores stays for those after it: the
 * reset below replaces the demo account's password, and the registration needs a number not
 * registered before. Read server.url inside a test or hook, as it throws until beforeAll has run.
 */
const server = ownServer()

/** The sign-in page opened by link, past the guide slides. */
async function openSignInHere(page: Page) {
  await openSignIn(page, server.url)
  await expect(visible(page).getByPlaceholder('请输入账号')).toBeVisible()
}

/**
 * Unlike the shared helper of the same name, this takes the password and returns right after the
 * click, so that refused sign-ins can be checked too. The caller waits for the outcome.
 */
async function signIn(page: Page, account: string, password: string, tickAgreement: boolean) {
  const screen = visible(page)
  await screen.getByPlaceholder('请输入账号').fill(account)
  await screen.getByPlaceholder('请输入密码').fill(password)
  // A click toggles the box, so pass true only while it is unticked.
  if (tickAgreement) await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '登 录' }).click()
}

test('a wrong password shows the backend message and keeps the app signed out', async ({ page }) => {
  await openSignInHere(page)
  await expect(visible(page).getByRole('img', { name: 'Corvenna' })).toHaveAttribute('src', /\/logo\.svg$/)
  await signIn(page, DEMO_PHONE, 'not-the-password', true)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  // evaluate reads once without retrying, so this check comes after the error message has shown
  // that the answer arrived.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()
})

test('the agreement links open the legal pages in the web view', async ({ page }) => {
  await openSignInHere(page)
  await visible(page).getByText('《隐私政策》').click()
  await expect(page).toHaveURL(/#\/pages\/webview\/webview/)
  await expect(visible(page).locator('.title-bar')).toContainText('隐私政策')
  const frame = visible(page).locator('iframe')
  await expect(frame).toHaveAttribute('src', server.url + '/privacyPolocy.html')
  await expect(page.frameLocator('.page-frame:visible iframe').locator('body')).not.toBeEmpty()
})

test('registration with the code from the server, then sign-in with the new account', async ({ page }) => {
  const phone = '13912340001'
  const password = 'Fresh5678'
  await openSignInHere(page)
  await visible(page).getByText('用户注册', { exact: true }).click()
  await expect(visible(page).locator('.title-bar')).toContainText('注册账号')

  const screen = visible(page)
  // Seven digits are too few. Clicking the password field takes the focus away from the number,
  // which brings up the message before a code is requested.
  await screen.getByPlaceholder('请输入手机号').fill('1391234')
  await screen.getByPlaceholder('请输入密码').click()
  await expect(screen.getByText('请输入正确的11位手机号')).toBeVisible()
  await screen.getByPlaceholder('请输入手机号').fill(phone)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功!')).toBeVisible()
  await expect(screen.getByRole('button', { name: /秒后重新获取/ })).toBeVisible()
  // A count of 0 requires the message to be gone from the document, not merely hidden.
  await expect(screen.getByText('请输入正确的11位手机号')).toHaveCount(0)
  const code = await server.lastCode(phone)

  await screen.getByPlaceholder('请输入密码').fill(password)
  await screen.getByPlaceholder('请输入验证码').fill(code)
  await screen.getByRole('checkbox').click()
  await screen.getByRole('button', { name: '立即注册' }).click()
  await expect(page.getByText('注册成功')).toBeVisible()

  await expect(visible(page).getByPlaceholder('请输入账号')).toBeVisible()
  await signIn(page, phone, password, true)
  await expect(page).toHaveURL(HOME_URL)
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  // A missing entry becomes the text 'null', which parses to null, so the match below fails with a
  // readable difference instead of a parse error in the browser. The token is taken as stored,
  // without parsing.
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('token'),
    loginInfo: JSON.parse(localStorage.getItem('loginInfo') ?? 'null'),
    userInfo: JSON.parse(localStorage.getItem('userInfo') ?? 'null'),
  }))
  expect(stored.token).toBeTruthy()
  expect(stored.loginInfo).toMatchObject({ telephone: phone })
  expect(stored.userInfo).toMatchObject({ phone })
})

test('password reset with the code from the server, then sign-in with the new password', async ({ page }) => {
  const newPassword = 'Renewed99'
  await openSignInHere(page)
  await visible(page).getByText('忘记密码?').click()
  await expect(visible(page).locator('.title-bar')).toContainText('重置密码')

  const screen = visible(page)
  await screen.getByPlaceholder('请输入手机号').fill(DEMO_PHONE)
  await screen.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码发送成功!')).toBeVisible()
  await expect(screen.getByRole('button', { name: /重新获取\(\d+\)/ })).toBeVisible()
  const code = await server.lastCode(DEMO_PHONE)

  await screen.getByPlaceholder('请输入验证码').fill(code)
  await screen.getByPlaceholder('请输入新密码').fill(newPassword)
  // The extra x makes the two entries differ. The form stays filled after the refusal, so
  // correcting this one field is enough for the second attempt.
  await screen.getByPlaceholder('请确认新密码').fill(newPassword + 'x')
  await screen.getByRole('button', { name: '重置密码' }).click()
  await expect(page.getByText('两次输入密码不一致')).toBeVisible()
  await screen.getByPlaceholder('请确认新密码').fill(newPassword)
  await screen.getByRole('button', { name: '重置密码' }).click()
  await expect(page.getByText('密码已重置')).toBeVisible()

  // Back on the sign-in page a second later.
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  // The listener has to be in place before signing in, because sockets opened earlier are not
  // reported to it.
  const sockets: string[] = []
  page.on('websocket', (ws) => sockets.push(ws.url()))
  // The old password is tried first to show that the reset replaced it. The account and the tick
  // stay in the form, so the retry fills in the password alone; another call with true would
  // untick the box.
  await signIn(page, DEMO_PHONE, DEMO_PASSWORD, true)
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  await visible(page).getByPlaceholder('请输入密码').fill(newPassword)
  await visible(page).getByRole('button', { name: '登 录' }).click()
  await expect(page).toHaveURL(HOME_URL)
  // The socket keep-alive connects for the new user within a few seconds.
  await expect.poll(() => sockets.length, { timeout: 10000 }).toBeGreaterThan(0)
})
