// The goods page as a shopper sees it: a product with variants, the variant popup with its
// prices, pictures and stock, adding to the cart, buying now, and the reviews page.
import { expect, test, type Page } from '@playwright/test'
import { signIn, visible } from './support'

const PHONE_GOODS = '/#/pages/goods/goods?id=10101'

const popup = (page: Page) => page.locator('.spec-popup')

/**
 * The search stays inside the popup because the page's own variant row can show the same words,
 * and `exact` keeps a value from matching a longer text that contains it.
 */
async function choose(page: Page, value: string) {
  await popup(page).getByText(value, { exact: true }).click()
}

test('a shopper picks variants and sees price, picture and stock follow the choice', async ({ page }) => {
  await signIn(page)
  await page.goto(PHONE_GOODS)
  const screen = visible(page)
  await expect(screen.getByRole('heading', { name: '星耀 X5 智能手机' })).toBeVisible()
  // Before a choice is made the page shows a starting price, marked by 起.
  await expect(screen.getByText('2799.00起')).toBeVisible()
  await expect(screen.getByText('线上实物')).toBeVisible()
  // The first slide belongs to a variant here; the check after 256G is confirmed expects the
  // product's own slide instead.
  await expect(screen.locator('img.slide').first()).toHaveAttribute('src', /variant-1-slide/)
  await expect(screen.locator('.rich-text')).toContainText('精选好货')
  await expect(screen.locator('.rich-text img').first()).toHaveAttribute('loading', 'lazy')

  await screen.getByText('规格:').click()
  await expect(popup(page).getByRole('button', { name: '确认选择' })).toBeVisible()
  // Two prices sit in one element and their text runs together: 2799.00 followed by 2999.00.
  await expect(popup(page).locator('.price-text')).toHaveText('2799.002999.00')

  await choose(page, '256G')
  await expect(popup(page).locator('.price-text')).toHaveText('3099.003299.00')
  // A list makes the check strict on number and order: exactly these two chips are on. 曜石黑 was
  // never tapped, so it was chosen beforehand.
  await expect(popup(page).locator('.chip.on')).toHaveText(['曜石黑', '256G'])
  await popup(page).getByRole('button', { name: '确认选择' }).click()
  await expect(screen.locator('.spec-row')).toContainText('曜石黑 256G')
  // This variant has no pictures of its own: the product's slides come back.
  await expect(screen.locator('img.slide').first()).toHaveAttribute('src', /slide-1/)

  // 晨雾蓝 with 256G is not made: no stock, so the cart refuses it.
  await screen.getByRole('button', { name: '加入购物车' }).click()
  // Only the colour is tapped, since 256G carries over from the choice confirmed earlier.
  await choose(page, '晨雾蓝')
  await popup(page).getByRole('button', { name: '确认加入' }).click()
  await expect(page.getByText('库存不够，无法加入购物车!')).toBeVisible()
  // The refusal leaves the popup open, and the next choices rely on that: they are made without
  // opening it again.
  await expect(popup(page).getByRole('button', { name: '确认加入' })).toBeVisible()

  await choose(page, '星河银')
  await choose(page, '128G')
  // One tap takes the quantity from 1 to 2.
  await popup(page).getByRole('button', { name: '增加' }).click()
  await expect(popup(page).getByRole('textbox', { name: '数量' })).toHaveValue('2')
  await popup(page).getByRole('button', { name: '确认加入' }).click()
  await expect(page.getByText('加入购物车成功!')).toBeVisible()
  await expect(popup(page)).toBeHidden()

  // The page's button only opens the popup; the button of the same name inside it goes on to order
  // confirmation.
  await screen.getByRole('button', { name: '立即购买' }).click()
  await popup(page).getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/confirmation/)
})

test('a signed-out shopper is sent to sign-in by buy-now and by the favourite', async ({ page }) => {
  // There is no `signIn` here, so the shopper stays signed out; the flag only keeps the
  // first-launch guide away.
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto(PHONE_GOODS)
  const screen = visible(page)
  await expect(screen.getByRole('heading', { name: '星耀 X5 智能手机' })).toBeVisible()
  await screen.getByRole('button', { name: '立即购买' }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
  // Sign-in comes before the variant choice, so the popup must not have opened.
  await expect(popup(page)).toBeHidden()
  // Sign-in lies on top of the goods page, so one step back returns to it for the second check.
  await page.goBack()
  await expect(page).toHaveURL(/#\/pages\/goods\/goods\?id=10101/)
  await visible(page).locator('.footer').getByText('收藏', { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/login\/login/)
})

test('a linked goods page shows its first picture, then slides through all of them', async ({ page }) => {
  await page.goto('/#/pages/goods/goods?id=10001')
  const slider = visible(page).locator('.slider')
  await expect(slider.locator('img.slide').first()).toHaveAttribute('src', /slide-1/)
  // All three slides must be there before the drag, as the indicator's 2/3 depends on the count.
  await expect(slider.locator('.van-swipe-item img.slide')).toHaveCount(3)
  const box = (await slider.boundingBox())!
  // Builds a one-finger touch at a given x. The height stays at the slider's middle, so the drag
  // is purely horizontal.
  const at = (x: number) => ({ touches: [{ identifier: 1, clientX: x, clientY: box.y + box.height / 2 }] })
  const track = slider.locator('.van-swipe__track')
  // The finger goes from 300 to 100, which is 200 px to the left, and that brings up the next
  // slide. The touch end carries an empty list because no finger is left on the screen.
  await track.dispatchEvent('touchstart', at(box.x + 300))
  await track.dispatchEvent('touchmove', at(box.x + 200))
  await track.dispatchEvent('touchmove', at(box.x + 100))
  await track.dispatchEvent('touchend', { touches: [] })
  await expect(slider.locator('.indicator')).toHaveText('2/3')
})

test('the favourite box lights up and goes out again', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/goods/goods?id=10002')
  // `exact` matters here: 收藏 is also part of 已收藏, so a loose match would find the box in both
  // states.
  const box = (text: string) => visible(page).locator('.footer').getByText(text, { exact: true })
  await expect(visible(page).getByRole('heading', { name: '赣南脐橙' })).toBeVisible()
  await box('收藏').click()
  await expect(box('已收藏')).toBeVisible()
  // A reload discards the page's memory, so the mark seen afterwards has to come from what was
  // saved.
  await page.reload()
  await expect(box('已收藏')).toBeVisible()
  await box('已收藏').click()
  await expect(box('收藏')).toBeVisible()
})

test('the reviews page highlights a tab and keeps every review', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))
  await page.goto('/#/pages/goods/ratings/ratings')
  const screen = visible(page)
  await expect(screen.locator('.title-bar')).toContainText('商品评论')
  const reviews = screen.locator('.rating')
  await expect(reviews).toHaveCount(4)
  // The label counts two bad reviews, yet all four stay listed below: the tap moves the highlight
  // and shows a message but does not filter.
  await screen.getByText('差评(2)').click()
  await expect(page.getByText('切换评论列表')).toBeVisible()
  await expect(screen.locator('.label.on')).toHaveText('差评(2)')
  await expect(reviews).toHaveCount(4)
  await expect(screen.getByText('15天后追加')).toBeVisible()
})
