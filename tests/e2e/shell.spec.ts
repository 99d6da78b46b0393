// The web shell: what its modals say and what the browser's back button does.
import { expect, test, type Page } from '@playwright/test'

const visible = (page: Page) => page.locator('.page-frame:visible')
const dialog = (page: Page) => page.getByRole('dialog')
const BANNERS = /\/cloud\/product-server\/banner\/sel/

test.describe('modals show their message', () => {
  const cases = [
    { name: 'a sign-in prompt without a session', http: 401, code: 1001, text: '你还未登录，请先登录！', buttons: ['取消', '去登录'] },
    { name: 'the update notice', http: 426, code: 1010, text: '检测到有新版本更新!', buttons: ['确定'] },
  ]
  for (const c of cases) {
    test(c.name, async ({ page }) => {
      await page.route(BANNERS, (route) => route.fulfill({ status: c.http, json: { code: c.code, status: 1, message: '' } }))
      await page.goto('/')
      await expect(dialog(page)).toBeVisible()
      await expect(dialog(page)).toContainText('提示')
      await expect(dialog(page)).toContainText(c.text)
      for (const b of c.buttons) await expect(dialog(page).getByRole('button', { name: b })).toBeVisible()
    })
  }

  test('the offer of a newer version names it after the update notice', async ({ page }) => {
    await page.route(BANNERS, (route) => route.fulfill({ status: 426, json: { code: 1010, status: 1, message: '' } }))
    await page.route(/\/version\.json/, (route) => route.fulfill({ json: { version: '99.0.0', notes: '修复若干问题' } }))
    await page.goto('/')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('发现新版本')
    await expect(dialog(page)).toContainText('新版本 99.0.0：修复若干问题')
    await expect(dialog(page).getByRole('button', { name: '以后再说' })).toBeVisible()
  })
})
