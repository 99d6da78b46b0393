// The money road read off the screen: on every road from a goods tile to a settled order (the flash
// sale with and without variants, the cart, buy-now, the shop-card exchange) the price on the
// tile, the goods page, the cart, confirmation and the payment page is the one the order list and
// the statements show, and the balance moves by exactly that. Then a wallet payment left
// unanswered: once its short hold has passed the order is back at 待支付 with the points returned.
import { expect, test, type Page } from '@playwright/test'
import { demoPayPassword } from '../../server/auth'
import { ownServer, signIn, visible } from './support'

const HOLD_SECONDS = 4
const server = ownServer({ payHoldSeconds: HOLD_SECONDS })

/** The number in a price text as shown ("19.90起", "- 36.9", "合计:39.80"). */
function figure(shown: string): number {
  const m = /-?\d+(\.\d+)?/.exec(shown.replace(/\s/g, ''))
  if (!m) throw new Error(`no figure in "${shown}"`)
  return Number(m[0])
}

const cents = (n: number) => Math.round(n * 100)
const fromCents = (c: number) => c / 100

async function go(page: Page, route: string) {
  await page.evaluate((r) => (location.hash = `#/${r}`), route)
}

/** The points on the home tab; with `expected`, once the reloaded user record shows it. */
async function balanceOnHome(page: Page, expected?: number): Promise<number> {
  await go(page, 'pages/tabBar/home/home')
  const points = visible(page).locator('.points')
  await expect(points).toBeVisible()
  const read = async () => figure(await points.innerText())
  if (expected !== undefined) await expect.poll(read).toBe(expected)
  return read()
}

async function typeOnKeypad(page: Page, digits: string) {
  const keypad = page.getByRole('group', { name: '数字键盘' })
  for (const d of digits) await keypad.getByRole('button', { name: d, exact: true }).click()
}

/** On the confirmation page: each line's unit price and quantity, and the total. */
async function readConfirmation(page: Page) {
  await expect(page).toHaveURL(/#\/pages\/order\/confirmation$/)
  const screen = visible(page)
  const unit = screen.locator('.unit').first()
  await expect(unit).toBeVisible()
  const [price, quantity] = (await unit.innerText()).split('x')
  const total = figure(await screen.locator('.total').innerText())
  return { unit: figure(price), quantity: Number(quantity), total }
}

/** Submits the order, reads the payment page's amount and pays it with points. */
async function submitAndPay(page: Page): Promise<number> {
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/payment\/payment\?orderId=\d+$/)
  const pay = visible(page)
  const cell = pay.locator('.van-cell', { hasText: '订单积分:' })
  await expect(cell).not.toContainText(/订单积分:\s*0$/)
  await expect(pay.locator('.van-cell', { hasText: '订单名称:' })).not.toHaveText(/订单名称:\s*$/)
  const amount = figure((await cell.innerText()).replace('订单积分:', ''))
  await pay.getByRole('button', { name: '立即支付' }).click()
  const sheet = pay.getByRole('dialog', { name: '支付' })
  expect(figure(await sheet.getByText('需支付：').innerText())).toBe(amount)
  await sheet.getByText('积分支付').click()
  await typeOnKeypad(page, demoPayPassword())
  await expect(page).toHaveURL(/#\/pages\/pay\/success\/success$/)
  return amount
}

/** The newest order in the list ("全部"): its goods name must show; answers its 合计 (none for an
 *  exchange, whose card says 通过兑换专区兑换), its first line's price and its status. */
async function newestOrder(page: Page, goodsName: string) {
  await go(page, 'pagesA/user/order_list/order_list?tbIndex=-1')
  const screen = visible(page)
  await screen.getByRole('tab', { name: '全部' }).click()
  const card = screen.locator('.order').first()
  await expect(card).toContainText(goodsName)
  const sumText = await card.locator('.order-sum').innerText()
  return {
    sum: sumText.includes('合计') ? figure(sumText.split('合计')[1]) : null,
    sumText: sumText.trim(),
    line: sumText.includes('合计') ? figure(await card.locator('.line-price .price').first().innerText()) : null,
    head: await card.locator('.order-head').innerText(),
    card,
  }
}

/** The newest line of the points statements. */
async function newestStatement(page: Page) {
  await go(page, 'pagesA/user/consumer_details/consumer_details')
  const row = visible(page)
    .getByText(/^[+-] [\d.]+$/)
    .first()
  await expect(row).toBeVisible()
  return (await row.innerText()).trim()
}

async function flashTile(page: Page, name: string) {
  await go(page, 'pages/tabBar/home/home')
  const home = visible(page)
  await home.locator('.page-scroll').evaluate((el) => el.scrollTo(0, 200))
  await expect(home.getByText('今日抢购 ·')).toBeVisible()
  const tile = home.locator('.flash .strip-item', { hasText: name })
  await expect(tile).toBeVisible()
  return { tile, price: figure(await tile.locator('.price').innerText()) }
}

interface Road {
  road: string
  tile: number
  goodsPage: number
  popup?: number
  cart?: number
  confirmation: number
  payment?: number
  orderList: number
  statement?: string
  balanceBefore: number
  balanceAfter: number
}

const seen: Road[] = []

test('every road from a goods tile to a settled order shows one figure and charges exactly it', async ({ page }) => {
  test.setTimeout(240_000)
  await signIn(page, '13800000001', server.url)

  /** Pays the hand-off on the confirmation page and checks the figures that follow. */
  async function settle(
    road: Omit<Road, 'confirmation' | 'payment' | 'orderList' | 'statement' | 'balanceAfter'>,
    name: string,
  ) {
    const confirmation = await readConfirmation(page)
    expect(cents(confirmation.unit)).toBe(cents(road.popup ?? road.goodsPage))
    expect(cents(confirmation.total)).toBe(cents(confirmation.unit) * confirmation.quantity)
    const payment = await submitAndPay(page)
    expect(cents(payment)).toBe(cents(confirmation.total))
    const order = await newestOrder(page, name)
    expect(cents(order.sum!)).toBe(cents(payment))
    expect(cents(order.line!)).toBe(cents(confirmation.unit))
    expect(order.head).toContain('待发货')
    const statement = await newestStatement(page)
    expect(statement.startsWith('-')).toBe(true)
    expect(cents(figure(statement.replace('-', '')))).toBe(cents(payment))
    const balanceAfter = await balanceOnHome(page, fromCents(cents(road.balanceBefore) - cents(payment)))
    seen.push({
      ...road,
      confirmation: confirmation.total,
      payment,
      orderList: order.sum!,
      statement,
      balanceAfter,
    })
    return balanceAfter
  }

  /** From the goods page of goods without variants shown at `price`: the page's and the popup's
   *  figure, then buy now and settle. */
  async function buyNow(road: string, price: number, name: string, balanceBefore: number) {
    const goods = visible(page)
    const main = figure(await goods.locator('.main-price').innerText())
    expect(cents(main)).toBe(cents(price))
    await goods.locator('.footer').getByRole('button', { name: '立即购买' }).click()
    const popup = page.locator('.spec-panel')
    const popupPrice = figure(await popup.locator('.spec-price .price').innerText())
    expect(cents(popupPrice)).toBe(cents(price))
    await popup.getByRole('button', { name: '立即购买' }).click()
    return settle({ road, tile: price, goodsPage: main, popup: popupPrice, balanceBefore }, name)
  }

  let balance = await balanceOnHome(page)

  // The flash sale, goods without variants: the tile's sale price all the way.
  {
    const { tile, price } = await flashTile(page, '快充充电器')
    await tile.click()
    await expect(page).toHaveURL(/#\/pages\/goods\/goods\?id=10103&isDiscount=1/)
    balance = await buyNow('限时抢购（无规格）', price, '快充充电器', balance)
  }

  // The flash sale, goods with variants: the tile's figure is the lowest variant's, the 10斤装 its own.
  {
    const { tile, price } = await flashTile(page, '烟台红富士苹果')
    await tile.click()
    const goods = visible(page)
    await expect(goods.locator('.main-price')).toHaveText(/起$/)
    const main = await goods.locator('.main-price').innerText()
    expect(cents(figure(main))).toBe(cents(price))
    await goods.locator('.footer').getByRole('button', { name: '立即购买' }).click()
    const popup = page.locator('.spec-panel')
    await expect(popup.locator('.chip.on')).toHaveText('5斤装')
    expect(cents(figure(await popup.locator('.spec-price .price').innerText()))).toBe(cents(price))
    await popup.locator('.chip', { hasText: '10斤装' }).click()
    await expect(popup.locator('.chip.on')).toHaveText('10斤装')
    await expect.poll(async () => figure(await popup.locator('.spec-price .price').innerText())).not.toBe(price)
    const popupPrice = figure(await popup.locator('.spec-price .price').innerText())
    await popup.getByRole('button', { name: '立即购买' }).click()
    balance = await settle(
      {
        road: '限时抢购（有规格 10斤装）',
        tile: price,
        goodsPage: figure(main),
        popup: popupPrice,
        balanceBefore: balance,
      },
      '烟台红富士苹果',
    )
  }

  // The cart: two more of the 5斤装 added from the sale's goods page.
  {
    const { tile, price } = await flashTile(page, '烟台红富士苹果')
    await tile.click()
    const goods = visible(page)
    const main = figure(await goods.locator('.main-price').innerText())
    await goods.locator('.footer').getByRole('button', { name: '加入购物车' }).click()
    const popup = page.locator('.spec-panel')
    await expect(popup.locator('.chip.on')).toHaveText('5斤装')
    const popupPrice = figure(await popup.locator('.spec-price .price').innerText())
    await popup.getByRole('button', { name: '增加' }).click()
    await popup.getByRole('button', { name: '确认加入' }).click()
    await expect(page.getByText('加入购物车成功!')).toBeVisible()
    await goods.locator('.footer').getByText('购物车', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/cart\/cart$/)
    const cart = visible(page)
    const line = cart.locator('.line', { hasText: '烟台红富士苹果' })
    const cartUnit = figure(await line.locator('.price-text .price').innerText())
    expect(cents(cartUnit)).toBe(cents(popupPrice))
    // The demo cart already held two: the line now has those and the two added.
    const quantity = Number(await line.locator('.quantity').innerText())
    expect(quantity).toBeGreaterThanOrEqual(2)
    await line.getByRole('checkbox').click()
    const footer = cart.getByText(`已选${quantity}件, 合计:`)
    await expect(footer).toBeVisible()
    const cartTotal = figure((await footer.innerText()).split('合计:')[1])
    expect(cents(cartTotal)).toBe(quantity * cents(cartUnit))
    await cart.getByRole('button', { name: `结算(${quantity})` }).click()
    balance = await settle(
      {
        road: '购物车（5斤装）',
        tile: price,
        goodsPage: main,
        popup: popupPrice,
        cart: cartTotal,
        balanceBefore: balance,
      },
      '烟台红富士苹果',
    )
  }

  // Buy-now of goods not on sale, from the home tab's goods pool.
  {
    await go(page, 'pages/tabBar/home/home')
    const home = visible(page)
    await home.locator('.page-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const card = home.locator('.pool-card', { hasText: '五常稻花香大米' })
    await expect(card).toBeVisible()
    const price = figure(await card.locator('.price').innerText())
    await card.click()
    balance = await buyNow('立即购买（非抢购）', price, '五常稻花香大米', balance)
  }

  // The shop card: the card pays; the order carries the price confirmation showed, the balance stays.
  {
    await go(page, 'pagesA/user/shopcard/shopcard?id=2')
    const cardPage = visible(page)
    const goods = cardPage.locator('.goods').first()
    await expect(goods).toBeVisible()
    const name = (await goods.locator('.name').innerText()).trim()
    const listed = figure(await goods.locator('.price-text .price').innerText())
    await goods.getByRole('button', { name: /兑换/ }).click()
    await page.getByRole('button', { name: '确定' }).click()
    const confirmation = await readConfirmation(page)
    // The card page's 原价 is the price struck through beside the exchanged one.
    const former = visible(page).locator('.former')
    if (cents(confirmation.unit) !== cents(listed))
      expect(cents(figure(await former.first().innerText()))).toBe(cents(listed))
    await visible(page).getByRole('button', { name: '提交订单' }).click()
    await expect(page.getByText('兑换成功,即将回到主页')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/tabBar\/home\/home$/)
    const order = await newestOrder(page, name)
    expect(order.sumText).toBe('通过兑换专区兑换')
    // The list shows an exchange without prices; its details page shows the line's.
    await order.card.locator('.line').first().click()
    await expect(page).toHaveURL(/#\/pages\/order\/details/)
    const detailsPrice = figure(await visible(page).locator('.line-price .price').first().innerText())
    expect(cents(detailsPrice)).toBe(cents(confirmation.total))
    await page.waitForTimeout(1000)
    const balanceAfter = await balanceOnHome(page, balance)
    seen.push({
      road: '购物卡兑换',
      tile: listed,
      goodsPage: listed,
      confirmation: confirmation.total,
      orderList: detailsPrice,
      balanceBefore: balance,
      balanceAfter,
    })
  }

  console.log(JSON.stringify(seen, null, 1))
})

test('a wallet payment left unanswered is back at 待支付 with its points once the hold has passed', async ({
  page,
}) => {
  await signIn(page, '13800000001', server.url)
  const before = await balanceOnHome(page)
  // The laptop costs more than the points: a mixed payment takes them all and leaves the rest.
  await go(page, 'pages/goods/goods?id=10104')
  const goods = visible(page)
  await goods.locator('.footer').getByRole('button', { name: '立即购买' }).click()
  await page.locator('.spec-panel').getByRole('button', { name: '立即购买' }).click()
  await readConfirmation(page)
  await visible(page).getByRole('button', { name: '提交订单' }).click()
  await expect(page).toHaveURL(/#\/pages\/pay\/payment\/payment\?orderId=\d+$/)
  const pay = visible(page)
  await expect(pay.locator('.van-cell', { hasText: '订单积分:' })).not.toContainText(/订单积分:\s*0$/)
  await pay.getByRole('button', { name: '立即支付' }).click()
  await pay
    .getByRole('dialog', { name: '支付' })
    .locator('.method-row', { hasText: '积分 +' })
    .filter({ hasText: '微信' })
    .click()
  await page.getByRole('button', { name: '确定' }).click()
  await typeOnKeypad(page, demoPayPassword())
  const wallet = page.getByRole('dialog').filter({ hasText: '模拟支付' })
  await expect(wallet).toBeVisible()
  // The user walks away from the wallet: no answer reaches the backend.
  await page.reload()
  await go(page, 'pagesA/user/order_list/order_list?tbIndex=-1')
  const list = visible(page)
  await list.getByRole('tab', { name: '全部' }).click()
  const card = list.locator('.order').first()
  await expect(card).toContainText('笔记本电脑')
  await expect(card.locator('.order-head')).toContainText('支付中')
  await balanceOnHome(page, 0)

  await page.waitForTimeout(HOLD_SECONDS * 1000 + 500)
  await go(page, 'pagesA/user/order_list/order_list?tbIndex=-1')
  const again = visible(page)
  await again.getByRole('tab', { name: '待支付' }).click()
  const unpaid = again.locator('.order').first()
  await expect(unpaid.locator('.order-head')).toContainText('待支付')
  await expect(unpaid.getByRole('button', { name: '支付' })).toBeVisible()
  await expect(unpaid.getByRole('button', { name: '取消订单' })).toBeVisible()
  await balanceOnHome(page, before)
  await go(page, 'pagesA/user/consumer_details/consumer_details')
  await expect(visible(page).getByText('支付超时退回').first()).toBeVisible()
})
