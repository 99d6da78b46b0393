/*
 * Boots the app in a harness with scripted backend replies and drives the payment page from
 * loading its orders to leaving for the success or home page. A test opens the page with
 * openPayment, calls the page's methods directly, and then reads its fields, the recorded
 * requests, the toasts and the page stack. The path under test runs from order info to pay
 * methods, the password or code check, the pay request with its one-use token, the plugin hand-off
 * and the status poll. Time is faked, so requests and timers move on only through settle, which
 * also takes the milliseconds to advance.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, reply, scripted, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import type PaymentPage from '../../src/pages/pay/payment/payment'
import type { HeadlessPayment } from '../../src/container/headless/payment'
import type { CodeDialogInput } from '../../src/components/jm-codedialog/jm-codedialog'
import type { Platform } from '../../src/container/types'

/**
 * The route constants are the keys of the reply table, method and path together; requestsTo is
 * given only the end of a path.
 */
const INFO = 'POST /cloud/product-server/order/orderList/online'
const METHODS = 'GET /cloud/admin-server/user/pay/method'
const TOKEN = 'GET /cloud/pay-server/pay/getPayToken'
const PAY = 'POST /cloud/product-server/account/onlinepay'
const STATUS = 'GET /cloud/product-server/order/selectByOrderNo'
const SMS = 'POST /cloud/admin-server/sms/send'
const PAYMENT = 'pages/pay/payment/payment'
const SUCCESS = 'pages/pay/success/success'

const ALL_METHODS = { integral: true, wechat: true, alipay: true, integralAndWechat: true, integralAndAlipay: true }

/**
 * Amounts and premium are typed unknown so that a row can carry text or junk, as a backend reply
 * might. Each name becomes one goods line, and an empty array makes an order without lines.
 */
const orderRow = (orderNo: string, amounts: unknown, premium: unknown = 0, names = ['大米']) => ({
  orderId: 1,
  orderNo,
  amounts,
  premium,
  remark: 'https://shop.example/return',
  list: names.map((name) => ({ name })),
})

let app: TestApp
// A function is passed because app is not yet assigned when this line runs and is replaced by each
// test.
fakeTimersPerTest(() => app)

/**
 * Starts the app on the payment page with replies for a normal unpaid order of 30. Routes passed
 * in are spread last, so they replace the default reply with the same key.
 */
async function openPayment(
  routes: RouteTable = {},
  address = `/${PAYMENT}?orderId=1`,
  options: { platform?: Platform; user?: Record<string, unknown> } = {},
) {
  app = await bootApp({
    user: options.user ?? true,
    platform: options.platform,
    start: address,
    routes: {
      [INFO]: ok([orderRow('NO1', 30)]),
      [METHODS]: ok(ALL_METHODS),
      [TOKEN]: ok('token-1'),
      [STATUS]: ok({ orderStatus: 0 }),
      ...routes,
    },
  })
  // The page loads its orders first and its pay methods after them; without this wait, tests would
  // read the page before either had arrived.
  await settle()
  return app.page<PaymentPage>()
}

/**
 * Type 1 goes with a typed code; the resend and close events further down use type 0 and a null
 * code.
 */
const filled = (inputType: 'pwd' | 'code', code: string): CodeDialogInput => ({ type: 1, inputType, code })
const payments = (a: TestApp) => a.container.payment as HeadlessPayment

describe('orders shown for payment', () => {
  // Amounts are added as hundredths: 10 + 20 + 1000 = 1030, shown as 10.3, and a fee of 70 makes
  // 1100, shown as 11. The 4.35 row matters because 4.35 * 100 is 434.99999999999994 in floating
  // point, so cutting instead of rounding would lose a hundredth. Numeric text counts as its
  // number and junk as 0. The fee is not added across rows: 5 and 0.1 give 0.1.
  it.each([
    { rows: [orderRow('A', 0.1), orderRow('B', 0.2), orderRow('C', 10, 0.7)], amount: 10.3, premium: 0.7, sub: 11 },
    { rows: [orderRow('A', 9.99, 0.01)], amount: 9.99, premium: 0.01, sub: 10 },
    { rows: [orderRow('A', '19.9', 5), orderRow('B', 0.1, 0.1)], amount: 20, premium: 0.1, sub: 20.1 },
    { rows: [orderRow('A', 4.35, 0.1)], amount: 4.35, premium: 0.1, sub: 4.45 },
    { rows: [orderRow('A', 'junk', 'junk')], amount: 0, premium: 0, sub: 0 },
  ])('amounts add in whole hundredths: $amount + fee $premium = $sub', async ({ rows, amount, premium, sub }) => {
    const page = await openPayment({ [INFO]: ok(rows) })
    expect(page.amount).toBe(amount)
    expect(page.premium).toBe(premium)
    expect(page.xiaoji).toBe(sub)
    expect(page.orderNo).toEqual(rows.map((r) => r.orderNo))
  })

  // A single order with a single goods line lends its name to the payment. Two orders, or two
  // lines in one order, get the fixed merged-payment name, and an order without lines leaves the
  // name empty.
  it.each([
    { rows: [orderRow('A', 1)], name: '大米' },
    { rows: [orderRow('A', 1), orderRow('B', 1)], name: '多商品/多规格合并支付' },
    { rows: [orderRow('A', 1, 0, ['大米', '面粉'])], name: '多商品/多规格合并支付' },
    { rows: [orderRow('A', 1, 0, [])], name: '' },
  ])('names the payment $name', async ({ rows, name }) => {
    expect((await openPayment({ [INFO]: ok(rows) })).orderName).toBe(name)
  })

  // Only a refusal shows the backend's own message; an empty list, a reply that is not a list and
  // a failed request share one fixed text.
  it.each([
    { label: 'no rows', answer: ok([]), toast: '获取订单信息失败!' },
    { label: 'no list at all', answer: ok('text'), toast: '获取订单信息失败!' },
    { label: 'a failed request', answer: reply(500, 'down'), toast: '获取订单信息失败!' },
    { label: 'a refusal', answer: refuse('订单不存在'), toast: '订单不存在' },
  ])('$label: says "$toast" and asks for no pay methods', async ({ answer, toast }) => {
    await openPayment({ [INFO]: answer })
    expect(app.toastTitles()).toContain(toast)
    // The methods request needs the order total, so it must not go out when no order was loaded.
    expect(app.requestsTo('/user/pay/method')).toHaveLength(0)
  })

  it('sends the order ids as numbers and asks the methods for the amount', async () => {
    await openPayment({ [INFO]: ok([orderRow('A', 12.5), orderRow('B', 0.5)]) }, `/${PAYMENT}?orderId=7,8`)
    expect(app.requestsTo('/orderList/online')[0].body).toEqual([7, 8])
    // The total 12.5 + 0.5 is sent as 13, and it is text here because it travels in the query
    // string.
    expect(app.requestsTo('/user/pay/method')[0].query).toEqual({ amounts: '13' })
  })
})

describe('pay-method table', () => {
  // Puts the row's method name and its grey state into one string, so a single comparison checks
  // which rows are listed, their order and whether they can be chosen.
  const shown = (p: PaymentPage) => p.shownRows.map((r) => `${r.matchStr}${r.isActive ? '' : ' (grey)'}`)

  // The points row is listed whatever the reply says and turns grey unless its flag is exactly
  // true; the other rows are left out instead. The text 'true' and the number 1 do not count as
  // true, so that reply lists only the grey points row.
  it.each([
    { flags: ALL_METHODS, rows: ['integral', 'wechat', 'alipay', 'integralAndWechat', 'integralAndAlipay'] },
    {
      flags: { ...ALL_METHODS, integral: false, alipay: false, integralAndAlipay: false },
      rows: ['integral (grey)', 'wechat', 'integralAndWechat'],
    },
    { flags: {}, rows: ['integral (grey)'] },
    { flags: { integral: 'true', wechat: 1 }, rows: ['integral (grey)'] },
    { flags: 'not flags', rows: ['integral (grey)'] },
  ])('reply $flags lists $rows', async ({ flags, rows }) => {
    expect(shown(await openPayment({ [METHODS]: ok(flags) }))).toEqual(rows)
  })

  it('lists no rows until the methods arrive, and none after a failed request', async () => {
    const page = await openPayment({ [METHODS]: reply(500, 'down') })
    expect(page.shownRows).toEqual([])
    expect(app.toastTitles()).toContain('获取支付方式信息失败!')
  })

  it('opens the real-name box on 824001 and lists nothing; another refusal shows nothing', async () => {
    const missing = await openPayment({ [METHODS]: refuse('请先完成实名认证', 824001) })
    expect(missing.passWordBox).toBe(true)
    expect(missing.shownRows).toEqual([])
    // The next openPayment overwrites app, so the first app has to be disposed here, while it can
    // still be reached.
    app.dispose()
    const other = await openPayment({ [METHODS]: refuse('系统繁忙', 1) })
    expect(other.passWordBox).toBe(false)
    expect(app.toastTitles()).toEqual([])
  })

  it('asks again when the page shows again, as on the way back from certification', async () => {
    const page = await openPayment({ [METHODS]: refuse('请先完成实名认证', 824001) })
    page.setAuth()
    await settle()
    expect(app.stack.at(-1)).toBe('pages/pay/payment/realnameCertificate')
    expect(app.requestsTo('/realnameCertificate')).toHaveLength(0)
    await app.pressBack()
    await settle()
    // One request came from opening the page and the second from showing it again after the way
    // back, so a user who has just been certified sees the methods without reopening the page.
    expect(app.requestsTo('/user/pay/method')).toHaveLength(2)
  })

  it('"暂不" in the real-name box goes home two seconds after its message', async () => {
    const page = await openPayment({ [METHODS]: refuse('请先完成实名认证', 824001) })
    page.skipAuth()
    expect(app.lastToast()?.title).toBe('暂不实名认证，将无法支付，即将跳转首页')
    // Stops one millisecond short of the two seconds, so that the next step shows the exact moment
    // of the jump.
    await settle(1999)
    expect(app.stack.at(-1)).toBe(PAYMENT)
    await settle(1)
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })

  // With a queryFlag in the address the page takes the pay token from the address too, as
  // noRepeat, and so fetches none. The order's remark is stored as the web view address only in
  // the first case, which is also the one that lands there.
  it.each([
    { flag: 'meituan', lands: 'pages/webview/webview', stored: 'https://shop.example/return' },
    { flag: 'partner', lands: SUCCESS, stored: undefined },
  ])('the external entry "$flag" lists points only, never asks for methods, and lands on $lands', async (c) => {
    const page = await openPayment(
      { [PAY]: ok(null) },
      `/${PAYMENT}?queryFlag=${c.flag}&orderId=5&noRepeat=outer-token&goodsName=${encodeURIComponent('美团 套餐')}`,
    )
    expect(shown(page)).toEqual(['integral'])
    expect(app.requestsTo('/user/pay/method')).toHaveLength(0)
    expect(app.requestsTo('/orderList/online')[0].body).toEqual([5])
    expect(app.storage.get('webviewSrc')).toBe(c.stored)
    // The order's own goods name wins over goodsName from the address, which the next test shows
    // to be the fallback.
    expect(page.orderName).toBe('大米')
    await page.change(filled('pwd', '123456'))
    await settle()
    expect(app.requestsTo('/getPayToken')).toHaveLength(0)
    expect(app.requestsTo('/account/onlinepay')[0].body).toMatchObject({ noRepeat: 'outer-token', queryFlag: c.flag })
    expect(app.stack).toEqual([c.lands])
  })

  it('the external entry keeps the decoded goods name when the order has no lines', async () => {
    const page = await openPayment(
      { [INFO]: ok([orderRow('A', 1, 0, [])]) },
      `/${PAYMENT}?queryFlag=x&orderId=5&noRepeat=t&goodsName=${encodeURIComponent('美团 套餐')}`,
    )
    expect(page.orderName).toBe('美团 套餐')
  })
})

describe('pay button', () => {
  // The first tap opens the sheet and starts the 2 s wait, so the tap straight after closing it is
  // ignored. At 2 s a tap during payLoading is ignored too, but it starts no new wait: the tap
  // after it works at the same moment.
  it('opens the sheet once per 2 s and not at all while a payment is under way', async () => {
    const page = await openPayment()
    page.payTap()
    expect(page.paymentsMethods).toBe(true)
    page.hidePaymentMethods()
    page.payTap()
    expect(page.paymentsMethods).toBe(false)
    await settle(2000)
    page.payLoading = true
    page.payTap()
    expect(page.paymentsMethods).toBe(false)
    page.payLoading = false
    page.payTap()
    expect(page.paymentsMethods).toBe(true)
  })
})

describe('choosing a method and entering the check', () => {
  // A user with a pay password is asked for it. One without gets the SMS code dialog, and
  // shouldShowSetPwd is turned on.
  it.each([
    { setPayPassword: 1, dialog: 'pwd' },
    { setPayPassword: 0, dialog: 'code' },
  ])('points with setPayPassword $setPayPassword open the $dialog dialog', async ({ setPayPassword, dialog }) => {
    const page = await openPayment({}, undefined, { user: { setPayPassword } })
    page.showPaymentMethods()
    await page.toPage(page.shownRows[0])
    expect(page.paymentsMethods).toBe(false)
    expect(page.showPwdDialog).toBe(dialog === 'pwd')
    expect(page.showCodeDialog).toBe(dialog === 'code')
    expect(page.shouldShowSetPwd).toBe(setPayPassword === 0)
  })

  it('a grey row does nothing', async () => {
    const page = await openPayment({ [METHODS]: ok({}) })
    page.showPaymentMethods()
    // The first row is the grey points row. The call has to end before the sheet is closed, so the
    // user can still pick something else.
    await page.toPage(page.shownRows[0])
    expect(page.paymentsMethods).toBe(true)
    expect(page.showPwdDialog).toBe(false)
  })

  it('a mixed method asks first; "取消" keeps the sheet open', async () => {
    const page = await openPayment()
    page.showPaymentMethods()
    const mixed = page.shownRows.find((r) => r.matchStr === 'integralAndAlipay')!
    // The promise is kept and not awaited yet: toPage waits for the answer to the modal, so
    // awaiting it here would hang the test.
    const asked = page.toPage(mixed)
    await settle()
    expect(app.modal).toMatchObject({
      title: '提示',
      content: '选择混合支付，如放弃第三方支付，您的积分将在24小时内自动返回',
    })
    await app.answerModal(false)
    await asked
    expect(page.paymentsMethods).toBe(true)
    expect(page.showPwdDialog).toBe(false)
  })

  // Trace: the first entry sends token-1 and is refused, the second falls inside the 5 s and sends
  // nothing, and the entry after settle(5000) sends token-2. The limit is on repeats of the check,
  // so a double input event cannot pay twice.
  it('the same six digits twice within 5 s make one pay request; a refused one can be retried after 5 s', async () => {
    let issued = 0
    const page = await openPayment({ [PAY]: refuse('支付密码错误'), [TOKEN]: () => ok(`token-${++issued}`) })
    // Setting the method directly skips the sheet and the choice of a row, which have their own
    // tests above.
    page.payMethodStr = 'integral'
    await page.change(filled('pwd', '123456'))
    await page.change(filled('pwd', '123456'))
    await settle()
    expect(app.requestsTo('/account/onlinepay')).toHaveLength(1)
    expect(app.requestsTo('/account/onlinepay')[0].body).toMatchObject({
      orderNoList: ['NO1'],
      noRepeat: 'token-1',
      checkType: 1,
      checkStr: '123456',
      payMethod: 'integral',
    })
    expect(app.lastToast()?.title).toBe('支付密码错误')
    expect(page.payLoading).toBe(false)
    await settle(5000)
    await page.change(filled('pwd', '123456'))
    await settle()
    // The refusal used the token up: the retry goes with the fresh one fetched after it.
    expect(app.requestsTo('/account/onlinepay').map((r) => (r.body as { noRepeat: string }).noRepeat)).toEqual([
      'token-1',
      'token-2',
    ])
  })

  it('an SMS code goes as check type 2', async () => {
    const page = await openPayment({ [PAY]: refuse('验证码错误') })
    page.payMethodStr = 'integral'
    // The input type decides the check type: 'pwd' goes as 1, 'code' as 2.
    await page.change(filled('code', '4821'))
    await settle()
    expect(app.requestsTo('/account/onlinepay')[0].body).toMatchObject({ checkType: 2, checkStr: '4821' })
  })

  it('WeChat Pay alone sends no check typed earlier, with the sub-app fields', async () => {
    // The refusal keeps the page open with the typed password behind it, which sets up the second
    // attempt.
    const page = await openPayment({ [PAY]: refuse('支付密码错误') })
    page.payMethodStr = 'integral'
    await page.change(filled('pwd', '654321'))
    await settle()
    app.toasts.length = 0
    page.showPaymentMethods()
    await page.toPage(page.shownRows.find((r) => r.matchStr === 'wechat')!)
    await settle()
    // Index 1 is the second pay request. Its check fields must be blank even though 654321 was
    // typed for the first one; otherwise a points password would travel with a payment that does
    // not need it.
    const sent = app.requestsTo('/account/onlinepay')[1].body as Record<string, unknown>
    expect(sent).toMatchObject({ checkType: '', checkStr: '', payMethod: 'wechat', subOpenId: '' })
    expect(typeof sent.subAppId).toBe('string')
    expect(sent.queryFlag).toBeUndefined()
  })

  it('without a token nothing is sent and no poll starts', async () => {
    const page = await openPayment({ [TOKEN]: ok('') })
    page.payMethodStr = 'integral'
    await page.change(filled('pwd', '123456'))
    await settle()
    expect(app.lastToast()?.title).toBe('没有支付令牌，不能支付！')
    expect(app.requestsTo('/account/onlinepay')).toHaveLength(0)
    // A full minute covers the whole run of a poll, twelve ticks of 5 s, so no request in that
    // time means that no poll was started.
    await settle(60_000)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(0)
  })
})

describe('pay reply', () => {
  // A reply without appPayRequest means there is no money part left to collect, so the page goes
  // straight to success and the poll is stopped.
  it('points paid: the success page replaces the payment page and nothing goes to a plugin', async () => {
    const page = await openPayment({ [PAY]: ok(null) })
    page.payMethodStr = 'integral'
    await page.change(filled('pwd', '123456'))
    await settle()
    expect(app.stack).toEqual([SUCCESS])
    expect(payments(app).handOffs).toHaveLength(0)
    await settle(60_000)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(0)
  })

  // A 502 does not say whether the payment went through. The button therefore stays busy, so that
  // the user does not pay again, and the poll goes on to find out the real status.
  it('a failed request keeps the button busy and the poll going, with a fresh token', async () => {
    const page = await openPayment({ [PAY]: reply(502, { message: '网关超时' }) })
    page.payMethodStr = 'integral'
    await page.change(filled('pwd', '123456'))
    await settle()
    expect(app.lastToast()?.title).toBe('网关超时')
    expect(page.payLoading).toBe(true)
    expect(page.polling).toBe(true)
    // One token was fetched for the failed request and one after it, since the first may already
    // be used up.
    expect(app.requestsTo('/getPayToken')).toHaveLength(2)
  })

  // Unlike a failed request, a refusal is a definite answer: nothing was paid, so there is nothing
  // to poll for and the user may try again in the open dialog.
  it('a refusal frees the button and stops the poll; the dialog stays open', async () => {
    const page = await openPayment({ [PAY]: refuse('积分余额不足') })
    page.payMethodStr = 'integral'
    page.showPwdDialog = true
    await page.change(filled('pwd', '123456'))
    await settle()
    expect(page.payLoading).toBe(false)
    expect(page.polling).toBe(false)
    expect(page.showPwdDialog).toBe(true)
    await settle(60_000)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(0)
  })

  it('logs neither the check nor the token', async () => {
    const page = await openPayment({ [PAY]: reply(500, 'down') })
    page.payMethodStr = 'integral'
    await page.change(filled('pwd', '908172'))
    await settle()
    // Logs and stored data are joined into one text so that a single search covers both places
    // where the secrets could end up.
    const written = [...app.logs, JSON.stringify(app.storage.dump())].join('\n')
    expect(written).not.toContain('908172')
    expect(written).not.toContain('token-1')
  })
})

describe('hand-off to the payment plugins', () => {
  const appPayRequest = { orderNoList: ['NO1'], cashAmount: 20 }

  // The channel follows the money part, so a mixed method gets the same one as its plain form: 01
  // for WeChat and 04 for Alipay. Android uses one operation for both and takes an object; iOS has
  // an operation for each and takes JSON text. Only Alipay on iOS adds the app scheme.
  it.each([
    { platform: 'android', method: 'wechat', operation: 'toYinLian', channel: '01', json: false, scheme: undefined },
    {
      platform: 'android',
      method: 'integralAndAlipay',
      operation: 'toYinLian',
      channel: '04',
      json: false,
      scheme: undefined,
    },
    { platform: 'ios', method: 'integralAndWechat', operation: 'wxPay', channel: '01', json: true, scheme: undefined },
    { platform: 'ios', method: 'alipay', operation: 'aliPay', channel: '04', json: true, scheme: 'corvennapay' },
  ] as const)('$platform $method: $operation with channel $channel', async (c) => {
    const page = await openPayment({ [PAY]: ok({ appPayRequest }) }, undefined, { platform: c.platform })
    page.payMethodStr = c.method
    page.showPwdDialog = true
    await page.refreshPayTokenAndPay()
    await settle()
    const [handOff] = payments(app).handOffs
    expect(handOff.operation).toBe(c.operation)
    const argument = c.json ? JSON.parse(handOff.argument as string) : handOff.argument
    expect(typeof handOff.argument).toBe(c.json ? 'string' : 'object')
    expect(argument).toEqual({ ...appPayRequest, payChannel: c.channel, ...(c.scheme ? { appScheme: c.scheme } : {}) })
    expect(page.showPwdDialog).toBe(false)
    // Handing over is not being paid: the button stays busy and the page stays open until the poll
    // sees a paid status.
    expect(page.payLoading).toBe(true)
    expect(app.stack).toEqual([PAYMENT])
  })

  // Android answers with the message itself, iOS with a msg field holding JSON whose resultMsg is
  // shown. Text that does not parse must not throw; it gives an empty title. Alipay on iOS shows
  // its toast in the center, the others at the bottom.
  it.each([
    {
      platform: 'android',
      method: 'wechat',
      answer: '支付失败',
      toast: { title: '支付失败', icon: 'none', position: 'bottom' },
    },
    {
      platform: 'ios',
      method: 'wechat',
      answer: { msg: JSON.stringify({ resultMsg: '用户取消' }) },
      toast: { title: '用户取消', icon: 'none', position: 'bottom' },
    },
    {
      platform: 'ios',
      method: 'alipay',
      answer: { msg: JSON.stringify({ resultMsg: '支付失败' }) },
      toast: { title: '支付失败', icon: 'none', position: 'center' },
    },
    {
      platform: 'ios',
      method: 'alipay',
      answer: { msg: 'not json' },
      toast: { title: '', icon: 'none', position: 'center' },
    },
  ] as const)('$platform $method callback shows its message, no success mark', async (c) => {
    const page = await openPayment({ [PAY]: ok({ appPayRequest }) }, undefined, { platform: c.platform })
    page.payMethodStr = c.method
    await page.refreshPayTokenAndPay()
    await settle()
    // Calls back as the plugin would, through the callback recorded with the hand-off.
    payments(app).handOffs[0].answer(c.answer)
    expect(app.lastToast()).toEqual(c.toast)
    // The plugin's word decides nothing: only the poll leads on.
    expect(app.stack).toEqual([PAYMENT])
  })

  it('a platform without plugins hands nothing over and waits for the poll', async () => {
    const page = await openPayment({ [PAY]: ok({ appPayRequest }) }, undefined, { platform: 'web' })
    page.payMethodStr = 'wechat'
    await page.refreshPayTokenAndPay()
    await settle()
    expect(payments(app).handOffs).toHaveLength(0)
    expect(page.polling).toBe(true)
  })
})

describe('order-status poll', () => {
  // Starts a WeChat payment whose status queries get the given replies in turn; the last reply
  // repeats when the list runs out. A string stands for a failed request with that body, anything
  // else is returned as it is.
  async function paying(statuses: Array<Record<string, unknown> | string>) {
    let n = 0
    const page = await openPayment({
      [PAY]: ok({ appPayRequest: {} }),
      [STATUS]: () => {
        const s = statuses[Math.min(n++, statuses.length - 1)]
        return typeof s === 'string' ? reply(500, s) : s
      },
    })
    page.payMethodStr = 'wechat'
    await page.refreshPayTokenAndPay()
    await settle()
    return page
  }

  // The queries fall at 5, 10, 15 and 20 s: unpaid, refused, failed, paid. A refusal or a failure
  // must neither stop the poll nor show a toast, so the page is still open at 15 s and leaves at
  // 20 s.
  it('ticks first at 5 s and opens the success page on status 2, asking for the first order', async () => {
    await paying([ok({ orderStatus: 0 }), refuse('忙'), 'down', ok({ orderStatus: 2 })])
    await settle(4999)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(0)
    await settle(1)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(1)
    expect(app.requestsTo('/selectByOrderNo')[0].query).toEqual({ outOrderNumber: 'NO1' })
    await settle(10_000)
    expect(app.stack).toEqual([PAYMENT])
    await settle(5000)
    expect(app.stack).toEqual([SUCCESS])
    expect(app.toastTitles()).toEqual([])
  })

  it('asks "支付问题" at tick 12, which still queries, then polls no more', async () => {
    const page = await paying([ok({ orderStatus: 11 })])
    // After 55 s eleven ticks have run. The twelfth, at 60 s, sends its query and opens the modal
    // as well.
    await settle(55_000)
    expect(page.problemModal.visible).toBe(false)
    await settle(5000)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(12)
    expect(page.problemModal).toMatchObject({
      visible: true,
      title: '支付问题',
      content: '支付遇到了问题？',
      cancelText: '取消',
      cancelColor: '#666',
      confirmText: '已支付',
      confirmColor: '#576B95',
    })
    await settle(30_000)
    // The count stays at 12 after 30 more seconds, which shows that the timer has ended and is not
    // just hidden behind the modal.
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(12)
  })

  // The twelve ticks use up the first twelve replies, so the first confirm gets the thirteenth,
  // status 0, and the second gets the fourteenth, status 5. Status 5 leads to the success page
  // just as 2 does in the poll.
  it('"已支付" asks again: unpaid keeps the modal with "订单未支付", paid opens the success page', async () => {
    const statuses = Array.from({ length: 12 }, () => ok({ orderStatus: 0 }))
    const page = await paying([...statuses, ok({ orderStatus: 0 }), ok({ orderStatus: 5 })])
    await settle(60_000)
    page.problemModal.tapConfirm()
    await settle()
    expect(app.lastToast()).toMatchObject({ title: '订单未支付' })
    expect(page.problemModal.visible).toBe(true)
    page.problemModal.tapConfirm()
    await settle()
    expect(app.stack).toEqual([SUCCESS])
  })

  it('"取消" in the modal goes to the home tab', async () => {
    const page = await paying([ok({ orderStatus: 0 })])
    await settle(60_000)
    page.problemModal.tapCancel()
    await settle()
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })

  it('a second pay attempt leaves one poll; leaving the page stops it', async () => {
    const page = await paying([ok({ orderStatus: 0 })])
    await settle(2500)
    // Starts a second attempt 2.5 s into the first poll. It has to replace the running timer; two
    // timers would double the queries and reach the twelfth tick twice.
    await page.refreshPayTokenAndPay()
    await settle(5000)
    // The first poll would have ticked at 5 s and the second at 7.5 s: only the second runs.
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(1)
    // The poll must end with the page, or a later paid status would pull the user from the home
    // tab to the success page.
    await page.$switchTab('pages/tabBar/home/home')
    await settle(60_000)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(1)
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })
})

describe('a status reply after the page has closed', () => {
  it('opens no success page', async () => {
    // The empty function only gives the variable a value for the type checker. The Promise
    // constructor runs its callback at once, so release is the real resolver by the next line.
    let release: () => void = () => {}
    const gate = new Promise<void>((r) => (release = r))
    const table = scripted({
      [INFO]: ok([orderRow('NO1', 30)]),
      [METHODS]: ok(ALL_METHODS),
      [TOKEN]: ok('token-1'),
      [PAY]: ok({ appPayRequest: {} }),
      [STATUS]: ok({ orderStatus: 2 }),
    })
    app = await bootApp({
      user: true,
      start: `/${PAYMENT}?orderId=1`,
      // A backend function is used in place of a route table so that the status reply can be held
      // back while the other requests are answered at once.
      backend: async (req) => {
        if (req.path.endsWith('/selectByOrderNo')) await gate
        return table(req)
      },
    })
    await settle()
    const page = app.page<PaymentPage>()
    page.payMethodStr = 'wechat'
    await page.refreshPayTokenAndPay()
    await settle(5000)
    expect(app.requestsTo('/selectByOrderNo')).toHaveLength(1)
    // The page closes while its query is still under way. Stopping the timer does not help here,
    // so the page has to ignore the paid status that arrives after release.
    await page.$switchTab('pages/tabBar/home/home')
    await settle()
    release()
    await settle()
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })
})

describe('SMS for the code dialog', () => {
  // The countdown before another code can be sent starts only through resendCall, and only after a
  // reply with status 0. In the other cases the user can ask again at once. A refusal shows its
  // message; a reply without a status and a failed request show nothing.
  it.each([
    { label: 'sent', answer: ok(null), toasts: ['验证码发送成功!'], waits: 1 },
    { label: 'refused', answer: refuse('发送过于频繁'), toasts: ['发送过于频繁'], waits: 0 },
    { label: 'answered without status', answer: { code: 200, message: '' }, toasts: [], waits: 0 },
    { label: 'failed', answer: reply(500, 'down'), toasts: [], waits: 0 },
  ])('$label: toasts $toasts, the wait starts $waits times', async ({ answer, toasts, waits }) => {
    const page = await openPayment({ [SMS]: answer })
    const resendCall = vi.fn()
    await page.resendPwd({ type: 0, inputType: 'code', code: null, resendCall })
    await settle()
    expect(app.toastTitles()).toEqual(toasts)
    expect(resendCall).toHaveBeenCalledTimes(waits)
    // The phone is that of the logged-in user and the amount is the total of the loaded order, 30
    // by default.
    expect(app.requestsTo('/sms/send')[0].body).toEqual({
      phone: '13800000001',
      channelType: 'chuangLan',
      smsType: 2,
      amount: 30,
    })
    // The loading mark has to be cleared in all four cases, the failed request included, or it
    // would go on covering the page.
    expect(app.state.loading).toBeNull()
  })

  it('"忘记密码？" closes the password dialog and opens the payment-password page with the phone', async () => {
    const page = await openPayment()
    page.showPwdDialog = true
    page.forgetPwd()
    await settle()
    expect(page.showPwdDialog).toBe(false)
    expect(app.stack.at(-1)).toBe('pages/pay/payment/pay_password')
    // The phone is handed over in the query, so the next page has it without asking for it.
    expect(app.top?.query).toMatchObject({ phone: '13800000001' })
  })

  it('switch flips the two dialogs; close hides the one named', async () => {
    const page = await openPayment()
    page.showPwdDialog = true
    page.switchDialog()
    expect([page.showPwdDialog, page.showCodeDialog]).toEqual([false, true])
    // Only the dialog named by inputType is closed. The password dialog is already hidden by the
    // switch before, so both end up closed.
    page.closeDialog({ type: 0, inputType: 'code', code: null })
    expect([page.showPwdDialog, page.showCodeDialog]).toEqual([false, false])
  })
})
