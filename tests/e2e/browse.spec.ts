// Browsing as a signed-in user: the category tab into a category's goods, search with its
// history, and the offline-mall directory.
import { expect, test } from '@playwright/test'
import { signIn, visible } from './support'

test('the category tab leads to the goods of a third-level category', async ({ page }) => {
  await signIn(page)
  await page.getByText('分类', { exact: true }).last().click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/category\/category$/)
  // The search box opens one search page: one step back is the tab again.
  await visible(page).getByPlaceholder('搜索商品').click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/category\/category$/)
  const screen = visible(page)
  await screen.getByRole('tab', { name: '数码电器' }).click()
  await expect(screen.getByRole('tab', { name: '数码电器' })).toHaveAttribute('aria-selected', 'true')
  await screen.getByRole('tab', { name: '食品生鲜' }).click()
  await screen.getByRole('link', { name: '苹果梨' }).click()
  await expect(page).toHaveURL(/goods-list-system\/goods-list-system\?categoryId=1002$/)
  await expect(visible(page).getByText('烟台红富士苹果')).toBeVisible()
  await expect(visible(page).getByText('1320人支付')).toBeVisible()
  // The drop-down shows the preselected category as its title.
  await expect(visible(page).locator('.van-dropdown-menu__title').first()).toHaveText('苹果梨')
})

test('a search shows the matching goods and stays in the history next time', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/search/search')
  const screen = visible(page)
  await expect(screen.getByText('热门搜索')).toBeVisible()
  await expect(screen.getByText('西红柿')).toBeVisible()
  await screen.getByPlaceholder('请输入商品名称').fill('苹果')
  await expect(screen.getByText('热门搜索')).toBeHidden()
  await screen.getByRole('button', { name: '搜索' }).click()
  await expect(page).toHaveURL(/goods-list-t\/goods-list-t\?keyword=%E8%8B%B9%E6%9E%9C$/)
  await expect(visible(page).getByText('烟台红富士苹果')).toBeVisible()
  await expect(visible(page).locator('.title-bar .title')).toHaveText('苹果')
  // Back to the search page through the results' search box: the text is in the input and in the history.
  await visible(page).getByPlaceholder('苹果').click()
  await expect(page).toHaveURL(/#\/pages\/search\/search$/)
  await expect(visible(page).getByPlaceholder('请输入商品名称')).toHaveValue('苹果')
  await expect(visible(page).getByText('历史搜索')).toBeVisible()
  await visible(page).getByPlaceholder('请输入商品名称').fill('')
  await expect(visible(page).locator('.word', { hasText: '苹果' })).toBeVisible()
})

test('the offline mall lists its suppliers and opens a branch list', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/suppliers/suppliers-list/suppliers-list?paySupport=1')
  await expect(page.getByText('线下商城').first()).toBeVisible()
  await visible(page).getByRole('link', { name: '麦香烘焙' }).click()
  await expect(page).toHaveURL(/goods-list-offline\/goods-list-offline\?id=210&name=/)
  await expect(visible(page).getByText('麦香烘焙(春熙路店)')).toBeVisible()
})
