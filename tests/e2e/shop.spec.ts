// A shop filtered and sorted, an offline supplier's branches by distance with navigation, the
// map page, and a shop favourite opened from the favourites.
import { expect, test, type Page } from '@playwright/test'
import { signIn, visible } from './support'

/** Near 春熙路 in Chengdu, where the demo bakery has its branches. */
const NEAR_CHUNXI = { latitude: 30.6557, longitude: 104.075 }

// These coordinates feed the distances asserted below, 478.8m on the branch list and 478米 on the
// map page, so moving the point means changing both texts and perhaps the branch order.
test.use({ geolocation: NEAR_CHUNXI, permissions: ['geolocation'] })

/** The prices of the grid, in reading order (left and right cell of each row). */
async function gridPrices(page: Page): Promise<number[]> {
  const cells = visible(page).locator('.goods-row .cell')
  // evaluateAll does not wait: it reads the cells present at that moment, possibly none or still
  // in the old order. Callers therefore poll this function instead of comparing a single result.
  const boxes = await cells.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect()
      // The top is rounded so that two cells of one row that differ by a fraction of a pixel tie,
      // for instance 100.2 and 100.4, and the left edge then decides. A cell without a price
      // yields an empty text, which parseFloat turns into NaN, so the comparison with the expected
      // numbers fails.
      return { top: Math.round(r.top), left: r.left, price: el.querySelector('.price')?.textContent ?? '' }
    }),
  )
  return boxes.sort((a, b) => a.top - b.top || a.left - b.left).map((b) => parseFloat(b.price))
}

test('a shop filtered by a category and sorted by price', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/goods/goods-list-s/goods-list-s?id=201')
  // the home tab names the same shop: wait until the shop page is the one on screen
  await expect(visible(page)).toHaveAttribute('data-route', 'pages/goods/goods-list-s/goods-list-s')
  const screen = visible(page)
  await expect(screen.getByText('鲜丰果园')).toBeVisible()
  await expect(screen.getByText('商品5件')).toBeVisible()
  await expect(screen.getByText('精品鲜果切拼盘(到店自取)')).toBeVisible()
  await screen.locator('.van-dropdown-menu__title', { hasText: '全部分类' }).click()
  // The anchored patterns match the whole label, give or take blanks; a plain string would also
  // match a longer label containing the word.
  await screen.locator('.levels li', { hasText: /^\s*水果\s*$/ }).click()
  await screen.locator('.levels li', { hasText: /^\s*苹果\s*$/ }).click()
  // After the pick above, the same label can appear in more than one level of the menu. Clicking a
  // locator with several matches is an error in Playwright, so the last one in document order is
  // named.
  await screen
    .locator('.levels li', { hasText: /^\s*苹果\s*$/ })
    .last()
    .click()
  await expect(screen.getByText('烟台红富士苹果')).toBeVisible()
  await expect(screen.getByText('赣南脐橙 10斤装')).toBeHidden()
  await expect(screen.locator('.van-dropdown-menu__title').first()).toHaveText('苹果')

  // The title now reads 苹果 instead of 全部分类, so the menu is found by position. The sort menu below
  // loses its title 排序 in the same way and is reached as the last one.
  await screen.locator('.van-dropdown-menu__title').first().click()
  // Clearing the filter takes two picks of the same label, the first match and then the last; the
  // oranges coming back show that the filter is gone.
  await screen
    .locator('.levels li', { hasText: /^\s*全部分类\s*$/ })
    .first()
    .click()
  await screen
    .locator('.levels li', { hasText: /^\s*全部分类\s*$/ })
    .last()
    .click()
  await expect(screen.getByText('赣南脐橙 10斤装')).toBeVisible()
  await screen.locator('.van-dropdown-menu__title', { hasText: '排序' }).click()
  await page.getByText('价格从高到低').click()
  await expect(screen.locator('.van-dropdown-menu__title').last()).toHaveText('价格从高到低')
  // The apples are on today's sale: they list and sort at the sale's price.
  await expect.poll(() => gridPrices(page)).toEqual([68, 49, 35, 25, 19.9])
  await screen.locator('.van-dropdown-menu__title').last().click()
  await page.getByText('价格从低到高').click()
  await expect.poll(() => gridPrices(page)).toEqual([19.9, 25, 35, 49, 68])
})

test('an offline supplier lists its branches nearest first and starts navigation', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/goods/goods-list-offline/goods-list-offline?id=210')
  const screen = visible(page)
  await expect(screen.getByText('麦香烘焙连锁')).toBeVisible()
  const names = screen.locator('.branch-name')
  // Given an array, toHaveText checks the number of branches as well as their order.
  await expect(names).toHaveText(['麦香烘焙(春熙路店)', '麦香烘焙(天府广场店)', '麦香烘焙(高新店)', '麦香烘焙(双流店)'])
  await expect(screen.locator('.branch').first()).toContainText('478.8m')
  await screen.locator('.branch').first().getByRole('button', { name: '去这里' }).click()
  // The stand-in for the navigation mini-program says what it would open; then the map modal.
  await expect(page.getByRole('dialog').filter({ hasText: '打开小程序' })).toContainText(
    'pages/multiScheme/multiScheme',
  )
  await page.getByRole('dialog').filter({ hasText: '打开小程序' }).getByRole('button', { name: '确认' }).click()
  const modal = page.getByRole('dialog').filter({ hasText: '即将打开地图' })
  await expect(modal).toBeVisible()
  await modal.getByRole('button', { name: '打开' }).click()
  await expect(page).toHaveURL(/#\/pages\/webview\/webview\?title=/)
  await expect(page.frameLocator('.page-frame:visible iframe').getByText('目的地')).toBeVisible()
})

test('the map page lists the places of a shop name around the user', async ({ page }) => {
  await signIn(page)
  await page.goto(`/#/pages/map/map?shopName=${encodeURIComponent('麦香烘焙')}`)
  const screen = visible(page)
  await expect(screen.locator('.place').first()).toContainText('麦香烘焙(春熙路店)')
  await expect(screen.locator('.place').first()).toContainText('478米')
  await expect(screen.getByRole('button', { name: '麦香烘焙(天府广场店)' })).toBeVisible()
})

test('a shop favourited on its page opens from the favourites', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/goods/goods-list-s/goods-list-s?id=203')
  const screen = visible(page)
  await expect(screen.getByText('暖居家纺')).toBeVisible()
  // Role names match by substring, so 收藏 would find 已收藏 as well: the test needs a shop not yet
  // among the account's favourites, and the next line confirms the change before the page is left.
  await screen.getByRole('button', { name: '收藏' }).click()
  await expect(screen.getByRole('button', { name: '已收藏' })).toBeVisible()
  await page.goto('/#/pagesA/user/keep/keep')
  await visible(page).getByRole('tab', { name: '店铺' }).click()
  await visible(page).getByRole('link', { name: '暖居家纺' }).click()
  // The address used above had no name parameter, so its presence shows that the link in the
  // favourites opened the page.
  await expect(page).toHaveURL(/goods-list-s\/goods-list-s\?id=203&name=/)
  await expect(visible(page).getByRole('button', { name: '已收藏' })).toBeVisible()
})
