/*
 * Compares a first launch in a fresh browser with a later launch on the same page. The first must
 * land on the guide, and its skip button leads to the home tab and leaves a flag in localStorage.
 * The second must reach home with neither the guide nor its banner request. The request listener
 * is attached between the two launches, so only traffic after the skip is judged.
 */
import { expect, test } from '@playwright/test'

const HOME_URL = /#\/pages\/tabBar\/home\/home$/
const isGuideRequest = (url: string) =>
  url.includes('/banner/sel') && new URL(url).searchParams.get('localtionNo') === '1'

test('the first launch shows the guide slides, "跳过" reaches the home tab, and the next launch goes straight there', async ({
  page,
}) => {
  await page.goto('/')
  const skip = page.getByRole('button', { name: '跳过' })
  await expect(skip).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/yindaoye\/yindaoye$/)
  await expect(page.locator('.page-frame:visible .van-swipe-item img').first()).toHaveAttribute('src', /guide-1/)
  await expect(page.locator('nav.tab-bar')).toBeHidden()

  await skip.click()
  await expect(page).toHaveURL(HOME_URL)
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('launchFlag'))).toBe('true')

  const guideAsked: string[] = []
  page.on('request', (req) => {
    if (isGuideRequest(req.url())) guideAsked.push(req.url())
  })
  await page.goto('/')
  await page.reload()
  await expect(page).toHaveURL(HOME_URL)
  await expect(page.locator('nav.tab-bar')).toBeVisible()
  // Gives a late banner request time to appear; an empty list right after the page shows would
  // prove little.
  await page.waitForLoadState('networkidle')
  await expect(page.getByRole('button', { name: '跳过' })).toHaveCount(0)
  expect(guideAsked).toEqual([])
})
