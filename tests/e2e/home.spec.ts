// The home tab as people use it, against a development backend of this file's own (the push
// notice is shown once per user, so no other file may use it up).
import { expect, test, type Page } from '@playwright/test'
import { ownServer, signIn, visible } from './support'

const server = ownServer()

/**
 * Moves the page's own scroll box, not the window. 'end' is turned into a height inside the
 * browser at the moment of the call, so a later call reaches further down once more rows have been
 * added.
 */
async function scrollHome(page: Page, top: number | 'end') {
  await visible(page)
    .locator('.page-scroll')
    .evaluate((el, to) => el.scrollTo(0, to === 'end' ? el.scrollHeight : to), top)
}

test('a new user scrolls the storefront until the pool pages in and opens a day of the flash sale', async ({
  page,
}) => {
  await signIn(page, '13800000001', server.url)
  const home = visible(page)
  await expect(home.getByText('搜索商品')).toBeVisible()
  await expect(home.getByText('积分', { exact: true })).toBeVisible()
  await expect(home.locator('.points')).toHaveText('1000')
  await expect(home.getByText(/^卡券包\(\d+\)$/)).toBeVisible()
  await expect(home.getByText('鲜丰果园').first()).toBeVisible()
  await expect(home.getByText('每日上新')).toBeVisible()
  await expect(home.getByText('线下商城', { exact: true }).nth(1)).toBeVisible()

  // signing in changed the user since the tab was created: every block loads, the sale included
  await scrollHome(page, 200)
  await expect(home.getByText('今日抢购 ·')).toBeVisible()
  await expect(home.getByText('距结束')).toBeVisible()
  await expect(home.getByRole('tab').first()).toContainText('正在抢购')
  await expect(home.getByText('新鲜水果')).toBeVisible()

  const cards = home.locator('.pool-card')
  // Each jump measures the height again, so rows that came in after the previous jump move the
  // target down. Loading runs on after the scroll returns, which is why the count below is polled
  // and not read once.
  for (let i = 0; i < 3; i++) await scrollHome(page, 'end')
  await expect.poll(() => cards.count()).toBeGreaterThanOrEqual(20)
  await expect(cards.first()).toContainText('人支付')

  // Offsets are absolute: 900 is counted from the top, however long the pool has grown.
  await scrollHome(page, 0)
  await scrollHome(page, 900)
  const tomorrow = home.getByRole('tab').nth(1)
  await tomorrow.click()
  await expect(tomorrow).toHaveAttribute('aria-selected', 'true')
  // The running sale counts down to its end (距结束), a coming day to its start (距开始). The changed
  // label shows that the content followed the tab, not only its selected mark.
  await expect(home.getByText('距开始')).toBeVisible()
  const sale = home.locator('.flash .strip-item').first()
  await expect(sale).toBeVisible()
  await sale.click()
  // The goods address has to carry the sale along with the goods id: the discount flag, the day
  // and the discount's own id.
  await expect(page).toHaveURL(
    /#\/pages\/goods\/goods\?id=\d+&isDiscount=1&discountDate=\d{4}-\d{2}-\d{2}&discountId=\d+/,
  )
})

test('supplier tiles lead to their shop or, for an outer platform, to its web page', async ({ page }) => {
  await signIn(page, '13800000002', server.url)
  const home = visible(page)
  await home.locator('.grid-block').first().getByText('鲜丰果园').click()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods-list-s\/goods-list-s\?id=201&name=/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/)
  await home.getByText('惠生活').click()
  await expect(page).toHaveURL(/#\/pages\/webview\/webview/)
  // The outer shop is shown in an iframe inside the app, and page locators do not look into
  // frames, so the text is sought through the frame.
  await expect(page.frameLocator('.page-frame:visible iframe').getByText('合作平台商城')).toBeVisible()
})

test('after a restart the push notice pops up once; the unread badge shows the conversations', async ({ page }) => {
  await signIn(page, '13800000001', server.url)
  await page.reload()
  const push = page.getByRole('dialog', { name: '推送' })
  await expect(push.getByText('星耀 X5 员工专享价上线，限量抢购！')).toBeVisible()
  await push.getByRole('button', { name: '关闭' }).click()
  await expect(push).toBeHidden()
  await expect(page.locator('nav.tab-bar')).toContainText('3')
  await page.reload()
  // The search box proves the home tab has drawn again. Without this wait the hidden check below
  // would pass at once on a page still blank.
  await expect(visible(page).getByText('搜索商品')).toBeVisible()
  await expect(page.getByText('星耀 X5 员工专享价上线，限量抢购！')).toBeHidden()
})

test('an account not yet moved sees the upgrade notice above the push, is warned once, and moves', async ({ page }) => {
  await signIn(page, '13800000008', server.url)
  const notice = page.getByRole('dialog', { name: '升级通知' })
  await expect(notice.getByText('尊敬的客户，您好!')).toBeVisible()
  // after a restart the push notice comes too; its close mark waits for the upgrade notice
  await page.reload()
  const push = page.getByRole('dialog', { name: '推送' })
  await expect(push.getByText('星耀 X5 员工专享价上线，限量抢购！')).toBeVisible()
  await expect(notice.getByText('尊敬的客户，您好!')).toBeVisible()
  // Asks for no close button at all in the push dialog, which is stricter than a hidden one. The
  // push can therefore not be closed before the upgrade notice has been answered.
  await expect(push.getByRole('button', { name: '关闭' })).toHaveCount(0)

  // Refusing does not close the notice: it swaps in the payment warning, and the same dialog still
  // takes the agreement.
  await notice.getByRole('button', { name: '不同意' }).click()
  await expect(notice.getByText('如不进行系统升级，将无法进行支付！！！')).toBeVisible()
  // The exact match is needed because 同意 is also part of 不同意; a loose match would find both
  // buttons and the click would fail.
  await notice.getByRole('button', { name: '同意', exact: true }).click()
  await expect(notice).toBeHidden()
  await push.getByRole('button', { name: '关闭' }).click()
  await expect(push).toBeHidden()
  // the next show asks the backend again, which now has the account moved
  await page.locator('nav.tab-bar').getByText('分类').click()
  await page.locator('nav.tab-bar').getByText('首页').click()
  await expect(visible(page).getByText('搜索商品')).toBeVisible()
  // The hidden check passes as soon as the notice is absent, so a reply still under way could open
  // it afterwards. The pause lets that reply arrive first.
  await page.waitForTimeout(500)
  await expect(notice).toBeHidden()
})
