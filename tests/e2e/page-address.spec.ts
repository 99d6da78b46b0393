/*
 * Loads a plain path in a signed-out browser, then checks both the rewritten address and that the
 * page really rendered.
 */
import { expect, test } from '@playwright/test'

test('a page address given as a path opens that page at its hash address, query kept', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/pages/login/login?x=1')
  await expect(page).toHaveURL(/\/#\/pages\/login\/login\?x=1$/)
  await expect(page.getByText('用户注册', { exact: true })).toBeVisible()
})
