// Every route of the page table at phone size with the demo data: no screen scrolls sideways,
// every tappable control can be hit with a thumb, no text is cut off by its box and every
// picture loads. A screenshot of each route is attached to the run for review.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { pageTable } from '../../src/app.config'
import { backend, DEMO_PHONE, signIn, visible } from './support'
import { findScreenFaults, trackClickTargets } from './screen-check'

test.use({ viewport: { width: 390, height: 844 } })

const staffCompany = 100
const peer = { id: 1002, name: '李娜' }
const service = { id: 1005, name: '客服小美' }
const merchant = '13800000004'
const card = JSON.stringify({ goodsId: 10002, goodsName: '赣南脐橙 5kg', coverImg: '' })

/** Routes shown before anyone signs in: opening the sign-in page signs the user out. */
const signedOut = new Set([
  'pages/init/judge',
  'pagesA/yindaoye/yindaoye',
  'pages/login/login',
  'pages/login/register',
  'pages/login/resetpasswd',
])
/** The merchant console, seen as the shop's staff. */
const merchantRoutes = (route: string) => route.startsWith('pages/admin/')

interface DemoIds {
  unpaidOrderId: string
  shippedOrderId: string
  voucher: { id: string; code: string; orderId: string; productId: string }
  questionId: string
}

/** The query each route needs to show its demo record. */
function queryOf(route: string, ids: DemoIds): Record<string, string | number> {
  switch (route) {
    case 'pages/active_account/active_account':
      return { phone: DEMO_PHONE }
    case 'pages/admin/writeOffInfo/fail':
      return { details: encodeURIComponent(JSON.stringify({ message: '该券码已核销' })) }
    case 'pages/goods/goods-list-offline/goods-list-offline':
      return { id: 210 }
    case 'pages/goods/goods-list-s/goods-list-s':
      return { id: 201 }
    case 'pages/goods/goods-list-t/goods-list-t':
    case 'pages/goods/goods-list-system/goods-list-system':
      return { keyword: '苹果' }
    case 'pages/goods/goods':
    case 'pagesA/user/order_list/qr/qr':
      return route === 'pages/goods/goods' ? { id: 10002 } : { id: ids.voucher.productId, code: ids.voucher.code }
    case 'pages/home/myQR/payCodeResult':
      return { checkStatus: '成功' }
    case 'pages/logistics/logistics':
      return { orderId: ids.shippedOrderId }
    case 'pages/map/map':
      return { shopName: '麦香烘焙' }
    case 'pages/msg/chat/chat':
      return { name: service.name, userId: service.id }
    case 'pages/msg/chat/chat_1':
      return { name: peer.name, userId: peer.id }
    case 'pages/msg/friends/friends':
      return { suppliersId: staffCompany }
    case 'pages/msg/friends_select/friends_select':
      return { shareObj: card }
    case 'pages/msg/prosecute/prosecute':
      return { toUid: peer.id }
    case 'pages/pay/payment/payment':
      return { orderId: ids.unpaidOrderId }
    case 'pages/pay/payment/pay_password':
    case 'pages/pay/payment/realnameCertificate':
      return { phone: DEMO_PHONE }
    case 'pages/suppliers/channel-list/details':
      return { id: 301, name: '' }
    case 'pages/suppliers/suppliers-list/suppliers-list':
      return { paySupport: 1 }
    case 'pages/zone/list':
      return { prefectureId: 2, prefectureName: '' }
    case 'pagesA/user/coupon/coupon_details/coupon_details':
      return { id: ids.voucher.productId, code: ids.voucher.code, orderId: ids.voucher.orderId, isValid: 1 }
    case 'pagesA/user/setting/feedback/details/details':
      return { id: ids.questionId }
    case 'pagesA/user/shopcard/shopcard':
      return { id: 2 }
    default:
      return {}
  }
}

const address = (route: string, query: Record<string, string | number>) => {
  const q = Object.entries(query)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  return `/#/${route}${q ? '?' + q : ''}`
}

async function demoIds(origin: string, token: string): Promise<DemoIds> {
  const orders = await backend(origin, token, 'GET', '/cloud/product-server/order/getLoginOrders?page=1&limit=50')
  const rows = orders.data.list as Array<{ orderId: number; orderStatus: number }>
  const vouchers = await backend(origin, token, 'GET', '/cloud/product-server/voucher/sel?page=1&limit=10&usedFlag=1')
  const voucher = vouchers.data.list[0]
  const questions = await backend(origin, token, 'GET', '/cloud/admin-server/problems/sel?page=1&limit=10&status=1')
  const ofStatus = (s: number) => String(rows.find((r) => r.orderStatus === s)?.orderId ?? rows[0].orderId)
  return {
    unpaidOrderId: ofStatus(0),
    shippedOrderId: ofStatus(3),
    voucher: {
      id: String(voucher.id),
      code: String(voucher.code),
      orderId: String(voucher.orderId),
      productId: String(voucher.productId),
    },
    questionId: String(questions.data.list[0].problemsId),
  }
}

/** Opens `from` and taps `target` on it, landing on `to`. */
const tapThrough = (from: string, target: (screen: Locator) => Locator, to: RegExp) => async (page: Page) => {
  await page.goto('/#/' + from)
  await page.waitForLoadState('networkidle')
  await target(visible(page)).click()
  await expect(page).toHaveURL(to)
}

/**
 * Routes reached the way a person reaches them, where what the page shows depends on it: the
 * order list takes its tab counts from the user tab that opens it, the order details pages
 * their order from the list they are opened from.
 */
const arrivals: Record<string, (page: Page) => Promise<void>> = {
  'pagesA/user/order_list/order_list': tapThrough(
    'pages/tabBar/user/user',
    (s) => s.getByText('全部', { exact: true }),
    /order_list\/order_list/,
  ),
  'pages/order/details': tapThrough(
    'pagesA/user/order_list/order_list',
    (s) => s.locator('.line').first(),
    /pages\/order\/details/,
  ),
  'pages/admin/orders/details': tapThrough(
    'pages/admin/orders/orders',
    (s) => s.locator('[data-test=order]').first(),
    /admin\/orders\/details/,
  ),
  'pages/admin/orders/logistics': async (page) => {
    await arrivals['pages/admin/orders/details'](page)
    await visible(page).getByRole('button', { name: '查看物流' }).click()
    await expect(page).toHaveURL(/admin\/orders\/logistics/)
  },
}

/** What a screen also shows after a tap, checked as well: the sheets and panels that hold controls. */
const panels: Record<string, Array<{ name: string; open: (screen: Locator) => Promise<void> }>> = {
  'pages/goods/goods': [{ name: 'spec', open: (s) => s.getByText('加入购物车', { exact: true }).click() }],
  'pages/msg/chat/chat': [{ name: 'emoji', open: (s) => s.getByRole('button', { name: '表情' }).click() }],
  'pages/msg/chat/chat_1': [{ name: 'emoji', open: (s) => s.getByRole('button', { name: '表情' }).click() }],
  'pages/pay/payment/payment': [{ name: 'methods', open: (s) => s.getByRole('button', { name: '立即支付' }).click() }],
}

/** Opens a route and waits until its requests and pictures have settled. */
async function openRoute(page: Page, route: string, url: string) {
  await page.goto('about:blank')
  const arrive = arrivals[route]
  if (arrive) await arrive(page)
  else await page.goto(url)
  await expect(visible(page)).toHaveCount(1)
  await page.waitForLoadState('networkidle')
  // lazy pictures and enter transitions
  await page.waitForTimeout(400)
}

test('every screen fits the phone, has thumb-sized controls, unclipped text and its pictures', async ({
  page,
  baseURL,
}, testInfo) => {
  test.setTimeout(300_000)
  await trackClickTargets(page)
  await page.addInitScript(() => localStorage.setItem('launchFlag', 'true'))

  const routes = pageTable.map((r) => r.route)
  const order = [
    ...routes.filter((r) => signedOut.has(r)),
    ...routes.filter((r) => !signedOut.has(r) && !merchantRoutes(r)),
    ...routes.filter(merchantRoutes),
  ]
  /** Saves the screen for review and answers its faults. */
  async function look(name: string) {
    const shot = testInfo.outputPath(name.replace(/[/ ()]+/g, '_').replace(/_$/, '') + '.png')
    await page.screenshot({ path: shot })
    await testInfo.attach(name, { path: shot, contentType: 'image/png' })
    return (await findScreenFaults(page)).map((f) => `${name}: ${f}`)
  }
  const faults: string[] = []
  let ids: DemoIds | undefined
  let account = ''
  for (const route of order) {
    const wanted = signedOut.has(route) ? '' : merchantRoutes(route) ? merchant : DEMO_PHONE
    if (wanted !== account) {
      // a fresh start: a sign-in page still alive from before would keep its ticked agreement
      await page.goto('about:blank')
      const token = await signIn(page, wanted)
      ids ??= await demoIds(new URL(baseURL ?? '').origin, token)
      account = wanted
    }
    const url = address(route, ids ? queryOf(route, ids) : {})
    await openRoute(page, route, url)
    faults.push(...(await look(route)))
    for (const panel of panels[route] ?? []) {
      await panel.open(visible(page))
      // the sheet's slide-in
      await page.waitForTimeout(400)
      faults.push(...(await look(`${route} (${panel.name})`)))
    }
  }
  expect(faults, faults.join('\n')).toEqual([])
})
