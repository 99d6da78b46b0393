// My orders and the payment page against a development backend of this file's own: paying with
// points and the payment password, paying the rest through the browser's stand-in wallet,
// cancelling an unpaid order and returning a line of a paid one.
import { expect, test, type Page } from '@playwright/test'
import { demoPayPassword } from '../../server/auth'
import { backend, DEMO_PHONE, ownServer, signIn, visible } from './support'

/**
 * The rice is cheap enough for the points balance to pay alone; the laptop costs more than the
 * balance, which is what the mixed payment needs.
 */
const RICE = 10301
const LAPTOP = 10104

/** The demo account's payment password; the journey through the payment-password page changes it. */
let payPassword = demoPayPassword()

/**
 * The tests share this backend, so points spent and a changed payment password carry over from one
 * to the next and their order matters.
 */
const server = ownServer()

/** An unpaid order of one line, placed over HTTP as order confirmation would. */
async function placeOrder(token: string, productId: number, nums: number) {
  // Takes the first default address; with an empty list `address` is undefined and building the
  // order below throws.
  const [address] = (await backend(server.url, token, 'GET', '/cloud/product-server/receive-address/sel?isDefault=1'))
    .data.list
  // A new token is fetched for each order and handed back as `noRepeat`, so calls to this helper
  // never share one.
  const noRepeat = (await backend(server.url, token, 'GET', '/cloud/pay-server/pay/getPayToken')).data
  const created = await backend(server.url, token, 'POST', '/cloud/product-server/order/create', {
    orderVoList: [{ receiveAddressId: address.receiveId, goods: [{ id: productId, nums, name: '', stock: 0 }] }],
    noRepeat,
  })
  // Checked before `data` is read, so a refused order fails here with its status and not as a type
  // error below.
  expect(created.status).toBe(0)
  const orderId = created.data[0].orderId as number
  // A second request looks the order up by id, because the tests need its `orderNo` to find the
  // card and its `amounts` to compare with the screen.
  const info = await backend(server.url, token, 'POST', '/cloud/product-server/order/orderList/online', [orderId])
  return info.data[0] as { orderId: number; orderNo: string; amounts: number }
}

/** The order list on its "待支付" tab, then the order's card. */
async function orderCard(page: Page, tab: string, orderNo: string) {
  // Changing only the hash moves within the running app without a reload. Setting it to the value
  // it already has navigates nowhere, so a repeated call from the list relies on the tab click.
  await page.evaluate(() => (location.hash = '#/pagesA/user/order_list/order_list?tbIndex=-1'))
  const screen = visible(page)
  await screen.getByRole('tab', { name: tab }).click()
  // Filtering by order number keeps orders left by other tests from matching.
  const card = screen.locator('.order', { hasText: orderNo })
  await expect(card).toBeVisible()
  return card
}

async function typeOnKeypad(page: Page, digits: string) {
  const keypad = page.getByRole('group', { name: '数字键盘' })
  // Each click is awaited so the digits arrive in order. The names must match exactly, and "x" is
  // accepted too, as the delete key.
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click()
}

test('pays an order with points and the payment password and lands on the success page', async ({ page }) => {
  const token = await signIn(page, DEMO_PHONE, server.url)
  const order = await placeOrder(token, RICE, 1)
  const card = await orderCard(page, '待支付', order.orderNo)
  await card.getByRole('button', { name: '支付' }).click()

  // The closing `$` matters: without it order 12 would also accept the address of order 123.
  await expect(page).toHaveURL(new RegExp(`#/pages/pay/payment/payment\\?orderId=${order.orderId}$`))
  const screen = visible(page)
  await expect(screen.getByText('订单积分:')).toBeVisible()
  await expect(screen.locator('.van-cell', { hasText: '订单积分:' })).toContainText(String(order.amounts))
  await screen.getByRole('button', { name: '立即支付' }).click()
  const sheet = screen.getByRole('dialog', { name: '支付' })
  await expect(sheet.getByText('需支付：')).toBeVisible()
  await sheet.getByText('积分支付').click()

  await expect(screen.getByText('支付密码验证')).toBeVisible()
  await expect(screen.getByText('请输入6位支付密码')).toBeVisible()
  const password = payPassword
  // Exercises the delete key: three digits, one removed, then the rest from the third digit on.
  // With 246813 that is 246, then 24, then 6813 typed, which makes six again.
  await typeOnKeypad(page, password.slice(0, 3))
  // The cells show stars, never the digits.
  const cells = screen.getByRole('dialog', { name: '支付密码验证' }).locator('.code-dialog-cells')
  await expect(cells).toHaveText('***')
  await typeOnKeypad(page, 'x')
  await expect(cells).toHaveText('**')
  await typeOnKeypad(page, password.slice(2))
  // No confirm button is pressed: the sixth digit submits the password.
  await expect(page).toHaveURL(/#\/pages\/pay\/success\/success$/)
  await expect(visible(page).getByText('订单支付成功')).toBeVisible()

  const paid = await orderCard(page, '待发货', order.orderNo)
  await expect(paid.getByText('待发货')).toBeVisible()
})

test('orders from the cart and pays with points using a payment password just set', async ({ page }) => {
  const token = await signIn(page, DEMO_PHONE, server.url)
  // Must differ from the password in force before, since the test later expects that one to be
  // refused.
  const newPassword = '246813'
  await page.evaluate(() => (location.hash = '#/pages/pay/payment/pay_password?phone=13800000001'))
  const form = visible(page)
  await form.getByRole('button', { name: '获取' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // Read only after the notice that the code was sent, so that the code fetched is the one just
  // requested.
  await form.getByPlaceholder('请输入验证码').fill(await server.lastCode(DEMO_PHONE))
  await form.getByPlaceholder('请输入要设置的支付密码').fill(newPassword)
  await form.getByPlaceholder('请确认新密码').fill(newPassword)
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付密码设置成功')).toBeVisible()
  // The old password is kept for the refused entry below. The shared variable changes only once
  // the page has reported success, so later tests type what the backend holds.
  const previous = payPassword
  payPassword = newPassword
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/)

  // Added before the cart tab is opened, so the line is there when the cart shows.
  const added = await backend(server.url, token, 'POST', '/cloud/product-server/shop-cart/add', {
    productId: RICE,
    quantity: 1,
  })
  expect(added.status).toBe(0)
  await page.locator('.tab-bar').getByText('购物车').click()
  const cart = visible(page)
  await cart.locator('.line', { hasText: '大米' }).getByRole('checkbox').click()
  await cart.getByRole('button', { name: /结算\(1\)/ }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/confirmation$/)
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/payment\/payment\?orderId=\d+$/)

  const pay = visible(page)
  await expect(pay.locator('.van-cell', { hasText: '订单名称:' })).toContainText('大米')
  await pay.getByRole('button', { name: '立即支付' }).click()
  await pay.getByRole('dialog', { name: '支付' }).getByText('积分支付').click()
  await typeOnKeypad(page, previous)
  await expect(page.getByText('支付密码错误')).toBeVisible()
  // A refused entry leaves the dialog open; five seconds on it takes the next one.
  await page.waitForTimeout(5000)
  // Empties the cells first, so that no digit of the refused entry counts towards the new six.
  await page.getByRole('group', { name: '数字键盘' }).getByRole('button', { name: '清空' }).click()
  await typeOnKeypad(page, newPassword)
  await expect(page).toHaveURL(/#\/pages\/pay\/success\/success$/)
  await expect(visible(page).getByText('订单支付成功')).toBeVisible()
  // The payment page replaced itself: going back skips it.
  await page.goBack()
  await expect(page).not.toHaveURL(/payment\/payment/)
})

test('cancels an unpaid order from the list', async ({ page }) => {
  const token = await signIn(page, DEMO_PHONE, server.url)
  const order = await placeOrder(token, RICE, 1)
  const card = await orderCard(page, '待支付', order.orderNo)
  await card.getByRole('button', { name: '取消订单' }).click()
  await expect(page.getByText('确定取消此订单？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提交成功！')).toBeVisible()
  // Waits until the card has left the 待支付 tab; the order itself remains under 全部, checked next.
  await expect(visible(page).locator('.order', { hasText: order.orderNo })).toHaveCount(0)

  const all = await orderCard(page, '全部', order.orderNo)
  await expect(all.locator('.order-head')).toContainText('已取消')
  await expect(all.getByRole('button', { name: '支付' })).toHaveCount(0)
})

test('returns the line of a paid order', async ({ page }) => {
  const token = await signIn(page, DEMO_PHONE, server.url)
  // Two pieces, which the return popup must show as already chosen (已选2件) without any selection
  // here.
  const order = await placeOrder(token, RICE, 2)
  // Paid by WeChat Pay, settled by the provider's notice (whatever payment password is set by now).
  const paid = await backend(server.url, token, 'POST', '/cloud/product-server/account/onlinepay', {
    orderNoList: [order.orderNo],
    noRepeat: (await backend(server.url, token, 'GET', '/cloud/pay-server/pay/getPayToken')).data,
    payMethod: 'wechat',
    checkType: '',
    checkStr: '',
  })
  expect(paid.status).toBe(0)
  // Sent with an empty token, as the notice comes from the provider and not the user; `noticeKey`
  // ties it to the payment just started.
  const settled = await backend(server.url, '', 'POST', '/dev/pay-notice', {
    noticeKey: paid.data.appPayRequest.noticeKey,
    outcome: 'paid',
  })
  expect(settled.status).toBe(0)
  const card = await orderCard(page, '待发货', order.orderNo)
  await card.getByRole('button', { name: '我要退货' }).click()
  const popup = page.locator('.refund-popup')
  await expect(popup.getByText('退款商品')).toBeVisible()
  await expect(popup.getByText(/已选2件，合计:\d+\.\d\d/)).toBeVisible()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('申请成功!')).toBeVisible()

  const returning = await orderCard(page, '退换货', order.orderNo)
  await expect(returning.getByText('退货中')).toBeVisible()
  await expect(returning.getByText('待退款')).toBeVisible()
})

// Last: the points part of this payment takes the rest of the demo balance.
test('pays the rest through the stand-in wallet and sees the order paid after the poll', async ({ page }) => {
  const token = await signIn(page, DEMO_PHONE, server.url)
  const order = await placeOrder(token, LAPTOP, 1)
  // The id is passed as an argument because the function runs in the browser, where variables of
  // the test are out of reach.
  await page.evaluate((id) => (location.hash = `#/pages/pay/payment/payment?orderId=${id}`), order.orderId)
  const screen = visible(page)
  await screen.getByRole('button', { name: '立即支付' }).click()
  const sheet = screen.getByRole('dialog', { name: '支付' })
  // The mixed WeChat row: the points logo, "积分 +" and "微信".
  await sheet.locator('.method-row', { hasText: '积分 +' }).filter({ hasText: '微信' }).click()
  await expect(page.getByText('选择混合支付，如放弃第三方支付，您的积分将在24小时内自动返回')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()

  await typeOnKeypad(page, payPassword)
  const wallet = page.getByRole('dialog').filter({ hasText: '模拟支付' })
  await expect(wallet).toContainText('微信支付')
  await expect(wallet).toContainText(order.orderNo)
  await expect(screen.getByRole('button', { name: '支付中' })).toBeVisible()
  await wallet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付已确认')).toBeVisible()
  // The page learns of the payment by polling, hence the longer wait.
  await expect(page).toHaveURL(/#\/pages\/pay\/success\/success$/, { timeout: 15000 })
  await expect(visible(page).getByText('订单支付成功')).toBeVisible()
})

test('cancelling in the stand-in wallet leaves the order unpaid in the list', async ({ page }) => {
  const token = await signIn(page, DEMO_PHONE, server.url)
  // WeChat alone takes no points, so this works even after the previous test has used up the
  // balance.
  const order = await placeOrder(token, RICE, 1)
  await page.evaluate((id) => (location.hash = `#/pages/pay/payment/payment?orderId=${id}`), order.orderId)
  const screen = visible(page)
  await screen.getByRole('button', { name: '立即支付' }).click()
  // The mixed row contains 微信 as well; `first()` picks the plain one above it.
  await screen.getByRole('dialog', { name: '支付' }).locator('.method-row', { hasText: '微信' }).first().click()
  // WeChat Pay alone asks for no check: the wallet opens straight away.
  const wallet = page.getByRole('dialog').filter({ hasText: '模拟支付' })
  // The wallet shows two decimals, so an amount of 36.9 must read ¥36.90.
  await expect(wallet).toContainText(`应付金额：¥${order.amounts.toFixed(2)}`)
  await expect(screen.getByText('支付密码验证')).toBeHidden()
  await wallet.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('支付已取消')).toBeVisible()
  // Cancelling stays on the payment page, and the order below can still be paid.
  await expect(page).toHaveURL(/payment\/payment/)

  const card = await orderCard(page, '待支付', order.orderNo)
  await expect(card.locator('.order-head')).toContainText('待支付')
  await expect(card.getByRole('button', { name: '支付' })).toBeVisible()
})
