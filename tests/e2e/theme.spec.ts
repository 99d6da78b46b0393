// The brand colour reaches the screen through the theme, and the code field of the account
// forms counts down in its button.
import { expect, test, type Locator } from '@playwright/test'

/**
 * getComputedStyle gives opaque colours in this rgb form, so they are compared as text; the same
 * red in hex is #de4558.
 */
const BRAND = 'rgb(222, 69, 88)'
/**
 * The property is passed as an argument because the callback runs in the browser, where variables
 * of the test are out of reach. The value is read once; a colour that may still be changing has to
 * be polled.
 */
const colourOf = (l: Locator, property: string) =>
  l.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property)

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts on each load, the reload below included, so
  // the guide slides stay out of the way.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
})

test('buttons, links, the checked agreement and the title bar are in the brand red', async ({ page }) => {
  await page.goto('/#/pages/login/login')
  const screen = page.locator('.page-frame:visible')
  const signIn = screen.getByRole('button', { name: '登 录' })
  await expect(signIn).toBeVisible()
  expect(await colourOf(signIn, 'background-color')).toBe(BRAND)
  expect(await colourOf(screen.getByText('《隐私政策》'), 'color')).toBe(BRAND)
  await screen.getByRole('checkbox').click()
  await expect(screen.getByRole('checkbox')).toBeChecked()
  await expect.poll(() => colourOf(screen.locator('.van-checkbox__icon .van-icon'), 'background-color')).toBe(BRAND)

  await screen.getByText('用户注册', { exact: true }).click()
  const register = page.locator('.page-frame:visible')
  await expect(register.getByRole('button', { name: '立即注册' })).toBeVisible()
  expect(await colourOf(register.locator('.title-bar'), 'background-color')).toBe(BRAND)
  const codeButton = register.getByRole('button', { name: '获取验证码' })
  // outlined: red text on white
  expect(await colourOf(codeButton, 'color')).toBe(BRAND)
  expect(await colourOf(codeButton, 'background-color')).toBe('rgb(255, 255, 255)')
})

test('the activation form: a filled code button, disabled while a recent send counts down', async ({ page }) => {
  await page.goto('/#/pages/active_account/active_account?phone=13800000001')
  const screen = page.locator('.page-frame:visible')
  const codeButton = screen.getByRole('button', { name: '获取' })
  await expect(codeButton).toBeEnabled()
  expect(await colourOf(codeButton, 'background-color')).toBe(BRAND)

  // a code sent 10 s ago: the form resumes its countdown when opened again
  await page.evaluate(() => localStorage.setItem('LastVerifyTime', JSON.stringify(Date.now() - 10000)))
  await page.reload()
  // With 10 s already gone, the pattern accepts 50 down to 40, which leaves the reload about ten
  // seconds before the label falls out of range.
  const counting = page.locator('.page-frame:visible').getByRole('button', { name: /\((4\d|50)秒\)/ })
  await expect(counting).toBeDisabled()
  // Eight digits go in and six remain. The locator made before the reload still works, as it is
  // looked up anew on each use.
  await screen.getByPlaceholder('请输入验证码').fill('12345678')
  await expect(screen.getByPlaceholder('请输入验证码')).toHaveValue('123456')
})
