// The voucher journey: open a voucher from the wallet, see its write-off code renew on a tap,
// have the merchant scan it from a second session, and see the page report the write-off.
import { expect, test, type Locator } from '@playwright/test'
import zxing from '@zxing/library'
import { backend, signIn, visible, DEMO_PASSWORD } from './support'

const { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } = zxing

/** The text of the QR code drawn on the screen. */
async function readQr(canvas: Locator): Promise<string> {
  // Pixels are taken at the canvas's own resolution, not its size on the page. Array.from makes a
  // plain array, which can be passed back from the browser to the test.
  const { data, width, height } = await canvas.evaluate((el: HTMLCanvasElement) => {
    const image = el.getContext('2d')!.getImageData(0, 0, el.width, el.height)
    return { data: Array.from(image.data), width: el.width, height: el.height }
  })
  const luminance = new Uint8ClampedArray(width * height)
  // The data holds four values per pixel, red, green, blue and alpha, so pixel 2 starts at index
  // 8. The grey value is the mean of the three colours; alpha is ignored, so an untouched
  // transparent pixel counts as black.
  for (let i = 0; i < width * height; i++) {
    luminance[i] = Math.round((data[i * 4] + data[i * 4 + 1] + data[i * 4 + 2]) / 3)
  }
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luminance, width, height)))
  // decode throws when it finds no code, as in a half-drawn canvas; the callers turn that into
  // '{}' and try again.
  return new QRCodeReader().decode(bitmap).getText()
}

test('a voucher written off by the merchant while open says 已核销 and returns to the wallet', async ({
  page,
  browser,
  baseURL,
}) => {
  await signIn(page, '13800000001')
  await page.goto('/#/pagesA/user/coupon/coupon')
  await expect(page).toHaveURL(/#\/pagesA\/user\/coupon\/coupon$/)
  // Found by route rather than by visibility, so the locator keeps meaning the wallet after the
  // details page opens on top.
  const wallet = page.locator('.page-frame[data-route="pagesA/user/coupon/coupon"]')
  await expect(wallet.getByRole('tab', { name: /^可用\(\d+\)$/ })).toBeVisible()
  await wallet.locator('.voucher', { hasText: '鲜果礼盒到店兑换券' }).locator('.left').click()

  await expect(page).toHaveURL(/#\/pagesA\/user\/coupon\/coupon_details\/coupon_details\?/)
  const details = visible(page)
  await expect(details.getByText('卡券核销码')).toBeVisible()
  const code = (await details.locator('.code').innerText()).trim()
  expect(code).toMatch(/^\d{12}$/)
  const canvas = details.getByRole('img', { name: '卡券核销码' })
  // The assignment inside the poll keeps the last content read. An unreadable canvas gives an
  // object without orderNo, which cannot equal the code, so polling goes on.
  let first: { token: string; orderNo: string } | undefined
  await expect
    .poll(async () => (first = JSON.parse(await readQr(canvas).catch(() => '{}'))).orderNo, { timeout: 20000 })
    .toBe(code)

  // A tap asks for a new token: the code on the screen changes, still for the same voucher.
  // A frame caught mid-redraw reads as nothing; only a readable code for this voucher counts. A tap
  // that lands while the page is still busy on a slow machine is tapped again.
  let renewed: { token: string; orderNo: string } | undefined
  // toPass repeats the whole block, tap included, for up to 25 s; the inner poll gives each tap 5
  // s to show a new token.
  await expect(async () => {
    await canvas.click()
    await expect
      .poll(
        async () => {
          renewed = JSON.parse(await readQr(canvas).catch(() => '{}'))
          return renewed!.orderNo === code && typeof renewed!.token === 'string' && renewed!.token !== first!.token
        },
        { timeout: 5000 },
      )
      .toBe(true)
  }).toPass({ timeout: 25000 })

  // The merchant's session, apart from the customer's.
  const merchant = await browser.newContext({ baseURL })
  // The merchant's part runs as plain requests, with no page: sign in, then send the order number
  // and the renewed token read from the customer's screen.
  const signedIn = await merchant.request.post('/wechat/cloud/admin-server/user/login', {
    data: { account: '13800000004', password: DEMO_PASSWORD },
  })
  const token = (await signedIn.json()).data.token as string
  const scan = await merchant.request.post('/wechat/cloud/admin-server/user/scanVerifiCode', {
    headers: { authorization: token, token },
    data: { orderNo: renewed!.orderNo, token: renewed!.token },
  })
  // The outcome is in the status field of the body, where 0 means success.
  expect((await scan.json()).status).toBe(0)
  await merchant.close()

  // Nothing is clicked on the customer's side: the open page has to notice the write-off by itself
  // and then go back to the wallet.
  await expect(page.getByText('已核销')).toBeVisible({ timeout: 8000 })
  await expect(page).toHaveURL(/#\/pagesA\/user\/coupon\/coupon$/, { timeout: 5000 })
  const fresh = visible(page)
  await expect(fresh.getByRole('tab', { name: /^可用\(\d+\)$/ })).toBeVisible()
  // The voucher is now used up on the shared server, so this test needs data in which it is still
  // available.
  await expect(fresh.locator('.voucher', { hasText: '鲜果礼盒到店兑换券' })).toHaveCount(0)
  await fresh.getByRole('tab', { name: /^已使用/ }).click()
  await expect(fresh.locator('.voucher', { hasText: '鲜果礼盒到店兑换券' })).toBeVisible()

  // back uncovers the wallet below, at the same address: the address bar keeps showing it
  await page.goBack()
  await expect(visible(page).getByRole('tab', { name: /^可用\(\d+\)$/ })).toBeVisible()
  await expect(page).toHaveURL(/#\/pagesA\/user\/coupon\/coupon$/)
})

test('the shop card: activation checks, then its goods under the card title', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('/#/pagesA/user/shopcard/convent')
  const screen = visible(page)
  await expect(screen.getByText('EXCHANGE AREA')).toBeVisible()
  // Seven digits are refused as a card number; the eight-digit number entered below gets through.
  await screen.getByPlaceholder('请输入卡号').fill('8001234')
  await screen.getByPlaceholder('请输入激活码').fill('135790')
  await screen.getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByText('卡号输入错误')).toBeVisible()
  await screen.getByPlaceholder('请输入卡号').fill('80012345')
  // With ||, an empty variable falls back to the default as well, which ?? would not do.
  await screen.getByPlaceholder('请输入激活码').fill(process.env.DEMO_SHOP_CARD_CODE || '135790')
  await screen.getByRole('button', { name: '确认兑换' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/user\/shopcard\/shopcard\?/)
  await expect(page.locator('.title-bar:visible')).toContainText('新春福利兑换——年货礼品卡')
  await expect(visible(page).getByText('注：兑换商品无质量问题，不支持退换货。')).toBeVisible()
  await expect(visible(page).getByRole('button', { name: '兑换' }).first()).toBeVisible()
})

test('the top-up page says it is a demonstration and never that a payment succeeded', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('/#/pagesA/user/deposit/deposit')
  const screen = visible(page)
  await expect(screen.getByText(/演示页面/)).toBeVisible()
  // Without exact, 50 would also match longer amounts such as 500.
  await screen.getByText('50', { exact: true }).click()
  await screen.getByRole('button', { name: '立即充值' }).click()
  await expect(page.getByText(/未发生任何支付/)).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/pay\/success\/success\?amount=50$/)
})

test('the QR save page hands over a picture of itself and says 保存成功', async ({ page }) => {
  await signIn(page, '13800000001')
  await page.goto('/#/pagesA/user/myQR/myQR')
  const screen = visible(page)
  await expect(screen.getByText('扫描二维码，加我好友')).toBeVisible()
  // Waiting starts before the click so that the download event cannot be missed.
  const download = page.waitForEvent('download')
  await screen.getByRole('button', { name: '保存到相册' }).click()
  expect((await download).suggestedFilename()).toBe('Qr.jpg')
  await expect(page.getByText('保存成功')).toBeVisible()
  await expect(screen.getByRole('button', { name: '保存到相册' })).toBeVisible()
})

test('a partner card shows its web page and reloads it once the card has been used', async ({ page, baseURL }) => {
  const token = await signIn(page, '13800000001')
  await page.goto('/#/pagesA/user/coupon/coupon')
  await expect(page).toHaveURL(/#\/pagesA\/user\/coupon\/coupon$/)
  const cards = page.locator('.page-frame[data-route="pagesA/user/coupon/coupon"] .voucher', {
    hasText: '悦动健身月卡',
  })
  await expect(cards.first()).toBeVisible()
  // Of the two partner cards, the one with a web page opens it.
  await expect(cards).toHaveCount(2)
  let opened = false
  // At most two tries, one per card. A card that leads to the details page is left again with
  // goBack. The pattern waited for does not match the wallet's own address, so a click from there
  // is followed until one of the two pages has opened.
  for (let k = 0; k < 2 && !opened; k++) {
    await expect(cards).toHaveCount(2)
    await cards.nth(k).locator('.left').click()
    await page.waitForURL(/coupon_details|webviewForBrelland/)
    opened = /webviewForBrelland/.test(page.url())
    if (!opened) await page.goBack()
  }
  expect(opened).toBe(true)
  await expect(page.locator('.title-bar:visible')).toContainText('Brelland')
  const card = page.frameLocator('.page-frame:visible iframe')
  await expect(card.getByText('状态：可使用')).toBeVisible()

  // URL keeps a query behind # in the fragment, out of reach of searchParams. Dropping '#/' turns
  // /#/pagesA/x?id=7 into /pagesA/x?id=7, and the id can be read.
  const id = new URL(page.url().replace('#/', '')).searchParams.get('id')
  const marked = await backend(baseURL!, token, 'POST', '/cloud/product-server/voucher/nullify', { id: Number(id) })
  expect(marked.status).toBe(0)
  // The test does not touch the page here: the frame must show the new state by itself within 12
  // s.
  await expect(card.getByText('状态：已使用')).toBeVisible({ timeout: 12000 })
  await expect(page).toHaveURL(new RegExp(`webviewForBrelland\\?title=Brelland&id=${id}$`))
})
