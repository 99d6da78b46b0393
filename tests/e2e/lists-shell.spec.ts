// Paged lists at their end and after a failed page, the web shell's address bar, tab visibility
// and start-up badge, the code dialog's running wait, and the smaller screens: all read off the
// screen, with the list replies answered by the test where a case needs a reply the demo data
// does not give.
import { expect, test, type Page, type Route } from '@playwright/test'
import { backend, HOME_URL, signIn, visible } from './support'

/**
 * Wraps rows in the reply envelope the lists read. The total is passed separately from the rows,
 * so a test can state a total that is already reached while the list goes on.
 */
const ok = (list: unknown[], total: number) => ({ code: 200, status: 0, message: '', data: { list, total } })
/**
 * Rows are numbered from the given start, so pages do not share ids or names: goods(1, 10) gives
 * ids 9001 to 9010, and goods(11, 1) gives the single row 测试商品11号 with id 9011.
 */
const goods = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    productId: 9000 + from + i,
    name: `测试商品${from + i}号`,
    displayImage: '',
    price: 10,
    sales: 1,
  }))

/**
 * Works on the scroll box of the page on screen, and reads the full height in the browser at call
 * time, so 'end' includes rows loaded since the last call.
 */
async function scrollTo(page: Page, to: number | 'end') {
  await visible(page)
    .locator('.page-scroll')
    .evaluate((el, top) => el.scrollTo(0, top === 'end' ? el.scrollHeight : top), to)
}

/** Up to the top and down to the end: one more bottom reach. */
async function reachBottom(page: Page) {
  // A scroll to the end from the end would not change the offset and so would fire no scroll
  // event. Going up first, with a short pause so that the two moves are seen separately, makes the
  // next one count as a new arrival at the bottom.
  await scrollTo(page, 0)
  await page.waitForTimeout(100)
  await scrollTo(page, 'end')
}

/**
 * Changes only the hash, so the running app switches route without loading the document again and
 * keeps its state in memory.
 */
const open = (page: Page, address: string) => page.evaluate((a) => (location.hash = '#' + a), address)

/** An unpaid order of one bag of rice, placed over HTTP as order confirmation would. */
async function unpaidOrder(origin: string, token: string): Promise<number> {
  // The order needs a receive address, and the account's default one is taken. An account without
  // one would leave this undefined and fail where its id is read below.
  const [address] = (await backend(origin, token, 'GET', '/cloud/product-server/receive-address/sel?isDefault=1')).data
    .list
  // The order carries a token fetched just before it, sent as noRepeat, so each call of this
  // helper asks for one of its own.
  const noRepeat = (await backend(origin, token, 'GET', '/cloud/pay-server/pay/getPayToken')).data
  const created = await backend(origin, token, 'POST', '/cloud/product-server/order/create', {
    orderVoList: [{ receiveAddressId: address.receiveId, goods: [{ id: 10301, nums: 1, name: '', stock: 0 }] }],
    noRepeat,
  })
  // Checked before the data is read, so a refused order fails here with its status and not as an
  // error on a missing id.
  expect(created.status).toBe(0)
  return created.data[0].orderId as number
}

test.describe('paged lists', () => {
  test('keyword results: the total ends nothing, a page without a list clears the footer and is asked again, and each bottom after the end asks again', async ({
    page,
  }) => {
    await signIn(page)
    // Keeps the page number of each request in order, which lets the checks tell a repeated page
    // from a step to the next one.
    const asked: number[] = []
    // Makes only the first request for page 2 fail; the repeat gets a real row.
    let secondFailed = false
    await page.route(/\/product\/productlist/, (route: Route) => {
      const n = Number(route.request().postDataJSON()?.page)
      asked.push(n)
      // Ten rows with a total of ten. A list that trusted the total would stop here and never ask
      // for page 2.
      if (n === 1) return route.fulfill({ json: ok(goods(1, 10), 10) })
      if (n === 2 && !secondFailed) {
        secondFailed = true
        // The reply reports success but holds no list, so the failure shows only in the missing
        // data.
        return route.fulfill({ json: { code: 200, status: 0, message: '', data: {} } })
      }
      if (n === 2) return route.fulfill({ json: ok(goods(11, 1), 11) })
      return route.fulfill({ json: ok([], 11) })
    })
    await open(page, '/pages/goods/goods-list-t/goods-list-t?keyword=' + encodeURIComponent('测试'))
    const screen = visible(page)
    const footer = screen.locator('.list-footer')
    await expect(screen.getByText('测试商品10号')).toBeVisible()
    // ten rows of a total of ten: the list has not ended
    await expect(footer).toHaveText('')
    await reachBottom(page)
    // The reply without a list must not move the page counter on: the next bottom reach asks for
    // page 2 again, not page 3.
    await expect.poll(() => asked).toEqual([1, 2])
    await expect(footer).toHaveText('')
    await reachBottom(page)
    await expect(screen.getByText('测试商品11号')).toBeVisible()
    // No polling is needed, since row 11 is already on screen and it comes only from the second
    // request for page 2.
    expect(asked).toEqual([1, 2, 2])
    await reachBottom(page)
    await expect(footer).toHaveText('到底了')
    await reachBottom(page)
    // The empty page 3 sets the end text but neither blocks the list nor moves the counter. The
    // next bottom reach asks for page 3 once more, which would pick up rows added in the meantime.
    await expect.poll(() => asked).toEqual([1, 2, 2, 3, 3])
    await expect(footer).toHaveText('到底了')
    // Ten rows from page 1 and one from page 2; the failed reply and the empty pages add nothing
    // and repeat nothing.
    await expect(screen.locator('.cell')).toHaveCount(11)
  })

  test('a channel page of category entries only shows no tiles and an empty footer', async ({ page }) => {
    await signIn(page)
    await page.route(/\/channel-product\/select/, (route: Route) => {
      const url = new URL(route.request().url())
      const n = Number(url.searchParams.get('page'))
      // Two rows that count towards the total but are category entries, not goods, so the page
      // receives data and still has no tile to draw.
      const categories = [
        { categoriesType: 1, categoriesId: 5, suppliersId: 0 },
        { categoriesType: 2, categoriesId: 6, suppliersId: 201 },
      ]
      return route.fulfill({ json: n === 1 ? ok(categories, 2) : ok([], 2) })
    })
    await open(page, '/pages/suppliers/channel-list/details?id=1&name=' + encodeURIComponent('分类频道'))
    const screen = visible(page)
    const footer = screen.locator('.footer')
    await expect(footer).toHaveCount(1)
    // An empty footer and zero tiles are also what the page shows before its reply, so the pause
    // lets the reply be handled before they are checked.
    await page.waitForTimeout(500)
    await expect(footer).toHaveText('')
    await expect(screen.locator('.cell')).toHaveCount(0)
  })
})

test.describe('the web shell', () => {
  test('a back press the address form takes for its region picker keeps the form at its address, also after a reload', async ({
    page,
  }) => {
    await signIn(page)
    await open(page, '/pagesA/user/address/edit/edit?type=add')
    const form = visible(page)
    await form.getByText('请点击选择地址').click()
    await expect(page.getByText('请选择所在地区')).toBeVisible()
    // The browser's back would normally leave the form. Here the press only closes the picker, and
    // the address must still be the form's afterwards.
    await page.goBack()
    await expect(page.getByText('请选择所在地区')).toBeHidden()
    await expect(form.getByPlaceholder('请输入收件人姓名')).toBeVisible()
    await expect(page).toHaveURL(/#\/pagesA\/user\/address\/edit\/edit\?type=add$/)
    // A reload starts from the address bar alone, so it shows that the address is really right and
    // not just that the form was still in memory.
    await page.reload()
    await expect(visible(page).getByPlaceholder('请输入收件人姓名')).toBeVisible()
  })

  test('the pay code stops polling while the browser tab is hidden and starts again when it is shown', async ({
    page,
  }) => {
    await signIn(page)
    const polls: number[] = []
    const codes: number[] = []
    page.on('request', (r) => {
      if (r.url().includes('/user/getQrcodePayStatus')) polls.push(Date.now())
      // The name must be followed by a query or the end, because getQrcodePayStatus begins with
      // the same letters and its polls would otherwise be counted as new codes.
      if (/\/user\/getQrcode(\?|$)/.test(r.url())) codes.push(Date.now())
    })
    await page.goto('/#/pages/tabBar/user/user')
    await visible(page).getByLabel('付款码').click()
    await expect(page).toHaveURL(/#\/pages\/home\/myQR\/myQR$/)
    await expect(visible(page).getByText(/^\d+s后失效$/)).toBeVisible()
    await expect.poll(() => polls.length, { timeout: 8000 }).toBeGreaterThan(0)
    // Plays the browser's part when a tab is hidden or shown: both visibility properties are
    // overridden, then the event is sent by hand. They are defined as configurable because the
    // second call defines them again, which would otherwise throw.
    const setHidden = (hidden: boolean) =>
      page.evaluate((h) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (h ? 'hidden' : 'visible'),
        })
        document.dispatchEvent(new Event('visibilitychange'))
      }, hidden)
    await setHidden(true)
    const hiddenAt = Date.now()
    await page.waitForTimeout(7000)
    // The 200 ms allowance covers a poll that was already on its way when the tab was hidden;
    // anything later is a failure.
    expect(polls.filter((t) => t > hiddenAt + 200)).toEqual([])
    const codesBefore = codes.length
    await setHidden(false)
    // Showing the tab fetches a new code as well as restarting the polls. The next check counts
    // only polls later than hiddenAt + 7000, which is about when the tab was shown again, so
    // earlier ones cannot satisfy it.
    await expect.poll(() => codes.length).toBeGreaterThan(codesBefore)
    await expect.poll(() => polls.filter((t) => t > hiddenAt + 7000).length, { timeout: 8000 }).toBeGreaterThan(0)
    await expect(visible(page).getByText(/^\d+s后失效$/)).toBeVisible()
  })

  test('the message tab shows its unread badge after a reload on the cart tab', async ({ page }) => {
    await signIn(page)
    // Two conversations with 4 and 3 unread must give a badge of 7, so the badge is their sum and
    // not the number of conversations.
    await page.route(/\/message\/getCommunicateList/, (route: Route) =>
      route.fulfill({ json: { code: 200, status: 0, message: '', data: [{ count: 4 }, { count: 3 }] } }),
    )
    await page.goto('/#/pages/tabBar/cart/cart')
    // Starts the app on the cart tab, so the badge has to be loaded without the message tab having
    // been opened.
    await page.reload()
    await expect(visible(page).getByText('购物车').first()).toBeVisible()
    await expect(page.locator('nav.tab-bar .badge')).toHaveText('7')
  })

  test('a pull down from the top of the category tab shows its texts and loads the categories again; a sideways swipe does not', async ({
    page,
  }) => {
    await signIn(page)
    let asked = 0
    page.on('request', (r) => {
      if (r.url().includes('/product-categories/system/categoryTreeList')) asked++
    })
    await open(page, '/pages/tabBar/category/category')
    await expect.poll(() => asked).toBe(1)
    const head = visible(page).locator('.pull-refresh-head')
    // Touches are sent over the DevTools protocol so that the page gets real touch input. Such a
    // session exists only in Chromium.
    const cdp = await page.context().newCDPSession(page)
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
    // Starts at (150, 200) and moves in ten equal steps: drag(0, 160) goes down 16 pixels a step
    // and ends at y 360. Passing false for release keeps the finger down, so the head's text can
    // be read in the middle of a pull.
    const drag = async (dx: number, dy: number, release = true) => {
      await touch('touchStart', 150, 200)
      for (let i = 1; i <= 10; i++) await touch('touchMove', 150 + (dx * i) / 10, 200 + (dy * i) / 10)
      if (release) await touch('touchEnd', 0, 0)
    }

    // The finger moves down a little here too, but mostly sideways, and that must not count as a
    // pull.
    await drag(160, 20)
    await expect(head).toHaveText('')
    // Forty pixels stay short of the release point: the head asks for more pull, and letting go
    // loads nothing. The 160 pixels further down pass it, so the point lies somewhere between the
    // two.
    await drag(0, 40, false)
    await expect(head).toHaveText('下拉即可刷新...')
    await touch('touchEnd', 0, 0)
    await expect(head).toHaveText('')
    expect(asked).toBe(1)

    await drag(0, 160, false)
    await expect(head).toHaveText('释放即可刷新...')
    await touch('touchEnd', 0, 0)
    await expect(head).toHaveText('加载中...')
    await expect.poll(() => asked).toBe(2)
    // the page ends the refresh after its second
    await expect(head).toHaveText('')
  })

  test('a signed-in user who types the address of no page gets the home tab, not the guide', async ({ page }) => {
    await signIn(page)
    await open(page, '/pages/tabBar/user/user')
    await expect(visible(page).getByLabel('付款码')).toBeVisible()
    // typed while the app runs
    await open(page, '/pages/no/such/page')
    await expect(page).toHaveURL(HOME_URL)
    await expect(visible(page).getByText('搜索商品')).toBeVisible()
    // and as the address the app starts with
    await page.evaluate(() => localStorage.removeItem('launchFlag'))
    // Going straight to the next address would change only the hash and leave the app running. The
    // detour over a blank page makes it start anew.
    await page.goto('about:blank')
    await page.goto('/#/pages/no/such/page')
    await expect(page).toHaveURL(HOME_URL)
    await expect(visible(page).getByText('搜索商品')).toBeVisible()
  })
})

test.describe('smaller screens', () => {
  test('the code dialog counts down a wait already running when it mounts, and a tap once it has ended asks for a code', async ({
    page,
  }) => {
    const token = await signIn(page)
    const origin = new URL(page.url()).origin
    const orderId = await unpaidOrder(origin, token)
    // a wait that started 50 s ago, as another page's SMS request would leave it
    await page.evaluate(() => localStorage.setItem('LastPaySmsTime', String(Date.now() - 50_000)))
    await open(page, `/pages/pay/payment/payment?orderId=${orderId}`)
    const screen = visible(page)
    await screen.getByRole('button', { name: '立即支付' }).click()
    await screen.getByRole('dialog', { name: '支付' }).getByText('积分支付').click()
    const codeDialog = screen.getByRole('dialog', { name: '支付密码验证' })
    await expect(codeDialog).toBeVisible()
    await codeDialog.getByText('手机短信验证').click()
    const sms = screen.getByRole('dialog', { name: '手机短信验证' })
    const link = sms.getByText(/^发送验证码/)
    await expect(link).toHaveText(/^发送验证码\(\d+\)$/)
    // The remaining time depends on how long the pages took to open, so the number is read and not
    // assumed. If 3 s went by, about 7 of the last 10 are left: the text must then reach 5 within
    // 4 s, and lose its number within 15 s.
    const first = Number(/\((\d+)\)/.exec((await link.textContent()) ?? '')?.[1])
    await expect(link).toHaveText(`发送验证码(${first - 2})`, { timeout: 4000 })
    await expect(link).toHaveText('发送验证码', { timeout: 15000 })
    await link.click()
    // A new code starts the full count, and one second may pass before the text is read, so both
    // 60 and 59 are accepted.
    await expect(link).toHaveText(/^发送验证码\((59|60)\)$/)
  })

  test('the payment-password page labels its code input "验证码"', async ({ page }) => {
    await signIn(page)
    await open(page, '/pages/pay/payment/pay_password?phone=13800000001')
    await expect(visible(page).locator('.van-field__label', { hasText: /^验证码$/ })).toBeVisible()
  })

  test('the upgrade notice shows the logo named on the picture host', async ({ page }) => {
    await signIn(page, '13800000008')
    const notice = page.getByRole('dialog', { name: '升级通知' })
    const logo = notice.locator('img.logo')
    await expect(logo).toHaveAttribute('src', /\/static\/img\/qrcode\/logo\.png$/)
    // A broken image is also complete, but with a natural width of 0, and one still loading gives
    // false. Only a picture that really loaded yields a positive number.
    await expect
      .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0)
  })

  test('a printed voucher code typed into the scanner is refused with a message', async ({ page }) => {
    await signIn(page, '13800000004')
    await open(page, '/pages/admin/writeOffInfo/writeOffInfo')
    await visible(page).getByText('直接核销').click()
    const scanner = page.getByRole('dialog', { name: '扫一扫' })
    // The label sits on an element around the field, so the input or textarea inside it is the one
    // to fill.
    await scanner.getByLabel('条码内容').locator('input, textarea').fill('123456789012')
    await scanner.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('无法识别的核销码，请扫描券码二维码')).toBeVisible()
  })

  test('the search field keeps to 50 characters, and the results of a long keyword are goods, not a field message', async ({
    page,
  }) => {
    await signIn(page)
    await open(page, '/pages/search/search')
    const input = visible(page).locator('input[type="search"]')
    await input.fill('米'.repeat(60))
    // Sixty characters go in and fifty stay: the surplus is cut off in the field itself, before
    // the search is sent.
    await expect(input).toHaveValue('米'.repeat(50))
    await visible(page).getByRole('button', { name: '搜索' }).click()
    await expect(page).toHaveURL(/goods-list-t/)
    // The end text shows that the results were loaded, so the absence of the length message below
    // is not just a page that has yet to answer.
    await expect(visible(page).locator('.list-footer')).toHaveText('到底了')
    await expect(page.getByText(/不能超过/)).toHaveCount(0)
  })
})
