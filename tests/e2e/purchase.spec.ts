// The purchase road as a person walks it: the cart, a new delivery address with the region
// picker, order confirmation up to the payment page, a shop-card exchange, and setting the
// payment password. Against a development backend of this file's own, so that its SMS codes can
// be read here.
import { expect, test } from '@playwright/test'
import { CATALOGUE } from '../../server/areas/catalogue/seed'
import { backend, ownServer, signIn, visible } from './support'

/**
 * Product ids come from the seed catalogue, while the names and prices below are literals that
 * have to agree with what the backend serves.
 */
const P = CATALOGUE.products

/**
 * The tests hand server.url to signIn, backend and full page addresses, so the browser and the
 * direct calls meet the same data. A relative address would follow the configured baseURL instead.
 */
const server = ownServer()

test('two shops in the cart, one checked out with a new address, arriving on the payment page', async ({ page }) => {
  const token = await signIn(page, '13800000002', server.url)
  // The cart is filled by direct calls before its tab is opened. Checking status here makes a
  // refused add fail at once instead of as a missing line later.
  for (const productId of [P.orange, P.charger]) {
    const added = await backend(server.url, token, 'POST', '/cloud/product-server/shop-cart/add', {
      productId,
      quantity: 1,
    })
    expect(added).toMatchObject({ status: 0 })
  }
  await page.locator('.tab-bar').getByText('购物车').click()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/cart\/cart$/)
  const cart = visible(page)
  // New lines must start unticked: the checkbox tap further down toggles, so a line that came
  // ticked would be dropped from the total instead of added.
  await expect(cart.getByText('已选0件, 合计:0.00')).toBeVisible()
  await expect(cart.getByText('赣南脐橙 10斤装')).toBeVisible()
  await expect(cart.getByText('65W 氮化镓快充充电器')).toBeVisible()
  await page.screenshot({ path: 'test-results/cart.png' })

  const orange = cart.locator('.line', { hasText: '赣南脐橙' })
  await orange.getByRole('button', { name: '增加' }).click()
  // Waiting for 2 before ticking lets the total be read for the new quantity: 2 x 49.00 = 98.00.
  // The count is of pieces, not lines, so one ticked line gives 已选2件 and 结算(2).
  await expect(orange.locator('.quantity')).toHaveText('2')
  await orange.getByRole('checkbox').click()
  await expect(cart.getByText('已选2件, 合计:98.00')).toBeVisible()
  await cart.getByRole('button', { name: '结算(2)' }).click()

  await expect(page).toHaveURL(/#\/pages\/order\/confirmation$/)
  const confirm = visible(page)
  await expect(confirm.getByText('赣南脐橙 10斤装')).toBeVisible()
  await expect(confirm.getByText('49.00x2')).toBeVisible()
  await expect(confirm.getByText('98.00')).toBeVisible()
  await confirm.locator('.address').click()

  await expect(page).toHaveURL(/#\/pagesA\/user\/address\/address\?type=select$/)
  await visible(page).getByRole('button', { name: '新增地址' }).click()
  await expect(page).toHaveURL(/#\/pagesA\/user\/address\/edit\/edit\?type=add$/)
  const form = visible(page)
  await form.getByPlaceholder('请输入收件人姓名').fill('赵敏')
  await form.getByPlaceholder('请输入收件人电话号码').fill('13912345678')
  await form.getByPlaceholder('输入详细地址').fill('和平路8号')
  await form.getByText('请点击选择地址').click()
  await expect(page.getByText('请选择所在地区')).toBeVisible()
  await page.screenshot({ path: 'test-results/picker.png' })
  await page.locator('.van-picker-column').first().getByText('天津市').click()
  // The tap moves the first column, and the other two have to follow before 确定 is pressed. Only
  // the first is tapped, yet the result is 天津市-天津市-和平区.
  await page.waitForTimeout(600)
  await page.getByRole('button', { name: '确定' }).click()
  await expect(form.getByText('天津市-天津市-和平区')).toBeVisible()
  await form.getByRole('button', { name: '保存地址' }).click()

  await expect(page).toHaveURL(/#\/pagesA\/user\/address\/address\?type=select$/)
  const added = visible(page).locator('.row', { hasText: '赵敏' })
  // The form joins the region with hyphens; the list and the confirmation page drop them and
  // append the detail, giving 天津市 + 天津市 + 和平区 + 和平路8号.
  await expect(added).toContainText('天津市天津市和平区和平路8号')
  await added.click()

  await expect(page).toHaveURL(/#\/pages\/order\/confirmation$/)
  await expect(visible(page).getByText('天津市天津市和平区和平路8号')).toBeVisible()
  await page.screenshot({ path: 'test-results/confirmation.png' })
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  // Requiring digits up to the end makes a missing or undefined order id fail.
  await expect(page).toHaveURL(/#\/pages\/pay\/payment\/payment\?orderId=\d+$/)
})

test('an activated shop card is exchanged for its goods and the app returns to the home tab', async ({ page }) => {
  const token = await signIn(page, '13800000001', server.url)
  const goods = (await backend(server.url, token, 'GET', '/cloud/product-server/shop-card/getProductByShopCard?id=2'))
    .data.list
  // The goods come from the backend, so the stored order carries its names and prices. An empty
  // list leaves chosen undefined, and building buylist then throws before the confirmation page is
  // opened.
  const chosen = goods[0]
  // What the shop-card page writes when the user picks the card's goods.
  const buylist = [
    {
      companyLogo: chosen.suppliersLogo,
      companyName: chosen.suppliersName,
      supplierId: chosen.suppliersId,
      pathType: 1,
      shopCardId: 2,
      products: [
        {
          quantity: 1,
          price: chosen.price,
          rebatePrice: chosen.rebatePrice,
          discountPrice: chosen.discountPrice,
          name: chosen.name,
          id: chosen.productId,
          displayImage: chosen.displayImage,
          fromSupplierNameId: chosen.fromSupplierNameId,
          stock: chosen.stock,
        },
      ],
    },
  ]
  // localStorage belongs to an origin, so the page must already be on server.url, and the write
  // has to come before the confirmation page opens. The list goes in as an argument because the
  // function runs in the browser and cannot see this file's variables.
  await page.evaluate((value) => localStorage.setItem('buylist', JSON.stringify(value)), buylist)
  await page.goto(server.url + '/#/pages/order/confirmation')
  const confirm = visible(page)
  await expect(confirm.getByText(chosen.name)).toBeVisible()
  await expect(confirm.getByText('张伟')).toBeVisible()
  await confirm.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('兑换成功,即将回到主页')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/)
  // the card is used up: a second exchange is refused with the backend's words
  await page.evaluate((value) => localStorage.setItem('buylist', JSON.stringify(value)), buylist)
  await page.goto(server.url + '/#/pages/order/confirmation')
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('该卡已兑换')).toBeVisible()
  // Checked after the refusal is on screen: before the tap took effect, this would pass simply
  // because nothing had been shown yet.
  await expect(page.getByText('正在兑换中...')).toBeHidden()
})

test('a new payment password is set with the SMS code sent to the account', async ({ page }) => {
  await signIn(page, '13800000002', server.url)
  await page.goto(server.url + '/#/pages/pay/payment/pay_password?phone=13800000002')
  const form = visible(page)
  await expect(form.getByText('设置支付密码')).toBeVisible()
  await expect(form.getByText('+86 13800000002')).toBeVisible()
  await form.getByRole('button', { name: '获取' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  await expect(form.getByRole('button', { name: /\(\d+秒\)/ })).toBeVisible()
  // Read only after the page has confirmed sending, or there might be no code for this number yet.
  const code = await server.lastCode('13800000002')
  await form.getByPlaceholder('请输入验证码').fill(code)
  await form.getByPlaceholder('请输入要设置的支付密码').fill('135790')
  // Differs from 135790 in the last digit alone, to reach the mismatch message. The other fields
  // keep their contents afterwards, so correcting this one is enough, and the same code still
  // works: a mismatch does not use it up.
  await form.getByPlaceholder('请确认新密码').fill('135791')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('新密码输入不一致')).toBeVisible()
  await form.getByPlaceholder('请确认新密码').fill('135790')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('支付密码设置成功')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/)
})

test('an account not yet moved to the new payment system sees the upgrade notice instead of ordering', async ({
  page,
}) => {
  const token = await signIn(page, '13800000008', server.url)
  expect(
    await backend(server.url, token, 'POST', '/cloud/product-server/shop-cart/add', {
      productId: P.charger,
      quantity: 1,
    }),
  ).toMatchObject({ status: 0 })
  await page.goto(server.url + '/#/pages/tabBar/cart/cart')
  const cart = visible(page)
  await cart.locator('.line', { hasText: '65W 氮化镓快充充电器' }).getByRole('checkbox').click()
  await cart.getByRole('button', { name: '结算(1)' }).click()
  await expect(page).toHaveURL(/#\/pages\/order\/confirmation$/)
  const notice = page.locator('.van-popup:visible')
  await expect(notice.getByText('升级通知')).toBeVisible()
  await expect(notice.getByText('您还未完成系统升级，升级后可进行正常下单支付。是否同意？')).toBeVisible()
  await notice.getByRole('button', { name: '不同意' }).click()
  // Without waiting for the first notice to go, the check after 提交订单 could be met by the old one
  // still closing.
  await expect(page.getByText('升级通知')).toBeHidden()
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('升级通知')).toBeVisible()
  // Comes after the second notice on purpose: right after the tap the address would still match
  // even if an order were on its way.
  await expect(page).toHaveURL(/#\/pages\/order\/confirmation$/)
})

test('manage mode removes the marked lines after the confirmation, and the title counts what is left', async ({
  page,
}) => {
  const token = await signIn(page, '13800000006', server.url)
  for (const productId of [P.orange, P.charger])
    expect(
      await backend(server.url, token, 'POST', '/cloud/product-server/shop-cart/add', { productId, quantity: 1 }),
    ).toMatchObject({ status: 0 })
  await page.goto(server.url + '/#/pages/tabBar/cart/cart')
  // The 2 stands for the two products just added, so this account's cart has to be empty
  // beforehand.
  await expect(page.getByText('购物车(2)')).toBeVisible()
  await page.getByRole('button', { name: '管理' }).click()
  const cart = visible(page)
  // Several buttons may be called 删除; last() keeps this check to one of them, and the tap below is
  // narrowed to the footer's.
  await expect(cart.getByRole('button', { name: '删除' }).last()).toBeVisible()
  await cart.locator('.line', { hasText: '赣南脐橙' }).getByRole('checkbox').click()
  await cart.locator('.footer').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('确定要将选中商品从购物车中删除吗？')).toBeVisible()
  await page
    .locator('.van-dialog')
    .getByRole('button', { name: /确认|确定/ })
    .click()
  await expect(cart.getByText('赣南脐橙 10斤装')).toBeHidden()
  await expect(cart.getByText('65W 氮化镓快充充电器')).toBeVisible()
  await expect(page.getByText('购物车(1)')).toBeVisible()
})
