// The web shell: what its modals say and what the browser's back button does.
import { expect, test, type Page } from '@playwright/test'
import { visible } from './support'

const dialog = (page: Page) => page.getByRole('dialog')
/**
 * Opening the app asks for this, so a faked answer here puts it in the wanted state. The pattern
 * is not anchored, so a query after the path matches too.
 */
const BANNERS = /\/cloud\/product-server\/banner\/sel/

test.describe('modals show their message', () => {
  const cases = [
    {
      name: 'a sign-in prompt without a session',
      http: 401,
      code: 1001,
      text: '你还未登录，请先登录！',
      buttons: ['取消', '去登录'],
    },
    { name: 'the update notice', http: 426, code: 1010, text: '检测到有新版本更新!', buttons: ['确定'] },
  ]
  // Runs while the file loads and declares one test per case; the names must differ, as Playwright
  // rejects duplicate titles.
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      // Set up before the page opens, or the first request would go past it. http becomes the
      // response status and code goes into its body.
      await page.route(BANNERS, (route) =>
        route.fulfill({ status: c.http, json: { code: c.code, status: 1, message: '' } }),
      )
      await page.goto('/')
      await expect(dialog(page)).toBeVisible()
      await expect(dialog(page)).toContainText('提示')
      await expect(dialog(page)).toContainText(c.text)
      for (const b of c.buttons) await expect(dialog(page).getByRole('button', { name: b })).toBeVisible()
    })
  }

  test('the offer of a newer version names it after the update notice', async ({ page }) => {
    await page.route(BANNERS, (route) => route.fulfill({ status: 426, json: { code: 1010, status: 1, message: '' } }))
    await page.route(/\/version\.json/, (route) =>
      route.fulfill({ json: { version: '99.0.0', notes: '修复若干问题' } }),
    )
    await page.goto('/')
    // Closing the update notice leads to the offer. The same locator is looked up afresh each
    // time, so the checks below wait until the second dialog has replaced the first.
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('发现新版本')
    await expect(dialog(page)).toContainText('新版本 99.0.0：修复若干问题')
    await expect(dialog(page).getByRole('button', { name: '以后再说' })).toBeVisible()
  })
})

test.describe('the back button is the back key of the page on top', () => {
  const title = (page: Page) => visible(page).locator('.title-bar')
  const HOME_URL = /#\/pages\/tabBar\/home\/home$/

  test.beforeEach(async ({ page }) => {
    // An init script runs before the app's own scripts on each load, so the flag is there from the
    // first one.
    await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  })

  /** Every address the address bar shows until `until` settles. */
  async function addressesDuring(page: Page, until: () => Promise<unknown>): Promise<string[]> {
    const seen: string[] = []
    let done = false
    // The loop starts at once, so the address before until runs is recorded too. Repeats in a row
    // collapse: A, A, B, A is kept as A, B, A. An address shown for less than the 5 ms pause can
    // slip through.
    const watching = (async () => {
      while (!done) {
        const url = page.url()
        if (seen.at(-1) !== url) seen.push(url)
        await new Promise((r) => setTimeout(r, 5))
      }
    })()
    await until()
    done = true
    // Waits for the last round to end, so nothing is added to seen after it is returned.
    await watching
    return seen
  }

  test('after signing in on a linked sign-in page, back from a tab leaves the app without passing sign-in', async ({
    page,
  }) => {
    await page.goto('/#/pages/login/login')
    const screen = visible(page)
    await screen.getByPlaceholder('请输入账号').fill('13800000001')
    await screen.getByPlaceholder('请输入密码').fill(process.env.DEMO_PASSWORD ?? 'Demo1234')
    await screen.getByRole('checkbox').click()
    await screen.getByRole('button', { name: '登 录' }).click()
    await expect(page).toHaveURL(HOME_URL)
    await page.locator('nav.tab-bar').getByText('我的').click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/user\/user$/)
    // The final address alone would not show a brief stop at sign-in, so the addresses on the way
    // are recorded. about:blank is what the tab held before the app, so reaching it means a single
    // back left the app.
    const seen = await addressesDuring(page, async () => {
      await page.goBack()
      await expect(page).toHaveURL('about:blank')
    })
    expect(seen.filter((url) => url.includes('pages/login/login'))).toEqual([])
  })

  test('two typed addresses, then back twice, uncovers each page as it was', async ({ page }) => {
    await page.goto('/')
    await expect(page).toHaveURL(HOME_URL)
    await page.goto('/#/pages/login/register')
    await expect(title(page)).toContainText('注册账号')
    // The typed number marks this page: finding it again after going back shows the page was kept,
    // not built anew.
    await visible(page).getByPlaceholder('请输入手机号').fill('13912340009')
    await page.goto('/#/pagesA/user/deposit/deposit')
    await expect(title(page)).toContainText('充值')

    await page.goBack()
    await expect(title(page)).toContainText('注册账号')
    await expect(visible(page).getByPlaceholder('请输入手机号')).toHaveValue('13912340009')
    await expect(page).toHaveURL(/#\/pages\/login\/register$/)
    await page.goBack()
    await expect(page).toHaveURL(HOME_URL)
    await expect(page.locator('nav.tab-bar')).toBeVisible()
  })

  const overSignIn = [
    {
      name: 'registration',
      open: (page: Page) => visible(page).getByText('用户注册', { exact: true }).click(),
      url: /#\/pages\/login\/register$/,
    },
    {
      name: 'the web view',
      open: (page: Page) => visible(page).getByText('《隐私政策》').click(),
      url: /#\/pages\/webview\/webview/,
    },
  ]
  for (const c of overSignIn) {
    test(`back from ${c.name} over a typed sign-in address lands on sign-in`, async ({ page }) => {
      await page.goto('/')
      await expect(page).toHaveURL(HOME_URL)
      await page.goto('/#/pages/login/login')
      await expect(visible(page).getByPlaceholder('请输入账号')).toBeVisible()
      await c.open(page)
      await expect(page).toHaveURL(c.url)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      // The address can be right while another page is still on top, so text of the sign-in page
      // is checked as well.
      await expect(visible(page).getByText('用户注册', { exact: true })).toBeVisible()
    })
  }
})
