// The in-store journeys with two people on two browsers: a staff member shows the pay code, a
// merchant scans it (pasted, as the test browser has no camera) and charges points; a voucher's
// write-off code is written off; the merchant reads the orders and follows a parcel.
import { expect, test, type Browser, type Page } from '@playwright/test'
import zxing from '@zxing/library'
import { backend, ownServer, signIn, visible } from './support'

// The decoder ships as CommonJS: its names come off the default export here.
const { BarcodeFormat, BinaryBitmap, DecodeHintType, HybridBinarizer, MultiFormatReader, RGBLuminanceSource } = zxing

const STAFF = '13800000001'
const MERCHANT = '13800000004'

const server = ownServer()

/** Each person on a browser of their own; the token is for setting up over HTTP. */
const tokens = new WeakMap<Page, string>()
/**
 * Storage is shared within a browser context, so two accounts can be signed in side by side only
 * in separate ones. The token is filed under the page, which lets a test call the backend as the
 * person on that page.
 */
async function signedIn(browser: Browser, phone: string): Promise<Page> {
  const context = await browser.newContext()
  const page = await context.newPage()
  tokens.set(page, await signIn(page, phone, server.url))
  return page
}

/** The staff member's pay code as the page shows it once unmasked. */
async function shownPayCode(page: Page): Promise<string> {
  await page.goto(server.url + '/#/pages/tabBar/user/user')
  await visible(page).getByLabel('付款码').click()
  await expect(page).toHaveURL(/#\/pages\/home\/myQR\/myQR$/)
  const screen = visible(page)
  await expect(screen.getByText(/^\d+s后失效$/)).toBeVisible()
  const codeText = screen.locator('[data-test="code-text"]')
  // The mask does not keep the length: four digits and eighteen asterisks stand for a code of
  // eighteen digits. A test must therefore tap the text before it can use the code.
  await expect(codeText).toHaveText(/^\d{4}\*{18}$/)
  await codeText.click()
  await expect(codeText).toHaveText(/^\d{18}$/)
  return (await codeText.textContent())!.trim()
}

/** What the decoder the scanner uses reads off the pixels of a code on screen. */
async function readCodeOnScreen(page: Page, selector: string): Promise<string> {
  const shot = await page.evaluate((sel) => {
    // Takes the first match that is laid out. An element under display: none has no offsetParent,
    // so a canvas on a page kept hidden in the document is passed over.
    const canvas = [...document.querySelectorAll<HTMLCanvasElement>(sel)].find((c) => c.offsetParent !== null)!
    const { data, width, height } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
    // The pixels go from the browser to the test process, so they are copied into a plain array
    // that serialises simply.
    return { width, height, data: Array.from(data) }
  }, selector)
  const grey = new Uint8ClampedArray(shot.width * shot.height)
  // Each pixel takes four values, red, green, blue and alpha, so pixel 2 is read from positions 8,
  // 9 and 10. Their mean is the brightness the decoder expects; alpha is left out.
  for (let i = 0; i < grey.length; i++) grey[i] = (shot.data[4 * i] + shot.data[4 * i + 1] + shot.data[4 * i + 2]) / 3
  const reader = new MultiFormatReader()
  // Limits the decoder to the two kinds of code the pay-code page draws.
  const hints = new Map([[DecodeHintType.POSSIBLE_FORMATS, [BarcodeFormat.QR_CODE, BarcodeFormat.CODE_128]]])
  // The brightness values are split into black and white before decoding, and decode throws when
  // it finds no code in the picture.
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, shot.width, shot.height)))
  return reader.decode(bitmap, hints).getText()
}

async function pasteIntoScanner(page: Page, text: string) {
  const scanner = page.getByRole('dialog', { name: '扫一扫' })
  await expect(scanner).toBeVisible()
  await scanner.getByPlaceholder('粘贴或输入条码内容').fill(text)
  await scanner.getByRole('button', { name: '确定' }).click()
}

/**
 * Filters by visibility and by text, as the page may hold other dialogs. It is a function because
 * each test has its own merchant page.
 */
const amountDialog = (page: Page) => page.locator('.van-dialog:visible', { hasText: '设置积分' })

/**
 * Walks from the user tab through the console to the write-off page, checking each address on the
 * way. Both the charge and the direct write-off of a voucher begin where it ends.
 */
async function openWriteOff(merchant: Page) {
  // The merchant console is a row of the user tab.
  await merchant.goto(server.url + '/#/pages/tabBar/user/user')
  await visible(merchant).getByText('商户管理').click()
  await expect(merchant).toHaveURL(/#\/pages\/admin\/supplier$/)
  const screen = visible(merchant)
  await expect(screen.getByText('鲜丰果园旗舰店')).toBeVisible()
  await expect(screen.getByText('昨日入账')).toBeVisible()
  await screen.getByRole('button', { name: '扫码核销' }).click()
  await expect(merchant).toHaveURL(/#\/pages\/admin\/writeOffInfo\/writeOffInfo$/)
}

test('a merchant charges points on the pay code a staff member shows, and both see the result', async ({ browser }) => {
  const staff = await signedIn(browser, STAFF)
  const merchant = await signedIn(browser, MERCHANT)
  // The code read as text is the reference for both drawings below and is also what the merchant
  // later pastes.
  const token = await shownPayCode(staff)
  // Both drawn codes carry the token, as the merchant's scanner would read them.
  await expect.poll(() => readCodeOnScreen(staff, 'canvas.w-qrcode')).toBe(token)
  await expect.poll(() => readCodeOnScreen(staff, 'canvas.w-barcode')).toBe(token)

  await openWriteOff(merchant)
  const screen = visible(merchant)
  await screen.getByText('设置积分').click()
  const dialog = amountDialog(merchant)
  // Confirming without an amount must give the message and leave the dialog open, since the same
  // dialog is filled in next without being opened again.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(merchant.getByText('请填写核销积分')).toBeVisible()
  // The fraction can be followed to the end: 12.5 typed here becomes 12.50 on the customer's
  // result page and +12.5 in the shop's records.
  await dialog.getByPlaceholder('请输入积分').fill('12.5')
  await dialog.getByRole('button', { name: '确定' }).click()
  await pasteIntoScanner(merchant, token)

  await expect(merchant).toHaveURL(/#\/pages\/admin\/writeOffInfo\/success$/, { timeout: 15000 })
  // Looks inside the result block only, so the same words elsewhere on the page cannot satisfy the
  // check.
  await expect(visible(merchant).locator('.result').getByText('核销成功')).toBeVisible()

  // The customer's page learns of the charge from its poll and shows the result page.
  await expect(staff).toHaveURL(/#\/pages\/webview\/webview/, { timeout: 15000 })
  const result = staff.frameLocator('.page-frame:visible iframe')
  await expect(result.getByText('支付成功')).toBeVisible()
  await expect(result.getByText('12.50 积分')).toBeVisible()

  // The same code cannot be charged twice.
  await visible(merchant).getByText('返回首页').click()
  await expect(merchant).toHaveURL(/#\/pages\/admin\/supplier$/)
  await visible(merchant).getByRole('button', { name: '扫码核销' }).click()
  await visible(merchant).getByText('设置积分').click()
  await amountDialog(merchant).getByPlaceholder('请输入积分').fill('1')
  await amountDialog(merchant).getByRole('button', { name: '确定' }).click()
  // A different amount with the same code must still fail, so the refusal hangs on the code and
  // not on a repeated charge.
  await pasteIntoScanner(merchant, token)
  await expect(merchant).toHaveURL(/#\/pages\/admin\/writeOffInfo\/fail/)
  await expect(visible(merchant).getByText('付款码已使用，请让顾客刷新')).toBeVisible()

  // The charge is among the shop's pay-ins.
  await merchant.goto(server.url + '/#/pages/admin/records/records')
  const charged = visible(merchant).locator('[data-test="record"]', { hasText: '+12.5' })
  // Exactly one record: the charge was booked once, and the refused attempt did not repeat it.
  await expect(charged).toHaveCount(1)
  await expect(charged).toContainText('电话：13800000001')
  await expect(charged).toContainText('张伟')
})

test('a voucher write-off code is written off once', async ({ browser }) => {
  const staff = await signedIn(browser, STAFF)
  const merchant = await signedIn(browser, MERCHANT)
  // The write-off code needs the staff member's pay code as well as the voucher's own, so it is
  // read off the screen first.
  const token = await shownPayCode(staff)
  // The voucher's code as the staff member's voucher wallet lists it.
  const vouchers = (
    await backend(server.url, tokens.get(staff)!, 'GET', '/cloud/product-server/voucher/sel?usedFlag=1&page=1&limit=50')
  ).data.list as { code: string; productName: string }[]
  const fruit = vouchers.find((v) => v.productName.includes('果'))
  // Fails here with a readable reason when the account holds no fitting voucher, before its code
  // is used below.
  expect(fruit, 'a voucher of the merchant shop').toBeDefined()
  // The scanner expects JSON for a voucher, where a charge takes the bare pay code; orderNo holds
  // the voucher's code.
  const writeOffQr = JSON.stringify({ token, orderNo: fruit!.code })

  await openWriteOff(merchant)
  await visible(merchant).getByText('直接核销').click()
  // A direct write-off opens the scanner at once, with no amount to enter in between.
  await pasteIntoScanner(merchant, writeOffQr)
  await expect(merchant).toHaveURL(/#\/pages\/admin\/writeOffInfo\/success$/)

  await visible(merchant).getByText('返回首页').click()
  await visible(merchant).getByRole('button', { name: '扫码核销' }).click()
  await visible(merchant).getByText('直接核销').click()
  // Pastes the very same text again, so the only thing that has changed is that the voucher is
  // already used.
  await pasteIntoScanner(merchant, writeOffQr)
  await expect(visible(merchant).getByText('该券已核销')).toBeVisible()
})

test('the merchant reads the orders, one order and its parcels', async ({ browser }) => {
  const merchant = await signedIn(browser, MERCHANT)
  await merchant.goto(server.url + '/#/pages/admin/supplier')
  await visible(merchant).getByText('订单列表').click()
  await expect(merchant).toHaveURL(/#\/pages\/admin\/orders\/orders$/)
  const orders = visible(merchant).locator('[data-test="order"]')
  await expect(orders.first()).toBeVisible()
  await expect(visible(merchant).getByText('到店扫码付款 36.50积分')).toBeVisible()
  // Several orders may be in this state, and a click needs a single target, so the first is taken.
  await visible(merchant).getByText('订单待收货').first().click()
  await expect(merchant).toHaveURL(/#\/pages\/admin\/orders\/details$/)
  await expect(visible(merchant).getByText(/^订单号：/)).toBeVisible()
  await expect(visible(merchant).getByText(/共计\d+件, 合计:/)).toBeVisible()
  await visible(merchant).getByRole('button', { name: '查看物流' }).click()
  await expect(merchant).toHaveURL(/#\/pages\/admin\/orders\/logistics$/)
  const parcels = visible(merchant).locator('[data-test="parcel"]')
  await expect(parcels).toHaveCount(2)
  await expect(visible(merchant).getByText('当前状态 派件')).toBeVisible()
  // There are two parcels, each with its own button, so the carrier's name picks the right one.
  await parcels.filter({ hasText: '顺丰速运' }).getByRole('button', { name: '展开' }).click()
  await expect(visible(merchant).getByText(/^\[收货地址\]/)).toBeVisible()
  await expect(visible(merchant).getByText(/快件交给王师傅/)).toBeVisible()
  // The picture is only saved for a person to look at; it is compared with nothing.
  await merchant.screenshot({ path: 'test-results/merchant-logistics.png' })
})

test('the staff member switches the pay code to UnionPay and follows the parcels of an order', async ({ browser }) => {
  const staff = await signedIn(browser, STAFF)
  await shownPayCode(staff)
  const screen = visible(staff)
  await screen.getByText('支付方式').click()
  await staff.locator('[data-test="method-unionPay"]').click()
  await expect(screen.getByText('银联支付')).toBeVisible()
  // The UnionPay code has 19 digits, 62 and 17 more, where the points code has 18, so the pattern
  // cannot match a points code left on screen.
  await expect(screen.locator('[data-test="code-text"]')).toHaveText(/^62\d{17}$/)
  // Switching the method must start a full countdown for the new code, not carry on the old one. A
  // second may pass before the text is read.
  await expect(screen.getByText(/^60s后失效$|^59s后失效$/)).toBeVisible()

  // A shipped order of the staff member, as the order list would open it.
  const orders = (
    await backend(server.url, tokens.get(staff)!, 'GET', '/cloud/product-server/order/getLoginOrders?page=1&limit=50')
  ).data.list as { orderId: number; orderStatus: number }[]
  // Takes the first order with status 3. The account has to own one, or reading the id throws.
  const orderId = orders.find((o) => o.orderStatus === 3)!.orderId
  await staff.goto(`${server.url}/#/pages/logistics/logistics?orderId=${orderId}`)
  const parcels = visible(staff).locator('[data-test="parcel"]')
  await expect(parcels).toHaveCount(2)
  await expect(parcels.filter({ hasText: '中通快递' })).toContainText('当前状态 在途')
  const sf = parcels.filter({ hasText: '顺丰速运' })
  await expect(sf).toContainText('顺丰速运 SF1402385719264')
  // A folded parcel leaves its address and history out of the page altogether, so the check is for
  // zero matches and not for hidden text. Folding it again below must remove them once more.
  await expect(sf.getByText('[收货地址]', { exact: false })).toHaveCount(0)
  await sf.getByRole('button', { name: '展开' }).click()
  await expect(sf.getByText(/^\[收货地址\]四川省成都市/)).toBeVisible()
  await expect(sf.getByText('快件交给王师傅', { exact: false })).toBeVisible()
  await sf.getByRole('button', { name: '收起' }).click()
  await expect(sf.getByText('快件交给王师傅', { exact: false })).toHaveCount(0)
})

test('the pay-code result page names the outcome and returns home', async ({ browser }) => {
  const staff = await signedIn(browser, STAFF)
  // The outcome is handed over in the address, so the Chinese word is percent-encoded.
  await staff.goto(`${server.url}/#/pages/home/myQR/payCodeResult?checkStatus=${encodeURIComponent('失败')}`)
  const screen = visible(staff)
  await expect(screen.getByText('支付失败')).toBeVisible()
  await expect(screen.locator('[data-test="fail-picture"]')).toBeVisible()
  // The button counts down while the test looks at it, so any number from 0 to 5 will do.
  await expect(screen.getByRole('button', { name: /^返回首页 \([0-5]\)s$/ })).toBeVisible()
  // Nothing was clicked: the page goes home by itself when the count runs out.
  await expect(staff).toHaveURL(/#\/pages\/tabBar\/home\/home$/, { timeout: 10000 })
})
