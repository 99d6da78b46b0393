// The in-store pay code page: what the countdown and the code say, renewal, the status poll and
// its stop, the UnionPay placeholder order, and the result page.
import { describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { lateReplies } from './support/replies'
import PayCodePage, { maskCode } from '../../src/pages/home/myQR/myQR'
import PayCodeResultPage from '../../src/pages/home/myQR/payCodeResult'

const MY_QR = '/pages/home/myQR/myQR'
const PAY_QR = 'GET /cloud/admin-server/user/getQrcode'
const PAY_STATUS = 'GET /cloud/admin-server/user/getQrcodePayStatus'
const UNION_ORDER = 'POST /cloud/product-server/order/createFictitiousOrder'
const UNION_CODE = 'POST /cloud/pay-server/lian-meng-code/platform/codeApply'
const UNION_STATUS = 'GET /cloud/pay-server/lian-meng-code/platform/getCodeStatus'

let app: TestApp
fakeTimersPerTest(() => app)

/** A points code reply: each request gets the next token, with the given lifetime. */
function tokens(lifetimeMs = 60000) {
  // The counter belongs to one tokens() call, so the last two digits of a token tell which request
  // produced it: the second reply ends in 02. The start date is read when the request is answered,
  // so every token has its full lifetime from then on.
  let n = 0
  return () => {
    n += 1
    const startDate = Date.now()
    return ok({ token: `7000000000000000${String(n).padStart(2, '0')}`, startDate, expireDate: startDate + lifetimeMs })
  }
}

/**
 * The default status reply has a null url, meaning the code is not used yet, so tests that are not
 * about the poll stay on the page. Routes given by the test come last and replace it.
 */
async function openPayCode(routes: RouteTable) {
  app = await bootApp({
    user: true,
    start: '/pages/guide/guide',
    backend: lateReplies({ [PAY_STATUS]: ok({ url: null }), ...routes }),
  })
  await app.open(MY_QR)
  await settle()
  return app.page<PayCodePage>()
}

/**
 * Requests to getQrcodePayStatus are not counted under '/user/getQrcode', although the path begins
 * the same: 59 seconds of polling in a test below leave that count at 2.
 */
const count = (path: string) => app.requestsTo(path).length

describe('the code and its countdown', () => {
  // The first four characters are followed by as many stars as the whole code has characters, not
  // by the number hidden. 16 characters therefore show as 20, and "ab" shows as "ab**".
  it.each([
    ['a 16-character code', 'abcdefghijklmnop', 'abcd' + '*'.repeat(16)],
    ['an 18-character code', '123456789012345678', '1234' + '*'.repeat(18)],
    ['a code shorter than four', 'ab', 'ab**'],
    ['no code', '', ''],
  ])('masks %s', (_name, code, shown) => {
    expect(maskCode(code)).toBe(shown)
  })

  it('shows the placeholder code and 30 seconds before the first reply arrives', async () => {
    // A promise that never resolves holds the page in its state before the first reply.
    const page = await openPayCode({ [PAY_QR]: () => new Promise(() => undefined) as never })
    expect(page.barOption.code).toBe('234134dsfqwef')
    expect(page.qrOption.code).toBe('234134dsfqwef')
    expect(page.countdownText).toBe('30s后失效')
    expect(page.codeText).toBe('2341' + '*'.repeat(13))
    page.toggleBlur()
    expect(page.codeText).toBe('234134dsfqwef')
  })

  it('asks on load and on show, shows the last token and counts its 60 s lifetime, renewing at the 60th tick', async () => {
    const page = await openPayCode({ [PAY_QR]: tokens(60000) })
    // Loading and showing each send a request, and the later reply wins, hence the token ending in
    // 02.
    expect(count('/user/getQrcode')).toBe(2)
    expect(page.barOption.code).toBe('700000000000000002')
    expect(page.qrOption.code).toBe(page.barOption.code)
    expect(page.countdownText).toBe('60s后失效')
    // 59 of 60 seconds leave 1 and no renewal yet; the next second brings the new code and a full
    // countdown together, so the text never rests at zero.
    await settle(59000)
    expect(page.countdownText).toBe('1s后失效')
    expect(count('/user/getQrcode')).toBe(2)
    await settle(1000)
    expect(count('/user/getQrcode')).toBe(3)
    expect(page.barOption.code).toBe('700000000000000003')
    expect(page.countdownText).toBe('60s后失效')
  })

  it('reads "验证码过期 请点击刷新" after a failed request, ahead of the spent countdown, until a tap gets a code', async () => {
    let fail = true
    const next = tokens()
    // A 502 is a failed request, unlike the refusal in the next test: it marks the code as expired
    // and stops the timers, where a refusal keeps asking.
    const page = await openPayCode({ [PAY_QR]: () => (fail ? reply(502, 'Bad Gateway') : next()) })
    expect(page.isTimeout).toBe(true)
    // With the countdown at 0 the text would otherwise be "刷新中...", so isTimeout has to be looked
    // at first.
    expect(page.tis).toBe(0)
    expect(page.countdownText).toBe('验证码过期 请点击刷新')
    await settle(10000)
    expect(count('/user/getQrcode')).toBe(2) // neither renewal nor poll runs
    expect(count('/getQrcodePayStatus')).toBe(0)
    fail = false
    page.tapQrCode()
    await settle()
    expect(page.countdownText).toBe('60s后失效')
  })

  it('keeps the old code after a refusal, then asks once a second when its time is up', async () => {
    let refusing = false
    // The lifetime of 3 seconds makes the code run out at the third tick, just after the replies
    // have turned to refusals.
    const next = tokens(3000)
    const page = await openPayCode({ [PAY_QR]: () => (refusing ? refuse('繁忙') : next()) })
    const code = page.barOption.code
    refusing = true
    await settle(3000)
    expect(page.countdownText).toBe('刷新中...')
    expect(page.barOption.code).toBe(code)
    const asked = count('/user/getQrcode')
    await settle(3000)
    // Three more seconds bring three more requests: a spent countdown asks again at each tick
    // until a code arrives.
    expect(count('/user/getQrcode')).toBe(asked + 3)
    // Automatic renewal stays silent; a toast for each refusal would appear every second.
    expect(app.toasts).toEqual([])
  })
})

describe('the status poll', () => {
  it('asks every 3 s with the current code and hands a used code over to the web view', async () => {
    let url: string | null = null
    // The route reads url at each request, so assigning the variable later changes what the next
    // poll is told.
    const page = await openPayCode({ [PAY_QR]: tokens(), [PAY_STATUS]: () => ok({ url }) })
    await settle(3000)
    // One entry after 3 seconds shows that the first poll waits a full interval and does not run
    // on opening.
    expect(app.requestsTo('/getQrcodePayStatus').map((r) => r.query.token)).toEqual([page.barOption.code])
    await settle(3000)
    expect(count('/getQrcodePayStatus')).toBe(2)
    url = 'http://127.0.0.1:8080/wechat/pay-result/abc'
    await settle(3000)
    expect(app.storage.get('webviewSrc')).toBe(url)
    expect(app.stack.at(-1)).toBe('pages/webview/webview')
    // The pay-code page is replaced, not covered, so going back from the result cannot return to a
    // used code.
    expect(app.stack).not.toContain('pages/home/myQR/myQR')
    expect(app.top!.query.title).toBe('支付结果')
  })

  it('stops both timers while another page is on top, and asks a fresh code on coming back', async () => {
    const page = await openPayCode({ [PAY_QR]: tokens() })
    await app.open('/pages/guide/guide')
    expect(page.countdownText).toBe('刷新中...')
    // Counted once the page is hidden. The 120 seconds that follow would hold 40 polls and two
    // renewals if either timer were still running.
    const [codes, polls] = [count('/user/getQrcode'), count('/getQrcodePayStatus')]
    await settle(120000)
    expect([count('/user/getQrcode'), count('/getQrcodePayStatus')]).toEqual([codes, polls])
    await app.pressBack()
    await settle()
    // Coming back sends one request, not the two of the first opening, because the page is shown
    // again but not loaded again.
    expect(count('/user/getQrcode')).toBe(codes + 1)
    await settle(3000)
    expect(count('/getQrcodePayStatus')).toBe(polls + 1)
  })

  it('stops on leaving the page, even when a code reply arrives afterwards', async () => {
    // Only the latest resolver is kept. The page asks twice on opening, so answer belongs to the
    // second request and the first stays pending.
    let answer: (() => void) | null = null
    const next = tokens()
    await openPayCode({
      [PAY_QR]: () => new Promise((resolve) => (answer = () => resolve(next()))) as never,
    })
    await app.pressBack()
    // The reply arrives when the page is gone; accepting it as usual would start the countdown and
    // the poll again with no page to stop them.
    answer!()
    await settle(30000)
    expect(count('/getQrcodePayStatus')).toBe(0)
    expect(count('/user/getQrcode')).toBe(2)
  })
})

describe('the UnionPay code', () => {
  function unionRoutes(status: () => unknown = () => ok(JSON.stringify({ status: 1 }))): RouteTable {
    // Orders and codes are numbered separately, so a test can tell a renewal (same order, next
    // code) from a fresh start (next order). The 5 second validity makes renewals come quickly.
    // The status is JSON text inside the reply, which the page has to parse.
    let orders = 0
    let codes = 0
    return {
      [PAY_QR]: tokens(),
      [UNION_ORDER]: () => ok(`UP${++orders}`),
      [UNION_CODE]: () => ok({ mkt_code: `62000000000000000${String(++codes).padStart(2, '0')}`, valid_seconds: 5 }),
      [UNION_STATUS]: status as never,
    }
  }
  const orderNos = () => app.requestsTo('/codeApply').map((r) => (r.body as { orderNo: string }).orderNo)

  it('makes one placeholder order, reuses it for renewals and makes a new one on a tap', async () => {
    const page = await openPayCode(unionRoutes())
    page.chooseMethod(1)
    await settle()
    expect(page.method.text).toBe('银联支付')
    expect(page.barOption.code).toBe('6200000000000000001')
    expect(page.countdownText).toBe('5s后失效')
    expect(app.requestsTo('/codeApply')[0].body).toMatchObject({ orderNo: 'UP1', type: 2, deviceType: 2 })
    expect((app.requestsTo('/codeApply')[0].body as { deviceId: string }).deviceId).toBe(app.storage.get('uuid'))
    // The code's 5 seconds are over, so a second code is requested for the same order, UP1.
    await settle(5000)
    expect(orderNos()).toEqual(['UP1', 'UP1'])
    // A tap drops the order as well as the code: three codes in total, but two orders.
    page.tapQrCode()
    await settle()
    expect(orderNos()).toEqual(['UP1', 'UP1', 'UP2'])
    expect(count('/createFictitiousOrder')).toBe(2)
  })

  it('choosing the chosen method only closes the sheet', async () => {
    const page = await openPayCode(unionRoutes())
    page.openMethods()
    const asked = count('/user/getQrcode')
    // Method 0 is the one in use from the start, so no new code is needed.
    page.chooseMethod(0)
    expect(page.paymentsMethods).toBe(false)
    await settle()
    expect(count('/user/getQrcode')).toBe(asked)
  })

  it('makes a new placeholder order after the page was hidden', async () => {
    const page = await openPayCode(unionRoutes())
    page.chooseMethod(1)
    await settle()
    await app.open('/pages/guide/guide')
    await app.pressBack()
    await settle()
    // Had the order survived hiding, the second entry would be UP1 again.
    expect(orderNos()).toEqual(['UP1', 'UP2'])
  })

  // 0 and 1 leave the page polling, while 2 and 3 end it with a result. A null title stands for
  // staying on the page.
  it.each([
    [0, null],
    [1, null],
    [2, '支付成功'],
    [3, '支付失败'],
  ])('status %i opens %s', async (status, title) => {
    const page = await openPayCode(unionRoutes(() => ok(JSON.stringify({ status }))))
    page.chooseMethod(1)
    await settle(3000)
    if (title === null) {
      expect(app.stack.at(-1)).toBe('pages/home/myQR/myQR')
      await settle(3000)
      expect(count('/getCodeStatus')).toBeGreaterThanOrEqual(2)
      return
    }
    expect(app.stack.at(-1)).toBe('pages/home/myQR/payCodeResult')
    const result = app.page<PayCodeResultPage>()
    // checkStatus holds only the ending, "成功" or "失败"; the prefix is added here to compare it with
    // the full title.
    expect(`支付${result.checkStatus}`).toBe(title)
    expect(result.picture).toMatch(status === 2 ? /success1\.png$/ : /fail1\.png$/)
    const polls = count('/getCodeStatus')
    // Nine seconds cover three poll intervals, enough to show that the timer ended with the page.
    await settle(9000)
    expect(count('/getCodeStatus')).toBe(polls)
  })

  it.each([
    ['text that is not JSON', () => ok('not json {')],
    ['JSON without a status', () => ok('{"other":1}')],
    ['a number instead of a text', () => ok(2)],
    ['a refusal', () => refuse('查询失败')],
  ])('ignores %s and polls on', async (_name, status) => {
    const page = await openPayCode(unionRoutes(status))
    page.chooseMethod(1)
    await settle(9000)
    // Polls fall at 3, 6 and 9 seconds although the code is renewed at 5: a renewal neither
    // restarts the poll nor adds a second one, and an unusable answer does not end it.
    expect(count('/getCodeStatus')).toBe(3)
    expect(app.stack.at(-1)).toBe('pages/home/myQR/myQR')
    expect(page.barOption.code).toMatch(/^62/)
  })
})

describe('the pay-code result page', () => {
  it('counts down from 5 and switches to the home tab 6 s after opening', async () => {
    app = await bootApp({ user: true, start: '/pages/guide/guide' })
    await app.open('/pages/home/myQR/payCodeResult?checkStatus=' + encodeURIComponent('成功'))
    const page = app.page<PayCodeResultPage>()
    expect(page.buttonText).toBe('返回首页 (5)s')
    // Five ticks bring the number to 0 with the page still open; the switch needs one more tick,
    // which makes 6 seconds in all.
    await settle(5000)
    expect(page.buttonText).toBe('返回首页 (0)s')
    expect(app.stack.at(-1)).toBe('pages/home/myQR/payCodeResult')
    await settle(1000)
    // The whole stack is compared: the guide page underneath must be gone too, not just covered by
    // the home tab.
    expect(app.stack).toEqual(['pages/tabBar/home/home'])
  })
})
