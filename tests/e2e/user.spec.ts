// The user centre as a signed-in employee uses it: the user tab, the profile on the settings page
// and a feedback with a picture.
import { expect, test } from '@playwright/test'
import { ownServer, signIn, visible } from './support'

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * A backend of its own keeps the new nickname, avatar and feedback away from the data other test
 * files read.
 */
const server = ownServer()

const screen = visible

test('the user tab shows the profile, the points and the merchant entry only to merchant staff', async ({ page }) => {
  await signIn(page, '13800000001', server.url)
  await page.locator('.tab-bar').getByText('我的').click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/user\/user$/)
  const tab = screen(page)
  await expect(tab.getByText('张伟')).toBeVisible()
  await expect(tab.getByText('星河科技有限公司')).toBeVisible()
  await expect(tab.locator('.figure').first()).toContainText('1000')
  await expect(tab.getByText('我的订单')).toBeVisible()
  await expect(tab.getByText('卡包')).toBeVisible()
  // Absence is checked last: before the tab has rendered, a count of 0 would pass for the wrong
  // reason.
  await expect(tab.getByText('商户管理')).toHaveCount(0)
})

test('a merchant sees "商户管理" and it opens the merchant console', async ({ page }) => {
  await signIn(page, '13800000004', server.url)
  await page.locator('.tab-bar').getByText('我的').click()
  await screen(page).getByText('商户管理').click()
  await expect(page).toHaveURL(/#\/pages\/admin\/supplier$/)
})

test('changing the nickname and the avatar, then sending feedback with a picture', async ({ page }) => {
  // This account is not used by the tests above, so the changed profile does not touch what they
  // expect.
  await signIn(page, '13800000006', server.url)
  await page.locator('.tab-bar').getByText('我的').click()
  await screen(page).getByLabel('设置').click()
  await expect(page).toHaveURL(/#\/pagesA\/user\/setting\/setting$/)

  await screen(page).getByText('昵称').click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog.getByText('修改昵称')).toBeVisible()
  // Eleven characters, one over the limit of ten. The refusal leaves the dialog open, so the next
  // fill works on the same field.
  await dialog.getByPlaceholder('请输入昵称').fill('一二三四五六七八九十壹')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('昵称不得超过10个字')).toBeVisible()
  await dialog.getByPlaceholder('请输入昵称').fill('芳芳新名')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('修改信息成功!')).toBeVisible()
  await expect(screen(page).locator('.van-cell', { hasText: '昵称' })).toContainText('芳芳新名')

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // chooser.
  const chooser = page.waitForEvent('filechooser')
  await screen(page).getByAltText('头像').click()
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await expect(page.getByText('修改头像成功!')).toBeVisible()
  // The picture must come from the uploads folder under a name of 32 hex digits, so the name sent,
  // me.png, is not kept.
  await expect(screen(page).locator('.van-cell', { hasText: '头像' }).locator('img')).toHaveAttribute(
    'src',
    /\/pictures\/uploads\/[a-f0-9]{32}\.png$/,
  )

  await screen(page).getByText('意见反馈').click()
  await expect(page).toHaveURL(/#\/pagesA\/user\/setting\/feedback\/feedback$/)
  const form = screen(page)
  await expect(form.getByText('常见问题')).toBeVisible()
  await form.getByPlaceholder('请填写你的建议').fill('希望多上新鲜水果')
  // The text has eight characters, hence 8 of the 500 allowed.
  await expect(form.getByText('8/500')).toBeVisible()
  await form.locator('input[type=file]').setInputFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // Vant lays this mask over a preview while its upload runs or after it has failed, so a count of
  // 0 means the picture is ready before the form is sent.
  await expect(form.locator('.van-uploader__mask')).toHaveCount(0)
  await form.getByRole('button', { name: '提交反馈' }).click()
  await expect(page.getByText('提交成功')).toBeVisible()
  await expect(form.getByPlaceholder('请填写你的建议')).toHaveValue('')
  await expect(form.locator('.van-uploader__preview')).toHaveCount(0)
})
