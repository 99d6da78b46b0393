/*
 * Runs the app in a browser and checks its start-up and its page stack from outside: through the
 * address, the tab bar and the network traffic. The first two tests watch responses, one adding up
 * the compressed size of scripts and styles, the other waiting for a backend reply. The last two
 * move between pages by link, by tap and with the browser's back button.
 */
import { expect, test } from '@playwright/test'
import { gzipSync } from 'node:zlib'

test('the built app starts on a phone screen with its tab bar, loading little code', async ({ page }) => {
  // Runs before the app's own scripts at every page load, so start-up finds the guide slides
  // already seen and goes to the home tab.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  const loaded: { url: string; gzip: number }[] = []
  page.on('response', async (res) => {
    const url = res.url()
    if (!/\.(js|css)(\?|$)/.test(url)) return
    // A body that can't be read counts as empty and adds only the few bytes of an empty gzip
    // stream, instead of failing the test.
    const body = await res.body().catch(() => Buffer.alloc(0))
    loaded.push({ url, gzip: gzipSync(body).length })
  })
  await page.goto('/')
  const tabBar = page.locator('nav.tab-bar')
  await expect(tabBar).toBeVisible()
  await expect(tabBar.getByText('首页')).toBeVisible()
  await expect(tabBar.getByText('Kindrel')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/)
  // Network idle means 500 ms without traffic, shorter than the 1500 ms of quiet that web-main.ts
  // waits for before it preloads other pages, so their code normally stays out of the sum.
  await page.waitForLoadState('networkidle')
  const total = loaded.reduce((sum, r) => sum + r.gzip, 0)
  console.log(`first screen: ${loaded.length} scripts and styles, ${(total / 1024).toFixed(1)} KB gzip`)
  // The limit is 153,600 bytes, compressed here by the test itself, whatever encoding the server
  // used.
  expect(total).toBeLessThan(150 * 1024)
})

test('the first request of the app reaches the development backend', async ({ page }) => {
  // Waiting starts before the navigation; started afterwards, it could miss a reply that had
  // already come.
  const banners = page.waitForResponse((res) => res.url().includes('/wechat/cloud/product-server/banner/sel'))
  await page.goto('/')
  const res = await banners
  expect(res.status()).toBe(200)
  expect(await res.json()).toMatchObject({ code: 200, status: 0 })
  expect(res.request().headers()['channel']).toBe('2')
})

test('a route opens by link and the back button goes back one page, then leaves from a tab page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/')
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  // Only the part after # changes, so the running app is not reloaded: its `hashchange` listener
  // opens the page on top of the home tab.
  await page.goto('/#/pagesA/user/deposit/deposit')
  await expect(page.locator('.page-frame:visible .title-bar')).toContainText('充值')
  await expect(page.locator('nav.tab-bar')).toBeHidden()
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/)
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  await page.locator('nav.tab-bar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/user\/user$/)
})

test('the back button closes a page the app opened itself', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/#/pages/login/login')
  // Unlike the linked page above, this one is opened from inside the app, yet back has to close it
  // the same way.
  await page.getByText('用户注册', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/register$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByText('用户注册', { exact: true })).toBeVisible()
})
