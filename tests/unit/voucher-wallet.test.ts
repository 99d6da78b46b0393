// The voucher wallet: which page a row opens, the tabs and their totals, replies that arrive
// for a tab that has since changed, and marking a voucher used.
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, ok, refuse, reply, settle, type TestApp } from '../harness'
import type CouponPage from '../../src/pagesA/user/coupon/coupon'
import type { RecordedRequest } from '../../src/container/headless'
import type { VoucherRow } from '../../src/api/types/voucher'

const LIST = '/cloud/product-server/voucher/sel'
const NULLIFY = '/cloud/product-server/voucher/nullify'
const WALLET = '/pagesA/user/coupon/coupon'

const row = (over: Partial<VoucherRow> = {}): VoucherRow => ({
  id: 7,
  productId: 10006,
  productName: '鲜果礼盒到店兑换券',
  code: '123456789012',
  orderId: 31,
  type: 1,
  usedFlag: 1,
  price: 68,
  url: '',
  createTime: '2026-12-28 03:44:43',
  ...over,
})

let app: TestApp
afterEach(() => app?.dispose())

const flagOf = (req: RecordedRequest) => Number(req.query.usedFlag)

async function openWallet(pages: Record<number, VoucherRow[]>, totals: Record<number, number> = {}) {
  app = await bootApp({
    user: true,
    start: WALLET,
    routes: {
      [`GET ${LIST}`]: (req) => {
        const flag = flagOf(req)
        const list = Number(req.query.page) === 1 ? (pages[flag] ?? []) : []
        return ok({ list, total: totals[flag] ?? list.length })
      },
    },
  })
  await settle()
  return app.page<CouponPage>()
}

describe('voucher wallet: opening a row', () => {
  // [case, row, tab, expected route, expected query, or a toast]
  const cases: [string, Partial<VoucherRow>, 'valid' | 'invalid', string | null, Record<string, string>, string?][] = [
    [
      'an ordinary valid voucher',
      { type: 1 },
      'valid',
      'pagesA/user/coupon/coupon_details/coupon_details',
      { id: '10006', code: '123456789012', orderId: '31', isValid: '1' },
    ],
    [
      'a partner card without an address',
      { type: 0 },
      'valid',
      'pagesA/user/coupon/coupon_details/coupon_details',
      { id: '10006', code: '123456789012', isBL: '1', isValid: '1' },
    ],
    [
      'a used partner card without an address',
      { type: 0, usedFlag: 2 },
      'invalid',
      'pagesA/user/coupon/coupon_details/coupon_details',
      { id: '10006', code: '123456789012', isBL: '1', isValid: '0' },
    ],
    [
      'a used partner card with an address',
      { type: 0, usedFlag: 2, url: 'https://card.example/c/1' },
      'invalid',
      'pages/webviewForBrelland/webviewForBrelland',
      { title: 'Brelland', id: '7' },
    ],
    ['a used markable voucher', { type: 2, usedFlag: 2 }, 'invalid', null, {}, '该券已核销'],
    [
      'a used ordinary voucher, type sent as text',
      { type: '1' as never, usedFlag: '2' as never },
      'invalid',
      null,
      {},
      '该券已核销',
    ],
  ]

  it.each(cases)('%s', async (_name, over, tab, route, query, toast) => {
    const voucher = row(over)
    const page = await openWallet({ 1: tab === 'valid' ? [voucher] : [], 2: tab === 'invalid' ? [voucher] : [] })
    if (tab === 'invalid') {
      page.switchType('invalid')
      await settle()
    }
    page.todetails(page.current.items[0])
    await settle()
    if (route === null) {
      expect(app.stack).toEqual([WALLET.slice(1)])
      expect(app.lastToast()?.title).toBe(toast)
      return
    }
    expect(app.top!.route).toBe(route)
    expect(app.top!.query).toEqual(query)
    if (voucher.url) expect(app.storage.get('webviewSrc')).toBe(voucher.url)
  })

  it('opens nothing without a network, and says so', async () => {
    const page = await openWallet({ 1: [row()] })
    app.setNetwork('none')
    page.todetails(page.current.items[0])
    await settle()
    expect(app.stack).toEqual([WALLET.slice(1)])
    expect(app.lastToast()?.title).toBe('网络异常，请检查连接')
  })
})

describe('voucher wallet: tabs and totals', () => {
  it('with no vouchers both tabs are empty and their texts carry no count', async () => {
    const page = await openWallet({})
    expect([page.total1, page.total2, page.current.items.length]).toEqual([0, 0, 0])
    page.switchType('invalid')
    await settle()
    expect(page.current.items).toEqual([])
  })

  it('fills both totals on show, and tapping the current tab asks nothing', async () => {
    const page = await openWallet({ 1: [row(), row({ id: 8 })], 2: [row({ id: 9, usedFlag: 2 })] }, { 1: 2, 2: 5 })
    expect(page.total1).toBe(2)
    expect(page.total2).toBe(5)
    const asked = app.requestsTo(LIST).length
    page.switchType('valid')
    await settle()
    expect(app.requestsTo(LIST)).toHaveLength(asked)
  })

  it('drops a reply that arrives after the tab it was asked for has been left', async () => {
    let releaseValid: () => void = () => undefined
    app = await bootApp({
      user: true,
      start: WALLET,
      backend: async (req) => {
        const flag = flagOf(req)
        if (flag === 1) await new Promise<void>((r) => (releaseValid = r))
        const list = flag === 1 ? [row({ id: 1 })] : [row({ id: 2, usedFlag: 2 })]
        return reply(200, ok({ list, total: flag === 1 ? 40 : 1 }))
      },
    })
    await settle()
    const page = app.page<CouponPage>()
    page.switchType('invalid')
    await settle()
    releaseValid()
    await settle()
    expect(page.typeClass).toBe('invalid')
    expect(page.current.items.map((v) => v.id)).toEqual([2])
    expect(page.total1).toBe(0)
    expect(page.valid.items).toEqual([])
  })

  it('drops a reply of the current tab asked before a pull-down started it again', async () => {
    let round = 0
    const waiting: (() => void)[] = []
    app = await bootApp({
      user: true,
      start: WALLET,
      backend: async (req) => {
        if (flagOf(req) === 2) return reply(200, ok({ list: [], total: 0 }))
        const mine = ++round
        await new Promise<void>((r) => waiting.push(r))
        return reply(200, ok({ list: [row({ id: mine })], total: mine * 10 }))
      },
    })
    await settle()
    const page = app.page<CouponPage>()
    app.runtime.pullDown(app.top!)
    await settle()
    waiting[1]()
    await settle()
    waiting[0]()
    await settle()
    expect(page.current.items.map((v) => v.id)).toEqual([2])
    expect(page.total1).toBe(20)
  })

  it('a failed request shows its message and keeps the rows; a refusal shows nothing', async () => {
    let answer: 'rows' | 'fail' | 'refuse' = 'rows'
    app = await bootApp({
      user: true,
      start: WALLET,
      routes: {
        [`GET ${LIST}`]: () =>
          answer === 'rows'
            ? ok({ list: [row()], total: 40 })
            : answer === 'fail'
              ? reply(502, { message: '服务繁忙' })
              : refuse('参数错误'),
      },
    })
    await settle()
    const page = app.page<CouponPage>()
    answer = 'refuse'
    void page.current.next()
    await settle()
    expect(app.toastTitles()).not.toContain('参数错误')
    answer = 'fail'
    void page.current.next()
    await settle()
    expect(app.lastToast()?.title).toBe('服务繁忙')
    expect(page.current.items).toHaveLength(1)
  })
})

describe('voucher wallet: paging', () => {
  it('ten vouchers of a total of ten still ask page 2; past the end every bottom asks page 2 again and adds nothing', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => row({ id: 100 + i }))
    const page = await openWallet({ 1: ten }, { 1: 10 })
    expect(page.valid.items).toHaveLength(10)
    for (let i = 0; i < 3; i++) {
      page.onReachBottom()
      await settle()
    }
    const asked = app
      .requestsTo(LIST)
      .filter((r) => flagOf(r) === 1)
      .map((r) => Number(r.query.page))
    expect(asked.slice(-3)).toEqual([2, 2, 2])
    expect([page.valid.items.length, page.valid.page, page.total1]).toEqual([10, 2, 10])
  })

  it('a reply without a page changes nothing and shows nothing', async () => {
    app = await bootApp({
      user: true,
      start: WALLET,
      routes: {
        [`GET ${LIST}`]: (req) =>
          Number(req.query.page) === 1
            ? ok({ list: [row()], total: 1 })
            : reply(200, { code: 200, status: 0, data: null }),
      },
    })
    await settle()
    const page = app.page<CouponPage>()
    page.onReachBottom()
    await settle()
    expect([page.valid.items.length, page.valid.page, page.total1, app.toasts]).toEqual([1, 2, 1, []])
  })
})

describe('voucher wallet: marking a voucher used', () => {
  async function openWithMark(mark: () => unknown) {
    let marked = false
    app = await bootApp({
      user: true,
      start: WALLET,
      routes: {
        [`GET ${LIST}`]: (req) =>
          ok(flagOf(req) === 1 && !marked ? { list: [row({ type: 2 })], total: 1 } : { list: [], total: 0 }),
        [`POST ${NULLIFY}`]: () => {
          const r = mark()
          marked = true
          return r as never
        },
      },
    })
    await settle()
    return app.page<CouponPage>()
  }

  it('asks first, sends the id, and loads the valid tab again from page 1', async () => {
    const page = await openWithMark(() => ok(null))
    void page.setCouponLost(page.current.items[0])
    await settle()
    expect(app.modal).toMatchObject({ title: '提示', content: '确定标记为已使用吗？确定后该优惠卷将成为已使用状态!' })
    const before = app.requestsTo(LIST).length
    await app.answerModal(true)
    await settle()
    expect(app.requestsTo(NULLIFY)[0].body).toEqual({ id: 7 })
    const again = app.requestsTo(LIST).slice(before)
    expect(again.map((r) => [r.query.page, r.query.usedFlag])).toEqual([['1', '1']])
    expect(page.current.items).toEqual([])
    expect(page.total1).toBe(0)
  })

  it('cancelling sends nothing', async () => {
    const page = await openWithMark(() => ok(null))
    void page.setCouponLost(page.current.items[0])
    await settle()
    await app.answerModal(false)
    expect(app.requestsTo(NULLIFY)).toHaveLength(0)
  })

  it.each([
    ['a refusal shows its message', () => refuse('该券已使用'), '该券已使用'],
    ['a failed request shows 提交失败', () => reply(500, 'Internal Server Error'), '提交失败'],
  ])('%s and keeps the list', async (_name, answer, toast) => {
    const page = await openWithMark(answer)
    void page.setCouponLost(page.current.items[0])
    await settle()
    await app.answerModal(true)
    await settle()
    expect(app.lastToast()?.title).toBe(toast)
    expect(page.current.items).toHaveLength(1)
  })
})
