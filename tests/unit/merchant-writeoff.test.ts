// The write-off page: the amount check, both scan modes, the charge's poll and its ends, and the
// result pages' hand-back through showPoster.
import { describe, expect, it, vi } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type RouteTable, type TestApp } from '../harness'
import { fakeTimersPerTest } from './support/lifecycle'
import { lateReplies } from './support/replies'
import type { HeadlessScanner } from '../../src/container/headless/scanner'
import WriteOffPage, { POLL_LIMIT_MS, UNCONFIRMED_MESSAGE } from '../../src/pages/admin/writeOffInfo/writeOffInfo'
import { timeText } from '../../src/common/date'
import WriteOffFailPage from '../../src/pages/admin/writeOffInfo/fail'
import WriteOffSuccessPage from '../../src/pages/admin/writeOffInfo/success'

const SCAN_PAY = 'POST /cloud/admin-server/user/scanPayCode'
const CHARGE_STATUS = 'POST /cloud/admin-server/user/getQrcodeOrderStatus'
const VERIFY = 'POST /cloud/admin-server/user/scanVerifiCode'
const TOKEN = '710691831182136184'
/**
 * The text inside a voucher code: JSON with two members. A pay code is the bare token.
 */
const WRITE_OFF_QR = JSON.stringify({ token: TOKEN, orderNo: '275635822601' })

let app: TestApp
fakeTimersPerTest(() => app)

/**
 * A function, because app is replaced in each test and a constant would be read before the first
 * boot.
 */
const scanner = () => app.container.scanner as HeadlessScanner

/**
 * By default the charge is accepted, its status stays at 1, still waiting, and a voucher is
 * accepted. The dashboard lies below the write-off page, so pressing back has somewhere to go.
 */
async function openWriteOff(routes: RouteTable = {}) {
  app = await bootApp({
    user: { loginRoles: [{ roleId: 1 }], suppliersId: 201 },
    start: '/pages/admin/supplier',
    backend: lateReplies({ [SCAN_PAY]: ok(null), [CHARGE_STATUS]: ok({ status: 1 }), [VERIFY]: ok(null), ...routes }),
  })
  await app.open('/pages/admin/writeOffInfo/writeOffInfo')
  return app.page<WriteOffPage>()
}

/** Types the amount, confirms the dialog and answers the scanner. */
async function charge(page: WriteOffPage, amount: string, scanned: string | null = TOKEN) {
  // The amount is typed after the dialog opens and before it is confirmed, as a user would do it.
  page.openAmountDialog()
  page.amount = amount
  page.confirmAmount()
  await settle()
  // A refused amount opens no scanner, so there may be nothing to answer. Passing null as the
  // scanned text stands for a cancelled scan.
  if (scanner().pending.length) {
    scanner().answer(scanned)
    await settle()
  }
}

const failMessage = () => app.page<WriteOffFailPage>().message

describe('the amount check', () => {
  // Blanks count as a missing amount and not as a wrong one. '1e3' is refused although JavaScript
  // would convert it to 1000, so the check has to look at the written form.
  it.each([
    ['', '请填写核销积分'],
    ['   ', '请填写核销积分'],
    ['-1', '请输入正确核销积分'],
    ['abc', '请输入正确核销积分'],
    ['1e3', '请输入正确核销积分'],
    ['1.2.3', '请输入正确核销积分'],
  ])('refuses %j with "%s" and keeps the dialog open, scanner closed', async (amount, message) => {
    const page = await openWriteOff()
    page.openAmountDialog()
    page.amount = amount
    expect(page.confirmAmount()).toBe(false)
    expect(app.lastToast()?.title).toBe(message)
    expect(page.dialogShown).toBe(true)
    expect(scanner().pending).toHaveLength(0)
  })

  // Zero passes, and '.5' is sent as '.5' instead of being turned into a number first.
  it.each(['0', '12.5', '.5', '100'])('passes %j and sends it as typed', async (amount) => {
    const page = await openWriteOff()
    await charge(page, amount)
    expect(page.dialogShown).toBe(false)
    expect(app.requestsTo('/scanPayCode')[0].body).toMatchObject({ amount, token: TOKEN })
  })
})

describe('charging points on a pay code', () => {
  it('sends the scan time, shows "积分支付中..." and polls every 3 s until the charge is done', async () => {
    vi.setSystemTime(new Date(2026, 0, 2, 3, 4, 5))
    // The status route reads this flag at each request, so the test can finish the charge in the
    // middle of the poll.
    let done = false
    const page = await openWriteOff({ [CHARGE_STATUS]: () => ok({ status: done ? 2 : 1 }) })
    await charge(page, '12.5')
    expect(app.requestsTo('/scanPayCode')[0].body).toEqual({
      amount: '12.5',
      token: TOKEN,
      timestamp: '2026-01-02 03:04:05',
    })
    expect(scanner().pending).toHaveLength(0)
    expect(app.state.loading).toBe('积分支付中...')
    // Six seconds give two requests, at 3 s and 6 s: the first one waits a full interval too.
    await settle(6000)
    expect(app.requestsTo('/getQrcodeOrderStatus').map((r) => r.body)).toEqual([{ token: TOKEN }, { token: TOKEN }])
    done = true
    await settle(3000)
    expect(app.state.loading).toBeNull()
    // The third request, at 9 s, reports the charge done. Overlay and amount go at once, but the
    // page changes one second later, which the two settles tell apart.
    expect(page.amount).toBe('')
    expect(app.stack.at(-1)).toBe('pages/admin/writeOffInfo/writeOffInfo')
    await settle(1000)
    expect(app.stack.at(-1)).toBe('pages/admin/writeOffInfo/success')
    await settle(9000)
    // Still three requests after nine more seconds, so the timer has really stopped.
    expect(app.requestsTo('/getQrcodeOrderStatus')).toHaveLength(3)
  })

  it('scanning a voucher code under "设置积分" sends its whole text as the pay-code token', async () => {
    // The pay-code scan does not look into the text: the token inside the voucher JSON is not
    // picked out.
    const page = await openWriteOff()
    await charge(page, '5', WRITE_OFF_QR)
    expect(app.requestsTo('/scanPayCode')[0].body).toMatchObject({ token: WRITE_OFF_QR })
  })

  // These characters break a message put into an address without encoding: & and ? would cut or
  // split it, and a bare % makes a second decoding throw.
  it.each(['余额不足 & 请充值?', '已扣 50% 积分'])(
    'a refusal reaches the failure page word for word: %s',
    async (msg) => {
      const page = await openWriteOff({ [SCAN_PAY]: refuse(msg) })
      await charge(page, '5')
      expect(app.stack.at(-1)).toBe('pages/admin/writeOffInfo/fail')
      expect(failMessage()).toBe(msg)
      expect(app.state.loading).toBeNull()
      expect(app.requestsTo('/getQrcodeOrderStatus')).toHaveLength(0)
    },
  )

  // Unlike a refusal, a failed request leaves the outcome open to another try, so the typed amount
  // is kept and the failure page is not opened.
  it('a failed charge request leaves the page, the amount and no overlay', async () => {
    const page = await openWriteOff({ [SCAN_PAY]: reply(502, 'Bad Gateway') })
    await charge(page, '5')
    expect(app.stack.at(-1)).toBe('pages/admin/writeOffInfo/writeOffInfo')
    expect(page.amount).toBe('5')
    expect(app.state.loading).toBeNull()
  })

  it('a refused status stops the poll and takes the overlay away, on the failure page', async () => {
    const page = await openWriteOff({ [CHARGE_STATUS]: refuse('付款码无效') })
    await charge(page, '5')
    await settle(3000)
    expect(app.state.loading).toBeNull()
    expect(failMessage()).toBe('付款码无效')
    await settle(9000)
    // The single request made at 3 s was refused, and nine more seconds bring no other.
    expect(app.requestsTo('/getQrcodeOrderStatus')).toHaveLength(1)
  })

  it('a charge never confirmed ends after its bound with a message, failed polls included', async () => {
    // The first nine seconds of polls fail and the later ones report waiting, so neither kind may
    // end the wait early or start the time limit over.
    let failing = true
    const page = await openWriteOff({
      [CHARGE_STATUS]: () => (failing ? reply(500, '') : ok({ status: 1 })),
    })
    await charge(page, '5')
    await settle(9000)
    failing = false
    // Stops one millisecond before the limit, counted from the accepted charge. The overlay must
    // still be there, and the next millisecond ends the wait.
    await settle(POLL_LIMIT_MS - 9000 - 1)
    expect(app.state.loading).toBe('积分支付中...')
    await settle(1)
    expect(app.state.loading).toBeNull()
    expect(failMessage()).toBe(UNCONFIRMED_MESSAGE)
    // The count is taken at the end of the wait and compared later, which avoids tying the test to
    // the length of the limit.
    const asked = app.requestsTo('/getQrcodeOrderStatus').length
    await settle(9000)
    expect(app.requestsTo('/getQrcodeOrderStatus')).toHaveLength(asked)
  })

  it('leaving the page while the charge waits stops the status requests and the overlay', async () => {
    const page = await openWriteOff()
    await charge(page, '5')
    await settle(3000)
    // Going back has to clear the timer as well as the overlay; otherwise the count below would
    // grow beyond the one request made at 3 s.
    await app.pressBack()
    expect(app.state.loading).toBeNull()
    await settle(9000)
    expect(app.requestsTo('/getQrcodeOrderStatus')).toHaveLength(1)
  })

  it('a status reply that arrives after the wait has ended does nothing', async () => {
    // Keeps the status reply back until the test calls it, so that a request is already on its way
    // when the page is left.
    let answer: (() => void) | null = null
    const page = await openWriteOff({
      [CHARGE_STATUS]: () => new Promise((resolve) => (answer = () => resolve(ok({ status: 2 })))) as never,
    })
    await charge(page, '5')
    await settle(3000)
    await app.pressBack()
    answer!()
    // Two seconds are longer than the one-second pause before the success page, so a late reply
    // acted upon would show up here.
    await settle(2000)
    expect(app.stack).not.toContain('pages/admin/writeOffInfo/success')
  })
})

describe('writing off a voucher', () => {
  // All but the first row are valid JSON, so parsing without an error is not enough: the result
  // has to be an object and not a list or null.
  it.each([
    ['not JSON', 'hello'],
    ['a bare number', '123456'],
    ['a JSON list', '["a","b"]'],
    ['JSON null', 'null'],
  ])('sends nothing for a scanned text that is %s and says it is no write-off code', async (_name, scanned) => {
    const page = await openWriteOff()
    // The scan is not awaited here, because the test itself answers the scanner further down.
    void page.scan(2)
    await settle()
    scanner().answer(scanned)
    await settle()
    expect(app.requests.filter((r) => /scanVerifiCode|scanPayCode/.test(r.path))).toEqual([])
    expect(app.toasts.map((t) => t.title)).toEqual(['无法识别的核销码，请扫描券码二维码'])
    expect(app.stack.at(-1)).toBe('pages/admin/writeOffInfo/writeOffInfo')
  })

  // Members that are not texts are dropped one by one, and the request still goes out, even with
  // an empty body. Judging such a code is left to the server.
  it.each([
    ['both members', WRITE_OFF_QR, { token: TOKEN, orderNo: '275635822601' }],
    ['no token', '{"orderNo":"275635822601"}', { orderNo: '275635822601' }],
    ['members that are not texts', '{"orderNo":5,"token":{"a":1}}', {}],
  ])('sends %s of the write-off code', async (_name, scanned, body) => {
    const page = await openWriteOff()
    void page.scan(2)
    await settle()
    scanner().answer(scanned)
    await settle()
    expect(app.requestsTo('/scanVerifiCode').map((r) => r.body)).toEqual([body])
    expect(app.stack.at(-1)).toBe('pages/admin/writeOffInfo/success')
  })

  it('a refused write-off ends on the failure page with the message', async () => {
    const page = await openWriteOff({ [VERIFY]: refuse('该券已核销') })
    void page.scan(2)
    await settle()
    scanner().answer(WRITE_OFF_QR)
    await settle()
    expect(failMessage()).toBe('该券已核销')
  })

  it('asks the scanner for the camera only, and a cancelled scan goes back to the dashboard', async () => {
    const page = await openWriteOff()
    void page.scan(2)
    await settle()
    expect(scanner().pending[0].options).toEqual({ onlyFromCamera: true })
    scanner().answer(null)
    await settle()
    // The dashboard appears twice: the write-off page is replaced by a new one, and the one it was
    // opened from stays below.
    expect(app.stack).toEqual(['pages/admin/supplier', 'pages/admin/supplier'])
  })
})

describe('the result pages', () => {
  it.each([
    ['success', '/pages/admin/writeOffInfo/success'],
    ['failure', '/pages/admin/writeOffInfo/fail?details=' + encodeURIComponent('{"message":"x"}')],
  ])(
    'the %s page goes back to a new dashboard; the write-off page below starts with an empty amount',
    async (_n, address) => {
      const page = await openWriteOff()
      page.amount = '8'
      await app.open(address)
      // The success type is used for both pages, since the call needs just backHome, which either
      // page has.
      await app.page<WriteOffSuccessPage>().backHome()
      await settle()
      // The result page is replaced by the new dashboard, so going back from there leads to the
      // write-off page and not to an old result.
      expect(app.stack.slice(-2)).toEqual(['pages/admin/writeOffInfo/writeOffInfo', 'pages/admin/supplier'])
      // The flag is the text 'true'. Returning to the write-off page uses it up: the typed 8 is
      // cleared and the entry removed, so a later return does not clear the amount again.
      expect(app.storage.get('showPoster')).toBe('true')
      await app.pressBack()
      expect(page.amount).toBe('')
      expect(app.storage.get('showPoster')).toBeUndefined()
    },
  )

  it('the scan time is local time, zero-padded, on a 24-hour clock', () => {
    // Month index 11 must print as 12, hour 23 stays as it is, and the single digits 5 and 9 get a
    // leading zero.
    expect(timeText(new Date(2026, 11, 31, 23, 5, 9))).toBe('2026-12-31 23:05:09')
  })
})
